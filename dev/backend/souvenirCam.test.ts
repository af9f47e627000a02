/*
 * Checks the generated frame PNGs by reading their header fields and inflating their pixel data,
 * and checks that malformed names, unknown frames and unsupported sizes give null.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { souvenirFrameFile } from './souvenirCam';

/** The alpha of a pixel of an unfiltered RGBA PNG. */
function alphaAt(png: Buffer, x: number, y: number): number {
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  // A PNG chunk stores its data length in the four bytes before its type.
  const length = png.readUInt32BE(idat - 4);
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + length));
  // Each row starts with a filter byte, so a 360-pixel row takes 1441 bytes and pixel (0, 0) has
  // its alpha at index 4.
  return raw[y * (width * 4 + 1) + 1 + x * 4 + 3] ?? -1;
}

describe('the souvenir frame images', () => {
  it('draws an opaque border around a transparent window at both sizes', () => {
    for (const [name, w, h] of [
      ['portrait-sunset-360x640.png', 360, 640],
      ['portrait-sunset-90x160.png', 90, 160],
    ] as const) {
      const png = souvenirFrameFile(name);
      expect(png?.readUInt32BE(16)).toBe(w);
      expect(png?.readUInt32BE(20)).toBe(h);
      expect(png?.[25]).toBe(6);
      expect(alphaAt(png as Buffer, Math.floor(w / 2), Math.floor(h / 2))).toBe(0);
      expect(alphaAt(png as Buffer, 0, 0)).toBe(255);
      expect(alphaAt(png as Buffer, Math.floor(w / 2), h - 1)).toBe(255);
    }
  });

  it.each([
    'portrait-missing-360x640.png',
    'portrait-sunset-100x100.png',
    '../secret.png',
    'portrait-sunset.png',
  ])('knows no %s', (name) => {
    expect(souvenirFrameFile(name)).toBeNull();
  });
});
