/*
 * Checks the push topics in two stages. The table feeds hand-built states to `computeNeededTopics`
 * and compares the exact list, with its order and repeats. The second group seeds the fake
 * storage, loads it into a store and runs the subscription thunks, then compares the push calls,
 * the slice and the stored record. Loading has to come first there, because `saveData` refuses to
 * write until the stored list was read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import type { PlatformName } from '@/services/platform/device';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { loadData, subscribeToTopics, updateTopics } from './actions';
import { CONTAINER_STORE_KEY } from './persist';
import { computeNeededTopics } from './topics';
import type { ContainerApps } from './types';

vi.mock('@/web/manifest', () => ({ updatePwa: vi.fn() }));

/**
 * What a table row may vary: the listed apps, the open app, the app numbers with a login, and the
 * language. Whatever is left out falls back to nothing listed, no app open, no login and "en".
 */
interface Scene {
  apps?: ContainerApps;
  festival?: Record<string, unknown>;
  loggedIn?: string[];
  language?: string;
}

function sceneState({ apps = {}, festival, loggedIn = [], language = 'en' }: Scene): RootState {
  // An undefined state makes the reducers return their initial values, so a scene replaces only
  // the parts that matter for topics.
  const base = reducers(undefined, { type: '@@INIT' });
  // `loggedIn: ['7']` becomes `{ '7': { id: 1, key: 'k' } }`. The computation only looks for an
  // entry under the app's number, so the user's own id and key are arbitrary.
  return {
    ...base,
    containerApp: { ...base.containerApp, apps },
    user: { ...base.user, users: Object.fromEntries(loggedIn.map((id) => [id, { id: 1, key: 'k' }])) },
    context: { ...base.context, language },
    data: { ...base.data, app: festival === undefined ? null : { lastUpdated: '', festival } },
  };
}

describe('computeNeededTopics', () => {
  // The parent and child row is the fullest one. Record 10 gives its own pair with code A, then
  // its last child 11 a pair under the parent's A, "authed" because 11 has a login. The open app
  // 11 adds a pair with its own code B, and its parent 10 repeats the first pair: eight topics in
  // all.
  it.each<[string, Scene, PlatformName, string[]]>([
    ['nothing listed and no app open', {}, 'android', []],
    [
      'one app on Android',
      { apps: { '123': { id: 123 } } },
      'android',
      ['v2-oku-na-123-en', 'v2-oku-na-123-en-guests'],
    ],
    ['one app on iOS', { apps: { '123': { id: 123 } } }, 'ios', ['oku-na-123-en', 'oku-na-123-en-guests']],
    [
      'the browser like Android',
      { apps: { '5': { id: '5' } } },
      'browser',
      ['v2-oku-na-5-en', 'v2-oku-na-5-en-guests'],
    ],
    [
      'a language other than en or fr as en',
      { apps: { '5': { id: 5 } }, language: 'de' },
      'ios',
      ['oku-na-5-en', 'oku-na-5-en-guests'],
    ],
    ['French', { apps: { '5': { id: 5 } }, language: 'fr' }, 'ios', ['oku-na-5-fr', 'oku-na-5-fr-guests']],
    [
      'a login as authed',
      { apps: { '7': { id: 7 } }, loggedIn: ['7'] },
      'ios',
      ['oku-na-7-en', 'oku-na-7-en-authed'],
    ],
    [
      'listed apps by ascending number with their alert codes',
      { apps: { '20': { id: 20, alertCode: 'Z' }, '9': { id: 9 } } },
      'ios',
      ['oku-na-9-en', 'oku-na-9-en-guests', 'oku-na-20-en-Z', 'oku-na-20-en-Z-guests'],
    ],
    [
      'a listed parent, its last child open with another code, and the parent from the child data',
      {
        apps: { '10': { id: 10, alertCode: 'A', lastChildId: 11 } },
        festival: { id: 11, alertCode: 'B', parent: { id: 10, alertCode: 'A' } },
        loggedIn: ['11'],
      },
      'ios',
      [
        'oku-na-10-en-A',
        'oku-na-10-en-A-guests',
        'oku-na-11-en-A',
        'oku-na-11-en-A-authed',
        'oku-na-11-en-B',
        'oku-na-11-en-B-authed',
        'oku-na-10-en-A',
        'oku-na-10-en-A-guests',
      ],
    ],
    [
      'an open app that is also listed, without code in the record, as four topics',
      { apps: { '3': { id: 3 } }, festival: { id: 3, alertCode: 'C' } },
      'ios',
      ['oku-na-3-en', 'oku-na-3-en-guests', 'oku-na-3-en-C', 'oku-na-3-en-C-guests'],
    ],
    [
      'an open app that is also listed with the same code twice',
      { apps: { '3': { id: 3, alertCode: 'C' } }, festival: { id: 3, alertCode: 'C' } },
      'ios',
      ['oku-na-3-en-C', 'oku-na-3-en-C-guests', 'oku-na-3-en-C', 'oku-na-3-en-C-guests'],
    ],
  ])('%s', (_name, scene, platform, expected) => {
    // `toEqual` on arrays is strict about order and length, so sorting the result or removing
    // repeats would fail the rows that hold them.
    expect(computeNeededTopics(sceneState(scene), platform)).toEqual(expected);
  });
});

describe('topic subscriptions', () => {
  let services: FakeServices;
  let store: AppStore;
  // Turns the recorded push calls into short texts such as "subscribe a"; a call without a topic,
  // like the poll, shows its name alone.
  const calls = () =>
    services.fakes.push.calls.map((c) => (c.topic === undefined ? c.op : `${c.op} ${c.topic}`));
  // Reads the record straight from the fake storage, so it shows what was really written, or the
  // seed when no save went through.
  const stored = () =>
    services.fakes.storage.data.get(CONTAINER_STORE_KEY) as { topics: string[] } | undefined;

  async function start(apps: ContainerApps, topics: string[], platform: PlatformName = 'ios'): Promise<void> {
    services = makeFakeServices();
    services.fakes.platform.setName(platform);
    // The record has to be in place before `loadData` runs, as that is what fills the slice with
    // these apps and topics.
    services.fakes.storage.data.set(CONTAINER_STORE_KEY, { apps, topics });
    // With an empty directory the refresh that `loadData` starts without waiting finds no entry to
    // merge, and so triggers no save of its own during a test.
    services.fakes.api.setRoute('GET /api/v55/apps/', { json: [] });
    store = configureStore(undefined, createMemoryHistory(), services);
    // A successful read also opens the gate for saving; without it `updateTopics` would change the
    // slice but leave the stored topics at their seed.
    await store.dispatch(loadData());
  }

  // Keeps expected errors out of the output and serves as the spy that the failure test inspects.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('subscribes the stored topics one after another, then polls', async () => {
    await start({}, ['a', 'b']);
    await store.dispatch(subscribeToTopics());
    expect(calls()).toEqual(['subscribe a', 'subscribe b', 'pollAllTopics']);
  });

  it('stops at the first failed subscription, without a poll', async () => {
    await start({}, ['a', 'b']);
    // Topics are subscribed in turn, so the rejection for "a" ends the loop: "b" is never tried
    // and the poll after the loop is not reached.
    services.fakes.push.fail('subscribe', 'a');
    await expect(store.dispatch(subscribeToTopics())).rejects.toThrow('subscribe failed');
    expect(calls()).toEqual(['subscribe a']);
  });

  it('with nothing needed unsubscribes every old topic (repeats too) and stores an empty list', async () => {
    await start({}, ['x', 'y', 'x']);
    await store.dispatch(updateTopics());
    // The old list is filtered, not reduced to a set, so "x" is unsubscribed once for each time it
    // was stored.
    expect(calls()).toEqual(['unsubscribe x', 'unsubscribe y', 'unsubscribe x']);
    expect(store.getState().containerApp.topics).toEqual([]);
    expect(stored()?.topics).toEqual([]);
  });

  it('subscribes the new topics before it unsubscribes the obsolete ones', async () => {
    await start({ '7': { id: 7 } }, ['oku-na-7-en', 'old']);
    await store.dispatch(updateTopics());
    // App 7 needs the plain and the guests topic. The plain one is already recorded, which leaves
    // only the guests topic as new and "old" as obsolete.
    expect(calls()).toEqual(['subscribe oku-na-7-en-guests', 'unsubscribe old']);
    expect(stored()?.topics).toEqual(['oku-na-7-en', 'oku-na-7-en-guests']);
  });

  it('uses the platform of the services', async () => {
    await start({ '7': { id: 7 } }, [], 'android');
    await store.dispatch(updateTopics());
    // The "v2" prefix appears only if the platform name from the services reaches the computation.
    expect(store.getState().containerApp.topics).toEqual(['v2-oku-na-7-en', 'v2-oku-na-7-en-guests']);
  });

  it('after a failed unsubscription keeps the old list, and the next run subscribes the same topics again', async () => {
    await start({ '7': { id: 7 } }, ['old']);
    services.fakes.push.fail('unsubscribe', 'old');
    await expect(store.dispatch(updateTopics())).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('error subscribing to notifications', expect.any(Error));
    // The failure returns before the new list is recorded. The device now holds both new
    // subscriptions, yet slice and storage still say "old".
    expect(store.getState().containerApp.topics).toEqual(['old']);
    expect(stored()?.topics).toEqual(['old']);

    services.fakes.push.heal();
    // Empties the recorded calls in place, so the comparison below sees the second run alone.
    services.fakes.push.calls.length = 0;
    await store.dispatch(updateTopics());
    // Compared with the unchanged list, both topics count as new again, so a retry repeats
    // subscriptions that had already succeeded.
    expect(calls()).toEqual(['subscribe oku-na-7-en', 'subscribe oku-na-7-en-guests', 'unsubscribe old']);
  });
});
