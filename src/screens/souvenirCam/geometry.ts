/**
 * The souvenir camera's arithmetic: the preview rectangle, the frame images used, the picture
 * size asked of the phone camera, and how the photo is turned and scaled onto the picture.
 */
import type { FrameImage, PhotoFrame } from '@/selectors/souvenirCam';
import type { PictureSize } from '@/services/platform/cameraPreview';

/** A rectangle in layout units. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function pick(
  images: readonly FrameImage[],
  better: (a: number, b: number) => boolean,
): FrameImage | undefined {
  let best: FrameImage | undefined;
  for (const image of images) {
    if (typeof image.width !== 'number') continue;
    if (!best || better(image.width, best.width)) best = image;
  }
  return best;
}

/** The frame's widest image (the first of equal widths): the overlay and the composition. */
export const widestImage = (frame: PhotoFrame | undefined): FrameImage | undefined =>
  frame ? pick(frame.images, (a, b) => a > b) : undefined;

/** The frame's narrowest image (the first of equal widths): the chooser's thumbnail. */
export const narrowestImage = (frame: PhotoFrame | undefined): FrameImage | undefined =>
  frame ? pick(frame.images, (a, b) => a < b) : undefined;

/** Whether an orientation value names a landscape orientation. */
export const isLandscapeOrientation = (orientation: string | undefined): boolean =>
  /landscape/i.test(orientation ?? '');

/**
 * The image of the selected frame: from the landscape list when the orientation value says
 * landscape, else from the portrait list; the entry at `index`, else the first; its widest image.
 */
export function selectedFrameImage(
  landscapeFrames: readonly PhotoFrame[],
  portraitFrames: readonly PhotoFrame[],
  orientation: string | undefined,
  index: number,
): FrameImage | undefined {
  const list = isLandscapeOrientation(orientation) ? landscapeFrames : portraitFrames;
  return widestImage(list[index] ?? list[0]);
}

/**
 * The preview rectangle: none until the controls are measured; the frame image's proportions as
 * large as the area above the controls allows, centred; the whole area without a frame.
 */
export function computeCameraSize(
  height: number,
  controlsHeight: number | undefined,
  screenWidth: number,
  frame: { readonly width: number; readonly height: number } | undefined,
): Rect | undefined {
  if (controlsHeight === undefined) return undefined;
  const availableHeight = height - controlsHeight;
  if (!frame || !(frame.width > 0) || !(frame.height > 0)) {
    return { x: 0, y: 0, width: screenWidth, height: availableHeight };
  }
  let width = (availableHeight / frame.height) * frame.width;
  let rectHeight = availableHeight;
  if (width > screenWidth) {
    width = screenWidth;
    rectHeight = (screenWidth / frame.width) * frame.height;
  }
  return {
    x: width < screenWidth ? (screenWidth - width) / 2 : 0,
    y: rectHeight < availableHeight ? (availableHeight - rectHeight) / 2 : 0,
    width,
    height: rectHeight,
  };
}

/**
 * The picture size to ask the phone camera for: of the reported sizes (turned for a portrait
 * camera), those larger than the frame image in both directions, the one closest to its
 * proportions (the larger of equals); else the largest; the frame's own size when none is reported.
 */
export function choosePictureSize(
  sizes: readonly PictureSize[],
  frame: { readonly width: number; readonly height: number },
  cameraOrientation: string | undefined,
): PictureSize {
  const w = frame.width;
  const h = frame.height;
  if (sizes.length === 0) return { width: w, height: h };
  const landscape = isLandscapeOrientation(cameraOrientation);
  const turned = sizes.map((s) =>
    landscape ? { width: s.width, height: s.height } : { width: s.height, height: s.width },
  );
  // A stable sort keeps the camera's order among equal areas.
  const byArea = [...turned].sort((a, b) => a.width * a.height - b.width * b.height);
  const larger = byArea.filter((s) => s.width > w && s.height > h);
  if (larger.length > 0) {
    const r = h / w;
    let best = larger[0] as PictureSize;
    for (const size of larger) {
      if (Math.abs(size.height / size.width - r) <= Math.abs(best.height / best.width - r)) best = size;
    }
    return best;
  }
  let largest = byArea[0] as PictureSize;
  for (const size of byArea) if (size.width * size.height > largest.width * largest.height) largest = size;
  return largest;
}

/** How the photo lies on the picture: turned or not, its scale and its top-left corner once centred. */
export interface PhotoPlacement {
  readonly turned: boolean;
  readonly scale: number;
  /** The photo's extents on the canvas after turn and scale. */
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

/** The smallest scale a photo is given, however large it is. */
export const MIN_PHOTO_SCALE = 0.1;

/**
 * A quarter turn when photo and canvas differ in orientation (a square counts as portrait), then
 * the cover scale (never below 0.1), centred on the canvas.
 */
export function photoPlacement(
  photoWidth: number,
  photoHeight: number,
  canvasWidth: number,
  canvasHeight: number,
): PhotoPlacement {
  const turned = photoWidth > photoHeight !== canvasWidth > canvasHeight;
  const extentX = turned ? photoHeight : photoWidth;
  const extentY = turned ? photoWidth : photoHeight;
  const scale = Math.max(canvasWidth / extentX, canvasHeight / extentY, MIN_PHOTO_SCALE);
  const width = extentX * scale;
  const height = extentY * scale;
  return { turned, scale, width, height, left: (canvasWidth - width) / 2, top: (canvasHeight - height) / 2 };
}
