/** The state the lead details and edit screens read. */
import { createSelector } from 'reselect';
import { getAppId, getCurrentButton } from '@/selectors/selectors';
import { getCurrentLead, getLeadsLoadState } from '@/selectors/leads';
import { getLoading } from '@/selectors/data';
import { getBackUrl } from '@/selectors/getBackUrl';

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function makeGetLeadScreenProps() {
  return createSelector(
    [getAppId, getCurrentButton, getCurrentLead, getLoading, getBackUrl, getLeadsLoadState],
    (appId, currentButton, lead, loading, backUrl, loadState) => ({
      appId,
      currentButton,
      lead,
      loading,
      backUrl,
      leadsLoaded: loadState === 'loaded',
      leadsLoadFailed: loadState === 'failed',
    }),
  );
}
