/*
 * Runs real QR pictures through the detector that `createQrDetector` builds and checks the text
 * `readQrText` returns. The first suite reads the WebAssembly file from disk and shares one ZXing
 * detector among its cases, so its `beforeAll` must finish first. The second suite checks how the
 * browser's own detector and ZXing are chosen between, using a class that logs its constructions.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { kanjiAndByteSegments, latin1Segment, noisePicture, qrPicture, type QrContent } from '@/test/qrImage';
import { createQrDetector, readQrText, type FramePixels, type QrDetector } from './qrDecode';

/** The test page has no `ImageData` of its own; a worker has. */
class PageImageData {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * Builds the frame from the class above whatever global exists; the double cast is needed because
 * that class does not declare the full `ImageData` type.
 */
function asImageData(frame: FramePixels): ImageData {
  return new PageImageData(frame.data, frame.width, frame.height) as unknown as ImageData;
}

const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');

// `??=` fills in only the globals that are absent, so an environment with its own classes keeps
// them.
beforeAll(() => {
  globalThis.ImageData ??= PageImageData as unknown as typeof ImageData;
  globalThis.DOMRectReadOnly ??= class {
    constructor(
      readonly x: number,
      readonly y: number,
      readonly width: number,
      readonly height: number,
    ) {}
  } as unknown as typeof DOMRectReadOnly;
});

describe('readQrText through the real WebAssembly reader', () => {
  let detector: QrDetector;
  beforeAll(async () => {
    const bytes = readFileSync(wasmFile);
    // A Node buffer may be a window onto a larger `ArrayBuffer`, so the slice cuts out exactly the
    // file's bytes. The empty scope holds no `BarcodeDetector`, which forces the ZXing branch.
    detector = await createQrDetector(
      { bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) },
      {},
    );
  });

  // Each row gives the case name, the content to encode, the expected text and the picture
  // options.
  it.each<[string, QrContent, string, Parameters<typeof qrPicture>[1]]>([
    ['a plain code', 'https://www.example.com/festival', 'https://www.example.com/festival', {}],
    [
      'a code turned by 30 degrees',
      'oku://child/2091',
      'oku://child/2091',
      { rotate: 30, width: 260, height: 260 },
    ],
    [
      'a small code in a camera-sized frame',
      'BADGE;Alice Martin',
      'BADGE;Alice Martin',
      { scale: 2, width: 640, height: 480 },
    ],
    ['an inverted (light on dark) code', 'KDF-BADGE-1003', 'KDF-BADGE-1003', { invert: true }],
    [
      'a MECARD in Latin-1 bytes',
      latin1Segment('MECARD:N:Müller,Jürgen;ORG:Société Générale;;'),
      'MECARD:N:Müller,Jürgen;ORG:Société Générale;;',
      { scale: 3 },
    ],
    ['Kanji followed by bytes', kanjiAndByteSegments('山田太郎', ' ID-77'), '山田太郎 ID-77', { scale: 3 }],
    [
      'braces and markup, unchanged',
      '<img src=x onerror=alert(1)> {n, plural, one {#}}',
      '<img src=x onerror=alert(1)> {n, plural, one {#}}',
      { scale: 3 },
    ],
  ])('reads %s', async (_name, content, text, options) => {
    expect(await readQrText(detector, asImageData(qrPicture(content, options)))).toBe(text);
  });

  it.each([
    ['noise', noisePicture(640, 480)],
    ['a blank frame', { data: new Uint8ClampedArray(320 * 240 * 4).fill(255), width: 320, height: 240 }],
  ])('finds no code in %s', async (_name, frame) => {
    expect(await readQrText(detector, asImageData(frame))).toBeNull();
  });
});

describe('createQrDetector', () => {
  it("uses the browser's own detector where it reads QR codes, and ZXing where it does not", async () => {
    const made: string[][] = [];
    class Native {
      /**
       * Read at call time through `Native.formats`, so assigning a new list later changes what the
       * detector claims to support.
       */
      static formats = ['qr_code', 'ean_13'];
      static getSupportedFormats = vi.fn(() => Promise.resolve(Native.formats));
      constructor(options: { formats: string[] }) {
        made.push(options.formats);
      }
      detect(): Promise<{ rawValue: string }[]> {
        return Promise.resolve([{ rawValue: '' }, { rawValue: 'NATIVE-1' }]);
      }
    }
    // The native branch returns before any WebAssembly is prepared, so this address is never
    // requested.
    const own = await createQrDetector({ url: '/never-fetched.wasm' }, { BarcodeDetector: Native });
    expect(made).toEqual([['qr_code']]);
    // An empty text is no code: the next one in the frame counts.
    expect(await readQrText(own, asImageData(noisePicture(4, 4)))).toBe('NATIVE-1');

    Native.formats = ['ean_13'];
    const bytes = readFileSync(wasmFile);
    const zxing = await createQrDetector(
      { bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) },
      { BarcodeDetector: Native },
    );
    // Still one construction: the second call asked for the formats, found no `qr_code` and went
    // on to ZXing without building `Native` again.
    expect(made).toHaveLength(1);
    expect(await readQrText(zxing, asImageData(qrPicture('ZX-1')))).toBe('ZX-1');
  });
});
