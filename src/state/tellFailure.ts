/**
 * How a person learns that an action of the on-site tools failed. Every failure action of the
 * wallet, leads, attendance, point of sale, wallet reader and quiz slices has its entry: a toast
 * with the words below, or nothing here because its screen shows the failure where it happened
 * (a card, a row, an error page) and a toast would tell it twice.
 */
import { showNotice, type Notice } from '@/services/notices';
import { UserActionTypes as User } from '@/state/user/actionTypes';
import { LeadsActionTypes as Leads } from '@/state/leads/actionTypes';
import { AttendanceActionTypes as Attendance } from '@/state/attendance/actionTypes';
import { VendorActionTypes as Vendor } from '@/state/pointOfSale/actionTypes';
import { WalletReaderActionTypes as WalletReader } from '@/state/walletReader/actionTypes';
import { QuizActionTypes as Quiz } from '@/state/quiz/actionTypes';

/** The wallet's answer for a person without one (a guest): nothing to tell. */
export const NO_WALLET = 'No Wallet Found';
export const COULD_NOT_CONNECT = 'Could not connect';
/** How long the lead export's toasts show, in ms. */
export const EXPORT_TOAST_MS = 5000;
export const EXPORT_FAILED_DEFAULT = 'Emailing leads failed';

/** The toast text of a failure: the back end's words, or "Could not connect" without an answer. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message === 'not.connected' || (error instanceof Error && error.name === 'TimeoutError')) {
    return COULD_NOT_CONNECT;
  }
  return message !== '' ? message : 'Something went wrong';
}

type Told = (error: unknown) => Notice | null;

const onScreen: Told = () => null;

/** The back end's words; a missing wallet is not told. */
const walletFailure: Told = (error) =>
  error instanceof Error && error.message === NO_WALLET ? null : { text: failureText(error) };

/** Every failure action type, and what its failure tells. */
export const FAILURE_NOTICES: Readonly<Record<string, Told>> = {
  [User.ADD_WRISTBAND_FAIL]: walletFailure,
  [User.REMOVE_WRISTBAND_FAIL]: walletFailure,
  // A top-up is told whatever the cause: the person chose to pay.
  [User.TOPUP_FAIL]: (error) => ({ text: failureText(error) }),
  // A background read: the wallet shows what it last had.
  [User.REFRESH_USER_FAIL]: onScreen,
  [Leads.EXPORT_LEADS_BY_EMAIL_FAILURE]: (error) => ({
    text: (error instanceof Error ? error.message : '') || EXPORT_FAILED_DEFAULT,
    durationMs: EXPORT_TOAST_MS,
  }),
  // Reads and writes of the stored leads tell their own notices, once until they succeed again.
  [Leads.LOAD_LEADS_DATA_FAILURE]: onScreen,
  [Leads.SAVE_LEADS_DATA_FAILURE]: onScreen,
  [Leads.ADD_LEAD_SCAN_FAILURE]: onScreen,
  [Leads.CREATE_LEAD_FAILURE]: onScreen,
  [Leads.UPDATE_LEAD_FAILURE]: onScreen,
  [Leads.REMOVE_LEAD_FAILURE]: onScreen,
  [Attendance.ATTENDANCE_LOAD_FAIL]: onScreen,
  [Attendance.ATTENDANCE_SAVE_FAIL]: onScreen,
  [Vendor.SELL_FAIL]: onScreen,
  [WalletReader.WALLET_READER_LOAD_FAIL]: onScreen,
  [WalletReader.TRANSACTION_REFUND_FAIL]: onScreen,
  [WalletReader.DONATE_FAIL]: onScreen,
  [Quiz.LOAD_QUIZ_FAILURE]: onScreen,
  [Quiz.LOAD_SUBMISSIONS_FAILURE]: onScreen,
  [Quiz.CREATE_SUBMISSION_FAILURE]: onScreen,
  [Quiz.UPDATE_SUBMISSION_FAILURE]: onScreen,
};

/** The error a failure action carries: `payload.error`, or `error` of the older actions. */
function errorOf(action: { payload?: unknown; error?: unknown }): unknown {
  const payload = action.payload;
  if (typeof payload === 'object' && payload !== null && 'error' in payload) return payload.error;
  return action.error;
}

/**
 * Tells the person of a failure action as its entry says; anything that is not a failure action
 * (a success, a thunk's result) tells nothing, so a dispatch's result can be handed in as it is.
 */
export function tellFailure(action: unknown): void {
  if (typeof action !== 'object' || action === null) return;
  const failure = action as { type?: unknown; payload?: unknown; error?: unknown };
  const { type } = failure;
  if (typeof type !== 'string' || !Object.hasOwn(FAILURE_NOTICES, type)) return;
  const notice = FAILURE_NOTICES[type]?.(errorOf(failure));
  if (notice) showNotice(notice);
}
