/*
 * Renders the routed `PageScreen` on a real store with fake services and checks what appears for a
 * given address, login, connection and button configuration. The tests go through `open`, which
 * combines the data from `app` with the state slices its options ask for; only the loading test
 * renders without app data. The address picks the button and the page, so one data set serves
 * every case. Assertions read the DOM, the history or the store, and the last test calls
 * `bodyDigest` directly.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { expectConsole } from '@/test/console';
import { makeFakeServices } from '@/test/fakeServices';
import type { RootState } from '@/app/types';
import { initialState as chatInitial } from '@/state/chat/reducer';
import { initialState as deviceInitial } from '@/state/device/reducer';
import { initialState as userInitial } from '@/state/user/reducer';
import { getCurrentPageEventAssociations } from '@/selectors/selectors';
import { renderAppScreen, renderWithStore } from '@/test/renderWithStore';
import { PageScreen, bodyDigest } from './PageScreen';

const EVENTS_TAB = { function: 'associated events', position: 'tab', weight: 3, title: '' };

/**
 * One app with three buttons, one event and two pages. `config` and `detailButtons` apply to list
 * button 10 only. Buttons 12 and 14 name their page in two different places, in `config.pageId`
 * and directly on the button. Page 101 lists event 301, which has two schedulings, and 999, which
 * no event has.
 */
function app(config: Record<string, unknown>, detailButtons: unknown[] = [EVENTS_TAB]) {
  return {
    lastUpdated: '',
    buttons: [
      {
        id: 10,
        function: 'page-list',
        target: '/page-list/10',
        headerBackground: '1565c0',
        detailButtons,
        config,
      },
      { id: 12, function: 'page', target: '/page/12', detailButtons: [], config: { pageId: 102 } },
      { id: 14, function: 'page', target: '/page/14', detailButtons: [], pageId: 101, config: {} },
    ],
    events: [
      {
        id: 301,
        title: 'Keynote',
        start: '2027-07-09T10:00:00+02:00',
        timezone: 'Europe/Paris',
        schedule: [
          { id: 1, start: '2027-07-09T10:00:00+02:00', timezone: 'Europe/Paris' },
          { id: 2, start: '2027-07-10T10:00:00+02:00', timezone: 'Europe/Paris' },
        ],
      },
    ],
    pages: [
      { id: 101, title: 'Alice', teaser: 'Line one\nLine two', body: '<p>Hi</p>', eventIds: [301, 999] },
      { id: 102, title: 'Bob', teaser: '', body: '', eventIds: [] },
    ],
  };
}

/**
 * What a test may vary; left out, it means a guest, online, with no fresh chat room.
 */
interface Options {
  readonly config?: Record<string, unknown>;
  readonly detailButtons?: unknown[];
  readonly loggedIn?: boolean;
  readonly online?: boolean;
  readonly freshRooms?: number[];
}

/**
 * Opens `path` in app 2048. A login is an entry in `users` under the app's id; user 105 is neither
 * of the two pages, so the shown page is not the user's own.
 */
function open(path: string, options: Options = {}): ReturnType<typeof renderAppScreen> {
  const state: Partial<RootState> = {
    device: { ...deviceInitial, connection: { isConnected: options.online ?? true, type: null } },
    chat: { ...chatInitial, freshRooms: options.freshRooms ?? [] },
    ...(options.loggedIn
      ? { user: { ...userInitial, users: { '2048': { id: 105, title: 'Eve', key: 'k', token: 't' } } } }
      : {}),
  };
  // A chat room polls its messages: an empty room answers, as the back end would.
  const services = makeFakeServices();
  // Requests outside the chat that no other fake answers get a 404.
  services.fakes.api.setFallback((request) =>
    request.path.startsWith('/chat/') ? { json: [] } : { status: 404, text: 'Not found' },
  );
  expectConsole('log', 'entering groupchat room');
  return renderAppScreen(<PageScreen />, {
    path,
    appId: 2048,
    app: app(options.config ?? {}, options.detailButtons),
    state,
    services,
  });
}

/**
 * The tab labels in DOM order. The query form returns an empty list when there is no tab bar, so a
 * test can expect `[]` instead of catching an error.
 */
function tabs(): string[] {
  return screen.queryAllByRole('tab').map((tab) => tab.textContent ?? '');
}

describe('PageScreen', () => {
  it('shows the loading screen while the data load', () => {
    const { container } = renderWithStore(<PageScreen />, { path: '/app/2048/page-view/101' });
    expect(container.querySelector('.detail-title')).toBeNull();
  });

  // Neither page 999 nor button 99 exists in the data, so loading ends without a current page and
  // the screen's effect replaces the address.
  it.each([
    ['a page id that names no page', '/app/2048/page-list/10/page/999'],
    ['a single-page button without its page', '/app/2048/page/99'],
  ])('%s goes to the landing screen', async (_name, path) => {
    const { history } = open(path);
    await waitFor(() => expect(history.location.pathname).toBe('/app/2048/landing'));
  });

  it('title block in the button colour with the teaser lines kept; Events tab by default title', () => {
    const { container } = open('/app/2048/page-list/10/page/101');
    expect(container.querySelector('.detail-title')?.textContent).toContain('Alice');
    expect(container.querySelector('.page-teaser')?.textContent).toBe('Line one\nLine two');
    // The button's 1565c0 read as hex pairs: 15 is 21, 65 is 101 and c0 is 192.
    expect((container.querySelector('.detail-title') as HTMLElement).style.backgroundColor).toBe(
      'rgb(21, 101, 192)',
    );
    expect(tabs()).toEqual(['Details', 'Events']);
  });

  // This address names no button, so the `chatTabbed` set on button 10 has no effect even for a
  // logged-in user, and the title falls back to the default colour.
  it('page-view: the default colour, no extra tabs and no chat', () => {
    const { container } = open('/app/2048/page-view/101', { loggedIn: true, config: { chatTabbed: 1 } });
    expect((container.querySelector('.detail-title') as HTMLElement).style.backgroundColor).toBe(
      'rgb(43, 43, 43)',
    );
    expect(tabs()).toEqual([]);
    expect(container.querySelector('#detail-content-iframe')).not.toBeNull();
  });

  it.each([
    ['config.pageId', '/app/2048/page/12', 'Bob'],
    ['the button’s own pageId', '/app/2048/page/14', 'Alice'],
  ])('a single-page button shows the page of %s', (_name, path, title) => {
    const { container } = open(path);
    expect(container.querySelector('.detail-title')?.textContent).toContain(title);
  });

  // The rows follow the branch in `PageScreenView`: "perpage" with a user gives the Chat tab
  // alone; everything else keeps the Events tab and adds Chat only for a user, with `chatTabbed`
  // set and a chat setting other than "none". A guest on a "perpage" button therefore still sees
  // Events.
  it.each<[string, Options, string[]]>([
    ['a guest never gets a chat tab', { config: { chatTabbed: 1, chat: 'delegate' } }, ['Details', 'Events']],
    [
      'chatTabbed without a chat setting',
      { loggedIn: true, config: { chatTabbed: 1 } },
      ['Details', 'Events', 'Chat'],
    ],
    ['chat "none"', { loggedIn: true, config: { chatTabbed: 1, chat: 'none' } }, ['Details', 'Events']],
    ['no chatTabbed', { loggedIn: true, config: { chat: 'delegate' } }, ['Details', 'Events']],
    [
      'group chat replaces the extra tabs',
      { loggedIn: true, config: { chat: 'perpage' } },
      ['Details', 'Chat'],
    ],
    ['a guest on a group chat button', { config: { chat: 'perpage' } }, ['Details', 'Events']],
  ])('%s', (_name, options, expected) => {
    open('/app/2048/page-list/10/page/101', options);
    expect(tabs()).toEqual(expected);
  });

  // The bubble depends on the fresh rooms alone, here room 101 for page 101, so it shows even
  // offline. The connection only decides what the tab contains.
  it('the Chat tab shows its bubble while the room is fresh; offline it holds the not-connected page', async () => {
    const user = userEvent.setup();
    const { container } = open('/app/2048/page-list/10/page/101', {
      loggedIn: true,
      online: false,
      config: { chatTabbed: 1 },
      freshRooms: [101],
    });
    const chat = screen.getByRole('tab', { name: /Chat/ });
    expect(chat.querySelector('.chat-message-bubble, .tab-bubble, [class*="bubble"]')).not.toBeNull();
    await user.click(chat);
    expect(container.querySelector('.not-connected-message')).not.toBeNull();
    expect(container.querySelector('.chat-room')).toBeNull();
  });

  // Page 102 has no events and group chat is on, so the chat is the one tab left, and its content
  // is there without a click.
  it('a page whose only tab is the chat shows it as a title bar', async () => {
    const { container, store } = open('/app/2048/page-list/10/page/102', {
      loggedIn: true,
      config: { chat: 'perpage' },
    });
    expect(tabs()).toEqual([]);
    expect(container.textContent).toContain('Chat');
    expect(container.querySelector('.chat-room')).not.toBeNull();
    // The room is entered once the chat's code is there: in this test, not in a later one.
    await waitFor(() => expect(store.getState().chat.room).toBe('102'));
  });

  // Event 301 yields two entries, for schedulings 1 and 2, and the unknown id 999 yields none.
  it('the Events tab lists one entry per scheduling of the page’s events, in the page’s order', () => {
    const { store } = open('/app/2048/page-list/10/page/101');
    expect(
      getCurrentPageEventAssociations(store.getState()).map((e) => [e.id, e.scheduleId, e.start]),
    ).toEqual([
      [301, 1, '2027-07-09T10:00:00+02:00'],
      [301, 2, '2027-07-10T10:00:00+02:00'],
    ]);
  });

  // The digest does not tell two pages with the same body apart; the key in `PageScreenView` adds
  // the page id for that.
  it('the frame is identified by the body’s digest, or by the id without a body', () => {
    expect(bodyDigest({ id: 1, body: '<p>x</p>' })).toBe(bodyDigest({ id: 2, body: '<p>x</p>' }));
    expect(bodyDigest({ id: 1, body: '' })).not.toBe(bodyDigest({ id: 2, body: '' }));
    expect(bodyDigest({ id: 1, body: '' })).toMatch(/^[0-9a-f]{32}$/);
  });
});
