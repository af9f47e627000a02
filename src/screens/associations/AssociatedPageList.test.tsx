/*
 * Checks how associated pages are ordered, linked and marked for notes, and which path
 * `associatedPageLink` gives for different kinds of button. Ordering is tested on the plain sort
 * function. Links and marks are read from a rendered list, with the app id supplied through the
 * store state.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initialState as dataInitial } from '@/state/data/reducer';
import { renderWithStore } from '@/test/renderWithStore';
import { associatedPageLink } from '@/screens/event/EventScreen';
import { AssociatedPageList, orderAssociatedPages } from './AssociatedPageList';

describe('AssociatedPageList', () => {
  it('orders by weight as soon as one page has one (0 included), else by title', () => {
    const titles = (pages: Record<string, unknown>[]) =>
      orderAssociatedPages(pages.map((p, i) => ({ id: i, ...p }))).map((p) => p.title);
    // A weight of 0 still counts, since the check is only against undefined and null. C sorts at
    // 0, while A and B both fall back to `Number.MAX_SAFE_INTEGER`, tie, and are settled by title.
    expect(titles([{ title: 'B' }, { title: 'C', weight: 0 }, { title: 'A' }])).toEqual(['C', 'A', 'B']);
    expect(titles([{ title: 'B' }, { title: 'A' }])).toEqual(['A', 'B']);
  });

  it('links each page below the screen and lights the notes mark only for notes on the page', () => {
    renderWithStore(
      <AssociatedPageList
        pages={[
          { id: 101, title: 'Alice' },
          { id: 102, title: 'Bob' },
        ]}
        button={{ id: 13 }}
        baseUrl="/event-list/13/event/310/3101"
        allNotes={{
          'page-101': { key: 'page-101', notes: 'ask about synths', dirty: true },
          'event-102': { key: 'event-102', notes: 'x', dirty: true },
          'page-102': { key: 'page-102', notes: '', dirty: true },
        }}
      />,
      { initialState: { data: { ...dataInitial, appId: 2048 } } },
    );
    const alice = screen.getByRole('link', { name: /Alice/ });
    expect(alice).toHaveAttribute('href', '#/app/2048/event-list/13/event/310/3101/associatedPage/101');
    expect(alice).toHaveTextContent('note');
    // Bob has two notes and neither lights the mark: `event-102` lacks the `page-` prefix, and
    // `page-102` has empty text.
    expect(screen.getByRole('link', { name: /Bob/ })).toHaveTextContent('chevron_right');
  });
});

describe('associatedPageLink', () => {
  const event = { id: 310, scheduleId: 3101 };
  // The two calendar functions nest the page under the target, event id and schedule id. The page
  // list and the map expect `/page-view/5`, with no trace of the event.
  it.each([
    ['the schedule', { id: 13, function: 'calendar', target: '/event-list/13' }, '/event-list/13/event/310/3101/associatedPage/5'],
    [
      'the favourites calendar',
      { id: 14, function: 'favorites-calendar', target: '/favorites-calendar/14' },
      '/favorites-calendar/14/event/310/3101/associatedPage/5',
    ],
    ['a page list', { id: 10, function: 'page-list', target: '/page-list/10' }, '/page-view/5'],
    ['a place', { id: 15, function: 'map2', target: '/map2/15' }, '/page-view/5'],
  ])('under %s', (_name, button, expected) => {
    expect(associatedPageLink(button, event)({ id: 5 })).toBe(expected);
  });
});
