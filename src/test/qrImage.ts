/**
 * QR code pictures for tests, drawn from the QR generator's module matrix: grey-level frames in
 * RGBA (as a canvas gives them), optionally turned, framed by a quiet zone, in low contrast.
 */
import QRCode, { type QRCodeSegment } from 'qrcode';
import toSJIS from 'qrcode/helper/to-sjis';
import type { FramePixels } from '@/services/platform/qrDecode';

/** What a code holds: a text (the generator picks its modes) or segments, e.g. Latin-1 bytes. */
export type QrContent = string | QRCodeSegment[];

/** The bytes of `text` in ISO-8859-1, as many badge printers write a byte segment. */
export function latin1Segment(text: string): QRCodeSegment[] {
  return [{ mode: 'byte', data: Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff) }];
}

/** Kanji segment (Shift_JIS) followed by a byte segment in ASCII, as Japanese badges mix them. */
export function kanjiAndByteSegments(kanji: string, ascii: string): QRCodeSegment[] {
  return [
    { mode: 'kanji', data: kanji },
    { mode: 'byte', data: Uint8Array.from(ascii, (char) => char.charCodeAt(0)) },
  ];
}

/** How to draw a code. */
export interface QrPictureOptions {
  /** Pixels per module. */
  readonly scale?: number;
  /** Quiet zone around the code, in modules. */
  readonly margin?: number;
  /** Turn of the code about the picture's centre, in degrees. */
  readonly rotate?: number;
  /** Grey levels of the dark and the light modules (0 to 255). */
  readonly dark?: number;
  readonly light?: number;
  /** Size of the whole picture; the code stands in its middle. Default: the code with its margin. */
  readonly width?: number;
  readonly height?: number;
  /** Light modules on a dark ground (a code printed in negative). */
  readonly invert?: boolean;
}

/** The modules of the code for `text`: true for dark, row after row. */
export function qrModules(content: QrContent): {
  readonly size: number;
  readonly dark: (row: number, col: number) => boolean;
} {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M', toSJISFunc: toSJIS });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** Draws the code for `text` as RGBA pixels. */
export function qrPicture(text: QrContent, options: QrPictureOptions = {}): FramePixels {
  const { scale = 4, margin = 4, rotate = 0, invert = false } = options;
  const dark = invert ? (options.light ?? 255) : (options.dark ?? 0);
  const light = invert ? (options.dark ?? 0) : (options.light ?? 255);
  const code = qrModules(text);
  const codeSide = (code.size + 2 * margin) * scale;
  const width = options.width ?? codeSide;
  const height = options.height ?? codeSide;
  const data = new Uint8ClampedArray(width * height * 4);
  const angle = (-rotate * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Where this pixel falls in the unturned code, measured from the picture's centre.
      const dx = x + 0.5 - width / 2;
      const dy = y + 0.5 - height / 2;
      const cx = dx * cos - dy * sin + codeSide / 2;
      const cy = dx * sin + dy * cos + codeSide / 2;
      const col = Math.floor(cx / scale) - margin;
      const row = Math.floor(cy / scale) - margin;
      const inCode = row >= 0 && col >= 0 && row < code.size && col < code.size;
      const grey = inCode && code.dark(row, col) ? dark : light;
      const i = (y * width + x) * 4;
      data[i] = grey;
      data[i + 1] = grey;
      data[i + 2] = grey;
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}

/** A picture of random grey noise, the same for the same seed. */
export function noisePicture(width: number, height: number, seed = 1): FramePixels {
  const data = new Uint8ClampedArray(width * height * 4);
  let state = seed;
  for (let i = 0; i < width * height; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const grey = state & 0xff;
    data.set([grey, grey, grey, 255], i * 4);
  }
  return { data, width, height };
}
