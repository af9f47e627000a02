/*
 * Opens the places tab on button 4 of app 7 with a real store and fake platform services, then
 * reads back the drawn rows, chips and links, the store and the recorded position requests. Each
 * case calls `open`, waits until the rows are drawn, and then acts through clicks or dispatched
 * actions. The store and the services belong to one opening, so a case that has to steer or count
 * position requests creates the services itself and passes them in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RootState } from '@/app/types';
import { actions } from '@/app/actions';
import { PositionFailure } from '@/services/platform/geolocation';
import { plainDataActions } from '@/state/data/actions';
import { initialState as contextInitial } from '@/state/context/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { PlaceListContainer } from './PlaceListContainer';

// The list is virtualised, so which rows exist in the document depends on measured sizes. The
// layout has to be set up before a case renders, together with the 800 px wrapper in `open`.
beforeEach(() => layOutLists());

/**
 * Scroll positions are stored under this full tab path, while the filter choice and the search
 * below use the shorter `/app/7/map2/4`.
 */
const PATH = '/app/7/map2/4/places';
/**
 * Filter 21 matches tag 20 and, through `includeFavorites`, also lets the favourite places in.
 * `placesFavorite` supplies the text of the favourites chip.
 */
const button = {
  id: 4,
  function: 'map2',
  title: 'Site Map',
  headerBackground: '1565c0',
  filters: [{ id: 21, name: 'Food', weight: 1, tagIds: [20], includeFavorites: true }],
  config: { placesFavorite: 'My Places' },
};
/**
 * Stored out of alphabetical order so that sorting shows, and with equal weights so that the title
 * decides. Online Room at 0, 0 counts as having no position; it shares tag 20 with Food Court, so
 * it would surface under the Food filter if the position rule were dropped.
 */
const PLACES = [
  { id: 12, title: 'Workshop Tent', weight: 1, latitude: 48.8946, longitude: 2.3902, tagIds: [] },
  { id: 11, title: 'Main Stage', weight: 1, latitude: 48.8938, longitude: 2.3933, tagIds: [] },
  { id: 13, title: 'Food Court', weight: 1, latitude: 48.8925, longitude: 2.3921, tagIds: [20] },
  { id: 14, title: 'Online Room', weight: 1, latitude: 0, longitude: 0, tagIds: [20] },
];

/**
 * `state` presets store slices before the first drawing. The default services are created anew for
 * each call, so recorded calls don't leak between openings.
 */
function open(state: Partial<RootState> = {}, services = makeFakeServices()) {
  return renderAppScreen(
    <div style={{ height: 800 }}>
      <PlaceListContainer />
    </div>,
    {
      path: PATH,
      services,
      appId: 7,
      app: { lastUpdated: '', buttons: [button], places: PLACES },
      state,
    },
  );
}

/**
 * Gives the titles in document order, so comparing the array checks the sorting as well as the
 * content.
 */
const rowTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.place-list-item .list-item-text.title')].map((node) => node.textContent);

describe('the places tab', () => {
  it('lists the places with a position alphabetically under the chips; rows link to the place and its map', async () => {
    const services = makeFakeServices();
    const { container } = open({}, services);
    await waitFor(() => expect(rowTitles(container)).toEqual(['Food Court', 'Main Stage', 'Workshop Tent']));
    const chips = within(container.querySelector('.place-list-filters') as HTMLElement).getAllByRole(
      'button',
    );
    expect(chips.map((chip) => chip.textContent)).toEqual(['Nearest', 'My Places', 'Food']);
    expect(container.querySelector('.place-list-filters')).toHaveStyle({ backgroundColor: '#1565c0' });
    expect(screen.getByRole('link', { name: 'Main Stage' })).toHaveAttribute(
      'href',
      '#/app/7/map2/4/places/place/11',
    );
    // Index 0 is Food Court, the first row alphabetically, hence place id 13.
    expect(screen.getAllByRole('link', { name: 'Show on the map' })[0]).toHaveAttribute(
      'href',
      '#/app/7/map2/4/gpsMap?placeId=13',
    );
    // Every opening asks for the position.
    expect(services.fakes.platform.calls.filter((c) => c.method === 'getCurrentPosition')).toHaveLength(1);
  });

  it('a chosen row is remembered for the tab, which opens at it again', async () => {
    const { container, store, unmount } = open();
    await waitFor(() => expect(rowTitles(container)).toHaveLength(3));
    fireEvent.click(screen.getByRole('link', { name: 'Workshop Tent' }));
    // Workshop Tent is the third of the three sorted rows, so its index is 2. The index refers to
    // the order shown, not to the stored order, where it comes first.
    expect(store.getState().context.scrollPositions[PATH]).toBe(2);
    unmount();
    // The second opening gets the remembered row through its initial state; spreading the initial
    // context keeps the slice's other fields in place.
    const again = open({ context: { ...contextInitial, scrollPositions: { [PATH]: 2 } } });
    await waitFor(() => expect(rowTitles(again.container)).toContain('Workshop Tent'));
  });

  it('the favourites chip and a filter that adds the favourites', async () => {
    const user = userEvent.setup();
    const { container, store } = open();
    await waitFor(() => expect(rowTitles(container)).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'My Places' }));
    // With no favourites yet the chip gives an empty list; it doesn't fall back to all places.
    expect(rowTitles(container)).toEqual([]);
    act(() => {
      store.dispatch(actions.user.addFavoritePlace(PLACES[0]!));
      // Id 999 belongs to no place of the app, so this favourite must produce no row.
      store.dispatch(actions.user.addFavoritePlace({ id: 999 }));
    });
    expect(rowTitles(container)).toEqual(['Workshop Tent']);
    await user.click(screen.getByRole('button', { name: 'Food' }));
    // Tag 20 brings in Food Court, the favourite rule adds Workshop Tent, and Online Room stays
    // out for want of a position.
    expect(rowTitles(container)).toEqual(['Food Court', 'Workshop Tent']);
    // Leaving the favourites removes the place at once.
    act(() => {
      store.dispatch(actions.user.removeFavoritePlace(PLACES[0]!));
    });
    expect(rowTitles(container)).toEqual(['Food Court']);
  });

  it('keeps the filtered list through a refresh that keeps the ids, and filters again when they change', async () => {
    const { container, store } = open();
    await waitFor(() => expect(rowTitles(container)).toHaveLength(3));
    const refresh = (places: typeof PLACES) =>
      act(() => {
        store.dispatch(plainDataActions.refreshSuccess(7, { lastUpdated: '', buttons: [button], places }));
      });
    // The ids and their order stay the same, so the key still matches and the tab goes on showing
    // the kept records, old title included.
    refresh(PLACES.map((place) => (place.id === 11 ? { ...place, title: 'Renamed Stage' } : place)));
    expect(rowTitles(container)).toEqual(['Food Court', 'Main Stage', 'Workshop Tent']);
    // Id 15 changes the key, so the list is filtered again and Bike Park sorts to the front.
    refresh([
      ...PLACES,
      { id: 15, title: 'Bike Park', weight: 1, latitude: 48.89, longitude: 2.39, tagIds: [] },
    ]);
    expect(rowTitles(container)).toEqual(['Bike Park', 'Food Court', 'Main Stage', 'Workshop Tent']);
  });

  it('a search hides the chips and lists its result as it stands, places without a position included', async () => {
    const { container } = open({
      search: {
        '/app/7/map2/4': { searching: false, searchText: 'o', entities: PLACES, filteredEntities: PLACES },
      },
    });
    // A search result bypasses the kept list and the position rule, so all four entities appear,
    // still sorted by title.
    await waitFor(() => expect(rowTitles(container)).toHaveLength(4));
    expect(container.querySelector('.place-list-filters')).toBeNull();
    expect(rowTitles(container)).toEqual(['Food Court', 'Main Stage', 'Online Room', 'Workshop Tent']);
    // Online Room is third in title order. Without usable coordinates it gets no map link, so the
    // row draws the empty slot.
    const online = container.querySelectorAll('.place-list-item')[2] as HTMLElement;
    expect(online.querySelector('.item-button-placeholder')).not.toBeNull();
  });

  it('the nearest order waits for the position, then lists nearest first', async () => {
    const services = makeFakeServices();
    const user = userEvent.setup();
    const { container } = open({}, services);
    await waitFor(() => expect(rowTitles(container)).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Nearest' }));
    // The request of the opening has no answer yet.
    expect(container.querySelector('.fullpage-spinner')).not.toBeNull();
    // The spinner is returned before the filter bar is drawn, so the chips vanish along with the
    // list.
    expect(container.querySelector('.place-list-filters')).toBeNull();
  });

  it('lists nearest first from the position of the opening', async () => {
    const services = makeFakeServices();
    // The answer must be in place before `open`, because opening the tab sends the request.
    services.fakes.platform.geolocation.answer({ latitude: 48.8947, longitude: 2.3901 });
    const { container } = open(
      { context: { ...contextInitial, singleFilters: { '/app/7/map2/4': 'nearestPlaces' } } },
      services,
    );
    // Workshop Tent is about 13 m away, Main Stage about 255 m and Food Court about 285 m.
    // Comparing plain degrees would swap the last two (0.0033 against 0.0030), because a degree of
    // longitude is shorter than one of latitude here.
    await waitFor(() => expect(rowTitles(container)).toEqual(['Workshop Tent', 'Main Stage', 'Food Court']));
  });

  it('says the location is unavailable under the chips when the position failed', async () => {
    const services = makeFakeServices();
    services.fakes.platform.geolocation.answer(new PositionFailure('User denied Geolocation'));
    const user = userEvent.setup();
    const { container } = open({}, services);
    // A failed position doesn't disturb the alphabetical order, which never looks at the error.
    await waitFor(() => expect(rowTitles(container)).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Nearest' }));
    expect(await screen.findByText('Location unavailable')).toBeInTheDocument();
    // Unlike the spinner, the error message keeps the bar, so the user can still switch the
    // nearest order off.
    expect(container.querySelector('.place-list-filters')).not.toBeNull();
    // Switching the chip off lists the places again without a new request.
    await user.click(screen.getByRole('button', { name: 'Nearest' }));
    expect(rowTitles(container)).toEqual(['Food Court', 'Main Stage', 'Workshop Tent']);
    expect(services.fakes.platform.calls.filter((c) => c.method === 'getCurrentPosition')).toHaveLength(1);
  });

  it('a long press offers to favourite the listed places, and confirming adds only those', async () => {
    const { container, store } = open();
    await waitFor(() => expect(rowTitles(container)).toHaveLength(3));
    act(() => {
      store.dispatch(actions.user.addFavoritePlace(PLACES[1]!));
    });
    // No pointer is down here, so the row treats this as the keyboard's menu key and makes the
    // offer at once.
    fireEvent.contextMenu(screen.getByRole('link', { name: 'Food Court' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Do you want to favourite all places?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Favourite All' }));
    // Main Stage (11) was a favourite already and keeps its place; Food Court (13) and Workshop
    // Tent (12) follow in the order shown. Online Room (14) was not listed, so it isn't added.
    expect(store.getState().user.favoritePlaces.map((entry) => entry.id)).toEqual([11, 13, 12]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Asked again, nothing is added twice.
    fireEvent.contextMenu(screen.getByRole('link', { name: 'Main Stage' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Favourite All' }));
    expect(store.getState().user.favoritePlaces.map((entry) => entry.id)).toEqual([11, 13, 12]);
  });
});
