/*
 * Checks how the souvenir camera getters turn loosely shaped button settings into frames and
 * contest data. A full store is built for each state, so the route, the lookup of the current
 * button and the reading of its `config` run together rather than on a hand-made record. The
 * settings under test therefore reach the getters only through the button that the address opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { reducers } from '@/app/reducers';
import { syncHistoryWithStore } from '@/app/router';
import { configureStore } from '@/app/store';
import { makeFakeServices } from '@/test/fakeServices';
import type { RootState } from '@/app/types';
import {
  getLandscapePhotoFrames,
  getPortraitPhotoFrames,
  getSouvenirCamContest,
  getSouvenirCamContestIsEnabled,
} from './souvenirCam';

/**
 * Puts `config` on a single landing button. With `loading` set, `app` is null, so there is no
 * button and `config` goes unused.
 */
function stateWith(config: unknown, loading = false): RootState {
  const base = reducers(undefined, { type: '@@INIT' });
  // The ids must agree with the data below: app 3 is `appId`, and 32 is the id of the button.
  const history = createMemoryHistory({ initialEntries: ['/app/3/souvenir-cam/32'] });
  const store = configureStore(
    {
      data: {
        ...base.data,
        appId: 3,
        loading,
        app: loading
          ? null
          : { lastUpdated: '', festival: { id: 3 }, buttons: [{ id: 32, function: 'souvenir-cam', config }] },
      },
    },
    history,
    makeFakeServices(),
  );
  syncHistoryWithStore(history, store);
  return store.getState();
}

describe('the souvenir camera getters', () => {
  it('reads frame records, keeps a frame without usable images as an empty one and skips bare entries', () => {
    // The bare entry below makes the frame reader warn; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = stateWith({
      portraitPhotoFrames: [
        { images: [{ url: '/a.png', width: 360, height: 640 }, { url: '/b.png' }] },
        { images: [{ url: '', width: 1, height: 1 }] },
        { url: '/bare.png', width: 360, height: 640 },
      ],
      landscapePhotoFrames: 'not a list',
    });
    // Three entries give two frames. `/b.png` has no numeric size and is dropped from the first;
    // the image with an empty address is dropped from the second, whose record stays; the third
    // has no `images` list and is skipped.
    expect(getPortraitPhotoFrames(state)).toEqual([
      { images: [{ url: '/a.png', width: 360, height: 640 }] },
      { images: [] },
    ]);
    expect(getLandscapePhotoFrames(state)).toEqual([]);
  });

  // Columns: name, config, expected contest, expected switch. The texts and the switch are read
  // separately, so a disabled contest still gives its `buttonText`, while `enabled` and the
  // unknown key `other` never reach the record.
  it.each([
    ['no contest', {}, {}, false],
    ['a disabled contest', { contest: { enabled: 0, buttonText: 'Win' } }, { buttonText: 'Win' }, false],
    [
      'a running contest',
      {
        contest: {
          enabled: 1,
          destinationEmail: 'c@example.org',
          emailSubject: 'S',
          emailBody: '<p>B</p>',
          other: 2,
        },
      },
      { destinationEmail: 'c@example.org', emailSubject: 'S', emailBody: '<p>B</p>' },
      true,
    ],
  ])('reads the contest: %s', (_name, config, contest, enabled) => {
    const state = stateWith(config);
    expect(getSouvenirCamContest(state)).toEqual(contest);
    expect(getSouvenirCamContestIsEnabled(state)).toBe(enabled);
  });

  it('gives no frames while the data load', () => {
    expect(getPortraitPhotoFrames(stateWith(undefined, true))).toEqual([]);
  });
});
