/** The state the lead list reads: the button, the leads, whether they are read, and the two preferences. */
import { createSelector } from 'reselect';
import { getAppId, getCurrentButton, getScreen } from '@/selectors/selectors';
import {
  getLeadsData,
  getLeadsDefaultInputMethodIndex,
  getLeadsExportEmail,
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
      getScreen,
    ],
    (appId, currentButton, leadsData, loadState, defaultInputMethodIndex, exportEmail, screen) => ({
      appId,
      currentButton,
      leadsData,
      loadState,
      defaultInputMethodIndex,
      exportEmail,
      portrait: screen.portrait,
    }),
  );
}

export type LeadListScreenStateProps = ReturnType<ReturnType<typeof makeGetLeadListScreenProps>>;
