/**
 * The decoding worker: reads the QR code of each frame that the browser scanner hands over, off
 * the page's thread, so that a slow frame never freezes the screen. Messages in: `{ id, frame }`
 * with a transferred `ImageBitmap` (closed here once read). Messages out: `{ id, text, decodeMs }`
 * per frame, or `{ id, failed }` when the reader itself cannot be loaded.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { createQrDetector, readQrText, type QrDetector } from './qrDecode';
import type { DecodeReply, DecodeRequest } from './qrDecodeClient';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

let detector: Promise<QrDetector> | null = null;

scope.onmessage = (event) => {
  const { id, frame } = event.data;
  detector ??= createQrDetector({ url: new URL(wasmUrl, self.location.href).href }, self);
  detector.then(
    async (reader) => {
      const started = performance.now();
      let text: string | null = null;
      try {
        text = await readQrText(reader, frame);
      } catch (error) {
        // One unreadable frame (a camera switching size) must not end the scanning.
        console.warn('QR decoding failed on a frame', error);
      } finally {
        frame.close();
      }
      scope.postMessage({ id, text, decodeMs: performance.now() - started });
    },
    (error: unknown) => {
      frame.close();
      detector = null;
      scope.postMessage({ id, failed: String(error) });
    },
  );
};
