/** The state the lead list reads: the button, the leads, whether they are read, and the two preferences. */
import { createSelector } from 'reselect';
import { getAppId, getCurrentButton, getScreen } from '@/selectors/selectors';
import {
  getLeadsData,
  getLeadsDefaultInputMethodIndex,
  getLeadsExportEmail,
  getLeadsExportStatus,
  getLeadsLoadState,
} from '@/selectors/leads';

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function makeGetLeadListScreenProps() {
  return createSelector(
    [
      getAppId,
      getCurrentButton,
      getLeadsData,
      getLeadsLoadState,
      getLeadsDefaultInputMethodIndex,
      getLeadsExportEmail,
      getLeadsExportStatus,
      getScreen,
    ],
    (appId, currentButton, leadsData, loadState, defaultInputMethodIndex, exportEmail, exportStatus, screen) => ({
      appId,
      currentButton,
      leadsData,
      loadState,
      defaultInputMethodIndex,
      exportEmail,
      exportStatus,
      portrait: screen.portrait,
    }),
  );
}

export type LeadListScreenStateProps = ReturnType<ReturnType<typeof makeGetLeadListScreenProps>>;
