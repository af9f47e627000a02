/*
 * Exercises the two associated lists through the rendered rows of the page and event lists they
 * wrap, plus the note filter both share. Each list passes `allNotes` through `notesOfKind` with
 * its own prefix, so the tests mix page and event notes and expect only the matching kind to
 * light. Link checks use a base path that differs per list, to prove that rows open below the
 * screen showing them. Layout is set up before each test, and `options` supplies the app id that
 * appears in the hrefs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { AssociatedEventList, AssociatedPageList, notesOfKind } from './Associations';

beforeEach(() => layOutLists(1000));

const note = (key: string, notes = 'text') => ({ key, notes, dirty: false });
const options = { path: '/app/7/event-list/13/event/301/3011', appId: 7, app: null };

/**
 * Reads the rows in document order and appends ` (notes)` to those with a notes icon, so one array
 * comparison covers both order and marks.
 */
function titles(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.page-list-item')].map((row) => {
    const title = row.querySelector('.list-item-text.title')?.textContent ?? '';
    return row.querySelector('.page-notes-icon') ? `${title} (notes)` : title;
  });
}

describe('notesOfKind', () => {
  it('keeps the notes of one kind by their own key, case aside', () => {
    // The map key `a` differs from the note's own key on purpose: the result is filed under
    // `PAGE-3`, with its case kept although the prefix test ignores case. The undefined entry is
    // skipped.
    const all = { a: note('PAGE-3'), 'page-1': note('page-1'), 'event-2': note('event-2'), b: undefined };
    expect(Object.keys(notesOfKind(all, 'page-'))).toEqual(['PAGE-3', 'page-1']);
    expect(Object.keys(notesOfKind(all, 'event-'))).toEqual(['event-2']);
    expect(notesOfKind(undefined, 'page-')).toEqual({});
  });
});

describe('AssociatedPageList', () => {
  const baseUrl = '/event-list/13/event/301/3011';

  // The component only picks the ordering name, `weight` or `alphabetical`, and leaves the sorting
  // to `PageList`. A single weight of 0 is enough to choose `weight`, and the unweighted pages
  // then follow by title.
  it.each([
    [
      'by weight when one page has a weight of 0',
      [
        { id: 1, title: 'B' },
        { id: 2, title: 'A' },
        { id: 3, title: 'C', weight: 0 },
      ],
      ['C', 'A', 'B'],
    ],
    [
      'alphabetically without weights',
      [
        { id: 1, title: 'B' },
        { id: 2, title: 'A' },
      ],
      ['A', 'B'],
    ],
  ])('orders %s', (_name, pages, expected) => {
    const { container } = renderAppScreen(
      <AssociatedPageList pages={pages} button={{ id: 13 }} baseUrl={baseUrl} />,
      options,
    );
    expect(titles(container)).toEqual(expected);
  });

  it("lights notes of the page itself only, never chat marks, and links under the caller's path", () => {
    const pages = [
      { id: 1, title: 'Own note' },
      { id: 2, title: 'Event note', eventIds: [301] },
      { id: 3, title: 'Upper case', photos: [{ url: 'https://img.example/p.jpg' }] },
    ];
    // Page 2 lists event 301 in its `eventIds`, so an event note passed through could mark its
    // row. The `page-` filter drops that note before the list sees it.
    const allNotes = { 'page-1': note('page-1'), 'event-301': note('event-301') };
    const { container } = renderAppScreen(
      <AssociatedPageList
        pages={pages}
        button={{ id: 13, config: { chat: 'delegate' } }}
        baseUrl={baseUrl}
        allNotes={allNotes}
      />,
      options,
    );
    // No page has a weight, so the expected order is by title rather than the order given. Only
    // page 1 has a note under its own key.
    expect(titles(container)).toEqual(['Event note', 'Own note (notes)', 'Upper case']);
    // The button asks for chat and page 3 has a photo, so the absence of both elements is a real
    // result, not a lack of data.
    expect(container.querySelector('.page-chat-icon, .list-item-thumbnail')).toBeNull();
    expect(screen.getByText('Own note').closest('a')?.getAttribute('href')).toBe(
      `#/app/7${baseUrl}/associatedPage/1`,
    );
  });

  it('shows an empty area without pages and no notes without notes', () => {
    const { container } = renderAppScreen(
      <AssociatedPageList button={{ id: 13 }} baseUrl={baseUrl} />,
      options,
    );
    expect(container.querySelector('.page-list.empty')).not.toBeNull();
  });
});

describe('AssociatedEventList', () => {
  // The schedule id is ten times the event id, so a link that mixed up the two would fail: event
  // 302 must give `302/3020`.
  const event = (id: number, pageIds: number[] = []) => ({
    id,
    scheduleId: id * 10,
    title: `Event ${id}`,
    start: '2027-07-10T10:00:00+02:00',
    timezone: 'Europe/Paris',
    pageIds,
  });

  it("lights notes of the event itself only and links under the caller's path", () => {
    // Event 302 refers to page 101, which has a note. Its marker must stay off, because the
    // `event-` filter removes `page-101`.
    const events = [event(301), event(302, [101])];
    const { container } = renderAppScreen(
      <AssociatedEventList
        events={events}
        button={{ id: 13 }}
        baseUrl="/page-list/5/page/101"
        dailyScheduleStartsAt={0}
        expandEventBlock={() => undefined}
        collapseEventBlock={() => undefined}
        allNotes={{ 'event-301': note('event-301'), 'page-101': note('page-101') }}
      />,
      { ...options, path: '/app/7/page-list/5/page/101' },
    );
    const rows = [...container.querySelectorAll('.list-item')].map((row) => [
      row.querySelector('.list-item-text.title')?.textContent,
      row.querySelector('.event-notes-marker') !== null,
    ]);
    expect(rows).toEqual([
      ['Event 301', true],
      ['Event 302', false],
    ]);
    expect(screen.getByText('Event 302').closest('a')?.getAttribute('href')).toBe(
      '#/app/7/page-list/5/page/101/associatedEvent/302/3020',
    );
  });
});
