/**
 * The image maps of an event app (its festival's `maps`) in the order every screen shows them:
 * ascending weight, equal weights in list order, maps without a weight last. A thumbnail's
 * position in this order is the index that the map image screen reads.
 */
import createDebug from 'debug';
import { byWeightAsc } from '@/components/helpers/comparators';

const log = createDebug('kestrix:map-images');

/** One image map. */
export interface MapImageRecord {
  readonly url: string;
  readonly title?: unknown;
  readonly weight?: unknown;
  readonly width?: unknown;
  readonly height?: unknown;
}

function isMapImage(value: unknown): value is MapImageRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { url?: unknown }).url === 'string' &&
    (value as { url: string }).url !== ''
  );
}

/** The usable image maps of a `maps` field in weight order; entries without an address are skipped. */
export function sortedMapImages(maps: unknown): MapImageRecord[] {
  if (!Array.isArray(maps)) return [];
  const usable = (maps as unknown[]).filter(isMapImage);
  if (usable.length !== maps.length)
    log('skipped %d image maps without an address', maps.length - usable.length);
  return usable.sort(byWeightAsc);
}

/**
 * The position that an index segment names: only a plain decimal position ("0", "12") counts;
 * a sign, a fraction, spaces, a leading zero or a position past the end give the first image.
 */
export function imageIndexOf(segment: string | undefined, count: number): number {
  if (segment === undefined || !/^(0|[1-9][0-9]*)$/.test(segment)) return 0;
  const index = Number(segment);
  return index < count ? index : 0;
}
