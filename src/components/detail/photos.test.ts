import { describe, expect, it, vi } from 'vitest';
import { computePhotoDimensions, extractYoutubeId, readPhotos, readVideos } from './photos';

describe('computePhotoDimensions', () => {
  const bounds = { maxWidth: 375, maxHeight: 667 * 0.4 };
  it.each([
    ['a wide photo fits the width, proportions kept', 1000, 500, { width: 375, height: 187 }],
    ['a tall photo fits 40 % of the height', 600, 1200, { width: 133, height: 266 }],
    ['a small photo is never enlarged', 200, 100, { width: 200, height: 100 }],
    ['fractions become whole pixels within the bounds', 751, 333, { width: 375, height: 166 }],
  ])('%s', (_name, width, height, expected) => {
    const size = computePhotoDimensions({ url: 'u', width, height }, bounds);
    expect(size).toEqual(expected);
    expect(size!.width).toBeLessThanOrEqual(bounds.maxWidth);
    expect(size!.height).toBeLessThanOrEqual(bounds.maxHeight);
  });

  it('a photo without a size gives nothing; an unmeasured screen does not shrink it', () => {
    expect(computePhotoDimensions({ url: 'u' }, bounds)).toBeNull();
    expect(computePhotoDimensions({ url: 'u', width: 0, height: 5 }, bounds)).toBeNull();
    expect(
      computePhotoDimensions({ url: 'u', width: 300, height: 200 }, { maxWidth: 0, maxHeight: 0 }),
    ).toEqual({
      width: 300,
      height: 200,
    });
  });
});

describe('extractYoutubeId', () => {
  const ID = 'dQw4w9WgXcQ';
  it.each([
    ['watch?v= and a time', `https://www.youtube.com/watch?v=${ID}&t=10s`, ID],
    ['embed/ and a query', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['a later v/ wins', `https://www.youtube.com/embed/AAAAAAAAAAA/v/${ID}`, ID],
    ['the short host', `https://youtu.be/${ID}`, ID],
    ['&v=', `https://www.youtube.com/watch?feature=x&v=${ID}#t=1`, ID],
    ['a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['characters outside the id alphabet', 'https://youtu.be/dQw4w9W"<>Q', null],
    ['no marker', 'https://example.com/video.mp4', null],
    ['no address', undefined, null],
  ])('%s', (_name, address, expected) => {
    expect(extractYoutubeId(address)).toBe(expected);
  });
});

describe('reading photos and videos', () => {
  it('leaves out what cannot be shown', () => {
    expect(readPhotos([{ url: 'a', width: 1, height: 2 }, { width: 3 }, 'x', { url: 'b' }])).toEqual([
      { url: 'a', width: 1, height: 2 },
      { url: 'b', width: undefined, height: undefined },
    ]);
    expect(readVideos([{ vid: '', thumb: 't' }, null, { vid: 'v' }])).toEqual([
      { vid: undefined, thumb: 't' },
      { vid: 'v', thumb: undefined },
    ]);
    expect(readPhotos('nope')).toEqual([]);
    vi.restoreAllMocks();
  });
});
