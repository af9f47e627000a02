/**
 * Reading the QR code in one camera frame through the standard `BarcodeDetector` interface: the
 * browser's own where it reads QR codes, else ZXing compiled to WebAssembly (`barcode-detector`).
 * Runs inside the decoding worker (`qrDecode.worker.ts`); the WebAssembly file comes from the
 * app's own build, never from the package's default address on a public server.
 */
import { BarcodeDetector as ZxingBarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/** One frame's pixels, four bytes (red, green, blue, alpha) per pixel, row after row. */
export interface FramePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** What a detector finds, as the standard interface reports it. */
interface DetectedCode {
  readonly rawValue: string;
}

/** The part of the standard interface the reader uses. */
export interface QrDetector {
  detect(image: ImageBitmapSource | ImageData): Promise<readonly DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** Where the WebAssembly reader comes from: its address, or its bytes (Node). */
export type WasmSource = { readonly url: string } | { readonly bytes: ArrayBuffer };

function overridesFor(source: WasmSource): Record<string, unknown> {
  if ('bytes' in source) return { wasmBinary: source.bytes };
  return {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? source.url : prefix + path),
  };
}

/**
 * The browser's own detector when it reads QR codes (looked up on `scope`, the worker's global),
 * else ZXing's over our own copy of its WebAssembly file. Rejects when that file cannot be
 * loaded, so that the scanner can say so instead of reading nothing.
 */
export async function createQrDetector(source: WasmSource, scope: object = globalThis): Promise<QrDetector> {
  const native = (scope as { BarcodeDetector?: unknown }).BarcodeDetector as DetectorClass | undefined;
  if (typeof native === 'function') {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code'))
        return new native({ formats: ['qr_code'] });
    } catch {
      // A browser that lists formats only on some devices: ZXing reads everywhere.
    }
  }
  await prepareZXingModule({ overrides: overridesFor(source), fireImmediately: true });
  return new ZxingBarcodeDetector({ formats: ['qr_code'] });
}

/**
 * The text of the first code in the frame that holds any text, or null. A code whose text is
 * empty counts as none: the scan goes on.
 */
export async function readQrText(
  detector: QrDetector,
  image: ImageBitmapSource | ImageData,
): Promise<string | null> {
  const found = await detector.detect(image);
  for (const code of found)
    if (typeof code.rawValue === 'string' && code.rawValue !== '') return code.rawValue;
  return null;
}
