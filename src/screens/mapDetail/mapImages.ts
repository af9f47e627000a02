/**
 * The image maps of an event app (its festival's `maps`) in the order every screen shows them,
 * the order of the map tabs' image list: ascending weight, equal weights in list order, maps
 * without a weight last. A thumbnail's position in this order is the index that the map image
 * screen reads.
 */
import { mapImagesOf, orderImages, readImagePosition, type MapImage } from '@/screens/mapTabs/map2Tabs';

export type { MapImage } from '@/screens/mapTabs/map2Tabs';

/** The usable image maps of a `maps` list in weight order; entries without an address are skipped. */
export function sortedMapImages(maps: unknown): readonly MapImage[] {
  return orderImages(mapImagesOf(null, { maps }));
}

/**
 * The position that an index segment names: only a plain decimal position ("0", "12") counts;
 * a sign, a fraction, spaces, a leading zero or a position past the end give the first image.
 */
export function imageIndexOf(segment: string | undefined, count: number): number {
  return readImagePosition(segment, count) ?? 0;
}
