/*
 * Drives the notes screen through the real store, with fake platform services standing in for the
 * e-mail composer. Each test opens an address, which decides the page or event whose note is
 * shown, then types or sends and inspects the store or the composed e-mails. Notes are stored by
 * entity, under keys such as `page-101` and `event-302`, so several addresses can lead to the same
 * note. The last tests cover an unknown button and an unknown event.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '@/test/console';
import { act, fireEvent, screen } from '@testing-library/react';
import { initialState as userInitial } from '@/state/user/reducer';
import { renderAppScreen } from '@/test/renderWithStore';
import { makeFakeServices } from '@/test/fakeServices';
import { getAllNotes } from '@/selectors/scheduleDay';
import { RULE } from './notesEmail';
import { NotesScreen } from './NotesScreen';

/**
 * The page button 12 points to page 201 through its config, so a note opened under `/page/12`
 * belongs to `page-201`, not to the button's id. The schedule button has no colour of its own.
 */
const buttons = [
  { id: 10, function: 'page-list', target: '/page-list/10', title: 'Speakers', headerBackground: '1565c0' },
  { id: 13, function: 'calendar', target: '/event-list/13', title: 'Schedule' },
  { id: 12, function: 'page', target: '/page/12', title: 'About', config: { pageId: 201 } },
];
const pages = [
  { id: 101, title: 'Alice Martin', body: '<p>Speaker.</p>' },
  {
    id: 201,
    title: 'About',
    body: '<p>Welcome</p>',
    attachments: [{ title: 'Rules', url: 'https://example.com/rules.pdf' }],
  },
];
/**
 * The two schedulings differ in their start, which lets the e-mail test tell which one the address
 * picked.
 */
const events = [
  {
    id: 302,
    title: 'Live sound workshop',
    description: '<p>Mixing desks.</p>',
    schedule: [
      { id: 3021, start: '2027-07-09T14:00:00+02:00' },
      { id: 3022, start: '2027-07-10T14:00:00+02:00' },
    ],
  },
];

/**
 * The composer is made available before the screen renders. `notes` seeds the user state, and an
 * omitted value starts with no note at all; the services are returned so that tests can read what
 * was composed.
 */
function renderNotes(path: string, notes: Record<string, unknown> = {}) {
  const services = makeFakeServices();
  services.fakes.platform.emailComposer.available = true;
  const result = renderAppScreen(<NotesScreen />, {
    path,
    services,
    appId: 2048,
    app: { festival: { id: 2048 }, lastUpdated: '', buttons, pages, events },
    state: { user: { ...userInitial, loaded: true, notes: notes as never } },
  });
  return { ...result, services };
}

/**
 * Looks the field up anew on each call and throws unless exactly one text box named Notes exists,
 * so using it also asserts that the editor is shown.
 */
const field = (): HTMLTextAreaElement => screen.getByRole('textbox', { name: 'Notes' });

describe('NotesScreen', () => {
  it('opens a page never noted empty with its placeholder, and stores from the first character on', () => {
    const { store } = renderNotes('/app/2048/page-list/10/page/101/notes', {
      'event-302': { key: 'event-302', notes: 'other', dirty: true },
    });
    expect(document.querySelector('.heading')).toHaveTextContent('Notes');
    expect(screen.getByText('Alice Martin')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', 'Types your notes here');
    expect(getAllNotes(store.getState())['page-101']).toBeUndefined();
    // Each change carries the complete text, not the added characters: the second value replaces
    // 'A' in the store instead of being appended to it.
    fireEvent.change(field(), { target: { value: 'A' } });
    fireEvent.change(field(), { target: { value: 'Ask about mics' } });
    expect(getAllNotes(store.getState())['page-101']).toEqual({
      key: 'page-101',
      notes: 'Ask about mics',
      dirty: true,
    });
    // The other entity's note is left alone.
    expect(getAllNotes(store.getState())['event-302']).toEqual({
      key: 'event-302',
      notes: 'other',
      dirty: true,
    });
    // Clearing the field keeps the record with an empty text, still marked dirty, which differs
    // from the undefined of a page never noted.
    fireEvent.change(field(), { target: { value: '' } });
    expect(getAllNotes(store.getState())['page-101']).toEqual({ key: 'page-101', notes: '', dirty: true });
  });

  // The paths name scheduling 3021, none, or 3022, yet all show the same text, because the key
  // holds the event's id and no scheduling.
  it.each([
    ['the schedule', '/app/2048/event-list/13/event/302/3021/notes'],
    ['the schedule without a scheduling', '/app/2048/event-list/13/event/302/notes'],
    ['the favourites calendar', '/app/2048/favorites-calendar/14/event/302/3022/notes'],
    ["a page's associated events", '/app/2048/page-list/10/page/101/associatedEvent/302/3022/notes'],
  ])('shows the event note from %s', (_name, path) => {
    renderNotes(path, { 'event-302': { key: 'event-302', notes: 'Bring headphones', dirty: true } });
    expect(field()).toHaveValue('Bring headphones');
    expect(screen.getByText('Live sound workshop')).toBeInTheDocument();
  });

  // The innermost entity of the address owns the note: event 302 followed by associated page 101
  // gives `page-101`, and page button 12 followed by associated event 302 gives `event-302`.
  it.each([
    [
      "an event's associated page",
      '/app/2048/event-list/13/event/302/3022/associatedPage/101/notes',
      'page-101',
    ],
    ["a page button's page", '/app/2048/page/12/notes', 'page-201'],
    [
      "a page's associated event below a page button",
      '/app/2048/page/12/associatedEvent/302/3021/notes',
      'event-302',
    ],
  ])('stores the note of %s under its key', (_name, path, key) => {
    const { store } = renderNotes(path);
    fireEvent.change(field(), { target: { value: 'x' } });
    // The store starts without notes here, so comparing the whole key list also proves that
    // nothing was written under a second key.
    expect(Object.keys(getAllNotes(store.getState()))).toEqual([key]);
  });

  it('sends the e-mail of an event note with its start line', async () => {
    const { services } = renderNotes('/app/2048/event-list/13/event/302/3022/notes', {
      'event-302': { key: 'event-302', notes: '  Bring headphones', dirty: true },
    });
    // Awaiting a resolved promise inside `act` gives the promise callbacks started by the click a
    // turn before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Email Notes' }));
      await Promise.resolve();
    });
    // The message drops the note's two leading spaces and the description's tags, and carries the
    // start of scheduling 3022, the one in the address. The event has no attachments, so that list
    // is empty.
    expect(services.fakes.platform.emailComposer.composed).toEqual([
      {
        subject: 'Notes: Live sound workshop',
        message: `Notes:\nBring headphones\n\n${RULE}\nLive sound workshop\n2027-07-10T14:00:00+02:00\n\nMixing desks.\n\n`,
        to: [],
        cc: [],
        bcc: [],
        attachments: [],
      },
    ]);
  });

  it("sends a page's attachments as URLs, and a failed composer changes nothing on screen", async () => {
    const { services } = renderNotes('/app/2048/page/12/notes');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Email Notes' }));
      await Promise.resolve();
    });
    const [sent] = services.fakes.platform.emailComposer.composed;
    // The composer receives only the URL; the title 'Rules' appears in the message text instead.
    expect(sent?.attachments).toEqual(['https://example.com/rules.pdf']);
    expect(sent?.message.endsWith('\n\nAttachment\nRules\n  https://example.com/rules.pdf')).toBe(true);
    // The failure is set after the first e-mail succeeded. The dispatch mapping catches the
    // rejection and only logs it, so the button must still be there afterwards.
    services.fakes.platform.emailComposer.failWith = new Error('no mail app');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Email Notes' }));
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Email Notes' })).toBeInTheDocument();
  });

  // No button has id 99, but event 302 is still found from the rest of the path; the title block
  // falls back to a dark grey.
  it('works under a button that does not exist, in the default colour', () => {
    renderNotes('/app/2048/event-list/99/event/302/notes');
    expect(screen.getByText('Live sound workshop')).toBeInTheDocument();
    expect(document.querySelector<HTMLElement>('.detail-title')?.style.backgroundColor).toBe(
      'rgb(43, 43, 43)',
    );
  });

  it('shows the loading screen when the route names no page or event', () => {
    // The expected warning is declared ahead of the render that leads to it.
    expectConsole('warn', /^The note \S+ names no page or event of the open app/);
    // A note is stored for event 999 although the app has no such event, which shows that a saved
    // text alone does not open the editor.
    renderNotes('/app/2048/event-list/13/event/999/notes', {
      'event-999': { key: 'event-999', notes: 'stale', dirty: true },
    });
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
