/*
 * Sends router actions through a configured store over an in-memory history and checks both ends:
 * where the history stands and what the `routing` slice holds. A dispatched `push`, `replace` or
 * `goBack` moves the history, and the listener set up by `syncHistoryWithStore` then reports the
 * move back into the same store.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { makeFakeServices } from '@/test/fakeServices';
import { configureStore } from './store';
import { goBack, push, replace, syncHistoryWithStore } from './router';

function routedStore(start = '/app/12/landing') {
  const history = createMemoryHistory({ initialEntries: [start] });
  const store = configureStore(undefined, history, makeFakeServices());
  syncHistoryWithStore(history, store);
  return { history, store };
}

describe('router step', () => {
  it.each([
    ['push of an absolute path', push('/app/12/page/3?x=1'), '/app/12/page/3', 'PUSH', { x: '1' }],
    ['push of a path without its leading "/"', push('app/12/page/3'), '/app/12/page/3', 'PUSH', {}],
    [
      'replace of a path without its leading "/"',
      replace('app/20/welcome'),
      '/app/20/welcome',
      'REPLACE',
      {},
    ],
  ])('%s moves the history and mirrors it into routing', (_name, action, pathname, how, query) => {
    const { history, store } = routedStore();
    store.dispatch(action);
    expect(history.location.pathname).toBe(pathname);
    expect(store.getState().routing).toMatchObject({ location: { pathname }, action: how, query });
  });

  it('goes back one entry', () => {
    const { history, store } = routedStore();
    store.dispatch(push('/app/12/more/4'));
    store.dispatch(goBack());
    expect(history.location.pathname).toBe('/app/12/landing');
    // The slice starts as POP too, but the push before made it PUSH, so POP here shows that the
    // step back was itself mirrored.
    expect(store.getState().routing.action).toBe('POP');
  });
});
