/**
 * The page's side of the decoding worker: hands one frame at a time to the worker (the frame is
 * transferred, not copied) and answers with its code's text. Loaded with the browser scanner's
 * decoder, once a camera plays.
 */

/** A frame handed to the worker. */
export interface DecodeRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
}

/** The worker's answer to one frame. */
export type DecodeReply =
  | { readonly id: number; readonly text: string | null; readonly decodeMs: number }
  | { readonly id: number; readonly failed: string };

/** What a decode gives: the text (or null) and the time the worker took, in ms. */
export interface DecodeResult {
  readonly text: string | null;
  readonly decodeMs: number;
}

/** Reads frames; rejects when the reader cannot be loaded (the scanner then offers the field). */
export type FrameDecoder = (frame: ImageBitmap) => Promise<DecodeResult>;

/** What the client needs of a worker; tests hand in their own. */
export interface DecodeWorker {
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

function startWorker(): DecodeWorker {
  return new Worker(new URL('./qrDecode.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qr-decoder',
  });
}

/** A decoder over a new worker. */
export function createFrameDecoder(worker: DecodeWorker = startWorker()): FrameDecoder {
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (result: DecodeResult) => void; reject: (error: Error) => void }
  >();
  const failAll = (error: Error): void => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  worker.onmessage = (event) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if ('failed' in reply) waiting.reject(new Error(`The QR reader could not be loaded: ${reply.failed}`));
    else waiting.resolve({ text: reply.text, decodeMs: reply.decodeMs });
  };
  worker.onerror = (event) => {
    event.preventDefault?.();
    failAll(new Error(`The QR decoding worker failed: ${event.message}`));
  };
  return (frame) =>
    new Promise<DecodeResult>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, frame }, [frame]);
    });
}
