/**
 * What kind of failure ended a login or an unlock, so that the login screens can word it in the
 * person's language. Only the screens read it, so it loads with them.
 */
import { NETWORK_FAILURE_MESSAGE, TIMEOUT_MESSAGE } from '@/services/apiFetch';
import { SERVER_ERROR, SIGN_IN_NOT_COMPLETED } from '@/state/user/loginFailures';

/**
 * The kinds of login failure the screens word in the app's own language: no connection, a time-out
 * and a server error pass (they clear once the person types or the connection returns); the
 * others stay until the next outcome.
 */
export type LoginFailureKind = 'noConnection' | 'timedOut' | 'serverError' | 'signInNotCompleted';

const FAILURE_KINDS: Readonly<Record<string, LoginFailureKind>> = {
  [NETWORK_FAILURE_MESSAGE]: 'noConnection',
  [TIMEOUT_MESSAGE]: 'timedOut',
  [SERVER_ERROR]: 'serverError',
  [SIGN_IN_NOT_COMPLETED]: 'signInNotCompleted',
};

/** The kind of a login or unlock failure text, or null for a text shown as it is. */
export function loginFailureKind(text: string | undefined): LoginFailureKind | null {
  return text !== undefined && Object.hasOwn(FAILURE_KINDS, text) ? (FAILURE_KINDS[text] ?? null) : null;
}

/** Whether a failure of this kind is about the connection or the server and passes with them. */
export function isPassingFailure(kind: LoginFailureKind | null): boolean {
  return kind === 'noConnection' || kind === 'timedOut' || kind === 'serverError';
}
