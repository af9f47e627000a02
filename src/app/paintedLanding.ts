/**
 * The landing that the page painted from its stored markup before the app's script ran
 * (index.html). The app's own landing is drawn under it, in the app's root, which stays inert and
 * unseen meanwhile; on the own landing's first frame the painted copy goes and the root shows, in
 * one frame. The taps (and keys' clicks) held on the painted copy are then replayed, each once
 * and in order, on the same controls of the own landing: the same button number, or the same
 * place under the landing for a control of the same kind. A held tap whose control the own
 * landing lacks is dropped; a replayed tap that leaves the landing ends the replay.
 */
import createDebug from 'debug';

export const log = createDebug('kestrix:painted-landing');

/** The performance mark of the first frame of the app's own landing (painted copy or not). */
export const LANDING_LIVE_FRAME_MARK = 'landing-live-frame';

/** The performance mark of the frame in which the own landing replaced a painted one. */
export const PAINTED_LANDING_REPLACED_MARK = 'painted-landing-replaced';

/** The page global the inline script fills while its painted copy is on show. */
export const PAINTED_LANDING_GLOBAL = '__kestrixPainted';

/** A tap held by the inline script. */
export interface HeldTap {
  /** The control's `data-button-id`, or null. */
  readonly buttonId: string | null;
  /** The control's child indexes under the landing's element, or null. */
  readonly place: readonly number[] | null;
}

export interface Painted {
  readonly element: HTMLElement;
  readonly held: HeldTap[];
  readonly drop: () => void;
}

/** The painted copy on show, or null. */
export function painted(): Painted | null {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as Record<string, unknown>)[
    PAINTED_LANDING_GLOBAL
  ] as Partial<Painted> | null;
  if (!found || !(found.element instanceof HTMLElement) || !Array.isArray(found.held)) return null;
  if (typeof found.drop !== 'function') return null;
  return found as Painted;
}

/** The app shows another screen than the painted landing: the copy goes, its taps with it. */
export function dropPaintedLanding(): void {
  const shown = painted();
  if (shown === null) return;
  if (shown.held.length > 0)
    log('%d taps on the painted landing dropped: the app went elsewhere', shown.held.length);
  shown.held.splice(0);
  shown.drop();
}
