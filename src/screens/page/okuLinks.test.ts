/*
 * Checks `okuLinkTarget` as a pure function of link, app, page ids and address. The first table
 * fixes the address each route leads to, the second the refusals, each with null and its own
 * warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { okuLinkTarget } from './okuLinks';

// Restores `console.warn`, so one row's calls do not count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Numbers and a string on purpose: ids are compared as strings, so a link to "203" has to match as
 * well as one to "102".
 */
const PAGES = [101, 102, '203'];

describe('okuLinkTarget', () => {
  // On a list only the page segment changes: /page/101/notes becomes /page/203/notes. The slash
  // after the id is written in every case, hence the trailing one in the first row.
  it.each([
    [
      'a page list replaces the page',
      '/app/2048/page-list/10/page/101',
      '102',
      '/app/2048/page-list/10/page/102/',
    ],
    ['with a trailing slash', '/app/2048/page-list/10/page/101/', '102', '/app/2048/page-list/10/page/102/'],
    [
      'below the page (notes)',
      '/app/2048/page-list/10/page/101/notes',
      '203',
      '/app/2048/page-list/10/page/203/notes',
    ],
    ['page-view opens the page in its own view', '/app/2048/page-view/101', '102', '/app/2048/page-view/102'],
    ['a single-page button', '/app/2048/page/12', '101', '/app/2048/page-view/101'],
    [
      'an associated page',
      '/app/2048/event-list/13/event/301/1/associatedPage/101',
      '102',
      '/app/2048/page-view/102',
    ],
  ])('%s', (_name, pathname, id, expected) => {
    expect(okuLinkTarget({ appId: '2048', entity: 'page', id }, 2048, PAGES, pathname)).toBe(expected);
  });

  it.each([
    [
      'another app',
      { appId: '2049', entity: 'page', id: '102' },
      'OKU Link is for a different app. Ignoring:',
    ],
    [
      'another entity',
      { appId: '2048', entity: 'event', id: '301' },
      'Invalid OKU Link. Expected type page, got:',
    ],
    [
      'the entity in capitals',
      { appId: '2048', entity: 'Page', id: '102' },
      'Invalid OKU Link. Expected type page, got:',
    ],
    [
      'a page the app lacks',
      { appId: '2048', entity: 'page', id: '999' },
      'Invalid OKU Link. Page ID not found',
    ],
  ])('%s is refused with its warning', (_name, link, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(okuLinkTarget(link, 2048, PAGES, '/app/2048/page-list/10/page/101')).toBeNull();
    // Looks at the message only; the second argument differs between the refusals.
    expect(warn.mock.calls[0]?.[0]).toBe(warning);
  });
});
