/**
 * The landing-screen images of the open event app whose copy is not ready yet: its landing
 * backgrounds (`landingScreens` of the festival) and the images of its landing buttons. An image
 * whose download failed is left out, so that the welcome screen never waits for it; the list is
 * empty once every image is loaded or has failed.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppData } from '@/state/data/appData';
import { getAssets } from './assets';
import { getAppData } from './data';

const NONE: readonly string[] = Object.freeze([]);

function imageUrl(image: unknown): string | undefined {
  if (typeof image !== 'object' || image === null) return undefined;
  const url = (image as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

const LANDING_POSITIONS: ReadonlySet<unknown> = new Set(['top', 'middle', 'bottom']);

/** Every image address the landing screen shows, once each, backgrounds first. */
function landingImageUrls(app: AppData | null): readonly string[] {
  if (!app) return NONE;
  const urls = new Set<string>();
  const backgrounds = app.festival?.landingScreens;
  if (Array.isArray(backgrounds)) {
    for (const image of backgrounds) {
      const url = imageUrl(image);
      if (url) urls.add(url);
    }
  }
  for (const button of app.buttons ?? []) {
    if (!LANDING_POSITIONS.has(button.position)) continue;
    const url = imageUrl(button.image);
    if (url) urls.add(url);
  }
  return urls.size === 0 ? NONE : [...urls];
}

const selectLandingImageUrls = createSelector([getAppData], landingImageUrls);

/** Remote addresses of the landing-screen images neither loaded into the asset cache nor failed. */
export const getUnmetLandingScreenAssets: (state: RootState) => readonly string[] = createSelector(
  [selectLandingImageUrls, getAssets],
  (urls, assets) => {
    const unmet = urls.filter((url) => {
      const status = assets[url]?.status;
      return status !== 'loaded' && status !== 'failed';
    });
    return unmet.length === 0 ? NONE : unmet;
  },
);
