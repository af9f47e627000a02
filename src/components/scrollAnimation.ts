/**
 * Animated horizontal scrolling of one element, for the tab row and the horizontal menu. A new
 * animation of an element replaces the one still running on it.
 */

const running = new WeakMap<Element, number>();

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// Eases in and out, like the widget toolkit's own animations.
const swing = (t: number): number => 0.5 - Math.cos(t * Math.PI) / 2;

/** Scrolls `element` horizontally to `target` pixels over `durationMs`. */
export function animateScrollLeft(element: HTMLElement, target: number, durationMs: number): void {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(element);
  const start = element.scrollLeft;
  if (start === target) return;
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
    element.scrollLeft = target;
    return;
  }
  const begun = now();
  const step = (): void => {
    const t = Math.min(1, (now() - begun) / durationMs);
    element.scrollLeft = start + (target - start) * swing(t);
    if (t < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}
