/*
 * Checks the favourite toggles of events, pages and places against a real store. A click goes
 * through the component's handler into an action, and the tests then read the result back through
 * the selectors and the re-rendered buttons. The long-press cases run on fake timers, where the
 * order of pointer down, elapsed time and click decides whether a press toggles or calls back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useAppSelector } from '@/app/hooks';
import type { ReactElement } from 'react';
import { getFavoriteEvents, getFavoritePages, getFavoritePlaces } from '@/selectors/user';
import { renderWithStore } from '@/test/renderWithStore';
import { FavoriteEventButton, LONG_PRESS_MS } from './FavoriteEventButton';
import { FavoritePageButton, FavoritePlaceButton } from './FavoriteButton';

// Some tests switch to fake timers; restoring them here keeps the next test on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Event 302 is shared by all schedulings, so only `scheduleId` can tell two of them apart.
 */
const scheduling = (scheduleId: number) => ({
  id: 302,
  scheduleId,
  title: 'Live sound workshop',
  start: '2027-07-09T14:00:00+02:00',
});

/**
 * Reads the favourites from the store, so a toggle re-renders both pictures with the new list.
 * Only the first one gets the long-press callback.
 */
function EventStars({ onLongPress }: { onLongPress?: () => void }): ReactElement {
  const favorites = useAppSelector(getFavoriteEvents);
  return (
    <>
      <FavoriteEventButton event={scheduling(3021)} favorites={favorites} onLongPress={onLongPress} />
      <FavoriteEventButton event={scheduling(3022)} favorites={favorites} />
    </>
  );
}

/**
 * Queried anew on each call; index 0 is scheduling 3021 and index 1 is 3022.
 */
const pictures = (): HTMLElement[] => screen.getAllByRole('button');

/** A tap, with the favourite action's calendar step settled. */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    // Fires a click without a pointer down, so a tap on its own never starts the long-press timer.
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/**
 * Works only after `vi.useFakeTimers()`. Advancing inside `act` lets updates caused by the timer
 * settle before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('FavoriteEventButton', { timeout: 20_000 }, () => {
  it('marks each scheduling of one event on its own', async () => {
    const { store } = renderWithStore(<EventStars />);
    await tap(pictures()[0]!);
    // The entry holds just the two ids; the title and start handed to the button are not stored.
    expect(getFavoriteEvents(store.getState())).toEqual([{ id: 302, scheduleId: 3021 }]);
    expect(pictures().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Remove from my schedule',
      'Add to my schedule',
    ]);
    // Adds 3022 while 3021 is still a favourite, then removes 3021. Comparing by event id alone
    // would confuse the two, as both carry 302.
    await tap(pictures()[1]!);
    await tap(pictures()[0]!);
    expect(getFavoriteEvents(store.getState())).toEqual([{ id: 302, scheduleId: 3022 }]);
  });

  it('a long press calls back and never toggles; a short press toggles once', async () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { store } = renderWithStore(<EventStars onLongPress={onLongPress} />);
    const picture = pictures()[0]!;

    fireEvent.pointerDown(picture);
    // At 750 ms the timer fires and sets `longPressed`; the click that follows sees it and returns
    // without dispatching.
    await wait(LONG_PRESS_MS);
    await tap(picture);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(getFavoriteEvents(store.getState())).toEqual([]);

    // A new pointer down resets `longPressed`, otherwise this second press would be swallowed too.
    // It lasts 749 ms, one short of the limit, so the click toggles.
    fireEvent.pointerDown(picture);
    await wait(LONG_PRESS_MS - 1);
    await tap(picture);
    expect(getFavoriteEvents(store.getState())).toHaveLength(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a timer left from a quick tap never turns a later press into a long one', async () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { store } = renderWithStore(<EventStars onLongPress={onLongPress} />);
    const picture = pictures()[0]!;
    fireEvent.pointerDown(picture);
    await wait(100);
    await tap(picture);
    // Timeline: press at 0 ms, tap at 100, second press at 600, tap at 900. An uncleared first
    // timer would fire at 750, in the middle of the second press.
    await wait(500);
    fireEvent.pointerDown(picture);
    // The first press's 750 ms are over now; the second press has lasted 300 ms.
    await wait(300);
    await tap(picture);
    expect(onLongPress).not.toHaveBeenCalled();
    // Empty because both taps toggled: the first added the scheduling and the second removed it.
    expect(getFavoriteEvents(store.getState())).toEqual([]);
  });

  // The handlers sit on the inner button, so a click on the surrounding cell does not reach them.
  it('a tap in the cell beside the picture does nothing', () => {
    const { store, container } = renderWithStore(<EventStars />);
    fireEvent.click(container.querySelector('.detail-button')!);
    expect(getFavoriteEvents(store.getState())).toEqual([]);
  });
});

describe('page and place stars', { timeout: 20_000 }, () => {
  // Takes its list from the store, because the page star judges by the `favorites` it is handed.
  function PageStar(): ReactElement {
    return (
      <FavoritePageButton
        page={{ id: 101, title: 'Alice' }}
        favorites={useAppSelector(getFavoritePages)}
        className="list-item-button"
      />
    );
  }

  it('a page star toggles and is gold only as a favourite', () => {
    const { store } = renderWithStore(<PageStar />);
    const star = screen.getByRole('button', { name: 'Add to favourites' });
    expect(star).toHaveClass('list-item-button');
    expect(star).not.toHaveClass('favorite');
    fireEvent.click(star);
    expect(getFavoritePages(store.getState())).toEqual([{ id: 101 }]);
    // The accessible name changes with the state, so finding the button under its new name also
    // checks the label.
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toHaveClass('favorite');
    fireEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(getFavoritePages(store.getState())).toEqual([]);
  });

  it('a place star reads the favourite places itself, whatever list it is handed', () => {
    const { store } = renderWithStore(
      <>
        <FavoritePlaceButton place={{ id: 401 }} className="list-item-button" />
        <FavoritePlaceButton place={{ id: 401 }} favorites={[]} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(getFavoritePlaces(store.getState())).toEqual([{ id: 401 }]);
    // One click turns both stars gold, although the second was handed an empty list.
    expect(screen.getAllByRole('button').map((b) => b.classList.contains('favorite'))).toEqual([true, true]);
  });
});
