/*
 * Checks both base-path functions by running tables of literal paths through them and comparing
 * the returned strings exactly, so a change in segment counting or letter case shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import { getAppRelativeBaseUrl, getBaseUrl } from './getBaseUrl';

describe('getBaseUrl', () => {
  // With no "interactive-maps" segment, indexOf gives -1, and adding 2 keeps one segment, the
  // empty one before the leading slash, hence ''. The capitals row instead gets -1 from the "map"
  // lookup and returns the path whole.
  it.each([
    ['a button route', '/app/7/interactive-maps/3', '/app/7/interactive-maps/3'],
    ['a map with an exhibitor', '/app/7/interactive-maps/3/map/5/exhibitor/9', '/app/7/interactive-maps/3'],
    [
      'a map under an event',
      '/app/7/event-list/3/event/12/40/interactive-maps/map/5',
      '/app/7/event-list/3/event/12/40/interactive-maps',
    ],
    [
      'an exhibitor under a page',
      '/app/7/page-list/3/page/4/associatedEvent/8/9/interactive-maps/map/6/exhibitor/2',
      '/app/7/page-list/3/page/4/associatedEvent/8/9/interactive-maps',
    ],
    ['a trailing slash', '/app/7/interactive-maps/3/', '/app/7/interactive-maps/3'],
    ['no interactive-maps segment', '/app/7/landing', ''],
    [
      'the text in capitals, no segment exactly "map"',
      '/app/7/event-list/3/event/12/40/INTERACTIVE-MAPS/MAP/5',
      '/app/7/event-list/3/event/12/40/INTERACTIVE-MAPS/MAP/5',
    ],
  ])('%s', (_name, path, expected) => {
    expect(getBaseUrl(path)).toBe(expected);
  });

  // The upper-case row holds the prefix removal to ignoring letter case.
  it.each([
    ['/app/2048/interactive-maps/3/map/5', '/interactive-maps/3'],
    [
      '/APP/2048/event-list/3/event/12/40/interactive-maps/map/5',
      '/event-list/3/event/12/40/interactive-maps',
    ],
  ])('drops the app part of %s', (path, expected) => {
    expect(getAppRelativeBaseUrl(path)).toBe(expected);
  });
});
