/*
 * Runs the email and text share creators against a real store with fake platform services, and
 * checks both what reaches the platform and which share actions are dispatched. Each test builds
 * its own setup for a named platform, prepares the fake where the case needs it, dispatches a
 * creator and then reads the fake's records or the recorded actions. The platform name decides
 * whether an email leaves as a mailto address or through the composer.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { configureStore } from '@/app/store';
import type { AppDispatch, AppThunk } from '@/app/types';
import type { PlatformName } from '@/services/platform/device';
import { createFakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { ShareActionTypes as T } from './actionTypes';
import * as sharing from './actions';

/**
 * A real store; the creators run with a dispatch that records their actions on the way to it
 * (no slice keeps share actions, so what was dispatched is what there is to see).
 */
function setup(name: PlatformName) {
  const platform = createFakePlatform({ name });
  const services = makeFakeServices({ platform });
  const store = configureStore(undefined, undefined, services);
  // Filled in dispatch order, so a test can check the whole sequence through `types()` or only the
  // outcome through `seen.at(-1)`.
  const seen: UnknownAction[] = [];
  // The thunk is called directly instead of being given to `store.dispatch`, because only then
  // does it receive the recording dispatch. The services passed here are the ones the store was
  // built with, so the fakes a test inspects are the ones the creator used.
  const run = (thunk: AppThunk<Promise<void>>): Promise<void> =>
    thunk(
      ((action: UnknownAction) => {
        seen.push(action);
        return store.dispatch(action);
      }) as AppDispatch,
      store.getState,
      services,
    );
  return { store: { dispatch: run }, platform, seen, types: () => seen.map((a) => a.type) };
}

describe('shareEmail', () => {
  it('in the web build sends the page to a mailto address and counts it a success', async () => {
    const { store, platform, types } = setup('browser');
    // The attachment and the empty recipient leave no trace in the first address below. Subject
    // and text are percent-encoded: a bare `&` in "A&B" would otherwise end the subject and start
    // a new field.
    await store.dispatch(sharing.shareEmail('A&B', 'x y', ['a@example.com', ''], ['file:///n.txt']));
    await store.dispatch(sharing.shareEmail('Notes', 'n'));
    expect(platform.emailComposer.mailtos).toEqual([
      'mailto:a@example.com?subject=A%26B&body=x%20y',
      'mailto:?subject=Notes&body=n',
    ]);
    expect(types()).toEqual([T.SHARE_REQUESTED, T.SHARE_SUCCESS, T.SHARE_REQUESTED, T.SHARE_SUCCESS]);
  });

  it('on a phone hands the composer the recipients as To, empty Cc and Bcc and the attachments', async () => {
    const { store, platform, types } = setup('android');
    await store.dispatch(sharing.shareEmail('Notes', 'body', ['a@example.com'], ['https://x.test/1.jpg']));
    expect(platform.emailComposer.composed).toEqual([
      {
        subject: 'Notes',
        message: 'body',
        to: ['a@example.com'],
        cc: [],
        bcc: [],
        attachments: ['https://x.test/1.jpg'],
      },
    ]);
    expect(types()).toEqual([T.SHARE_REQUESTED, T.SHARE_SUCCESS]);
  });

  it('reports a failing composer as a failure and still resolves', async () => {
    const { store, platform, seen } = setup('ios');
    platform.emailComposer.failWith = new Error('cancelled');
    // The failure must show up only as an action. A rejected promise here would reach every caller
    // that dispatches the share without catching.
    await expect(store.dispatch(sharing.shareEmail('S', 'M'))).resolves.toBeUndefined();
    expect(seen.at(-1)).toMatchObject({ type: T.SHARE_FAILURE, error: new Error('cancelled') });
  });
});

describe('shareText', () => {
  it.each<[string, PlatformName, boolean, string]>([
    ['hands the text to the sharing facility', 'android', true, T.SHARE_SUCCESS],
    ['fails where there is nothing to share with', 'browser', false, T.SHARE_FAILURE],
  ])('%s', async (_name, name, available, last) => {
    const { store, platform, seen } = setup(name);
    // Set before the dispatch, since the creator's outcome depends on it. The last assertion also
    // proves that nothing was handed over when sharing is unavailable.
    platform.socialSharing.available = available;
    await store.dispatch(sharing.shareText('Subject', 'Message'));
    expect(seen.at(-1)?.type).toBe(last);
    expect(platform.socialSharing.shared).toEqual(
      available ? [{ message: 'Message', subject: 'Subject' }] : [],
    );
  });
});
