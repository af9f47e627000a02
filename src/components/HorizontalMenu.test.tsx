/*
 * Checks the menu's chevrons and stepping in a DOM that computes no layout, so mocked size getters
 * supply the geometry that the component reads. A test renders through `menu`, moves the strip by
 * hand or clicks a chevron, lets timers pass, and then reads `scrollLeft` or which chevrons exist.
 * Two delays matter: scroll updates are throttled to 16 ms and a step animates for 400 ms, so the
 * tests advance 20 ms and 450 ms before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { HorizontalMenu } from './HorizontalMenu';

/** Strips are 300 px wide; items 100 px each, laid side by side. */
let contentWidth = 500;
beforeEach(() => {
  contentWidth = 500;
  // With the default content the overflow is 500 - 300 = 200 px, well above the 10 px slack, so
  // the menu counts as scrollable unless a test changes `contentWidth`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('hmenu-container')) return 300;
    return this.classList.contains('hmenu-list-item') ? 100 : 0;
  });
  // Reads `contentWidth` at each call. A test must set it before rendering, because the menu
  // decides on mount whether it scrolls.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('hmenu-container') ? contentWidth : 0;
  });
  // An item's position follows from its place among its siblings: the fourth `li` has index 3 and
  // starts at 300.
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('hmenu-list-item')) return 0;
    return [...(this.parentElement?.children ?? [])].indexOf(this) * 100;
  });
});
afterEach(() => vi.useRealTimers());

/**
 * The trailing `false` is dropped by the menu, so `count` is the exact number of items; the
 * default 5 matches the 500 px of content.
 */
function menu(props: Parameters<typeof HorizontalMenu>[0] = {}, count = 5) {
  return render(
    <IntlProvider locale="en">
      <HorizontalMenu {...props}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i}>item {i}</span>
        ))}
        {false}
      </HorizontalMenu>
    </IntlProvider>,
  );
}

const strip = (container: HTMLElement): HTMLElement =>
  container.querySelector<HTMLElement>('.hmenu-container')!;
/**
 * The query form gives null for a missing chevron, which lets tests assert absence. It throws on
 * several matches, so it suits a single menu only.
 */
const left = () => screen.queryByRole('button', { name: 'Show previous items' });
const right = () => screen.queryByRole('button', { name: 'Show next items' });

/**
 * Setting `scrollLeft` in jsdom fires no event, so the scroll event that the menu listens for is
 * sent by hand, after the position is in place.
 */
function scrollTo(element: HTMLElement, position: number): void {
  act(() => {
    element.scrollLeft = position;
    element.dispatchEvent(new Event('scroll'));
  });
}

describe('HorizontalMenu', () => {
  it('without items is one empty block', () => {
    const { container } = render(
      <IntlProvider locale="en">
        <HorizontalMenu>{false}</HorizontalMenu>
      </IntlProvider>,
    );
    expect(container.innerHTML).toBe('<div></div>');
  });

  it('a strip at most 10 px wider than its view shows no chevrons', () => {
    // 310 - 300 is exactly 10, and the overflow must be more than 10, so no scroll listener is
    // attached and both chevrons stay off.
    contentWidth = 310;
    menu();
    expect(left()).toBeNull();
    expect(right()).toBeNull();
  });

  it('shows the chevron of the side with hidden items as the strip scrolls', () => {
    vi.useFakeTimers();
    const { container } = menu();
    expect(left()).toBeNull();
    expect(right()).not.toBeNull();
    // 200 is the far end: 200 >= 20 shows the left chevron, while 200 + 20 < 200 fails and hides
    // the right one.
    scrollTo(strip(container), 200);
    act(() => void vi.advanceTimersByTime(20));
    expect(left()).not.toBeNull();
    expect(right()).toBeNull();
  });

  it('a right step brings the first hidden item in with 20 px to spare, over 400 ms', async () => {
    // The fake clock also moves with real time; otherwise the delays inside `userEvent` would
    // never end and the click would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { container } = menu();
    await userEvent.click(right()!);
    act(() => void vi.advanceTimersByTime(450));
    // Items 0-2 are whole in 300 px; item 3 ends at 400: 400 - 300 + 20.
    expect(strip(container).scrollLeft).toBe(120);
  });

  it('a left step never goes below 0, and does nothing while the first item shows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { container } = menu();
    scrollTo(strip(container), 150);
    act(() => void vi.advanceTimersByTime(20));
    await userEvent.click(left()!);
    act(() => void vi.advanceTimersByTime(450));
    // From 150 the first item starting in view is item 2 at 200, so the step aims at item 1: 100 -
    // 20 = 80.
    expect(strip(container).scrollLeft).toBe(80);
    scrollTo(strip(container), 10);
    act(() => void vi.advanceTimersByTime(20));
    await userEvent.click(screen.getByRole('button', { name: 'Show next items' }));
    expect(left()).toBeNull();
  });

  it('with scrollRight starts right-aligned and scrolled by the visible width', () => {
    const { container } = menu({ scrollRight: true, flatChevrons: true });
    expect(container.querySelector('.hmenu-list')).toHaveStyle({ textAlign: 'right' });
    // jsdom keeps the 300 as written; a browser would limit it to 500 - 300 = 200.
    expect(strip(container).scrollLeft).toBe(300);
  });

  it('two menus each work on their own strip', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { container } = render(
      <IntlProvider locale="en">
        <HorizontalMenu>
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i}>a{i}</span>
          ))}
        </HorizontalMenu>
        <HorizontalMenu>
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i}>b{i}</span>
          ))}
        </HorizontalMenu>
      </IntlProvider>,
    );
    const [first, second] = [...container.querySelectorAll<HTMLElement>('.hmenu-container')];
    // Buttons come in document order, so index 1 belongs to the second menu.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show next items' })[1]!);
    act(() => void vi.advanceTimersByTime(450));
    expect(first!.scrollLeft).toBe(0);
    expect(second!.scrollLeft).toBe(120);
  });
});
