/** The order of the child-app list: the nearest child, the current one, then the rest by title. */
import { getPreciseDistance } from 'geolib';
import type { ChildApp } from '@/selectors/childApps';

/** A device position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

function hasPosition(
  child: ChildApp,
): child is ChildApp & { avgPlaceLatitude: number; avgPlaceLongitude: number } {
  return (
    typeof child.avgPlaceLatitude === 'number' &&
    typeof child.avgPlaceLongitude === 'number' &&
    child.avgPlaceLatitude !== 0 &&
    child.avgPlaceLongitude !== 0
  );
}

/**
 * The child nearest to `position` by geodesic distance, of those with both coordinates set and
 * non-zero; on equal distances the first in the list. Undefined without a position or such a child.
 */
export function findClosestChild(
  childApps: readonly ChildApp[],
  position: Position | undefined,
): ChildApp | undefined {
  if (!position) return undefined;
  let closest: ChildApp | undefined;
  let closestDistance = Infinity;
  for (const child of childApps) {
    if (!hasPosition(child)) continue;
    const distance = getPreciseDistance(
      position,
      { latitude: child.avgPlaceLatitude, longitude: child.avgPlaceLongitude },
      0.001,
    );
    if (distance < closestDistance) {
      closest = child;
      closestDistance = distance;
    }
  }
  return closest;
}

/** The rows in order, each child once, with the nearest and the current child named. */
export function orderChildApps(
  childApps: readonly ChildApp[],
  selectedChildId: number | null | undefined,
  position: Position | undefined,
): { readonly rows: readonly ChildApp[]; readonly closest?: ChildApp; readonly selected?: ChildApp } {
  const closest = findClosestChild(childApps, position);
  const selected = childApps.find((child) => child.id === selectedChildId);
  const collator = new Intl.Collator();
  // Array sort is stable: equal titles keep the order of the list.
  const rest = childApps
    .filter((child) => child !== closest && child !== selected)
    .sort((a, b) => collator.compare(a.title, b.title));
  const rows = [closest, selected === closest ? undefined : selected, ...rest].filter(
    (child): child is ChildApp => child !== undefined,
  );
  return { rows, closest, selected };
}
