/** Plain helpers for the values a rejected promise or a catch hands over. */

/** The value as an Error: an Error as it is, anything else as an Error of its text. */
export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The text of a failure for a person or a log: an error's message, a failure record's
 * `message`, a text as it is; `fallback` when none of them says anything.
 */
export function errorMessage(error: unknown, fallback = 'something went wrong'): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return typeof error === 'string' && error !== '' ? error : fallback;
}
