/*
 * Exercises the pure rules of the map tabs screen with plain objects, so no store or rendering is
 * needed. The first group passes button configs through building and then filtering and sorting,
 * and compares the resulting tab names. The second checks where map images come from, how they are
 * ordered, and which address texts count as an image position or a place id.
 */
import { describe, expect, it } from 'vitest';
import { buildTabs, mapImagesOf, orderImages, readImagePosition, readPlaceId, shownTabs } from './map2Tabs';

/**
 * Runs both steps, so a case fails if a setting is misread or if the order is wrong.
 */
const names = (config: Record<string, unknown>): string[] =>
  shownTabs(buildTabs({ id: 1, config })).map((tab) => tab.name);

describe('map button tabs', () => {
  // Weights given as texts compare as numbers: '2' and '10' become 2 and 10, so routes precedes
  // gpsMap, whereas a text comparison would put '10' first.
  it.each([
    [
      'the visible tabs by weight',
      {
        placesVisible: false,
        placesWeight: 3,
        gpsMapVisible: 1,
        gpsMapWeight: 5,
        imageMapsVisible: true,
        imageMapsWeight: 7,
      },
      ['gpsMap', 'imageMaps'],
    ],
    [
      'equal weights in the table order',
      { directionsVisible: 1, imageMapsVisible: 1, gpsMapVisible: 1, routesVisible: 1, placesVisible: 1 },
      ['places', 'routes', 'gpsMap', 'imageMaps', 'directions'],
    ],
    [
      'the text "0" counts as set, 0 and "" do not',
      { placesVisible: '0', routesVisible: 0, gpsMapVisible: '' },
      ['places'],
    ],
    [
      'weights given as texts; a tab without a weight goes last',
      { placesVisible: 1, routesVisible: 1, routesWeight: '2', gpsMapVisible: 1, gpsMapWeight: '10' },
      ['routes', 'gpsMap', 'places'],
    ],
  ])('shows %s', (_name, config, expected) => {
    expect(names(config)).toEqual(expected);
  });

  it('builds no tab for a button without a config, and leaves an empty title to the strip', () => {
    expect(buildTabs({ id: 1 })).toEqual([]);
    expect(buildTabs({ id: 1, config: null })).toEqual([]);
    const [places] = buildTabs({ id: 1, config: { placesVisible: 1, placesTitle: '' } });
    expect(places).toEqual({ name: 'places', weight: undefined, visible: true, label: undefined });
  });
});

describe('map images', () => {
  // b and c share weight 1, so sorting a, b, c shows both the ascending order and that ties keep
  // list order.
  const a = { url: 'https://img.test/a.png', weight: 3 };
  const b = { url: 'https://img.test/b.png', weight: 1 };
  const c = { url: 'https://img.test/c.png', weight: 1, title: 'C' };

  it.each([
    ["the button's own", { mapImages: [a] }, { maps: [b] }, [a]],
    ["the event's when the button's list is empty", { mapImages: [] }, { maps: [b] }, [b]],
    ["the event's when the button has none", {}, { maps: [b] }, [b]],
    ['none when neither has any', { mapImages: [] }, { maps: [] }, []],
    ['none from a festival without maps', {}, undefined, []],
    ['without the entries that lack an address', { mapImages: [{ title: 'x' }, a, null] }, {}, [a]],
  ])('lists %s', (_name, button, festival, expected) => {
    expect(mapImagesOf(button, festival)).toEqual(expected);
  });

  it('orders by ascending weight, equal weights in list order', () => {
    expect(orderImages([a, b, c])).toEqual([b, c, a]);
  });

  // With two images only 0 and 1 are valid. '2' is well formed but out of range, while '01' and
  // '1.0' fail on their spelling although both convert to 1.
  it.each([
    ['0', 2, 0],
    ['1', 2, 1],
    ['2', 2, undefined],
    ['01', 2, undefined],
    ['x', 2, undefined],
    ['-1', 2, undefined],
    ['1.0', 2, undefined],
    ['', 2, undefined],
    [undefined, 2, undefined],
  ])('reads mapId %s of %i images as %s', (text, count, expected) => {
    expect(readImagePosition(text, count)).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['', undefined],
    [undefined, undefined],
    ['12a', undefined],
    ['-3', undefined],
  ])('reads placeId %s as %s', (text, expected) => {
    expect(readPlaceId(text)).toBe(expected);
  });
});
