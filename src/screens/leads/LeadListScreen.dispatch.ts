/** The actions the lead list dispatches, bound to the store's dispatch. */
import type { AppDispatch } from '@/app/types';
import { push } from '@/app/router';
import {
  loadData,
  removeLead,
  sendLeadsByEmail,
  setDefaultLeadInputMethod,
  setExportEmail,
} from '@/state/leads/actions';

export function mapLeadListScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Opens a path (kept in the history, so back returns to the list). */
    push: (path: string) => {
      dispatch(push(path));
    },
    removeLead: (leadId: string) => dispatch(removeLead(leadId)),
    setDefaultLeadInputMethod: (index: number) => dispatch(setDefaultLeadInputMethod(index)),
    setExportEmail: (email: string) => dispatch(setExportEmail(email)),
    /** Sends all leads to the remembered address; resolves with how it ended. */
    sendLeadsByEmail: () => dispatch(sendLeadsByEmail()),
    /** Reads the stored leads again after a failed read. */
    retryLoad: () => dispatch(loadData()),
  };
}

export type LeadListScreenDispatchProps = ReturnType<typeof mapLeadListScreenDispatch>;
