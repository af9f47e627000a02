/** The actions the lead details, edit and create screens dispatch, bound to the store's dispatch. */
import type { AppDispatch } from '@/app/types';
import { push } from '@/app/router';
import { openInBrowser } from '@/state/device/openInBrowser';
import { createLead, loadData, updateLead } from '@/state/leads/actions';
import { handToDevice, saveEditedLead } from '@/state/leads/editActions';
import type { Lead } from '@/state/leads/types';

export function mapLeadScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Opens a path (kept in the history). */
    push: (path: string) => {
      dispatch(push(path));
    },
    /** Stores a rating or note; a lead gone meanwhile changes nothing. */
    updateLead: (lead: Lead) => void dispatch(updateLead({ ...lead })),
    /** Stores an edited lead; a lead gone meanwhile is reported and not created. */
    saveEditedLead: (lead: Lead) => void dispatch(saveEditedLead({ ...lead })),
    createLead: (fields: Readonly<Record<string, unknown>>) => void dispatch(createLead({ ...fields })),
    /** Reads the stored leads again after a failed read. */
    retryLoad: () => void dispatch(loadData()),
    /** Hands a web address to the system browser. */
    openInBrowser: (url: string) => dispatch(openInBrowser(url)),
    /** Sets the page's address: `tel:` goes to the dialler, `mailto:` to the mail app. */
    setPageAddress: (url: string) => dispatch(handToDevice(url)),
  };
}

export type LeadScreenDispatchProps = ReturnType<typeof mapLeadScreenDispatch>;
