/*
 * Drives the banner strip through its rotation, impressions, size, colour, choice of banners and
 * taps. `mount` renders it on a path with fake services and then starts recording actions, `tick`
 * moves the clock, and `shownId` reads from the DOM which banner is up. The fake clock has to be
 * installed before a mount, because the strip starts its interval in its mount effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithStore } from '@/test/renderWithStore';
import { makeFakeServices } from '@/test/fakeServices';
import { recordActions } from '@/test/recordActions';
import { appState, postedStats, PHONE, PHONE_LANDSCAPE, TEST_APP_ID } from '@/test/landingState';
import { BannersContainer } from './BannersContainer';

const LANDING = `/app/${TEST_APP_ID}/landing`;

/**
 * `fields` is spread last, so a case can override the defaults. The weight equals the id, which
 * makes the rotation run in id order.
 */
function banner(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    images: [{ url: `https://img.test/banner-${id}.png`, width: 640 }],
    forHomeScreen: true,
    weight: id,
    ...fields,
  };
}

function mount(
  banners: Record<string, unknown>[],
  options: { path?: string; buttons?: Record<string, unknown>[] } = {},
) {
  const services = makeFakeServices();
  const lists = { banners, ...(options.buttons ? { buttons: options.buttons } : {}) };
  const result = renderWithStore(<BannersContainer />, {
    path: options.path ?? LANDING,
    services,
    initialState: appState({ lists }),
  });
  // Rendering has already run the mount effects, so a strip that is neither ticked nor tapped
  // yields an empty list here.
  const seen = recordActions(result.store);
  return { ...result, services, seen };
}

const shownId = (): string | null =>
  document.querySelector('.banners-container')?.getAttribute('data-banner-id') ?? null;

/**
 * `act` flushes the reducer updates and the effects that follow, so the DOM and the store are
 * current when it returns.
 */
const tick = (seconds = 1): void => {
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannersContainer', () => {
  // With a duration of 3, showing sets 3 ticks left, three ticks bring that to 0 with the banner
  // still up, and the fourth moves on. Banner 2 takes 5 + 1 ticks in the same way, after which the
  // index wraps to 0.
  it('shows each banner for its duration plus one second and counts every showing', () => {
    const { seen, store } = mount([banner(1, { duration: 3 }), banner(2, { duration: 5 })]);
    expect(shownId()).toBe('1');
    tick(3);
    expect(shownId()).toBe('1');
    tick();
    expect(shownId()).toBe('2');
    tick(5);
    expect(shownId()).toBe('2');
    tick();
    expect(shownId()).toBe('1');
    // The first impression came before the recorder was in place.
    expect(postedStats(seen)).toEqual(['show:mobile:banner:2', 'show:mobile:banner:1']);
    expect(store.getState().context.currentBannerId).toBe(1);
  });

  it('shows a single banner once and never rotates it', () => {
    const { seen, store } = mount([banner(9, { duration: 1 })]);
    expect(store.getState().context.currentBannerId).toBe(9);
    tick(10);
    expect(shownId()).toBe('9');
    expect(postedStats(seen)).toEqual([]);
  });

  it('gives a banner without duration 6 s and a banner without images an invisible band', () => {
    mount([banner(1), banner(2, { images: [], duration: 1 })]);
    tick(5);
    expect(shownId()).toBe('1');
    tick();
    expect(shownId()).toBe('2');
    expect(document.querySelector('.banners-container')).toHaveStyle({ height: '0px' });
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The second strip starts from the first one's final state, finds id 2 in the list and shows it
  // with a full countdown of 5, hence 6 s until banner 1.
  it('resumes the banner last on show with a new impression', () => {
    const first = mount([banner(1), banner(2)]);
    tick(6);
    expect(first.store.getState().context.currentBannerId).toBe(2);
    first.unmount();
    const state = first.store.getState();
    const again = renderWithStore(<BannersContainer />, { path: LANDING, initialState: state });
    const seen = recordActions(again.store);
    expect(shownId()).toBe('2');
    tick(6);
    expect(shownId()).toBe('1');
    expect(postedStats(seen)).toEqual(['show:mobile:banner:1']);
  });

  // The height is the strip's width × 110 / 640, so 390 px gives 67.03125. In landscape the strip
  // takes 40 % of the screen: 58.025 belongs to a strip of 337.6 px on a screen 844 px wide.
  // Leading "#" signs are stripped before the hex check, and a colour that fails it becomes white.
  it.each<[string, typeof PHONE, Record<string, unknown>, string, string]>([
    ['a 390 px portrait phone', PHONE, { backgroundColor: 'c62828' }, '67.03125px', 'rgb(198, 40, 40)'],
    [
      'the same phone in landscape',
      PHONE_LANDSCAPE,
      { backgroundColor: '##123456' },
      '58.025px',
      'rgb(18, 52, 86)',
    ],
    ['a colour that is no colour', PHONE, { backgroundColor: 'nope' }, '67.03125px', 'rgb(255, 255, 255)'],
  ])('sizes and colours the band on %s', (_name, screenRecord, fields, height, colour) => {
    renderWithStore(<BannersContainer />, {
      path: LANDING,
      initialState: { ...appState({ lists: { banners: [banner(1, fields)] } }), screen: screenRecord },
    });
    const band = document.querySelector<HTMLElement>('.banners-container');
    expect(parseFloat(band?.style.height ?? '')).toBeCloseTo(parseFloat(height), 3);
    expect(band).toHaveStyle({ backgroundColor: colour });
  });

  // The empty list leaves the index at -1, and the ticks show that the running timer does not
  // change that.
  it('draws nothing without banners for the screen', () => {
    mount([banner(1, { forHomeScreen: false })]);
    tick(3);
    expect(document.querySelector('.banners-container')).toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['its button’s screen', `/app/${TEST_APP_ID}/event-list/13`, '1'],
    ['another button’s screen', `/app/${TEST_APP_ID}/event-list/14`, null],
    ['the landing', LANDING, null],
  ])('shows a banner of one button on %s', (_name, path, shown) => {
    const buttons = [13, 14].map((id) => ({ id, function: 'calendar', position: 'top' }));
    mount([banner(1, { forHomeScreen: false, buttonIds: [13] })], { path, buttons });
    expect(shownId()).toBe(shown);
  });

  it.each<[string, string, string | null, string | null]>([
    ['a child-app link replaces the route', 'oku://child/2049', '/app/2049', null],
    ['an app path replaces the route', 'oku:///app/2048/event-list/13', '/app/2048/event-list/13', null],
    [
      'a web address opens outside the app',
      'https://example.com/sponsor',
      null,
      'https://example.com/sponsor',
    ],
  ])('on a tap, %s', (_name, action, route, outside) => {
    const { history, services, seen } = mount([banner(5, { action })]);
    const before = history.index;
    fireEvent.click(screen.getByRole('link', { name: 'Banner' }));
    expect(postedStats(seen)).toEqual(['view:mobile:banner:5']);
    if (route) {
      expect(history.location.pathname).toBe(route);
      expect(history.index).toBe(before);
    } else expect(history.location.pathname).toBe(LANDING);
    // Each call is recorded as its list of arguments, so one opened address reads `[[outside]]`,
    // and a route must leave the browser unused.
    expect(services.fakes.platform.recorder.callsOf('browser', 'openOutside')).toEqual(
      outside ? [[outside]] : [],
    );
  });

  // An empty action renders a plain `div` without a click handler. The image is still found by its
  // role because the default label gives it a non-empty alt text.
  it('a banner without action is no link and counts no tap', () => {
    const { seen } = mount([banner(5, { action: '' })]);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByRole('img'));
    expect(postedStats(seen)).toEqual([]);
  });
});
