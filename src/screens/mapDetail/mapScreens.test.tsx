/*
 * Renders the map screens of a map button against a made-up event and checks what the user would
 * see. The tests of one place, of the directions and of the image screens go through the routed
 * path, whose ids must match the fixtures: app 7, map button 16, page-list button 11, place 403.
 * Most cases pass a festival to `open`, which completes the app data before rendering. The image
 * screen also changes the document's viewport declaration, so a fresh one is put in the head
 * before a test and removed after it.
 */
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RootState } from '@/app/types';
import { initialState as dataInitial } from '@/state/data/reducer';
import { initialState as screenInitial } from '@/state/screen/reducer';
import { renderAppScreen } from '@/test/renderWithStore';
import { MapScreen } from '@/screens/directions/MapScreen';
import { MapDetailScreen } from './MapDetailScreen';
import { MapImagesScreen } from './MapImageScreen';
import { imageIndexOf } from './mapImages';

const OWN_VIEWPORT = 'viewport-fit=cover,width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no';
const mapButton = { id: 16, function: 'map', title: 'Map', headerBackground: '1565c0' };
const pageButton = { id: 11, function: 'page-list', title: 'Exhibitors' };
/**
 * Leaves the `weight` key out altogether when none is given, so the entry looks like one that
 * never had a weight.
 */
const map = (name: string, weight?: number) => ({
  url: `https://img.test/${name}.png`,
  title: name,
  ...(weight === undefined ? {} : { weight }),
});
/**
 * The position matters beyond the detail screen: a place with coordinates is what brings the
 * map-service tile into the directions footer.
 */
const place = { id: 403, title: 'Food Court', address: 'Parc', latitude: 48.89, longitude: 2.39 };

/**
 * The festival's fields are spread after its id, so a case names only what it needs. `state` is
 * handed over separately, for slices that the app data does not cover.
 */
function open(
  ui: ReactElement,
  path: string,
  festival: Record<string, unknown>,
  state: Partial<RootState> = {},
) {
  return renderAppScreen(ui, {
    path,
    appId: 7,
    app: {
      lastUpdated: '',
      festival: { id: 7, ...festival },
      buttons: [mapButton, pageButton],
      places: [place],
    },
    state,
  });
}

/**
 * Held outside the hooks because the tests compare its content while the screen is mounted and
 * after it is gone.
 */
let meta: HTMLMetaElement;
beforeEach(() => {
  meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = OWN_VIEWPORT;
  document.head.append(meta);
});
afterEach(() => meta.remove());

describe('the map image screen', () => {
  // Listed out of weight order on purpose: sorted, position 0 is "one", 1 is "three" and 2 is
  // "five", so a screen reading the list as given would show "five" for index 0.
  const maps = [map('five', 5), map('one', 1), map('three', 3)];

  // Only "0" and "2" are positions in a list of three. "7" is past the end and the others are not
  // plain decimals, so they fall back to position 0, the map "one".
  it.each([
    ['0', 'one'],
    ['2', 'five'],
    ['7', 'one'],
    ['01', 'one'],
    ['-1', 'one'],
    ['1.0', 'one'],
    ['x', 'one'],
  ])('index %s shows the map %s', (index, expected) => {
    open(<MapImagesScreen />, `/app/7/map/16/map-image/${index}`, { maps });
    // `hidden: true` makes the role query also match an image outside the accessibility tree. The
    // `closest` check then ties the match to the map block rather than to some other image.
    expect(screen.getByRole('img', { name: expected, hidden: true }).closest('.map-image')).not.toBeNull();
  });

  it('switches zooming on while shown and puts the page declaration back when it goes', () => {
    const { unmount } = open(<MapImagesScreen />, '/app/7/map/16/map-image/1', { maps });
    // The whole declaration is replaced, not extended, so the screen must remember the earlier
    // text to restore it on unmount.
    expect(meta.content).toBe('width=device-width user-scalable=yes');
    unmount();
    expect(meta.content).toBe(OWN_VIEWPORT);
  });

  it('an app without image maps says so under the heading with its back arrow', () => {
    open(<MapImagesScreen />, '/app/7/map/16/map-image/0', { maps: [] });
    expect(screen.getByText('No Map Images')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // With no image to zoom, the viewport declaration has to stay as the page set it.
    expect(meta.content).toBe(OWN_VIEWPORT);
  });

  it('a map whose download failed shows the failure icon', () => {
    // The asset entry is keyed by the image's address. "one" has the lowest weight, so it is the
    // map at index 0 and the one whose failed download is shown.
    open(
      <MapImagesScreen />,
      '/app/7/map/16/map-image/0',
      { maps },
      {
        assets: { 'https://img.test/one.png': { status: 'failed' } },
      },
    );
    expect(screen.getByRole('img', { name: 'one' })).toHaveTextContent('cloud_off');
  });

  it('maps without an address are skipped; maps without a weight go last', () => {
    // The count is 3, so the valid positions are 0 to 2, and 3 is the first one past the end.
    expect(imageIndexOf('3', 3)).toBe(0);
    // "broken" has no address and drops out. "heavy" has a weight and so precedes "light", which
    // puts "light" at index 1 although it is listed first.
    open(<MapImagesScreen />, '/app/7/map/16/map-image/1', {
      maps: [map('light'), { title: 'broken' }, map('heavy', 9)],
    });
    expect(screen.getByRole('img', { name: 'light', hidden: true })).toBeInTheDocument();
  });
});

describe('the directions screen', () => {
  // Falls back to a string while there is no frame, so `toContain` inside `waitFor` fails and is
  // tried again instead of being handed null.
  const frameDoc = (container: HTMLElement) =>
    container.querySelector('#directions-content-iframe')?.getAttribute('srcdoc') ?? '';
  // Reads the attribute as written; the `href` property would give the address resolved against
  // the test page.
  const thumbnailLinks = (container: HTMLElement) =>
    [...container.querySelectorAll('.map-image-tile')].map((link) => link.getAttribute('href'));

  it('without a directions field asks to choose a map, over the thumbnails by weight', async () => {
    const { container } = open(<MapScreen />, '/app/7/map/16', { maps: [map('two', 2), map('one', 1)] });
    await waitFor(() => expect(frameDoc(container)).toContain('Please select one of the maps below.'));
    // The index in a link is the position in weight order, not in the festival's list: "two" is
    // listed first but gets index 1.
    expect(thumbnailLinks(container)).toEqual(['#/app/7/map/16/map-image/0', '#/app/7/map/16/map-image/1']);
    expect(
      within(container.querySelector('.map-image-tile') as HTMLElement).getByRole('img', { name: 'one' }),
    ).toBeInTheDocument();
    // The event's place has a position: the map-service tile comes first.
    expect(container.querySelector('.directions-footer')?.firstElementChild).toHaveClass('map-service-tile');
  });

  it('neither a directions text nor a list of maps says No Directions', () => {
    const { container } = open(<MapScreen />, '/app/7/map/16', {});
    expect(screen.getByRole('heading', { name: 'No Directions' })).toBeInTheDocument();
    expect(container.querySelector('#directions-content-iframe')).toBeNull();
  });

  it('an empty list of maps with a text and no place with a position: the frame alone', async () => {
    // `open` lists a place with a position, which would bring up the map-service tile. This case
    // therefore passes a whole `data` slice whose `places` is empty.
    const { container } = open(
      <MapScreen />,
      '/app/7/map/16',
      { directions: '<p>Metro line 5</p>', maps: [] },
      {
        data: {
          ...dataInitial,
          appId: 7,
          loading: false,
          app: {
            lastUpdated: '',
            festival: { id: 7, directions: '<p>Metro line 5</p>', maps: [] },
            buttons: [mapButton],
            places: [],
          },
        },
      },
    );
    await waitFor(() => expect(frameDoc(container)).toContain('Metro line 5'));
    expect(container.querySelector('.directions-footer')).toBeNull();
  });

  it('an empty list of maps with places that have a position: only the map-service tile', () => {
    // An empty `maps` list differs from a missing one: here the footer appears with its single
    // tile, while a festival without the field gives "No Directions".
    const { container } = open(<MapScreen />, '/app/7/map/16', { directions: null, maps: [] });
    const strip = container.querySelector('.directions-footer') as HTMLElement;
    expect(strip.children).toHaveLength(1);
    expect(strip.firstElementChild).toHaveClass('map-service-tile');
    expect(frameDoc(container)).not.toContain('Please select');
  });
});

describe('the map detail screen', () => {
  it.each([
    ['portrait', { width: 390, height: 844, portrait: true, landscape: false }, true],
    ['landscape', { width: 844, height: 390, portrait: false, landscape: true }, false],
  ])(
    'shows the place alone under the heading, with the banners in portrait only: %s',
    (_name, size, shown) => {
      const banner = {
        id: 501,
        images: [{ url: 'https://img.test/b.png', width: 640 }],
        duration: 4,
        forEverywhere: true,
      };
      // Rendered directly because `open` has no parameter for the app's banners.
      const { container } = renderAppScreen(<MapDetailScreen />, {
        path: '/app/7/page-list/11/page/111/place/403',
        appId: 7,
        app: { lastUpdated: '', buttons: [mapButton, pageButton], places: [place], banners: [banner] },
        screen: { ...screenInitial, ...size },
      });
      // The heading comes from button 11, the page list named in the path, not from the map
      // button.
      expect(screen.getByText('Exhibitors')).toBeInTheDocument();
      expect(container.querySelector('.place-map')).not.toBeNull();
      expect(container.querySelector('.banners-container') !== null).toBe(shown);
    },
  );

  it('an unknown place says Not found under the heading', () => {
    const { container } = open(<MapDetailScreen />, '/app/7/page-list/11/page/111/place/404', {});
    expect(screen.getByText('Not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(container.querySelector('.place-map')).toBeNull();
  });
});
