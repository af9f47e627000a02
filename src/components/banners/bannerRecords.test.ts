/*
 * Pins down the pure functions behind the banner strip with tables of input and expected result.
 * They follow a banner's way through the module: raw event data becomes a checked record, the
 * records are picked and ordered for a screen, an action is turned into a target, and the strip
 * gets its size. Nothing is rendered and no state is shared beyond constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import { bannerTarget, bannersForScreen, readBanner, stripSize } from './bannerRecords';

const image = [{ url: 'https://img.test/b.png', width: 640 }];

describe('readBanner', () => {
  // Unusable values fall back to a default instead of dropping the banner: 5 seconds, white, or an
  // empty action. Usable ones are normalised, so 2.2 seconds become 3 and a colour ends up with
  // exactly one "#". `toMatchObject` compares just the fields named in the last column.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a duration of 0 gives 5', { duration: 0 }, { duration: 5 }],
    ['a missing duration gives 5', {}, { duration: 5 }],
    ['a negative duration gives 5', { duration: -3 }, { duration: 5 }],
    ['a text that is no number gives 5', { duration: 'long' }, { duration: 5 }],
    ['a fraction is rounded up', { duration: 2.2 }, { duration: 3 }],
    ['a numeric text counts', { duration: '4' }, { duration: 4 }],
    ['a colour without "#"', { backgroundColor: 'ff0000' }, { backgroundColor: '#ff0000' }],
    ['a colour with one "#"', { backgroundColor: '#ff0000' }, { backgroundColor: '#ff0000' }],
    ['a colour with two "#"', { backgroundColor: '##ff0000' }, { backgroundColor: '#ff0000' }],
    ['a short colour', { backgroundColor: 'abc' }, { backgroundColor: '#abc' }],
    ['an empty colour', { backgroundColor: '' }, { backgroundColor: '#ffffff' }],
    ['a colour that is no hex colour', { backgroundColor: 'red;}' }, { backgroundColor: '#ffffff' }],
    ['no action', {}, { action: '' }],
    ['button ids as text', { buttonIds: [7, '8'] }, { buttonIds: ['7', '8'] }],
  ])('%s', (_name, fields, expected) => {
    expect(readBanner({ id: 1, images: image, ...fields })).toMatchObject(expected);
  });

  it('keeps a banner without images, drops one without id', () => {
    expect(readBanner({ id: 3 })?.image).toBeUndefined();
    expect(readBanner({ images: image })).toBeUndefined();
    expect(readBanner('banner')).toBeUndefined();
  });
});

describe('bannersForScreen', () => {
  // The button id stands once as text and once as a number, because both must match. Weight 0 on
  // the last fixture must sort first and not count as missing.
  const everywhere = { id: 1, forEverywhere: true, buttonIds: ['7'], weight: 3 };
  const home = { id: 2, forHomeScreen: true, weight: 1 };
  const button = { id: 3, buttonIds: [7], weight: 2 };
  const unweighted = { id: 4, forHomeScreen: true };
  const unweightedToo = { id: 5, forEverywhere: true };
  const homeAndEverywhere = { id: 6, forHomeScreen: true, forEverywhere: true, weight: 0 };
  const all = [everywhere, home, button, unweighted, unweightedToo, homeAndEverywhere];

  // For button 7 the everywhere group 1, 5, 6 is joined with the button's group 1, 3. Sorting the
  // weights 3, none, 0, 3, 2 gives 6, 3, 1, 1, 5. On the home screen banner 6 appears once, since
  // the home group leaves out banners that are also for everywhere.
  it.each<[string, number | string | undefined, (number | string)[]]>([
    [
      'home screen: everywhere and home banners by weight, unweighted last in list order',
      undefined,
      [6, 2, 1, 5, 4],
    ],
    ['a button screen: everywhere and that button, twice when both', 7, [6, 3, 1, 1, 5]],
    ['a button id given as text matches', '7', [6, 3, 1, 1, 5]],
    ['another button: everywhere only', 8, [6, 1, 5]],
  ])('%s', (_name, buttonId, ids) => {
    expect(bannersForScreen(all, buttonId).map((banner) => banner.id)).toEqual(ids);
  });

  it('gives an empty list without banners', () => {
    expect(bannersForScreen(undefined, undefined)).toEqual([]);
  });
});

describe('bannerTarget', () => {
  it.each<[string, string, ReturnType<typeof bannerTarget>]>([
    ['a child link in capitals', 'OKU://child/42', { kind: 'route', path: '/app/42' }],
    ['a child link with more after it', 'oku://child/42/extra', { kind: 'route', path: '/app/42' }],
    ['an app path', 'oku:///app/12/landing', { kind: 'route', path: '/app/12/landing' }],
    ['oku:// alone', 'oku://', { kind: 'outside', url: 'oku://' }],
    ['a web address', 'https://example.com', { kind: 'outside', url: 'https://example.com' }],
    ['no action', '', { kind: 'none' }],
  ])('%s', (_name, action, expected) => {
    expect(bannerTarget(action)).toEqual(expected);
  });
});

describe('stripSize', () => {
  // Up to 640 px the height is width × 110 / 640, so 1280 px in landscape gives a 512 px strip of
  // height 88. Wider strips stay at 110.
  it.each<[string, number, boolean, boolean, { width: number; height: number }]>([
    ['a 1024 px portrait screen', 1024, false, true, { width: 1024, height: 110 }],
    ['a 1280 px landscape screen', 1280, true, true, { width: 512, height: 88 }],
    ['a 360 px portrait screen', 360, false, true, { width: 360, height: 61.875 }],
    ['a 320 px portrait screen', 320, false, true, { width: 320, height: 55 }],
    ['a banner without image', 360, false, false, { width: 360, height: 0 }],
  ])('%s', (_name, width, landscape, hasImage, expected) => {
    expect(stripSize(width, landscape, hasImage)).toEqual(expected);
  });
});
