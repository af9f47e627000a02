/*
 * Reads the page list getters by key through `Sel`, each time on a state taken from a real store.
 * A case opens a memory history at a path, and the button named in that path decides which pages
 * are listed. For the tags the path stays the same and the app data vary instead.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { configureStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { RootState } from '@/app/types';
import type { AppData } from '@/state/data/appData';
import { initialState as dataInitial } from '@/state/data/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { Sel } from './Sel';

/**
 * `extra` is spread last, so a case's field replaces the default even when it is undefined: `{
 * tags: undefined }` leaves the app without tags. Some records break the `AppData` shape, hence
 * the cast through unknown.
 */
function stateAt(path: string, extra: Record<string, unknown> = {}): RootState {
  const app = {
    lastUpdated: '',
    buttons: [
      { id: 10, function: 'page-list', target: '/page-list/10' },
      { id: 11, function: 'page-list', target: '/page-list/11' },
    ],
    pages: [
      { id: 3, title: 'Zed', buttonIds: ['10'] },
      { id: 1, title: 'Amy', buttonIds: [10, 11] },
      { id: 2, title: 'Other', buttonIds: [11] },
      { id: '', title: 'No id', buttonIds: [10] },
      { id: 4, title: 'No buttons' },
    ],
    tags: [{ id: 1, name: 'music' }, { id: 4, name: 'checkedin', extra: true }, { name: 'no id' }],
    ...extra,
  };
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(
    { data: { ...dataInitial, appId: 2048, app: app as unknown as AppData, loading: false } },
    history,
    makeFakeServices(),
  );
  syncHistoryWithStore(history, store);
  return store.getState();
}

describe('page list getters', () => {
  // For button 10, page 3 matches through the text '10' and page 1 through the number; the page
  // with the empty id also lists the button but is dropped, and page 4 has no `buttonIds`. The
  // result [3, 1] shows that nothing is sorted by id or title.
  it.each([
    ['ids compared as text, in data order, pages without id skipped', '/app/2048/page-list/10', [3, 1]],
    ['another button', '/app/2048/page-list/11/page/2', [1, 2]],
    ['no button on the route', '/app/2048/settings', []],
  ])('pagesForCurrentButton: %s', (_name, path, ids) => {
    const { pagesForCurrentButton } = Sel.get<{ pagesForCurrentButton: { id: unknown }[] }>(
      ['pagesForCurrentButton'],
      stateAt(path),
    );
    expect(pagesForCurrentButton.map((p) => p.id)).toEqual(ids);
  });

  // The first case drops the tag without an id and strips the `extra` field from tag 4, since
  // `toEqual` would fail on a leftover field.
  it.each([
    [
      'the readable tags as {id, name}',
      {},
      [
        { id: 1, name: 'music' },
        { id: 4, name: 'checkedin' },
      ],
    ],
    ['tags that are not a list', { tags: { id: 4 } }, []],
    ['no tags', { tags: undefined }, []],
  ])('pageTags: %s', (_name, extra, tags) => {
    expect(Sel.get(['pageTags'], stateAt('/app/2048/page-list/10', extra)).pageTags).toEqual(tags);
  });
});
