/**
 * Transient notices for the user (toasts of a few seconds): any part of the app may post one;
 * the toast layer shows them in turn. A notice is a message id with its English default, so the
 * layer shows it in the current language; never HTML.
 */

/**
 * One notice: a message id of the catalogues and its default text, or a `text` shown exactly as
 * it stands (a scanned code, a fixed English text), never read as a message pattern.
 */
/** A catalogue text: its message id and English default. */
export interface NoticeText {
  readonly id: string;
  readonly defaultMessage: string;
}

export type Notice = (
  | (NoticeText & {
      /**
       * Texts that follow the catalogue text, joined by blanks: texts shown as they stand (an
       * amount, a code) and further catalogue texts ("Your top-up of", "$20.00", "went through").
       */
      readonly then?: readonly (string | NoticeText)[];
      readonly text?: never;
    })
  | { readonly text: string; readonly id?: never; readonly defaultMessage?: never; readonly then?: never }
) & {
  /** How long it shows, in milliseconds; the layer's default when absent. */
  readonly durationMs?: number;
};

/** A notice as the layer receives it, with a number unique in the page. */
export type PostedNotice = Notice & { readonly key: number };

type Listener = (notice: PostedNotice) => void;

const listeners = new Set<Listener>();
let nextKey = 1;

/** Posts a notice; with no layer listening it is only logged. */
export function showNotice(notice: Notice): void {
  const posted: PostedNotice = { ...notice, key: nextKey++ };
  if (listeners.size === 0) console.warn(`Notice: ${notice.text ?? notice.defaultMessage}`);
  for (const listener of listeners) listener(posted);
}

/** Receives every notice posted from now on; returns the function that stops it. */
export function listenToNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
