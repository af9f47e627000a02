/**
 * A layout for the virtualised lists in jsdom, which lays nothing out: every list is 2000 px
 * high (or the height given) and every row 50 px, so that the rows in view exist. Call it in a
 * `beforeEach`.
 */
import { vi } from 'vitest';

/** Gives lists (`listHeight` px) and rows their sizes for the running test. */
export function layOutLists(listHeight = 2000): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('list') ? listHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  Element.prototype.scrollTo = function () {};
}
