/*
 * Renders the routed event screen against a small app fixture and checks what reaches the DOM or
 * the router's history. A path picks the button and the scheduling, the fixture supplies their
 * records, and the store state or screen record supplies orientation and keyboard. The cases cover
 * loading, the redirect for an unknown event, the title block, the tabs, the banner footer and the
 * floor-map link. The link builder for associated pages is also called directly, without
 * rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '@/test/console';
import type { RootState } from '@/app/types';
import { initialState as screenInitial } from '@/state/screen/reducer';
import { renderAppScreen, renderWithStore } from '@/test/renderWithStore';
import { associatedPageLink, EventScreen } from './EventScreen';

/**
 * The two tab records have different weights and only the second has a title, so the tab's label
 * reveals which record was taken. The first one gives the fallback "Pages"; the lighter one would
 * give "Second".
 */
const detailButtons = [
  { function: 'associated pages', position: 'tab', weight: 5 },
  { function: 'associated pages', position: 'tab', weight: 1, title: 'Second' },
  { function: 'link', position: 'bottom inline', title: 'Website' },
  { function: 'teleport', position: 'bottom inline' },
];

/**
 * Both parameters are spread last, so they override the defaults: `event` changes the single
 * scheduling 301/3011, and `extra` changes the button, including its whole `detailButtons` list.
 */
function app(event: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    lastUpdated: '',
    buttons: [
      {
        id: 13,
        function: 'calendar',
        target: '/event-list/13',
        headerBackground: '2e7d32',
        detailButtons,
        ...extra,
      },
    ],
    events: [{ id: 301, scheduleId: 3011, title: 'Keynote', teaser: 'Line one\nLine two', ...event }],
    pages: [{ id: 101, title: 'Alice', weight: 1 }],
  };
}

/**
 * Passes `event` into the fixture, while `state` sets store slices beside the app data.
 */
function open(
  path: string,
  event: Record<string, unknown> = {},
  state: Partial<RootState> = {},
): ReturnType<typeof renderAppScreen> {
  return renderAppScreen(<EventScreen />, { path, appId: 2048, app: app(event), state });
}

/**
 * Holds app 2048, button 13, event 301 and scheduling 3011, matching the ids in the fixture.
 */
const PATH = '/app/2048/event-list/13/event/301/3011';

describe('EventScreen', () => {
  // The "teleport" button of the fixture is one this version does not know: it is skipped, and said.
  beforeEach(() => {
    expectConsole('warn', 'Unknown detail button:');
  });

  // No app data is handed over here, so the view returns the loading screen before it builds any
  // title block.
  it('shows the loading screen while the data load', () => {
    const { container } = renderWithStore(<EventScreen />, { path: PATH });
    expect(container.querySelector('.detail-title')).toBeNull();
    expect(container.querySelector('.progress, .preloader-wrapper, [role="progressbar"]')).not.toBeNull();
  });

  // Button 13 exists but event 999 does not, which makes `missing` true once loading is over. The
  // redirect is dispatched from an effect, hence the wait on the history.
  it('a route whose event does not exist goes back to the landing screen', async () => {
    const { history } = open('/app/2048/event-list/13/event/999/1');
    await waitFor(() => expect(history.location.pathname).toBe('/app/2048/landing'));
  });

  // Page 101 is associated through `pageIds`; without an associated page the tab would be left out
  // even though the button record exists.
  it('title block: teaser block, time and place; the pages tab takes the first record, "Pages" without title', () => {
    const { container } = open(PATH, {
      start: '2027-07-09T10:00:00+02:00',
      end: '2027-07-09T11:00:00+02:00',
      timezone: 'Europe/Paris',
      place: { id: 401, title: 'Main Stage' },
      pageIds: [101],
      description: '<p>Hello</p>',
      url: 'example.com',
    });
    const title = container.querySelector('.detail-title') as HTMLElement;
    // The button's 2e7d32 read as hex pairs: 2e is 46, 7d is 125 and 32 is 50.
    expect(title.style.backgroundColor).toBe('rgb(46, 125, 50)');
    // `:scope > div` takes direct children only, so nested elements don't add lines to the count.
    const lines = [...title.querySelectorAll(':scope > div')].map((line) => line.textContent);
    // The start carries +02:00, which is Paris summer time, so 10:00 is shown unchanged. The
    // teaser keeps its line break because it is rendered in a `pre`.
    expect(lines).toEqual(['Line one\nLine two', 'Friday, July 9, 2027, 10:00 am to 11:00 am', 'Main Stage']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Details', 'Pages']);
    expect(screen.getByRole('button', { name: 'Website' })).toBeInTheDocument();
  });

  // `fullDay` reaches the time stamp as `dateOnly`: the end on 11 July leaves no trace in the
  // text. The missing place drops its line instead of leaving an empty one.
  it('an event without place has two lines; full day shows the date only; no associated page, no tab', () => {
    const { container } = open(PATH, {
      start: '2027-07-10',
      end: '2027-07-11',
      timezone: 'Europe/Paris',
      fullDay: true,
      description: '<p>x</p>',
    });
    const lines = [...container.querySelectorAll('.detail-title > div')].map((line) => line.textContent);
    expect(lines).toEqual(['Line one\nLine two', 'Saturday, July 10, 2027']);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // Only `screen` is overridden, spread over its initial state so that the remaining fields keep
  // valid values. The heading stays in the header; the title and its detail buttons go.
  it('with the keyboard open the title block is gone', () => {
    const { container } = open(
      PATH,
      { start: '2027-07-10', description: '<p>x</p>' },
      {
        screen: {
          ...screenInitial,
          width: 390,
          height: 400,
          portrait: true,
          landscape: false,
          keyboardIsOpen: true,
        },
      },
    );
    expect(container.querySelector('.detail-title')).toBeNull();
  });

  // The last column is whether the strip is expected. The third row is still portrait, so it
  // isolates the keyboard condition from the orientation.
  it.each([
    ['portrait', { width: 390, height: 844, portrait: true, landscape: false }, true],
    ['landscape', { width: 844, height: 390, portrait: false, landscape: true }, false],
    [
      'portrait with the keyboard open',
      { width: 390, height: 400, portrait: true, landscape: false, keyboardIsOpen: true },
      false,
    ],
  ])(
    'the banner strip sits in the footer only in portrait with the keyboard closed: %s',
    (_name, size, shown) => {
      const banner = {
        id: 501,
        images: [{ url: 'https://img.example.com/b.png', width: 640 }],
        duration: 4,
        forEverywhere: true,
      };
      const { container } = renderAppScreen(<EventScreen />, {
        path: PATH,
        appId: 2048,
        app: { ...app({ description: '<p>x</p>' }), banners: [banner] },
        screen: { ...screenInitial, ...size },
      });
      // The lookup goes through the footer, so a strip rendered elsewhere on the page would not
      // count. Both a missing strip and a missing attribute end up as null.
      const strip = container.querySelector('.sticky-page-footer .banners-container');
      expect(strip?.getAttribute('data-banner-id') ?? null).toBe(shown ? '501' : null);
    },
  );
});

// The first two functions are the ones that keep the scheduling in the address: /event-list/13
// plus event 310, scheduling 3101 and page 5. Other functions drop the button's target and lead to
// the page's own view.
describe('associatedPageLink', () => {
  const event = { id: 310, scheduleId: 3101 };
  it.each([
    [
      'the schedule',
      { id: 13, function: 'calendar', target: '/event-list/13' },
      '/event-list/13/event/310/3101/associatedPage/5',
    ],
    [
      'the favourites calendar',
      { id: 14, function: 'favorites-calendar', target: '/favorites-calendar/14' },
      '/favorites-calendar/14/event/310/3101/associatedPage/5',
    ],
    ['a page list', { id: 10, function: 'page-list', target: '/page-list/10' }, '/page-view/5'],
    ['a place', { id: 15, function: 'map2', target: '/map2/15' }, '/page-view/5'],
  ])('under %s', (_name, button, expected) => {
    // The first call fixes button and event and returns the function that is then applied to each
    // page.
    expect(associatedPageLink(button, event)({ id: 5 })).toBe(expected);
  });
});

describe('EventScreen floor-map button', () => {
  const floorButton = [{ function: 'interactive map', position: 'top right', title: 'Floor plan' }];
  // The polygon's name A1 is what the page's `boothNames` entry has to match.
  const booth = {
    id: 'p',
    name: 'A1',
    points: [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 5, y: 5 },
    ],
  };
  const map = { id: 'hall', weight: 1, polygons: [booth] };

  // Each failing row removes one half of the match: first the page's booth name, then the map that
  // holds the booth.
  it.each([
    [
      'an exhibitor page on a map',
      [
        { id: 101, title: 'Alice' },
        { id: 102, boothNames: ['A1'] },
      ],
      [map],
      true,
    ],
    ['no page with booth names', [{ id: 101, title: 'Alice' }], [map], false],
    ['no map holding the booth', [{ id: 102, boothNames: ['A1'] }], [], false],
  ])('%s: the link shows %s', (_name, pages, interactiveMaps, shown) => {
    // Replacing `detailButtons` also removes the teleport record, so this block needs no expected
    // warning. Both pages are associated, but only 102 can have a booth.
    const data = app({ pageIds: [101, 102] }, { detailButtons: floorButton });
    renderAppScreen(<EventScreen />, { path: PATH, appId: 2048, app: { ...data, pages, interactiveMaps } });
    const link = screen.queryByRole('link', { name: 'Show on the floor map' });
    // The link names map "hall" and exhibitor 102, not 101, which comes first but has no booth.
    // The leading # is the hash form of the current path.
    if (!shown) expect(link).toBeNull();
    else expect(link?.getAttribute('href')).toBe(`#${PATH}/interactive-maps/map/hall/exhibitor/102`);
  });
});
