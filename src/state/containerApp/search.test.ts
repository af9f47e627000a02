/*
 * Drives the directory search through a store built over fake services and checks two things:
 * which requests went out and what the search slice holds afterwards. Each test builds its own
 * services and store, sets or withholds the route's answer, dispatches a search text and awaits
 * the dispatch before reading the state. The tests about overtaken searches hold answers back and
 * release them in a chosen order, so a late answer meets a slice that has already moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { clearAppListFilter, setAppListFilter } from './actions';

// Vitest hoists this call above the imports, so the store is loaded with the replaced manifest
// module although the call stands below them.
vi.mock('@/web/manifest', () => ({ updatePwa: vi.fn() }));

const entry = (id: number, title: string) => ({ id, title });

function setup(): { services: FakeServices; store: AppStore } {
  const services = makeFakeServices();
  return { services, store: configureStore(undefined, createMemoryHistory(), services) };
}

/** Answers of the search route that the test releases one by one. */
function heldAnswers(services: FakeServices): Map<string, (answer: FakeAnswer) => void> {
  // Keyed by the full request path, so two held searches need different texts: a second request
  // for the same path would replace the first resolver and leave that search pending for good.
  const release = new Map<string, (answer: FakeAnswer) => void>();
  services.fakes.api.setRoute(
    'GET /api/v55/apps',
    (request) => new Promise<FakeAnswer>((resolve) => release.set(request.path, resolve)),
  );
  return release;
}

/**
 * The question mark in the prefix keeps other requests, such as the `/ts` probe, out of the count.
 */
const searchPaths = (services: FakeServices) =>
  services.fakes.api.requests.map((r) => r.path).filter((p) => p.startsWith('/api/v55/apps?'));

describe('directory search', () => {
  it('answers the same text from the cache for a minute, then asks again', async () => {
    const { services, store } = setup();
    services.fakes.api.setRoute('GET /api/v55/apps', { json: [entry(1, 'Jazz')] });
    await store.dispatch(setAppListFilter('jazz'));
    // One millisecond short of a minute. The later step of 1 makes the answer exactly 60,000 ms
    // old, which already counts as expired. It also shows that the cache hit in between did not
    // extend the answer's life.
    services.fakes.clock.advance(59_999);
    await store.dispatch(setAppListFilter('jazz'));
    expect(searchPaths(services)).toHaveLength(1);
    expect(store.getState().containerApp.search).toMatchObject({
      appList: [entry(1, 'Jazz')],
      fetchingAppList: false,
    });
    services.fakes.clock.advance(1);
    await store.dispatch(setAppListFilter('jazz'));
    expect(searchPaths(services)).toHaveLength(2);
  });

  it('sends blanks, accents and ampersands intact', async () => {
    const { services, store } = setup();
    services.fakes.api.setRoute('GET /api/v55/apps', { json: [] });
    await store.dispatch(setAppListFilter('Fête & co'));
    expect(searchPaths(services)).toEqual([`/api/v55/apps?q=${encodeURIComponent('Fête & co')}`]);
    // The literal pins the encoding itself: a blank becomes %20 rather than a plus sign, and the
    // ampersand becomes %26, since a bare one would end the `q` parameter.
    expect(searchPaths(services)[0]).toBe('/api/v55/apps?q=F%C3%AAte%20%26%20co');
  });

  it('gives an empty result for the empty text without a request', async () => {
    const { services, store } = setup();
    // No route is set, because the empty text must be settled without the API.
    await store.dispatch(setAppListFilter(''));
    expect(searchPaths(services)).toEqual([]);
    expect(store.getState().containerApp.search).toMatchObject({
      appList: [],
      fetchingAppList: false,
      filter: '',
    });
  });

  it('drops the answer of a search overtaken by a later one', async () => {
    const { services, store } = setup();
    const release = heldAnswers(services);
    const first = store.dispatch(setAppListFilter('abc'));
    services.fakes.clock.advance(5);
    const second = store.dispatch(setAppListFilter('abcd'));
    // Both requests must have reached the route before any release. The optional call below does
    // nothing when the resolver is missing, and the awaited search would then never finish.
    await vi.waitFor(() => expect(release.size).toBe(2));
    release.get('/api/v55/apps?q=abcd')?.({ json: [entry(2, 'abcd')] });
    await second;
    // The older search is answered last, when the results of "abcd" are already in place.
    release.get('/api/v55/apps?q=abc')?.({ json: [entry(1, 'abc')] });
    await first;
    expect(store.getState().containerApp.search).toMatchObject({
      appList: [entry(2, 'abcd')],
      filter: 'abcd',
    });
  });

  it('drops the failure of a search overtaken by a later one, keeping the newer results', async () => {
    const { services, store } = setup();
    const release = heldAnswers(services);
    const first = store.dispatch(setAppListFilter('abc'));
    services.fakes.clock.advance(5);
    const second = store.dispatch(setAppListFilter('abcd'));
    await vi.waitFor(() => expect(release.size).toBe(2));
    release.get('/api/v55/apps?q=abcd')?.({ json: [entry(2, 'abcd')] });
    await second;
    release.get('/api/v55/apps?q=abc')?.({ status: 500, text: '' });
    await first;
    // Compares the whole slice, so a late 500 that set `error`, emptied the list or reset the text
    // would show up here.
    expect(store.getState().containerApp.search).toEqual({
      appList: [entry(2, 'abcd')],
      fetchingAppList: false,
      filter: 'abcd',
      error: null,
    });
  });

  it('drops an answer that arrives after the text was cleared', async () => {
    const { services, store } = setup();
    const release = heldAnswers(services);
    const search = store.dispatch(setAppListFilter('abc'));
    await vi.waitFor(() => expect(release.size).toBe(1));
    // Clearing sends nothing, and the held request stays open; its answer is released only after
    // the text is gone.
    store.dispatch(clearAppListFilter());
    release.get('/api/v55/apps?q=abc')?.({ json: [entry(1, 'abc')] });
    await search;
    expect(store.getState().containerApp.search).toMatchObject({ appList: [], filter: '' });
  });

  it('empties results and text on a failure, probes, and searches normally after it', async () => {
    const { services, store } = setup();
    services.fakes.api.setRoute('GET /api/v55/apps', { status: 500, text: '' });
    await store.dispatch(setAppListFilter('x'));
    expect(store.getState().containerApp.search).toEqual({
      appList: [],
      fetchingAppList: false,
      filter: '',
      error: 'container.loadAppListFailed',
    });
    // Awaiting the search does not guarantee that the probe was already recorded, hence the
    // polling.
    await vi.waitFor(() =>
      expect(services.fakes.api.requests.some((r) => r.path.startsWith('/ts'))).toBe(true),
    );
    // Without an answer at all the failure is the connection's.
    services.fakes.api.setRoute('GET /api/v55/apps', 'network-error');
    // The same text with the clock unmoved: the changed error shows that the earlier failure was
    // not cached and a new request went out.
    await store.dispatch(setAppListFilter('x'));
    expect(store.getState().containerApp.search.error).toBe('container.connectionError');

    // The entry without an id is left out, while the valid one beside it still arrives.
    services.fakes.api.setRoute('GET /api/v55/apps', { json: [entry(3, 'x'), { title: 'no id' }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.dispatch(setAppListFilter('x'));
    expect(store.getState().containerApp.search).toMatchObject({ appList: [entry(3, 'x')], filter: 'x' });
    vi.restoreAllMocks();
  });
});
