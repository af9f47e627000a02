/** Saving a lead from the lead editor, which tells the user when the lead has gone meanwhile. */
import type { AppThunk } from '@/app/types';
import { showNotice } from '@/services/notices';
import { followPageAddress } from '@/services/platform/pageAddress';
import { updateLead } from './actions';
import type { Lead } from './types';

/** The notice of an edit whose lead was deleted meanwhile. */
export const LEAD_NO_LONGER_EXISTS = {
  id: 'leads.leadNoLongerExists',
  defaultMessage: 'Lead no longer exists',
} as const;

/**
 * Replaces the stored lead by the edited record. When no stored lead has its id any more (deleted
 * on another screen), the failure is dispatched, the user is told, and nothing is created.
 */
export const saveEditedLead =
  (lead: Lead): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const promise = dispatch(updateLead(lead));
    const saved = await promise;
    if (!saved) showNotice(LEAD_NO_LONGER_EXISTS);
    return saved;
  };

/** Hands a `tel:` or `mailto:` address to the dialler or the mail app. */
export const handToDevice =
  (url: string): AppThunk<void> =>
  () => {
    followPageAddress(url);
  };
