/*
 * Renders the connected place screen at a route, with a small set of app data in the store, and
 * checks the DOM and the router history. The fixtures are shared: `open` loads them under app 7,
 * and the place id in the path picks the case. The event and the page both point at place 12, so
 * that place fills all four tabs, while 13 and 14 each lack something. The redirect test also
 * changes the store after rendering, to take away a place that is on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RootState } from '@/app/types';
import type { AppRecord } from '@/state/data/appData';
import { plainDataActions } from '@/state/data/actions';
import { initialState as screenInitial } from '@/state/screen/reducer';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { PlaceScreen } from './PlaceScreen';

beforeEach(() => layOutLists());

/**
 * The view keeps the `bottom inline` records and gives a link with an empty title the text
 * "Website". The `email contact` record has that position too, but `stage` has no e-mail field,
 * and the first test expects no "Write" button.
 */
const detailButtons = [
  { function: 'favorite', position: 'top left', weight: 1 },
  { function: 'link', position: 'bottom inline', weight: 2, title: '' },
  { function: 'email contact', position: 'bottom inline', weight: 3, title: 'Write' },
  { function: 'link', position: 'top right', weight: 4, title: 'Top link' },
];
const button = { id: 4, function: 'map2', title: 'Site Map', headerBackground: '1565c0', detailButtons };
const stage = {
  id: 12,
  title: 'Main Stage',
  address: '211 Avenue Jean Jaurès',
  description: '<p>The big one.</p>',
  latitude: 48.89,
  longitude: 2.39,
  url: 'https://example.com/stage',
};
/**
 * No description, event or page: the position is all this place has to show in the detail body.
 */
const bare = { id: 13, title: 'Bike Park', address: 'Allée', latitude: 48.89, longitude: 2.39 };
/**
 * The longitude is ordinary, so the zero latitude alone decides that this place counts as having
 * no position.
 */
const zero = { id: 14, title: 'Online Room', description: '<p>Online.</p>', latitude: 0, longitude: 2.39 };
const events = [
  {
    id: 301,
    title: 'Keynote',
    place: { id: 12 },
    schedule: [
      {
        id: 3011,
        start: '2027-07-09T10:00:00+02:00',
        end: '2027-07-09T11:00:00+02:00',
        timezone: 'Europe/Paris',
      },
    ],
  },
];
const pages = [{ id: 101, title: 'Stage crew', place: { id: 12 } }];

/**
 * A refresh can pass a shorter list of places; the button, events and pages stay the same, so only
 * the place goes missing.
 */
function appData(places: readonly AppRecord[] = [stage, bare, zero]) {
  return { lastUpdated: '', buttons: [button], places, events, pages };
}

function open(path: string, state: Partial<RootState> = {}) {
  return renderAppScreen(<PlaceScreen />, { path, appId: 7, app: appData(), state });
}

/**
 * `queryAllByRole` gives an empty array when nothing matches, so a screen without a tab row reads
 * as [] instead of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);

describe('PlaceScreen', () => {
  it('shows the title block, the header bar and the tabs Details, Location, Events, Pages', async () => {
    // This address lacks the `places` segment, yet the links checked below contain
    // `places/place/12`: the view builds their base from the button and place ids, not from the
    // current address.
    const { container } = open('/app/7/map2/4/place/12/events');
    const title = container.querySelector('.detail-title') as HTMLElement;
    expect(title).toHaveTextContent('Main Stage');
    expect(title).toHaveTextContent('211 Avenue Jean Jaurès');
    expect(tabNames()).toEqual(['Details', 'Location', 'Events', 'Pages']);
    expect(screen.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    // The untitled bottom link says "Website"; the top link is not among the bottom buttons.
    const bottom = container.querySelector('.bottom-inline-detail-buttons') as HTMLElement;
    expect(within(bottom).getByRole('button', { name: 'Website' })).toBeInTheDocument();
    expect(within(bottom).queryByText('Top link')).toBeNull();
    expect(within(bottom).queryByText('Write')).toBeNull();
    act(() => screen.getByRole('tab', { name: 'Events' }).click());
    // The link ends in the event id 301 followed by its schedule id 3011.
    await waitFor(() =>
      expect(
        container.querySelector('a[href$="/map2/4/places/place/12/associatedEvent/301/3011"]'),
      ).not.toBeNull(),
    );
    act(() => screen.getByRole('tab', { name: 'Pages' }).click());
    await waitFor(() =>
      expect(container.querySelector('a[href$="/map2/4/places/place/12/associatedPage/101"]')).not.toBeNull(),
    );
  });

  it('a place with only a position shows the single title Location above its map', () => {
    const { container } = open('/app/7/map2/4/places/place/13');
    // With a single body part there is no tab row, so its title has to appear as plain text.
    expect(tabNames()).toEqual([]);
    expect(screen.getByText('Location')).toBeInTheDocument();
    expect(container.querySelector('.place-map')).not.toBeNull();
  });

  it('a place at latitude 0 has no Location tab', () => {
    const { container } = open('/app/7/map2/4/places/place/14');
    expect(tabNames()).toEqual([]);
    expect(screen.queryByText('Location')).toBeNull();
    expect(container.querySelector('.place-map')).toBeNull();
    // The description frame shows that the place itself was rendered, so the missing map is not
    // just an empty screen.
    expect(container.querySelector('#detail-content-iframe')).not.toBeNull();
  });

  it('hides the title block, the header bar and the banners while the keyboard is open', () => {
    const { container } = open('/app/7/map2/4/places/place/12', {
      screen: { ...screenInitial, width: 390, height: 500, portrait: true, keyboardIsOpen: true },
    });
    expect(container.querySelector('.detail-title')).toBeNull();
    expect(container.querySelector('.detail-buttons')).toBeNull();
    expect(container.querySelector('.banners')).toBeNull();
    // The heading stands outside the keyboard condition and stays.
    expect(screen.getByText('Site Map')).toBeInTheDocument();
  });

  it('an unknown place, or one removed by a refresh, sends the route to the landing screen', async () => {
    const unknown = open('/app/7/map2/4/places/place/99');
    await waitFor(() => expect(unknown.history.location.pathname).toBe('/app/7/landing'));
    // Leaves only one place screen mounted for the second half.
    unknown.unmount();

    const { history, store } = open('/app/7/map2/4/places/place/13');
    // Place 13 is found at first, so the later redirect can only come from the refresh.
    expect(history.location.pathname).toBe('/app/7/map2/4/places/place/13');
    act(() => {
      // Without place 13 the selected place becomes undefined while button 4 still exists; that
      // combination triggers the return to landing.
      store.dispatch(plainDataActions.refreshSuccess(7, appData([stage, zero])));
    });
    await waitFor(() => expect(history.location.pathname).toBe('/app/7/landing'));
    // A replaced entry keeps Back from leading to the route of the removed place.
    expect(history.action).toBe('REPLACE');
  });

  it('shows the loading screen while the data load or when the button is unknown', () => {
    // No button has id 99. The redirect needs a known button, so the view shows the loading screen
    // instead.
    const { container } = open('/app/7/map2/99/places/place/12');
    expect(container.querySelector('.detail-title')).toBeNull();
    expect(container.querySelector('.preloader-wrapper, [role="progressbar"], .progress')).not.toBeNull();
  });
});
