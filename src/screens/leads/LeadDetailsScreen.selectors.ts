/** The state the lead details and edit screens read. */
import { createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getAppId, getCurrentButton } from '@/selectors/selectors';
import { getCurrentLead, getLeadsLoadState } from '@/selectors/leads';
import { getLoading } from '@/selectors/data';
import { getBackUrl } from '@/selectors/getBackUrl';

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function makeGetLeadScreenProps() {
  return createStructuredSelector({
    appId: getAppId,
    currentButton: getCurrentButton,
    lead: getCurrentLead,
    loading: getLoading,
    backUrl: getBackUrl,
    leadsLoaded: (state: RootState) => getLeadsLoadState(state) === 'loaded',
    leadsLoadFailed: (state: RootState) => getLeadsLoadState(state) === 'failed',
  });
}
