/**
 * Keeps the landing on show as the markup that the next start paints before the app's script
 * runs (see src/state/data/landingMarkup.ts).
 */
import type { AppThunk, RootState } from '@/app/types';
import { hasFailedStoredAppData, storedAppDataWritten } from '@/state/data/persist';
import {
  forgetLandingMarkup,
  LANDING_MARKUP_FORMAT,
  LANDING_MARKUP_KEY,
  log,
  type LandingMarkup,
} from '@/state/data/landingMarkup';
import { pageLocalStorage } from '@/services/localFlags';

/** Longer markup is not kept: it would slow every start's synchronous read. */
const MAX_LENGTH = 200_000;

// The same lists as the inline script's: what the landing is made of.
const TAGS = /^(MAIN|DIV|SPAN|BUTTON|IMG|UL|LI|A|I|P|B|STRONG|EM|SMALL|BR|H[1-4])$/;
const NAMES =
  /^(class|style|role|type|alt|src|width|height|crossorigin|title|href|tabindex|disabled|aria-[a-z]+|data-[a-z-]+)$/;
const ADDRESS = /^(https?:|#|data:image\/)/i;
const STYLE_URL = /url\(\s*(?!["']?(https?:|data:image\/))/i;

/** The remote address of a local image address, or null for an address the page cannot keep. */
type RemoteOf = (address: string) => string | null;

function keptAddress(address: string, remoteOf: RemoteOf): string | null {
  if (address.startsWith('blob:')) return remoteOf(address);
  return ADDRESS.test(address) ? address : null;
}

/**
 * A copy of `root` (the app's root) holding only `landing`, made of what the inline script
 * accepts: other elements go with their content, other attributes go, cached images get their
 * remote addresses (or none). Null when the landing is not inside `root`.
 */
export function cleanLandingCopy(root: Element, landing: Element, remoteOf: RemoteOf): Element | null {
  if (!root.contains(landing)) return null;
  const copy = root.cloneNode(false) as Element;
  copy.appendChild(landing.cloneNode(true));
  for (const element of Array.from(copy.querySelectorAll('*'))) {
    if (!TAGS.test(element.tagName)) {
      element.remove();
      continue;
    }
    for (const { name, value } of Array.from(element.attributes)) {
      if (!NAMES.test(name)) element.removeAttribute(name);
      else if (name === 'src' || name === 'href') {
        const kept = keptAddress(value, remoteOf);
        if (kept === null) element.removeAttribute(name);
        else if (kept !== value) element.setAttribute(name, kept);
      }
    }
    const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
    const background = style?.backgroundImage ?? '';
    const local = /url\(["']?(blob:[^"')]+)/.exec(background)?.[1];
    if (local !== undefined) {
      const remote = remoteOf(local);
      style!.backgroundImage = remote === null ? '' : `url("${remote.replace(/["\\\n\r]/g, '')}")`;
    }
    if (STYLE_URL.test(element.getAttribute('style') ?? '')) element.removeAttribute('style');
  }
  return copy;
}

/** How often, and how long each time, the markup waits for images still on their way. */
const IMAGE_WAITS = 20;
const IMAGE_WAIT_MS = 250;

function imagesLoading(state: RootState): boolean {
  return Object.values(state.assets).some((entry) => entry.status === 'loading');
}

/** The landing on show in the app's root, when it is there to be kept. */
function shownLanding(): { root: Element; landing: Element } | null {
  if (typeof document === 'undefined') return null;
  const landing = document.querySelector('#app > .app-root .landing-screen');
  const root = landing?.closest('.app-root');
  // A question open over it (the access-code dialog) is no part of the landing to show again.
  if (!landing || !root || landing.querySelector('[role="dialog"]')) return null;
  return { root, landing };
}

/**
 * Keeps the landing on show as the markup the next start paints, once no write of the app's
 * stored copy is pending, if the data drawn are still the store's then (and the copy was
 * stored). Does nothing when the landing or its data are not there.
 */
export const keepLandingMarkup = (): AppThunk<Promise<void>> => async (_dispatch, getState, services) => {
  const drawnAppId = getState().data.appId;
  const drawn = getState().data.app;
  if (!drawn || typeof drawn.lastUpdated !== 'string' || drawn.lastUpdated === '') return;
  await storedAppDataWritten(services.storage);
  // The landing's images (its background among them) come from the device's cache a moment
  // after it is drawn: the markup waits for them, a while.
  for (let wait = 0; wait < IMAGE_WAITS && imagesLoading(getState()); wait++) {
    await new Promise((resolve) => setTimeout(resolve, IMAGE_WAIT_MS));
  }
  const state = getState();
  const appId = state.data.appId;
  // A refresh may have brought other data meanwhile (the snapshot's record giving way to the
  // whole copy of the same data is no change).
  if (!appId || appId !== drawnAppId || state.data.app?.lastUpdated !== drawn.lastUpdated) return;
  if (hasFailedStoredAppData(services.storage, appId)) return;
  const shown = shownLanding();
  if (shown === null) return;
  const remotes = new Map<string, string>();
  for (const [remote, entry] of Object.entries(state.assets)) {
    if (entry.localPath !== undefined && /^https?:/i.test(remote)) remotes.set(entry.localPath, remote);
  }
  const copy = cleanLandingCopy(shown.root, shown.landing, (local) => remotes.get(local) ?? null);
  if (copy === null) return;
  const markup: LandingMarkup = {
    format: LANDING_MARKUP_FORMAT,
    appId: String(appId),
    build: __BUILD_ID__,
    language: state.context.language,
    lastUpdated: drawn.lastUpdated,
    width: window.innerWidth,
    height: window.innerHeight,
    html: copy.outerHTML,
  };
  if (markup.html.length > MAX_LENGTH) {
    log('landing markup of app %s too long (%d); not kept', appId, markup.html.length);
    forgetLandingMarkup();
    return;
  }
  try {
    pageLocalStorage()?.setItem(LANDING_MARKUP_KEY, JSON.stringify(markup));
  } catch (error) {
    // Full or refused local storage only means the next start draws the landing itself.
    log('landing markup not kept: %O', error);
  }
};
