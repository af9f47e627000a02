import { describe, expect, it } from 'vitest';
import { readAppData, readUpdates } from './appData';

describe('readUpdates', () => {
  it.each([null, undefined, 'text', 42, [{ id: 1 }]])(
    'gives null for an answer that is not a record: %j',
    (value) => {
      expect(readUpdates(value)).toBeNull();
    },
  );

  it('keeps usable lists and records, and drops the rest', () => {
    const events = [{ id: 1 }, { title: 'no id' }, { id: null }, { id: { nested: 1 } }, 'x', { id: 'a' }];
    const result = readUpdates({
      festival: { id: 1 },
      events,
      pages: { id: 1 },
      maps: [{ id: 3 }],
      lastUpdated: '2099-01-01',
      freshness: 1,
    });
    expect(result).toEqual({ festival: { id: 1 }, events: [{ id: 1 }, { id: 'a' }], maps: [{ id: 3 }] });
    expect(events).toHaveLength(6);
  });

  it('passes sound lists through without copying them', () => {
    const pages = [{ id: 1 }, { id: 2 }];
    expect(readUpdates({ pages })?.pages).toBe(pages);
  });

  it('drops a festival that is not a record', () => {
    expect(readUpdates({ festival: [1], pages: [] })).toEqual({ pages: [] });
  });
});

describe('readAppData', () => {
  it.each([
    ['not a record', 'oops'],
    ['without a festival', { lastUpdated: '', events: [] }],
  ])('gives null for a stored copy %s', (_name, value) => {
    expect(readAppData(value)).toBeNull();
  });

  it('keeps its fields of the right type and its usable lists', () => {
    expect(
      readAppData({
        festival: { id: 1 },
        language: 'fr',
        freshness: 'soon',
        events: [{ id: 1 }, { x: 1 }],
        extra: 3,
      }),
    ).toEqual({ festival: { id: 1 }, language: 'fr', lastUpdated: '', events: [{ id: 1 }] });
  });
});
