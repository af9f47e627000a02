import { describe, expect, it } from 'vitest';
import { noisePicture, qrPicture } from '@/test/qrImage';
import { decodeQrFrame } from './qrDecode';

describe('decodeQrFrame (the real decoding library)', () => {
  it.each<[string, string, Parameters<typeof qrPicture>[1]]>([
    ['a plain code', 'https://www.example.com/festival', {}],
    ['a code turned by 30 degrees', 'oku://child/2091', { rotate: 30, width: 260, height: 260 }],
    ['a code upside down', 'VLR-2048-0001', { rotate: 180 }],
    [
      'a small code in a wide quiet zone of a camera-sized frame',
      'BADGE;Alice Martin',
      { scale: 3, width: 640, height: 480 },
    ],
    [
      'a code in low contrast (grey 80 on grey 180)',
      'REG-2048-0001',
      { dark: 80, light: 180, width: 320, height: 320 },
    ],
    ['braces and markup, unchanged', '<img src=x onerror=alert(1)> {count, plural, one {#}}', { scale: 3 }],
  ])('reads %s', (_name, text, options) => {
    expect(decodeQrFrame(qrPicture(text, options))).toBe(text);
  });

  it.each([
    ['noise', noisePicture(640, 480)],
    ['a blank frame', { data: new Uint8ClampedArray(320 * 240 * 4).fill(255), width: 320, height: 240 }],
    ['pixels shorter than the size says', { data: new Uint8ClampedArray(16), width: 64, height: 64 }],
    ['an empty frame', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('finds no code in %s', (_name, frame) => {
    expect(decodeQrFrame(frame)).toBeNull();
  });
});
