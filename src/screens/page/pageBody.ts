/**
 * The page screen's side of a wired page body: the command that wires a freshly written frame,
 * and the handling of its form and camera messages (store the sticky copy, take the photo, post
 * the JSON record, show the progress and the result in the frame).
 */
import type { FrameHandle } from '@/components/detail/IFrame';
import type { PageBodyMessage } from '@/components/detail/frameDocument';

/** Ticker period of the "Sending" text. */
export const SENDING_TICK_MS = 500;

/** Delay between a successful post and the data refresh that brings the changed page. */
export const REFRESH_AFTER_POST_MS = 5000;

/** The longest stored copy of a sticky form, in characters; a longer one is not kept. */
export const MAX_STICKY_FORM_CHARS = 20_000;

/** What the handling needs from the screen; read afresh for every message. */
export interface PageBodyContext {
  /** The id that goes out as `authorId`: the user's, else the guest's. */
  readonly authorId: string;
  /** The camera photo taken on this screen, if any. */
  readonly photo: string | undefined;
  setPhoto(dataUrl: string): void;
  storeSticky(json: string): void;
  /** Resolves with the answer's status; rejects on a network failure or an address it refuses. */
  post(address: string, json: string): Promise<number>;
  takePhoto(): Promise<string>;
  refreshData(): void;
}

type Pair = readonly [string, unknown];

/**
 * The JSON text of a submission: the form's values in their order, then `photo` (when there is
 * one), then `authorId`; the last two replace form values of the same names. Names in `leaveOut`
 * are dropped (the stored copy leaves out passwords and files).
 */
export function submissionJson(
  values: readonly Pair[],
  photo: string | undefined,
  authorId: string,
  leaveOut: ReadonlySet<string> = new Set(),
): string {
  const pairs: Pair[] = values.filter(
    ([name]) => name !== 'photo' && name !== 'authorId' && !leaveOut.has(name),
  );
  if (photo !== undefined && !leaveOut.has('photo')) pairs.push(['photo', photo]);
  pairs.push(['authorId', authorId]);
  // Written pair by pair: an object would move names that look like numbers to the front.
  return `{${pairs.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value) ?? 'null'}`).join(',')}}`;
}

/** The text of the sending ticker at tick `n` (0 when it starts). */
export function sendingText(n: number): string {
  return `Sending${'.'.repeat(n % 4)}`;
}

// Frames whose form is being sent; a frame document posts one submission at a time.
const sending = new WeakSet<FrameHandle>();

async function submit(
  message: Extract<PageBodyMessage, { kind: 'formSubmit' }>,
  frame: FrameHandle,
  context: PageBodyContext,
): Promise<void> {
  if (sending.has(frame)) return;
  sending.add(frame);
  let tick = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const finish = (ok: boolean): void => {
    if (ticker !== null) clearInterval(ticker);
    sending.delete(frame);
    frame.send({ kind: 'formResult', ok });
  };
  try {
    if (context.photo === undefined && message.photoError !== null) {
      throw new Error(`The photo could not be read: ${message.photoError}`);
    }
    const photo = context.photo ?? message.photoFile ?? undefined;
    const json = submissionJson(message.values, photo, context.authorId);
    if (message.sticky) {
      // Passwords, files and the photo never go into the stored copy, so its size cannot stop the post.
      const leaveOut = new Set([...message.unstored, 'photo']);
      try {
        const stored = submissionJson(message.values, undefined, context.authorId, leaveOut);
        if (stored.length > MAX_STICKY_FORM_CHARS)
          console.warn(`The form is too long to remember (${stored.length} characters)`);
        else context.storeSticky(stored);
      } catch (error) {
        console.warn('The form could not be remembered', error);
      }
    }
    frame.send({ kind: 'formProgress', text: sendingText(0) });
    ticker = setInterval(() => {
      tick += 1;
      frame.send({ kind: 'formProgress', text: sendingText(tick) });
    }, SENDING_TICK_MS);
    const status = await context.post(message.action, json);
    if (status < 200 || status > 299) throw new Error(`The form was answered with status ${status}`);
    finish(true);
    setTimeout(() => context.refreshData(), REFRESH_AFTER_POST_MS);
  } catch (error) {
    console.error('ERROR', error);
    finish(false);
  }
}

async function takePhoto(frame: FrameHandle, context: PageBodyContext): Promise<void> {
  try {
    const dataUrl = await context.takePhoto();
    context.setPhoto(dataUrl);
    frame.send({ kind: 'photoTaken', dataUrl });
  } catch (error) {
    console.error('Photo unavailable', error);
    frame.send({ kind: 'photoFailed' });
  }
}

/** Handles one message of a wired page body. */
export function handlePageBodyMessage(
  message: PageBodyMessage,
  frame: FrameHandle,
  context: PageBodyContext,
): void {
  if (message.kind === 'takePhoto') void takePhoto(frame, context);
  else void submit(message, frame, context);
}
