/**
 * Composing a souvenir photo on a 2-D canvas: the photo turned to the canvas's orientation,
 * scaled to cover it and centred, the frame image on top scaled to the canvas width, exported as
 * a JPEG data URL at the canvas's own size.
 */
import { photoPlacement } from './geometry';

/** What one composition needs. */
export interface CompositionInput {
  readonly width: number;
  readonly height: number;
  readonly photoData: string;
  readonly frameUrl: string;
}

/** The pause between sizing the canvas and drawing on it. */
export const CANVAS_SETTLE_MS = 250;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Loads an image as an anonymous cross-origin image, so a canvas that draws it stays exportable. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The image could not be loaded: ${src.slice(0, 80)}`));
    image.src = src;
  });
}

/** Composes the picture on `canvas`; rejects when an image does not load or the canvas cannot be exported. */
export async function composePhoto(
  canvas: HTMLCanvasElement,
  input: CompositionInput,
  load: (src: string) => Promise<HTMLImageElement> = loadImage,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<string> {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2-D canvas');
  context.clearRect(0, 0, canvas.width, canvas.height);
  const width = Math.max(1, Math.round(input.width));
  const height = Math.max(1, Math.round(input.height));
  canvas.width = width;
  canvas.height = height;
  await wait(CANVAS_SETTLE_MS);

  const photo = await load(input.photoData);
  const place = photoPlacement(photo.naturalWidth, photo.naturalHeight, width, height);
  context.save();
  context.translate(width / 2, height / 2);
  if (place.turned) context.rotate(Math.PI / 2);
  context.scale(place.scale, place.scale);
  context.drawImage(photo, -photo.naturalWidth / 2, -photo.naturalHeight / 2);
  context.restore();
  photo.src = '';

  const frame = await load(input.frameUrl);
  const frameHeight = frame.naturalWidth > 0 ? (width / frame.naturalWidth) * frame.naturalHeight : height;
  context.drawImage(frame, 0, 0, width, frameHeight);

  // Throws a SecurityError when a frame without CORS headers tainted the canvas.
  const picture = canvas.toDataURL('image/jpeg', 1.0);
  // Gives the canvas's memory back at once; the picture lives on in the data URL.
  canvas.width = 0;
  canvas.height = 0;
  if (!picture.startsWith('data:image/jpeg;base64,')) throw new Error('The canvas could not be exported');
  return picture;
}
