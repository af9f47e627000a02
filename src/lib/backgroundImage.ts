/**
 * Choosing a background picture for a screen from an event app's image set (landing backgrounds,
 * splash images, popup backgrounds), and the axis along which the page lets it overflow.
 */

/** A picture with its size in pixels, as the event data give it. */
export interface SizedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The size to fill; screens also pass their platform name and the rest of the screen record. */
export interface BackgroundTarget {
  readonly width: number;
  readonly height: number;
  readonly platform?: string;
  readonly [field: string]: unknown;
}

/** Whether a value is a usable picture: an address and a positive width and height. */
export function isSizedImage(value: unknown): value is SizedImage {
  if (typeof value !== 'object' || value === null) return false;
  const { url, width, height } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    url !== '' &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    width > 0 &&
    height > 0
  );
}

/** Wider than high; a square is not landscape. */
export function isLandscape(
  size: { readonly width: number; readonly height: number } | undefined | null,
): boolean {
  return !!size && size.width > size.height;
}

/** How far apart two aspect ratios are, the same for too wide and too narrow. */
function aspectDistance(image: SizedImage, target: BackgroundTarget): number {
  return Math.abs(Math.log(image.width / image.height / (target.width / target.height)));
}

/**
 * The picture of `images` that fits `target` best, or undefined when there is none. A landscape
 * target gets a landscape picture whenever the set holds one, a portrait target a portrait one.
 * Among those the closest aspect ratio wins; of equally shaped pictures the smallest that still
 * covers the target, else the largest. Entries that are not pictures are passed over.
 */
export function chooseBackgroundImage(
  images: readonly unknown[] | null | undefined,
  target: BackgroundTarget,
): SizedImage | undefined {
  if (!Array.isArray(images)) return undefined;
  const usable = images.filter(isSizedImage);
  if (usable.length === 0) return undefined;
  const width = target.width > 0 ? target.width : 1;
  const height = target.height > 0 ? target.height : 1;
  const fit: BackgroundTarget = { width, height };
  const wanted = isLandscape(fit);
  const sameOrientation = usable.filter((image) => isLandscape(image) === wanted);
  const candidates = sameOrientation.length > 0 ? sameOrientation : usable;
  let best: SizedImage | undefined;
  for (const image of candidates) {
    if (!best) {
      best = image;
      continue;
    }
    const delta = aspectDistance(image, fit) - aspectDistance(best, fit);
    if (delta < -0.01) best = image;
    else if (Math.abs(delta) <= 0.01 && betterSize(image, best, fit)) best = image;
  }
  return best;
}

function covers(image: SizedImage, target: BackgroundTarget): boolean {
  return image.width >= target.width && image.height >= target.height;
}

/** Of two equally shaped pictures: the smaller one that covers the target, else the larger one. */
function betterSize(image: SizedImage, best: SizedImage, target: BackgroundTarget): boolean {
  const imageCovers = covers(image, target);
  const bestCovers = covers(best, target);
  if (imageCovers && bestCovers) return image.width * image.height < best.width * best.height;
  if (imageCovers !== bestCovers) return imageCovers;
  return image.width * image.height > best.width * best.height;
}

/**
 * "y" when the page should scale the picture to its full width (the picture is relatively taller
 * than the screen, so it overflows at the bottom), else "x": scaled to the full height,
 * overflowing at the sides. A missing picture gives "x".
 */
export function calcBackgroundClip(
  screen: { readonly width: number; readonly height: number } | null | undefined,
  image: { readonly width?: unknown; readonly height?: unknown } | null | undefined,
): 'x' | 'y' {
  if (!screen || !isSizedImage({ url: 'x', width: image?.width, height: image?.height })) return 'x';
  if (!(screen.width > 0 && screen.height > 0)) return 'x';
  const imageAspect = (image?.width as number) / (image?.height as number);
  return imageAspect < screen.width / screen.height ? 'y' : 'x';
}
