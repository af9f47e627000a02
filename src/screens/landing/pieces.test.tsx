/*
 * Checks the landing page's layout arithmetic and the behaviour of its rendered buttons. The
 * layout functions are called directly with plain numbers, and their results are compared with
 * worked values. The components are rendered and then found by role and accessible name, as a user
 * would reach them. Those that go through `renderWithStore` get a fresh `appState()` per test, and
 * the last test also reads the store and history it returns. The two button records are shared
 * constants, so tests must not change them.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithStore } from '@/test/renderWithStore';
import { appState, TEST_APP_ID } from '@/test/landingState';
import type { Button } from '@/state/data/appData';
import { CountBubble } from './CountBubble';
import { ContainerAppButton } from './ContainerAppButton';
import { bigButtonLayout } from './MiddleLandingButton';
import { gridLayout, MiddleButtons } from './MiddleButtons';
import { SmallButtons } from './SmallButtons';

describe('gridLayout', () => {
  // Columns of a row: name, button count, width, height, requested columns, result. With 7 buttons
  // in 300 by 400, 3 columns need 3 rows, so a cell is 300 / 3 = 100 by 400 / 3. With few rows the
  // height is capped instead: one button gets 400 / 2.5 = 160, not 400.
  it.each<[string, number, number, number, number | undefined, ReturnType<typeof gridLayout>]>([
    [
      '7 buttons in 300 by 400',
      7,
      300,
      400,
      undefined,
      { columns: 3, rows: 3, cellWidth: 100, cellHeight: 400 / 3 },
    ],
    [
      '2 buttons: one column',
      2,
      300,
      400,
      undefined,
      { columns: 1, rows: 2, cellWidth: 100, cellHeight: 160 },
    ],
    [
      '1 button: a third of the width, 1/2.5 of the height',
      1,
      300,
      400,
      undefined,
      { columns: 1, rows: 1, cellWidth: 100, cellHeight: 160 },
    ],
    [
      '3 buttons: 2 columns, cells at most half the height',
      3,
      300,
      400,
      undefined,
      { columns: 2, rows: 2, cellWidth: 150, cellHeight: 200 },
    ],
    [
      '15 buttons: 4 columns, 4 rows',
      15,
      400,
      400,
      undefined,
      { columns: 4, rows: 4, cellWidth: 100, cellHeight: 100 },
    ],
    [
      '16 buttons: still 4 columns',
      16,
      400,
      400,
      undefined,
      { columns: 4, rows: 4, cellWidth: 100, cellHeight: 100 },
    ],
    [
      '20 buttons: 4 columns, 5 rows',
      20,
      400,
      400,
      undefined,
      { columns: 4, rows: 5, cellWidth: 100, cellHeight: 80 },
    ],
    ['3 buttons with 5 columns', 3, 300, 400, 5, { columns: 5, rows: 1, cellWidth: 60, cellHeight: 200 }],
    [
      'columns 0 counts as not given',
      7,
      300,
      400,
      0,
      { columns: 3, rows: 3, cellWidth: 100, cellHeight: 400 / 3 },
    ],
  ])('%s', (_name, count, width, height, columns, expected) => {
    // `toEqual` compares numbers exactly, which is why the table writes 400 / 3 as a division and
    // not as a rounded decimal.
    expect(gridLayout(count, width, height, columns)).toEqual(expected);
  });
});

describe('bigButtonLayout', () => {
  it('sizes a 120 by 150 cell with a 40 px title, a 200 px image and 10 % padding', () => {
    const layout = bigButtonLayout(120, 150, 40, 200, 10);
    expect(layout.iconWidth).toBe(96);
    expect(layout.iconBoxHeight).toBe(81);
    expect(layout.titleWidth).toBe(120);
  });

  // Up to height 139 the expected icon is 100 * 100 / height, so it shrinks as the cell grows
  // taller: 83.33 at 120, 71.94 at 139. At 140 it is back to the full width of 100; the last two
  // rows pin both sides of that jump.
  it.each<[number, number]>([
    [100, 100],
    [120, 10000 / 120],
    [139, 10000 / 139],
    [140, 100],
  ])('for a cell 100 wide and %d high the icon is %f', (height, icon) => {
    expect(bigButtonLayout(100, height, 0, 1000).iconWidth).toBeCloseTo(icon, 5);
  });

  it('gives no number without an image height, so the boxes keep their natural size', () => {
    const layout = bigButtonLayout(100, 100, 0, undefined, 5);
    expect(layout.iconBoxHeight).toBeNaN();
    expect(layout.titleWidth).toBeNaN();
  });
});

describe('CountBubble', () => {
  // Numeric text counts like a number, while zero, a missing count and text that is no number draw
  // no bubble at all.
  it.each<[unknown, string | null]>([
    [9, '9'],
    [10, '...'],
    [0, null],
    [undefined, null],
    ['3', '3'],
    ['many', null],
  ])('count %s shows %s', (count, shown) => {
    const { container } = render(<CountBubble count={count} />);
    const bubble = container.querySelector('.count-bubble');
    expect(bubble?.textContent ?? null).toBe(shown);
    // A count of 10 is drawn as "..." but its title must still be "10", so the real number stays
    // readable.
    if (shown) expect(bubble).toHaveAttribute('title', String(Number(count)));
  });
});

const refresh: Button = { id: 1, function: 'refresh', title: 'Refresh', position: 'top' };
const schedule: Button = { id: 2, function: 'calendar', title: 'Schedule', position: 'top', bubbleCount: 4 };

describe('landing buttons', () => {
  it('strip buttons are named by their title, carry their function and hand their record to onClick', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderWithStore(<SmallButtons buttons={[refresh, schedule]} onClick={onClick} refreshing />, {
      initialState: appState(),
    });
    // A string name must match in full, so a bubble count of 4 leaking into the accessible name
    // would break this lookup.
    await user.click(screen.getByRole('button', { name: 'Schedule' }));
    expect(onClick).toHaveBeenCalledWith(schedule);
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveClass('landing-button', 'refresh');
    // Only the refresh button of a strip pulses while refreshing.
    expect(screen.getByRole('button', { name: 'Refresh' }).closest('.pulser')).toHaveClass('pulsing');
    // `toHaveClass` throws on null even when negated, so this also requires a `.pulser` wrapper
    // around the button.
    expect(screen.getByRole('button', { name: 'Schedule' }).closest('.pulser')).not.toHaveClass('pulsing');
  });

  it('a refresh button of the middle grid never pulses', () => {
    renderWithStore(<MiddleButtons buttons={[refresh]} width={300} height={400} />, {
      initialState: appState(),
    });
    // Here the wrapper itself must be absent, unlike in the strip, where a button that is not
    // refreshing keeps it without `pulsing`.
    expect(screen.getByRole('button', { name: 'Refresh' }).closest('.pulser')).toBeNull();
  });

  it('the grid draws an empty box without buttons', () => {
    const { container } = renderWithStore(<MiddleButtons width={300} height={400} />, {
      initialState: appState(),
    });
    // A missing box would give undefined, not 0, so the box has to be there and be empty.
    expect(container.querySelector('.middle-buttons')?.childElementCount).toBe(0);
  });

  it('ContainerAppButton unloads the event data and replaces the route with the container', async () => {
    const user = userEvent.setup();
    const { store, history } = renderWithStore(<ContainerAppButton displayButtonTitles={false} />, {
      path: `/app/${TEST_APP_ID}/landing`,
      initialState: appState(),
    });
    // A push would raise this index by one; a replace leaves it as it is.
    const entries = history.index;
    // The title is not drawn, yet the button must still answer to that name in the next step.
    expect(screen.queryByText('Kestrix')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Kestrix' }));
    expect(history.location.pathname).toBe('/container');
    expect(history.index).toBe(entries);
    expect(store.getState().data.app).toBeNull();
    // Leaving the event must not queue any outgoing message.
    expect(store.getState().outbox.messages).toEqual([]);
  });
});
