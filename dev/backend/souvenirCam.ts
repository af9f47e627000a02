/**
 * Frame images of the souvenir camera, drawn on request and kept in memory:
 * `/souvenir-frames/<name>-<width>x<height>.png` is an RGBA PNG of a coloured border with a
 * wider band at the foot and a transparent window, so the photo shows through it. Unknown names
 * and sizes answer 404 (one demo frame relies on that).
 */
import { deflateSync } from 'node:zlib';
import { chunk } from './fixtures/images';
import { SOUVENIR_FRAMES } from './fixtures/souvenirCamDemo';

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Encodes the frame as an RGBA PNG: border and foot band opaque, the window fully transparent. */
export function drawFramePng(width: number, height: number, color: string): Buffer {
  const [r, g, b] = rgb(color);
  const border = Math.max(2, Math.round(Math.min(width, height) * 0.06));
  const foot = Math.max(border, Math.round(height * 0.14));
  const rowLength = width * 4 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * rowLength;
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const inWindow = x >= border && x < width - border && y >= border && y < height - foot;
      // A light stripe inside the foot band, so the band reads as a caption strip.
      const stripe =
        y >= height - foot + border && y < height - border && x >= border * 2 && x < width - border * 2;
      const at = row + 1 + x * 4;
      raw[at] = stripe ? 255 : r;
      raw[at + 1] = stripe ? 255 : g;
      raw[at + 2] = stripe ? 255 : b;
      raw[at + 3] = inWindow ? 0 : 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: truecolour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The PNG of a frame file name ("portrait-sunset-360x640.png"), or null when there is no such frame at that size. */
export function souvenirFrameFile(fileName: string): Buffer | null {
  const match = /^([a-z-]+)-(\d+)x(\d+)\.png$/.exec(fileName);
  if (!match) return null;
  const [, name = '', w = '', h = ''] = match;
  if (!Object.hasOwn(SOUVENIR_FRAMES, name)) return null;
  const spec = SOUVENIR_FRAMES[name as keyof typeof SOUVENIR_FRAMES];
  const width = Number(w);
  const height = Number(h);
  // The artwork exists at its full size and at a quarter.
  if (!(
    (width === spec.width && height === spec.height) ||
    (width === spec.width / 4 && height === spec.height / 4)
  )) {
    return null;
  }
  let png = cache.get(fileName);
  if (!png) {
    png = drawFramePng(width, height, spec.color);
    cache.set(fileName, png);
  }
  return png;
}
