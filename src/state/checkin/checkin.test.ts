import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { loadCheckins } from './actions';

const PATH = '/festival/3/api/v55/checkins';
const ann = { userId: 7, name: 'Ann', latitude: 48.1, longitude: 2.2 };

let services: FakeServices;
let store: AppStore;

function setup(): void {
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  store = configureStore(
    {
      data: { ...base.data, appId: 3, app: { lastUpdated: '', festival: { id: 3 } } },
      user: { ...base.user, users: { '3': { id: 1, name: 'Me', key: 'my-key' } } },
    },
    createMemoryHistory(),
    services,
  );
}

const slice = () => store.getState().checkin;

/** A promise and the function that settles it, for answers that arrive when the test says. */
function later<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('loadCheckins', () => {
  it('stores the list of the open app, keeping only entries with coordinates, names as given', async () => {
    setup();
    const markup = { userId: 8, name: '<img src=x onerror=alert(1)>', latitude: '48.2', longitude: 2.3 };
    services.fakes.api.setRoute(`GET ${PATH}`, {
      json: [
        ann,
        markup,
        { userId: 9, name: 'No place' },
        { userId: 10, latitude: 'north', longitude: 1 },
        null,
      ],
    });
    await store.dispatch(loadCheckins());
    expect(slice().checkins).toEqual({
      '3': [ann, { userId: 8, name: '<img src=x onerror=alert(1)>', latitude: 48.2, longitude: 2.3 }],
    });
    const [request] = services.fakes.api.requests;
    // Reading the list needs no credentials.
    expect(request?.headers.Authorization).toBeUndefined();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a record', { json: { checkins: [ann] } }, 'The check-in answer is not a list'],
    ['a server error', { status: 500, json: [ann] }, 'Request failed with Status 500'],
    ['a captive-portal page', { text: '<!doctype html><h1>Wi-Fi</h1>' }, ''],
    ['no connection', 'network-error', 'not.connected'],
  ])('stores the empty list and the error for %s', async (_name, answer, message) => {
    setup();
    services.fakes.api.setRoute(`GET ${PATH}`, { json: [ann] });
    await store.dispatch(loadCheckins());
    services.fakes.api.setRoute(`GET ${PATH}`, answer);
    await store.dispatch(loadCheckins());
    expect(slice().checkins).toEqual({ '3': [] });
    expect(slice().error).toBeInstanceOf(Error);
    if (message !== '') expect((slice().error as Error).message).toBe(message);
  });

  it('keeps the newer answer when an older load answers last', async () => {
    setup();
    const first = later<FakeAnswer>();
    const bob = { ...ann, userId: 8, name: 'Bob' };
    let calls = 0;
    services.fakes.api.setRoute(`GET ${PATH}`, () => {
      calls += 1;
      return calls === 1 ? first.promise : { json: [bob] };
    });
    const older = store.dispatch(loadCheckins());
    await store.dispatch(loadCheckins());
    first.settle({ json: [ann] });
    await older;
    expect(slice().checkins).toEqual({ '3': [bob] });
  });
});
