/*
 * Draws the schedule list into a DOM and checks its rows, frames, links, callbacks and time lines.
 * Most tests pass a few properties to `renderList`, which fills in a shared five-entry day, and
 * then read the drawn rows back by title. The date module is mocked so that the device's zone is
 * fixed and calls to `formatTime` are counted, while the formatting itself stays real. The last
 * group scrolls through 120 sessions and relies on that count, so it clears the mock before the
 * stretch it measures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type * as DateFormat from '@/i18n/dateFormat';
import { formatTime } from '@/i18n/dateFormat';
import { layOutLists } from '@/test/listLayout';
import { renderAppScreen } from '@/test/renderWithStore';
import { EventList, type EventListProps } from './EventList';
import type { EventEntry } from './eventOrdering';

// Vitest hoists this call above the imports, so the list and this file get the same counted
// `formatTime`. The fixed device zone keeps the number of time lines independent of the machine
// running the tests.
vi.mock('@/i18n/dateFormat', async (importOriginal) => {
  const original = await importOriginal<typeof DateFormat>();
  // Counted: the rows must format each time line once, not on every draw.
  return { ...original, getDeviceTimezone: () => 'Europe/Paris', formatTime: vi.fn(original.formatTime) };
});

beforeEach(() => layOutLists(600));

/**
 * Equal to the mocked device zone, so an entry in it gets one time line; any other zone gets two.
 */
const PARIS = 'Europe/Paris';
/**
 * The list puts the '#' before `headerBackground`, and 2e7d32 reads back from a style as rgb(46,
 * 125, 50). The 1 in `borderedTimeBlocks` counts as on, as any non-zero number does.
 */
const button = {
  id: 13,
  target: '/event-list/13',
  headerBackground: '2e7d32',
  config: { borderedTimeBlocks: 1 },
};
/**
 * Members point at the id inside `schedule` (3061), not at the event's own id (306).
 */
const block: EventEntry = {
  id: 306,
  scheduleId: 3061,
  schedule: [{ id: 3061 }],
  block: true,
  title: 'Morning workshops',
  start: '2027-07-10T09:00:00+02:00',
  timezone: PARIS,
};
const member = (id: number, start: string): EventEntry => ({
  id,
  scheduleId: id * 10,
  blockId: 3061,
  title: `Member ${id}`,
  start,
  timezone: PARIS,
});
/**
 * `fields` is spread last, so a test can replace the zone or add an end. Having no `blockId`,
 * these entries show whatever is expanded.
 */
const plain = (id: number, start: string, fields: Partial<EventEntry> = {}): EventEntry => ({
  id,
  scheduleId: id * 10,
  title: `Plain ${id}`,
  start,
  timezone: PARIS,
  ...fields,
});

const day = [
  plain(1, '2027-07-10T08:00:00+02:00'),
  block,
  member(2, '2027-07-10T09:00:00+02:00'),
  member(3, '2027-07-10T10:00:00+02:00'),
  plain(4, '2027-07-10T12:00:00+02:00'),
];

function renderList(props: Partial<EventListProps>) {
  return renderAppScreen(<EventList events={day} button={button} height={700} {...props} />, {
    path: '/app/2048/event-list/13',
    appId: 2048,
    app: null,
  });
}

/**
 * Only rows now in the DOM are read. Day headers have no `.title`, so their text comes back in
 * square brackets.
 */
const rowTitles = (): string[] =>
  Array.from(document.querySelectorAll('[data-index]')).map(
    (row) => row.querySelector('.title')?.textContent ?? `[${row.textContent ?? ''}]`,
  );

describe('EventList', () => {
  it('draws nothing for no events', () => {
    const { container } = renderList({ events: [] });
    expect(container.querySelector('.event-list')).toBeNull();
  });

  it('one day has no header row; the sticky bar names it; members hide while the block is collapsed', () => {
    const { container } = renderList({});
    expect(container.querySelector('.sticky-list-header')?.textContent).toBe('Saturday, July 10, 2027');
    expect(rowTitles()).toEqual(['Plain 1', 'Morning workshops', 'Plain 4']);
    // Collapsed, the block row has no border.
    const blockRow = screen.getByText('Morning workshops').closest('li')!;
    // With its members filtered out, the block stands between Plain 1 and Plain 4, neither of them
    // in a run, so no border applies.
    expect(blockRow.style.borderTop).toBe('');
  });

  // A border needs a neighbour outside the run on the same day, which Plain 1 and Plain 4 provide.
  // Member 2 has run entries on both sides and gets none.
  it('an expanded block frames its run: top border on the block, bottom on the last member', () => {
    renderList({ expandedBlockIds: [3061] });
    expect(rowTitles()).toEqual(['Plain 1', 'Morning workshops', 'Member 2', 'Member 3', 'Plain 4']);
    const rowOf = (title: string): HTMLElement => screen.getByText(title).closest('li')!;
    expect(rowOf('Morning workshops').style.borderTop).toBe('3px solid rgb(46, 125, 50)');
    expect(rowOf('Member 2').style.borderTop + rowOf('Member 2').style.borderBottom).toBe('');
    expect(rowOf('Member 3').style.borderBottom).toBe('3px solid rgb(46, 125, 50)');
  });

  it('later days get a header row', () => {
    renderList({ events: [...day, plain(5, '2027-07-11T09:00:00+02:00')] });
    expect(rowTitles()).toEqual([
      'Plain 1',
      'Morning workshops',
      'Plain 4',
      '[Sunday, July 11, 2027]',
      'Plain 5',
    ]);
  });

  it('a block toggle asks to expand with its key and stores nothing; a row selection stores its index', () => {
    const expandEventBlock = vi.fn();
    const setScrollPosition = vi.fn();
    renderList({ expandEventBlock, setScrollPosition });
    fireEvent.click(screen.getByRole('button', { name: 'Show the sessions of this block' }));
    // The key is handed over as the number found in `schedule`, although it is matched as text.
    expect(expandEventBlock).toHaveBeenCalledWith(3061);
    const link = screen.getByText('Plain 4').closest('a')!;
    expect(link.getAttribute('href')).toBe('#/app/2048/event-list/13/event/4/40');
    fireEvent.click(link);
    // The index counts layout rows, without hidden members: Plain 1 is 0, the block 1, Plain 4 2.
    expect(setScrollPosition).toHaveBeenCalledWith(2);
  });

  it('collapsing asks with the stored key', () => {
    const collapseEventBlock = vi.fn();
    renderList({ expandedBlockIds: [3061], collapseEventBlock });
    fireEvent.click(screen.getByRole('button', { name: 'Hide the sessions of this block' }));
    expect(collapseEventBlock).toHaveBeenCalledWith(3061);
  });

  // Plain 1 is marked through page 101 alone; the empty note of event 3 counts as none.
  it('marks notes on the event or its pages, and then shows no chevron', () => {
    renderList({
      events: [
        plain(1, '2027-07-10T08:00:00+02:00', { pageIds: [101], description: '<p>x</p>' }),
        plain(2, '2027-07-10T09:00:00+02:00', { description: '<p>x</p>' }),
        plain(3, '2027-07-10T10:00:00+02:00'),
      ],
      allNotes: { 'page-101': { notes: 'bring a pen' }, 'event-3': { notes: '' } },
    });
    const row = (title: string): HTMLElement => screen.getByText(title).closest('li')!;
    expect(row('Plain 1').querySelector('[aria-label="Has notes"]')).not.toBeNull();
    expect(row('Plain 1').querySelector('.chevron-column')).toBeNull();
    expect(row('Plain 2').querySelector('.chevron-column')).not.toBeNull();
    expect(row('Plain 3').querySelector('[aria-label="Has notes"]')).toBeNull();
  });

  it('shows times in the event zone, a local line when the zones differ, and none for full days', () => {
    renderList({
      events: [
        plain(1, '2027-07-10T09:30:00+02:00', { end: '2027-07-10T10:00:00+02:00' }),
        plain(2, '2027-07-10T19:00:00-04:00', {
          timezone: 'America/Montreal',
          end: '2027-07-10T21:00:00-04:00',
        }),
        plain(3, '2027-07-10', { fullDay: true, teaser: 'Line one\nLine two' }),
      ],
    });
    const lines = (title: string): string[] =>
      Array.from(screen.getByText(title).closest('li')!.querySelectorAll('.secondary')).map(
        (l) => l.textContent ?? '',
      );
    expect(lines('Plain 1')).toEqual(['9:30 am - 10:00 am']);
    // 19:00 at -04:00 is 23:00 UTC, hence 1:00 am in Paris.
    expect(lines('Plain 2')).toEqual(['7:00 pm - 9:00 pm EDT', '1:00 am - 3:00 am CEST']);
    expect(screen.getByText('Plain 2').closest('li')!.querySelector('.local')).not.toBeNull();
    expect(lines('Plain 3')).toEqual(['Line one\nLine two']);
  });

  describe('time lines over a whole scroll', () => {
    // Two days of half-hour sessions, every third one in Montréal (two time lines).
    const many = Array.from({ length: 120 }, (_, i) => {
      const montreal = i % 3 === 0;
      const day = 10 + Math.floor(i / 60);
      // Starts run from 08:00 in ten-minute steps to 17:50 (480 + 59 * 10 = 1070 minutes), so each
      // session ends on the day it starts.
      const minutes = 8 * 60 + (i % 60) * 10;
      const at = (m: number): string =>
        `2027-07-${day}T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00${montreal ? '-04:00' : '+02:00'}`;
      return plain(1000 + i, at(minutes), {
        end: at(minutes + 30),
        timezone: montreal ? 'America/Montreal' : PARIS,
      });
    });
    const calls = (): string[] => vi.mocked(formatTime).mock.calls.map((args) => args.join(' '));

    /** Scrolls the list from top to bottom and back, a screen at a time. */
    async function scrollThrough(): Promise<Set<string>> {
      const list = document.querySelector('.event-list-rows .list') as HTMLElement;
      const seen = new Set<string>();
      const positions = [
        ...Array.from({ length: 20 }, (_, i) => i * 400),
        ...Array.from({ length: 20 }, (_, i) => (19 - i) * 400),
      ];
      for (const top of positions) {
        list.scrollTop = top;
        // The awaited timeout lets updates set off by the scroll settle before the titles are
        // read.
        await act(async () => {
          fireEvent.scroll(list);
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        for (const title of rowTitles()) seen.add(title);
      }
      return seen;
    }

    it('formats each time line of a scheduling once, however often its row is drawn', async () => {
      // Drops calls counted by earlier tests; it must precede the render, which already formats
      // the first rows.
      vi.mocked(formatTime).mockClear();
      const { rerender } = renderList({ events: many });
      const seen = await scrollThrough();
      // Every row came into view ...
      for (const event of many) expect(seen).toContain(event.title);
      // ... and a new favourites list draws the rows again without formatting anything anew.
      rerender(<EventList events={many} button={button} height={700} favorites={[]} />);
      // Going from no `favorites` to an empty list defeats the memo comparison, but layout,
      // language and zone are unchanged, so the cached lines survive.
      await scrollThrough();
      const made = calls();
      // Start and end in the session's zone, and again in the device's zone for Montréal.
      expect(made.length).toBe(many.reduce((sum, event) => sum + (event.timezone === PARIS ? 2 : 4), 0));
    });

    it('a change of language formats the lines again, once', async () => {
      const { rerender } = renderList({ events: many });
      await scrollThrough();
      // Cleared after the English pass, so only calls made for French are counted.
      vi.mocked(formatTime).mockClear();
      rerender(<EventList events={many} button={button} height={700} locale="fr" />);
      await scrollThrough();
      const made = calls();
      expect(made.every((call) => call.endsWith(' fr'))).toBe(true);
      // `every` also holds for an empty list, so this count is what proves that the lines were
      // formatted again.
      expect(made.length).toBe(many.reduce((sum, event) => sum + (event.timezone === PARIS ? 2 : 4), 0));
      expect(screen.getAllByText(/^\d{2}:\d{2} - \d{2}:\d{2}$/).length).toBeGreaterThan(0);
    });
  });
});
