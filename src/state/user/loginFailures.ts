/**
 * The failure texts of the login and unlock flows that are not the back end's own: recorded in
 * the state as plain English, and worded in the person's language by the login screens.
 */

/** The failure of an e-mail login whose confirmation mail did not go out. */
export const EMAIL_NOT_SENT = 'Confirmation Email not sent';
/** The failure of a social sign-in the person left at the hosted page without an answer. */
export const SIGN_IN_NOT_COMPLETED = 'The sign-in was not completed.';
/** The failure of a login or unlock the back end could not handle (a status of 500 or more). */
export const SERVER_ERROR = 'Server error';
/** Milliseconds after which a login, confirmation or unlock request is abandoned. */
export const LOGIN_TIMEOUT_MS = 30_000;
