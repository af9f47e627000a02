/**
 * Coordinates of places and positions. A record has coordinates when its `latitude` and
 * `longitude` are both present, numeric, non-zero and within the earth's ranges; numeric texts
 * count, since event data sometimes carry them so.
 */

/** The fields of a place that maps read. */
export interface PlaceLike {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly address?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly icon?: unknown;
}

function degrees(value: unknown, limit: number): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return null;
  return Number.isFinite(number) && number !== 0 && Math.abs(number) <= limit ? number : null;
}

/** The position of `record` in degrees, or null when it has no usable coordinates. */
export function coordinatesOf(
  record: { readonly latitude?: unknown; readonly longitude?: unknown } | null | undefined,
): { lat: number; lng: number } | null {
  if (!record) return null;
  const lat = degrees(record.latitude, 90);
  const lng = degrees(record.longitude, 180);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Whether `record` has usable coordinates. */
export function hasCoordinates(
  record: { readonly latitude?: unknown; readonly longitude?: unknown } | null | undefined,
): boolean {
  return coordinatesOf(record) !== null;
}
