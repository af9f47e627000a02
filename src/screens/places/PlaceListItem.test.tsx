/*
 * Draws a single place row and checks its two links, the selection it reports and the long press.
 * Fake timers step through the hold exactly, and the history's path shows whether a click opened
 * the place. The order of pointer down, pointer up and click matters, since the row decides at the
 * click whether to swallow it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppScreen } from '@/test/renderWithStore';
import { PlaceListItem } from './PlaceListItem';

const place = { id: 12, title: 'Main Stage' };

/**
 * Link targets are given relative to the app; the row adds `/app/7`. Later props override the
 * defaults, so a case names just what it changes.
 */
function show(props: Partial<Parameters<typeof PlaceListItem>[0]> = {}) {
  return renderAppScreen(
    <PlaceListItem place={place} index={3} infoLinkTarget="/map2/4/places/place/12" {...props} />,
    { path: '/app/7/map2/4/places', appId: 7, app: null },
  );
}

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each case so that the faked clock doesn't reach other tests.
afterEach(() => vi.useRealTimers());

describe('the place row', () => {
  it('opens the place and reports its index; without a map link it shows the empty slot', () => {
    const onSelect = vi.fn();
    const { container, history } = show({ onSelect });
    expect(container.querySelector('.item-button-placeholder')).not.toBeNull();
    expect(screen.queryByRole('link', { name: 'Show on the map' })).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'Main Stage' }));
    // The index is the `index` prop handed back unchanged, and the id comes from the place record.
    expect(onSelect).toHaveBeenCalledWith({ index: 3, placeId: 12 });
    expect(history.location.pathname).toBe('/app/7/map2/4/places/place/12');
  });

  it('the map button leads to the map tab with the place selected', () => {
    show({ mapLinkTarget: '/map2/4/gpsMap?placeId=12' });
    expect(screen.getByRole('link', { name: 'Show on the map' })).toHaveAttribute(
      'href',
      '#/app/7/map2/4/gpsMap?placeId=12',
    );
  });

  it('a held press offers to favourite all, and its release opens nothing', () => {
    const onFavoriteAll = vi.fn();
    const { history } = show({ onFavoriteAll });
    const link = screen.getByRole('link', { name: 'Main Stage' });
    fireEvent.pointerDown(link);
    act(() => {
      // One millisecond short of the 750 ms hold; the single step below completes it, which pins
      // the limit from both sides.
      vi.advanceTimersByTime(749);
    });
    expect(onFavoriteAll).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onFavoriteAll).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(link);
    // The release stops the timer but leaves the fired mark, so the capture handler cancels this
    // click before the link sees it and then clears the mark.
    fireEvent.click(link);
    expect(history.location.pathname).toBe('/app/7/map2/4/places');
    // A quick tap afterwards opens the place as usual.
    fireEvent.pointerDown(link);
    // Released before any time passes, so the timer is cancelled and the click goes through.
    fireEvent.pointerUp(link);
    fireEvent.click(link);
    expect(history.location.pathname).toBe('/app/7/map2/4/places/place/12');
    expect(onFavoriteAll).toHaveBeenCalledTimes(1);
  });

  it('without the favourite-all offer a held press is an ordinary tap', () => {
    const { history } = show();
    const link = screen.getByRole('link', { name: 'Main Stage' });
    fireEvent.pointerDown(link);
    act(() => {
      // Well past the limit, but without a handler no timer was started, so nothing marks the
      // click for swallowing.
      vi.advanceTimersByTime(2000);
    });
    fireEvent.pointerUp(link);
    fireEvent.click(link);
    expect(history.location.pathname).toBe('/app/7/map2/4/places/place/12');
  });
});
