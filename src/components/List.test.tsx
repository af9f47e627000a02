/*
 * Checks the virtualised `List` through what it leaves in the DOM: the drawn rows, the sizer's
 * height and style, the scroll position and the reported ranges. Faked element sizes stand in for
 * layout, and each test mounts the list in a store whose screen is portrait. Scrolling is done by
 * setting the position and sending the event, after which the rows are read back by their
 * `data-index`. Tests that depend on a delay use fake timers or wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { RootState } from '@/app/types';
import { initialState as screenInitial } from '@/state/screen/reducer';
import { screenOrientation } from '@/state/screen/actions';
import { renderWithStore } from '@/test/renderWithStore';
import { List, ListItem, ListSeparator, type RowsRendered } from './List';

/**
 * jsdom lays nothing out: the list's scroll element is 600 px high (its content as high as the
 * virtualiser's sizer), every row `rowHeight`
 * (read through offsetHeight, as the virtualiser does), scrolling moves scrollTop and fires the
 * scroll event, and resize observers never report.
 */
let rowHeight = 50;
// Tests change `rowHeight`, some of them halfway through, so each one starts again from 50.
beforeEach(() => {
  rowHeight = 50;
  const isList = (el: Element): boolean => el.classList.contains('list');
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 400 : 0;
  });
  // The content height is what the sizer inside says.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The sizer's inline height is the only source of the content height: "500px" parses to 500,
    // and a list without a sizer counts as 0.
    const sizer = isList(this) ? this.querySelector<HTMLElement>('[role="list"]') : null;
    return sizer ? parseFloat(sizer.style.height) : 0;
  });
  // Looks up `rowHeight` at each call, so a changed height is seen only when the list measures its
  // rows again.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? rowHeight : 0;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // Only the options form with a `top` moves the element; a plain number is ignored. The position
  // is set before the event goes out, so listeners read the new value.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? options.top : undefined;
    // Like a browser: scrolling to where the element already is fires no event.
    if (top === undefined || top === this.scrollTop) return;
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  };
});
afterEach(() => {
  vi.useRealTimers();
});

const portrait = {
  ...screenInitial,
  width: 400,
  height: 700,
  orientation: 'portrait',
  landscape: false,
  portrait: true,
};
const state = { screen: portrait } as Partial<RootState>;

const renderRow = ({ index }: { index: number }) => <ListItem title={`Row ${index}`} />;

/**
 * Gives the indexes in document order, which lets tests treat the first entry as the topmost drawn
 * row.
 */
function drawnRows(): number[] {
  return [...document.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')));
}

/**
 * Sets the position directly instead of calling `scrollTo`, so the event fires even when the
 * position is unchanged. `act` applies the resulting renders before the test reads the DOM.
 */
function scrollListTo(top: number): void {
  const list = document.querySelector('.list')!;
  act(() => {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  });
}

describe('List', () => {
  it('draws only the rows in view and 10 more of a 5,000-row list', () => {
    rowHeight = 60;
    renderWithStore(<List rowRenderer={renderRow} rowCount={5000} />, { initialState: state });
    const rows = drawnRows();
    // 600 px of 60 px rows: 10 in view (11 touched), plus the overscan of 10 below.
    expect(rows[0]).toBe(0);
    expect(rows.length).toBeGreaterThanOrEqual(20);
    // Rows 0 to 10 touched by the view plus 10 below make 21; the bounds leave one row either way.
    expect(rows.length).toBeLessThanOrEqual(22);
    expect(screen.queryByText('Row 100')).toBeNull();
    // Row 2500 comes to the top, so 2500 to 2509 are in view and the overscan reaches from 2490 to
    // 2519.
    scrollListTo(2500 * 60);
    const later = drawnRows();
    // 10 above, 10 in view, 10 below.
    expect(later).toContain(2490);
    expect(later).toContain(2519);
    expect(later).not.toContain(2480);
    expect(later.length).toBeLessThanOrEqual(32);
  });

  it('while scrolling draws only the rows that come into range; a new rendering draws them all', () => {
    rowHeight = 60;
    // Records calls of the renderer, while `drawnRows` reads what is in the DOM. A row present in
    // the DOM but missing here was kept without being drawn again.
    const drawn: number[] = [];
    const counting = ({ index }: { index: number }) => {
      drawn.push(index);
      return <ListItem title={`Row ${index}`} />;
    };
    const { rerender } = renderWithStore(<List rowRenderer={counting} rowCount={500} />, {
      initialState: state,
    });
    const first = drawnRows();
    // Emptied in place because `counting` holds on to this same array.
    drawn.length = 0;
    // Five rows down: the five that came into range are drawn, the others are kept.
    scrollListTo(5 * 60);
    const next = drawnRows();
    // Sorted since the order of the calls does not matter. Duplicates would still fail the
    // comparison, so a row drawn twice is caught.
    expect([...drawn].sort((a, b) => a - b)).toEqual(next.filter((index) => !first.includes(index)));
    expect(drawn.length).toBeLessThanOrEqual(6);
    // The same renderer with a changed value of the screen: every drawn row is drawn again.
    drawn.length = 0;
    // `counting` is the same function as before, so the changed `favourites` alone must cause the
    // redraw.
    rerender(<List rowRenderer={counting} rowCount={500} favourites={['x']} />);
    expect([...drawn].sort((a, b) => a - b)).toEqual(drawnRows());
  });

  it('rows take no pointer events while the list scrolls, and take them again once it settles', () => {
    vi.useFakeTimers();
    renderWithStore(<List rowRenderer={renderRow} rowCount={500} />, { initialState: state });
    // Looks the element up at each call, so the style read is that of the element currently in the
    // page.
    const rows = (): HTMLElement => document.querySelector<HTMLElement>('[role="list"]')!;
    expect(rows().style.pointerEvents).toBe('');
    scrollListTo(5 * 50);
    // A finger held still over a moving list meets row after row: none of them hears of it.
    expect(rows().style.pointerEvents).toBe('none');
    scrollListTo(9 * 50);
    expect(rows().style.pointerEvents).toBe('none');
    // Nothing scrolls during these 500 ms, which is long enough for the list to count as settled.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(rows().style.pointerEvents).toBe('');
    expect(screen.getByText('Row 9')).toBeTruthy();
  });

  it('reports the first visible row and keeps it across a rotation, at the top', async () => {
    rowHeight = 60;
    const reports: RowsRendered[] = [];
    const { store } = renderWithStore(
      <List rowRenderer={renderRow} rowCount={500} onRowsRendered={(r) => reports.push(r)} />,
      { initialState: state },
    );
    expect(reports.at(-1)).toMatchObject({ startIndex: 0, overscanStartIndex: 0 });
    // 40 rows of 60 px put the position at 2,400, so row 40 is the first visible one.
    scrollListTo(40 * 60);
    expect(reports.at(-1)?.startIndex).toBe(40);
    scrollListTo(0);
    expect(reports.at(-1)?.startIndex).toBe(0);
    act(() => {
      store.dispatch(screenOrientation('landscape-primary', true));
    });
    // The list stood at 0 when the orientation changed, so 2,400 has to come from a position it
    // remembered. The move follows the dispatch, hence the wait.
    await waitFor(() => expect(document.querySelector('.list')!.scrollTop).toBe(40 * 60));
    expect(reports.at(-1)?.startIndex).toBe(40);
  });

  it("starts at initialScrollIndex with the caller's alignment", async () => {
    rowHeight = 60;
    renderWithStore(
      <List rowRenderer={renderRow} rowCount={500} initialScrollIndex={100} scrollToAlignment="start" />,
      {
        initialState: state,
      },
    );
    // With "start" alignment row 100 has its top edge at the top of the view: 100 * 60 = 6,000.
    await waitFor(() => expect(document.querySelector('.list')!.scrollTop).toBe(100 * 60));
  });

  it("never takes a person's scroll back, through later renders and a new row count", async () => {
    rowHeight = 60;
    const { rerender } = renderWithStore(
      <List rowRenderer={renderRow} rowCount={500} initialScrollIndex={100} scrollToAlignment="start" />,
      { initialState: state },
    );
    const list = document.querySelector('.list')!;
    await waitFor(() => expect(list.scrollTop).toBe(100 * 60));
    // A wheel event precedes the scroll, as it does when a person turns the wheel; a scroll made
    // by the list itself has none.
    list.dispatchEvent(new Event('wheel'));
    scrollListTo(150 * 60);
    // The first pass renders again with an unchanged count; the next two each add a row.
    for (const rowCount of [500, 501, 502]) {
      rerender(
        <List
          rowRenderer={renderRow}
          rowCount={rowCount}
          initialScrollIndex={100}
          scrollToAlignment="start"
        />,
      );
    }
    // Waits in real time past the 100 ms after which a changed row count makes the list measure
    // again, so a late jump back to row 100 would show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(list.scrollTop).toBe(150 * 60);
  });

  it('measures every row again 100 ms after the row count changed', () => {
    vi.useFakeTimers();
    const { rerender } = renderWithStore(<List rowRenderer={renderRow} rowCount={10} />, {
      initialState: state,
    });
    const sizer = (): string => (document.querySelector('[role="list"]') as HTMLElement).style.height;
    expect(sizer()).toBe('500px');
    // No resize observer reports this change, so the list keeps its old measurements until it
    // measures by itself.
    rowHeight = 80;
    rerender(<List rowRenderer={renderRow} rowCount={11} />);
    // 880 is 11 rows of 80 px, which needs the first ten rows measured again as well as the new
    // one.
    expect(sizer()).not.toBe('880px');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(sizer()).toBe('880px');
  });

  it.each<[string, React.ReactNode, string]>([['the empty content', <p key="e">No events</p>, 'No events']])(
    'shows %s when there are no rows',
    (_name, empty, text) => {
      renderWithStore(<List rowRenderer={renderRow} rowCount={0} emptyContent={empty} />, {
        initialState: state,
      });
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(drawnRows()).toEqual([]);
    },
  );

  it('without a row renderer is a plain list of its children', () => {
    // The count of 99 has no effect without a renderer: the content is the two children given.
    const { container } = renderWithStore(
      <List rowCount={99} className="info">
        <ListSeparator text="A" />
        <ListItem title="Alpha" />
      </List>,
      { initialState: state },
    );
    const list = container.querySelector('ul')!;
    expect(list).toHaveClass('list', 'collection', 'info');
    expect(screen.getByText('A')).toHaveStyle({ backgroundColor: '#ddd' });
    expect(screen.getByText('Alpha')).toBeInTheDocument();
  });
});
