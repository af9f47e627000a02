/*
 * Renders the page list and the merged tiles and checks what a visitor would see: row order, group
 * headers, marks, links and the favourites in the store. List tests go through `show`, which
 * mounts the list under a fixed app and button, and many then pass the container to `rowsSeen`,
 * which flattens the drawn rows into short strings that can be compared in one step. Grouping is
 * also checked directly on `groupPages`, without rendering. Expected rows follow the alphabetical
 * default unless a test sets an ordering or turns on group headers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen, renderWithStore } from '@/test/renderWithStore';
import { groupPages, PageList, type PageListProps } from './PageList';
import { MergedPageList } from './MergedPageList';
import type { PageEntry } from './PageListItem';

beforeEach(() => layOutLists());

/**
 * The title is a required argument, so a page without one has to pass `undefined` explicitly.
 */
const page = (id: number, title: string | undefined, fields: Partial<PageEntry> = {}): PageEntry => ({
  id,
  title,
  ...fields,
});

/**
 * Props are spread last and replace the defaults whole. A test that gives its own `button` must
 * therefore repeat `id: 5`, or the row links lose the button id.
 */
function show(props: Partial<PageListProps>, path = '/app/7/page-list/5') {
  return renderAppScreen(<PageList favorites={[]} button={{ id: 5 }} {...props} />, {
    path,
    appId: 7,
    app: null,
  });
}

/** The rows as seen: "[X]" for a header, else the title with its marks. */
function rowsSeen(container: HTMLElement): string[] {
  // Rows come out in document order, and a mark appears only if its element was drawn. A page
  // titled Unread with a chat icon and a bubble reads "Unread (Chat, unread)".
  return [...container.querySelectorAll('[data-index]')].map((row) => {
    const separator = row.querySelector('.list-separator');
    if (separator) return `[${separator.textContent ?? ''}]`;
    const title = row.querySelector('.list-item-text.title')?.textContent ?? '';
    const marks = [
      row.querySelector('.page-chat-icon')?.getAttribute('aria-label'),
      row.querySelector('.chat-message-bubble') ? 'unread' : null,
      row.querySelector('.page-notes-icon') ? 'notes' : null,
      row.querySelector('.chevron-column') ? '>' : null,
    ].filter(Boolean);
    return marks.length > 0 ? `${title} (${marks.join(', ')})` : title;
  });
}

describe('PageList', () => {
  it('shows an empty area for no pages', () => {
    const { container } = show({ pages: [] });
    expect(container.querySelector('.page-list.empty')).not.toBeNull();
    expect(container.querySelectorAll('[data-index]')).toHaveLength(0);
  });

  it.each([
    [
      'the given ordering over the button',
      { ordering: 'weight', button: { id: 5, config: { ordering: 'alphabetical' } } },
      ['Bravo', 'Alpha', 'Charlie'],
    ],
    [
      "the button's ordering",
      { button: { id: 5, config: { ordering: 'weight' } } },
      ['Bravo', 'Alpha', 'Charlie'],
    ],
    ['alphabetical by default', {}, ['Alpha', 'Bravo', 'Charlie']],
    ['search relevance', { ordering: 'search-relevance' }, ['Charlie', 'Alpha', 'Bravo']],
  ])('sorts without letter headers: %s', (_name, props, titles) => {
    // The three fields give three different orders, so a wrong choice of ordering shows. Weights
    // 1, 2, 3 give Bravo, Alpha, Charlie; relevance runs upwards too, 0.1, 0.5, 0.9, giving
    // Charlie, Alpha, Bravo.
    const pages = [
      page(1, 'Alpha', { weight: 2, searchRelevance: 0.5 }),
      page(2, 'Charlie', { weight: 3, searchRelevance: 0.1 }),
      page(3, 'Bravo', { weight: 1, searchRelevance: 0.9 }),
    ];
    const { container } = show({ pages, ...props });
    expect(rowsSeen(container)).toEqual(titles);
  });

  it('cuts letter groups in the order given: digits first, untitled pages last, on the button colour', () => {
    // The input is deliberately unsorted. "2 Days" precedes "1st", yet group 1 must come first;
    // "beta" precedes "Alpha", so B stays ahead of A. "beta" and "Bravo" share a group because the
    // key is upper-cased, while "École" keeps its accent and gets its own.
    const pages = [
      page(1, 'beta'),
      page(2, 'Alpha'),
      page(3, undefined),
      page(4, '2 Days'),
      page(5, 'Bravo'),
      page(6, 'École'),
      page(7, '1st'),
    ];
    const { container } = show({ pages, button: { id: 5, config: { displayGroupHeaders: 1 } } });
    expect(rowsSeen(container)).toEqual([
      '[1]',
      '1st',
      '[2]',
      '2 Days',
      '[B]',
      'beta',
      'Bravo',
      '[A]',
      'Alpha',
      '[É]',
      'École',
      '[#]',
      '',
    ]);
    const header = container.querySelector<HTMLElement>('.list-separator');
    expect(header?.style.backgroundColor).toBe('rgb(43, 43, 43)');
    // The first list is still mounted, so the second header is looked up in its own container. Hex
    // 00457c splits into 00, 45 and 7c, which is 0, 69 and 124.
    const coloured = show({
      pages,
      button: { id: 5, headerBackground: '00457c', config: { displayGroupHeaders: 1 } },
    });
    expect(coloured.container.querySelector<HTMLElement>('.list-separator')?.style.backgroundColor).toBe(
      'rgb(0, 69, 124)',
    );
  });

  it('gives the example rows of mixed titles', () => {
    const rows = groupPages([page(1, 'beta'), page(2, 'Alpha'), page(3, '2 Days'), page(4, 'Bravo')]);
    expect(rows.map((r) => (r.kind === 'header' ? r.label : r.page.title))).toEqual([
      '2',
      '2 Days',
      'B',
      'beta',
      'Bravo',
      'A',
      'Alpha',
    ]);
  });

  it('marks chat, unread, check-in and notes, with the chevron only where nothing else stands', () => {
    const pages = [
      page(12, 'Own page'),
      page(20, 'Tagged', { tagIds: ['4'], body: '<p>x</p>' }),
      page(30, 'Unread', { eventIds: [301] }),
      page(40, 'Plain'),
    ];
    const allNotes = {
      'page-40': { notes: 'call back' },
      'event-301': { notes: 'bring badge' },
      // An emptied note counts as none.
      'page-20': { notes: '' },
    };
    const chat = { id: 5, config: { chat: 'delegate' } };
    // Page 12 counts as checked in because its id equals the user's, page 20 because its tag '4'
    // matches the number 4 once both are text. The repeated room 30 collapses in a set. The notes
    // on pages 30 and 40 stay hidden, since the chat icon takes their place.
    const asUser = show({
      pages,
      allNotes,
      button: chat,
      user: { id: 12 },
      freshChatRooms: [30, 30],
      checkedInTagId: 4,
    });
    expect(rowsSeen(asUser.container)).toEqual([
      'Own page (Chat, checked in)',
      'Plain (Chat)',
      'Tagged (Chat, checked in)',
      'Unread (Chat, unread)',
    ]);
    asUser.unmount();
    // Without a user there is no chat, unread dot or check-in, even though the room and tag are
    // still passed. The notes then show: page 40 has its own, page 30 gets one through event 301.
    const asGuest = show({ pages, allNotes, button: chat, freshChatRooms: [30], checkedInTagId: 4 });
    expect(rowsSeen(asGuest.container)).toEqual([
      'Own page',
      'Plain (notes)',
      'Tagged (>)',
      'Unread (notes)',
    ]);
  });

  it.each([
    ['a body of blanks only', { body: '  \n ' }, false],
    ['a body', { body: '<p>Hi</p>' }, true],
    ['a photo', { photos: [{ url: 'https://img.example/p.jpg' }] }, true],
    ['a video', { videos: [{ url: 'v' }] }, true],
    ['a web address', { url: 'https://example.com' }, true],
  ])('shows the chevron for details: %s', (_name, fields, chevron) => {
    const { container } = show({ pages: [page(1, 'One', fields)] });
    expect(container.querySelector('.chevron-column') !== null).toBe(chevron);
  });

  it('links rows to the page screen of the button, hands on the selected row and draws only the rows in view', () => {
    const setScrollPosition = vi.fn();
    // Zero-padding makes alphabetical order equal numeric order, so "Page 003" sits at index 2,
    // the value the click must report.
    const pages = Array.from({ length: 200 }, (_, i) =>
      page(i + 1, `Page ${String(i + 1).padStart(3, '0')}`),
    );
    const { container, history } = show({ pages, setScrollPosition });
    const row = screen.getByText('Page 003').closest('a');
    expect(row?.getAttribute('href')).toBe('#/app/7/page-list/5/page/3');
    fireEvent.click(row!);
    expect(setScrollPosition).toHaveBeenCalledWith(2);
    expect(history.location.pathname).toBe('/app/7/page-list/5/page/3');
    expect(container.querySelectorAll('[data-index]').length).toBeLessThan(100);
  });

  it('uses the given link builder', () => {
    show({ pages: [page(3, 'Three')], buildPageLink: (p) => `/event/9/associatedPage/${String(p.id)}` });
    expect(screen.getByText('Three').closest('a')?.getAttribute('href')).toBe(
      '#/app/7/event/9/associatedPage/3',
    );
  });

  it('shows the first photo as thumbnail only when asked', () => {
    const pages = [page(1, 'One', { photos: [{ url: 'https://img.example/p.jpg' }] })];
    expect(show({ pages }).container.querySelector('.list-item-thumbnail')).toBeNull();
    expect(
      show({ pages, displayImageThumbnails: true }).container.querySelector('.list-item-thumbnail'),
    ).not.toBeNull();
  });

  it('the star of a row makes the page a favourite', () => {
    const { store } = show({ pages: [page(1, 'One')] });
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    // The `favorites` prop stays empty here, so the result is read from the store and not from the
    // row.
    expect(store.getState().user.favoritePages.map((f) => f.id)).toEqual([1]);
  });
});

describe('MergedPageList', () => {
  it('opens only web addresses, in a new window, in the order given', () => {
    // The `javascript:` address parses as a valid URL and is turned down only for its protocol;
    // the third page has no address at all.
    const pages = [
      page(2, 'Second', { url: 'https://example.com/b' }),
      page(1, 'First', { url: 'javascript:alert(1)' }),
      page(3, 'Third'),
    ];
    const { container } = renderWithStore(<MergedPageList pages={pages} />);
    const tiles = [...container.querySelectorAll('.merged-page')];
    // The trailing space comes from the tile's own markup, which puts one after the title.
    expect(tiles.map((t) => t.textContent)).toEqual(['Second ', 'First ', 'Third ']);
    // `getByRole` throws when it finds more than one match, so this also proves that the other two
    // tiles are not links.
    const link = within(container).getByRole('link');
    expect(link.getAttribute('href')).toBe('https://example.com/b');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
