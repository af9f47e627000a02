/**
 * Where the event screen shows the event's banners in portrait. The rotating banners belong to the
 * banner feature; until it is part of the app this slot shows nothing.
 */
import type { ReactElement } from 'react';

/** The banners under the event screen's content. */
export function BannersSlot(): ReactElement | null {
  return null;
}
