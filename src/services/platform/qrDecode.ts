/**
 * Decoding a QR code in one camera frame with the QR decoding library. Loaded on demand by the
 * browser scanner once a camera is playing.
 */
import jsQR from 'jsqr';

/** One frame's pixels, four bytes (red, green, blue, alpha) per pixel, row after row. */
export interface FramePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * The text of the QR code in the frame, or null when the frame holds no code the library can
 * read (or one whose text is empty). Never throws.
 */
export function decodeQrFrame(frame: FramePixels): string | null {
  if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4)
    return null;
  try {
    // Camera pictures of printed codes are dark on light; trying the inverted picture as well
    // would double the time of every frame without a code.
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    return code && typeof code.data === 'string' && code.data !== '' ? code.data : null;
  } catch (error) {
    console.warn('QR decoding failed on a frame', error);
    return null;
  }
}
