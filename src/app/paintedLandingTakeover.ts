/**
 * The own landing takes the place of the landing the page painted before the app's script ran
 * (see ./paintedLanding.ts), and replays the taps held on it.
 */
import { log, painted, type HeldTap, type Painted } from './paintedLanding';

/** The control a held tap names under `landing`, or null. */
function controlAt(landing: Element, tap: HeldTap): HTMLElement | null {
  if (tap.buttonId !== null) {
    return landing.querySelector<HTMLElement>(`[data-button-id="${CSS.escape(tap.buttonId)}"]`);
  }
  if (tap.place === null) return null;
  let at: Element | undefined = landing;
  for (const index of tap.place) at = at?.children[index];
  return at instanceof HTMLElement && at.matches('button, a') ? at : null;
}

/** The held form of `control` under `landing`, as the inline script makes it. */
function tapOf(landing: Element, control: Element): HeldTap {
  const place: number[] = [];
  for (let at: Element | null = control; at !== landing; at = at.parentElement) {
    if (at === null || at.parentElement === null)
      return { buttonId: control.getAttribute('data-button-id'), place: null };
    place.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
  }
  return { buttonId: control.getAttribute('data-button-id'), place };
}

/** The own landing's control for one on the painted copy: the same number, or the same kind. */
function liveTwin(paintedLanding: Element | null, liveLanding: Element, tap: HeldTap): HTMLElement | null {
  const live = controlAt(liveLanding, tap);
  if (live === null || tap.buttonId !== null) return live;
  const shown = paintedLanding === null ? null : controlAt(paintedLanding, tap);
  return shown !== null && shown.tagName === live.tagName && shown.className === live.className ? live : null;
}

/**
 * The own landing is on its first frame: the painted copy goes, and what was tapped on it is
 * replayed there. Does nothing when no copy is on show.
 */
export function takeOverPaintedLanding(): void {
  const shown = painted();
  if (shown === null) return;
  // Taken at once, so that nothing is ever replayed twice.
  const taps = shown.held.splice(0);
  const paintedLanding = shown.element.querySelector('.landing-screen');
  const liveLanding = document.querySelector('#app .landing-screen');
  const focused = document.activeElement;
  const focus =
    paintedLanding !== null && focused !== null && paintedLanding.contains(focused)
      ? tapOf(paintedLanding, focused.closest('button, a') ?? focused)
      : null;
  const twins = liveLanding === null ? [] : taps.map((tap) => liveTwin(paintedLanding, liveLanding, tap));
  const focusTwin =
    liveLanding === null || focus === null ? null : liveTwin(paintedLanding, liveLanding, focus);
  shown.drop();
  const route = location.hash;
  for (const twin of twins) {
    if (location.hash !== route) break;
    if (twin === null || !twin.isConnected) {
      log('a tap on the painted landing has no control on the landing; dropped');
      continue;
    }
    twin.click();
  }
  if (focusTwin !== null && location.hash === route && focusTwin.isConnected) {
    focusTwin.focus({ preventScroll: true });
    return;
  }
  // A dialog that opened while the root was inert could not take the focus then.
  const dialogs = document.querySelectorAll<HTMLElement>('#app [role="dialog"][aria-modal="true"]');
  const dialog = dialogs[dialogs.length - 1];
  if (dialog !== undefined && (document.activeElement === null || document.activeElement === document.body)) {
    dialog.focus({ preventScroll: true });
  }
}

/** The longest the painted copy waits for the own landing's images, in ms. */
const IMAGES_WAIT_MS = 600;

function shownImages(landing: Element): number {
  return landing.querySelectorAll('img[src], [style*="background-image"]').length;
}

/** Whether the own landing shows every image the painted copy shows: else the swap would flash. */
function imagesIn(shown: Painted): boolean {
  const liveLanding = document.querySelector('#app .landing-screen');
  const paintedLanding = shown.element.querySelector('.landing-screen');
  if (liveLanding === null || paintedLanding === null) return true;
  const loading = Array.from(liveLanding.querySelectorAll('img[src]')).some(
    (image) => !(image as HTMLImageElement).complete,
  );
  return !loading && shownImages(liveLanding) >= shownImages(paintedLanding);
}

/**
 * Called on the own landing's first frame: takes the painted copy's place in this frame, or in
 * the first one after it where the own landing's images are in (at most a moment later), then
 * calls `done`, told whether there was a painted copy to replace.
 */
export function takeOverPaintedLandingWhenReady(done: (tookOver: boolean) => void): void {
  const started = performance.now();
  const step = (): void => {
    const shown = painted();
    if (shown !== null && !imagesIn(shown) && performance.now() - started < IMAGES_WAIT_MS) {
      requestAnimationFrame(step);
      return;
    }
    takeOverPaintedLanding();
    done(shown !== null);
  };
  step();
}
