/**
 * The landing's markup ("oku-landing-markup" in local storage): the DOM of the landing the app
 * drew last, which the page's inline script (index.html) paints before the app's script has
 * run, so that the landing shows at once on its route. It is read there, synchronously: an
 * IndexedDB answer would come only after the app's script has started evaluating.
 *
 * It is written only from the app's own DOM, without the app's layers (popups, dialogs, toasts:
 * their frames carry the user's token) and only with the elements, attributes and addresses the
 * inline script accepts; cached images are named by their remote addresses, as the local ones
 * die with the page. It names its build, app, language, window size and the data's
 * `lastUpdated`, and the inline script paints it only when all of them match and the landing
 * snapshot beside the stored copy is of the same data. Every write of an app's stored copy
 * removes the markup first, and the markup is written only once no write of the copy is
 * pending, so a markup on the device was drawn from the copy it stands beside.
 */
import createDebug from 'debug';
import { pageLocalStorage } from '@/services/localFlags';

export const log = createDebug('kestrix:landing-markup');

/** The local-storage key of the markup; one for the last landing drawn, of whichever app. */
export const LANDING_MARKUP_KEY = 'oku-landing-markup';

/** Raised when the stored form changes: the inline script then skips older ones. */
export const LANDING_MARKUP_FORMAT = 1;

/** The stored form (the inline script checks each field). */
export interface LandingMarkup {
  readonly format: number;
  readonly appId: string;
  readonly build: string;
  readonly language: string;
  readonly lastUpdated: string;
  readonly width: number;
  readonly height: number;
  /** The outer HTML of the app's root holding the landing alone. */
  readonly html: string;
}

/** Removes the markup of `appId` (of any app when not given); never throws. */
export function forgetLandingMarkup(appId?: number | string): void {
  try {
    const storage = pageLocalStorage();
    const saved = storage?.getItem(LANDING_MARKUP_KEY);
    if (saved === null || saved === undefined) return;
    if (appId !== undefined) {
      let owner: unknown;
      try {
        owner = (JSON.parse(saved) as { appId?: unknown } | null)?.appId;
      } catch {
        owner = undefined;
      }
      // Unreadable markup belongs to no one and goes with any app's.
      if (owner !== undefined && owner !== String(appId)) return;
    }
    storage?.removeItem(LANDING_MARKUP_KEY);
  } catch (error) {
    log('landing markup not removed: %O', error);
  }
}
