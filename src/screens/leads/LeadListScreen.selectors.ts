/** The state the lead list reads: the button, the leads, whether they are read, and the two preferences. */
import { createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getAppId, getCurrentButton, getScreen } from '@/selectors/selectors';
import {
  getLeadsData,
  getLeadsDefaultInputMethodIndex,
  getLeadsExportEmail,
  getLeadsLoadState,
} from '@/selectors/leads';

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function makeGetLeadListScreenProps() {
  return createStructuredSelector({
    appId: getAppId,
    currentButton: getCurrentButton,
    leadsData: getLeadsData,
    loadState: getLeadsLoadState,
    defaultInputMethodIndex: getLeadsDefaultInputMethodIndex,
    exportEmail: getLeadsExportEmail,
    portrait: (state: RootState) => getScreen(state).portrait,
  });
}

export type LeadListScreenStateProps = ReturnType<ReturnType<typeof makeGetLeadListScreenProps>>;
