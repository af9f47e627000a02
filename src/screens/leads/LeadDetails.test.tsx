/*
 * Renders `LeadDetails` with mock callbacks and checks what the two cards show and what taps,
 * typing and a leaving page hand back. `setup` builds the tree for one lead and returns the mocks
 * beside the render result, so a test acts on the DOM and then reads the calls. Tests in which the
 * lead changes render their own tree instead. The tests of delays switch to fake timers before
 * they type or focus, because only timers started after the switch can be advanced by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import type { Lead } from '@/state/leads/types';
import { addressLine, LeadDetails, personName } from './LeadDetails';
import { USER_NOTE_SAVE_DELAY_MS, USER_NOTE_SCROLL_DELAY_MS } from './LeadClassificationCard';

/**
 * The smallest lead, which gives the information card no items. Tests spread it and add the fields
 * they need, and expected saves are written as `base` plus the changed field.
 */
const base: Lead = { id: 'a1', timestamp: 1 };

/**
 * `saveLead` only records its calls, so the `lead` prop stays as it was after a save.
 */
function setup(lead: Lead) {
  const handOff = { setPageAddress: vi.fn(), openInBrowser: vi.fn() };
  const saveLead = vi.fn();
  const openEditor = vi.fn();
  const view = render(
    <LeadDetails
      lead={lead}
      editLeadUrl="/edit"
      openEditor={openEditor}
      handOff={handOff}
      saveLead={saveLead}
    />,
  );
  return { ...view, handOff, saveLead, openEditor };
}

/** The rows of the information card, as their first line reads. */
function shownItems(): string[] {
  // Only direct children are taken: several note rows count as one item, and a "Show all" row
  // would count as an item too.
  const card = document.querySelector('.lead-info-list') as HTMLElement;
  return Array.from(card.children).map((item) => item.textContent ?? '');
}

// Puts the real clock back even when a test failed halfway; left on, fake timers would stall later
// tests that wait on real ones.
afterEach(() => vi.useRealTimers());

describe('the information card', () => {
  it('shows three items of a hand-made lead and no "Show all"; a website becomes the fourth', () => {
    // Person, phone and e-mail make exactly three items, and the fold needs more than three. The
    // website added below is item four, the only one behind "Show all".
    const lead: Lead = {
      ...base,
      name: { first: 'Ann' },
      phone: [{ value: '1' }],
      email: [{ value: 'a@b.c' }],
    };
    const { unmount } = setup(lead);
    expect(shownItems()).toHaveLength(3);
    expect(screen.queryByText('Show all')).toBeNull();
    // `screen` searches the whole document, so the first tree goes before the second is rendered.
    unmount();
    setup({ ...lead, website: [{ value: 'x.org' }] });
    expect(screen.queryByText('x.org')).toBeNull();
    fireEvent.click(screen.getByText('Show all'));
    expect(screen.getByText('x.org')).toBeTruthy();
    fireEvent.click(screen.getByText('Show less'));
    expect(screen.queryByText('x.org')).toBeNull();
  });

  it('names rows by their path: the number after an empty entry dials that number', () => {
    // The empty entry gives no row, but the row that is left keeps the path of index 1. Named by
    // its position among the shown rows it would be index 0, and the tap would look up the empty
    // entry.
    const { handOff } = setup({ ...base, phone: [{ value: '' }, { value: '+1 613', type: 'mobile' }] });
    expect(screen.getByText('Mobile')).toBeTruthy();
    fireEvent.click(screen.getByText('+1 613'));
    expect(handOff.setPageAddress).toHaveBeenCalledWith('tel:+1 613');
  });

  it('folds further entries behind the row arrow', () => {
    setup({ ...base, phone: [{ value: '111' }, { value: '222', type: 'home' }] });
    // The folded row must be absent from the DOM before the click, not merely hidden by a style.
    expect(screen.queryByText('222')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByText('222')).toBeTruthy();
  });

  it('gives no item for lists without values and moves the next item up', () => {
    setup({ ...base, phone: [{ value: '' }], fax: [{ value: '9' }], note: [], qr: '' });
    // The text is the icon's name `print`, the value `9` and the no-break space that stands in for
    // a missing type. The empty phone, the empty note list and the empty raw text leave nothing
    // before or after it.
    expect(shownItems()).toEqual(['print9\u00a0']);
  });

  it.each<[string, Lead['website'], string | null]>([
    ['without a scheme', [{ value: 'example.com' }], 'http://example.com'],
    ['in capitals', [{ value: 'HTTPS://EXAMPLE.COM' }], 'HTTPS://EXAMPLE.COM'],
    ['with a script', [{ value: 'javascript:alert(1)' }], null],
  ])('opens a website %s as %j', (_name, website, url) => {
    // The script address makes the card write a warning, which this keeps out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { handOff } = setup({ ...base, website });
    fireEvent.click(screen.getByText(String(website?.[0]?.value)));
    // A `null` in the table means that nothing may be opened.
    if (url) expect(handOff.openInBrowser).toHaveBeenCalledWith(url);
    else expect(handOff.openInBrowser).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('writes a mail to one recipient only', () => {
    const { handOff } = setup({ ...base, email: [{ value: 'a@b.c?cc=x@y&body=hi' }] });
    fireEvent.click(screen.getByText('a@b.c?cc=x@y&body=hi'));
    // With `?`, `=` and `&` percent-encoded, the whole stored text stays one address, and its `cc`
    // and `body` cannot turn into fields of the mail.
    expect(handOff.setPageAddress).toHaveBeenCalledWith('mailto:a%40b.c%3Fcc%3Dx%40y%26body%3Dhi');
  });

  it('shows notes, the raw text and the address lines', () => {
    setup({
      ...base,
      note: [{ value: 'two\nlines' }, { value: '', type: 'call' }],
      qr: 'RAW',
      address: [{ struct: { region: 'ON', postalCode: 'K1A' } }, { type: 'x' }],
    });
    // Address, note (two rows, one item) and raw text: three items.
    expect(screen.queryByText('Show all')).toBeNull();
    // The first note has no type and falls back to "Note"; the second shows its own type, "Call",
    // although its value is empty.
    expect(screen.getAllByText('Note')).toHaveLength(1);
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.getByText('Raw text')).toBeTruthy();
    // Region and postal code are joined by a space before the parts are joined by commas: with the
    // city "Ottawa" the line would be "Ottawa, ON K1A".
    expect(addressLine({ region: 'ON', postalCode: 'K1A' })).toBe('ON K1A');
    expect(addressLine({})).toBe('');
    expect(screen.getByText('ON K1A')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a number for a list', { phone: 5, email: 'x', note: 7 }],
    ['an address without struct', { address: [{ type: 'home' }, null, 3] }],
    ['a name that is a text', { name: 'Ann Lee', title: 'CEO' }],
    ['a single entry record', { phone: { value: '77' } }],
  ])('shows a lead with %s without breaking', (_name, fields) => {
    // The cast lets through shapes that `Lead` forbids. The check below proves that rendering
    // finished, not which items came out.
    setup({ ...base, ...(fields as object) });
    expect(document.querySelector('.lead-info-card')).toBeTruthy();
  });

  it('joins the name line with the nickname in quotes', () => {
    expect(personName({ nickname: 'Bo' })).toBe('"Bo"');
    // The empty middle name is dropped before joining, so no double space appears, and the
    // nickname stands before the last name.
    expect(personName({ title: 'Dr', first: 'A', middle: '', last: 'C', nickname: 'B' })).toBe('Dr A "B" C');
  });

  it('opens the editor from the pencil link', () => {
    const { openEditor } = setup(base);
    fireEvent.click(screen.getByRole('link', { name: 'Edit' }));
    // The callback gets the bare path, while the link's `href` has it behind a `#`.
    expect(openEditor).toHaveBeenCalledWith('/edit');
  });
});

describe('the classification card', () => {
  it.each<[unknown, number]>([
    [7, 0],
    [0, 0],
    [undefined, 0],
    [4, 4],
  ])('a rating of %j fills %i stars', (userRating, filled) => {
    setup({ ...base, userRating: userRating as number });
    // Stars are looked up inside the rating element so that no other button of the screen is
    // counted. An out-of-range 7 must fill none, not all of them.
    const stars = within(document.querySelector('#lead-rating') as HTMLElement).getAllByRole('button');
    expect(stars.filter((star) => star.getAttribute('aria-pressed') === 'true')).toHaveLength(filled);
  });

  it('saves a tapped star at once', async () => {
    const { saveLead } = setup({ ...base, userRating: 7 });
    await userEvent.click(screen.getByRole('button', { name: '3 stars' }));
    expect(saveLead).toHaveBeenCalledWith({ ...base, userRating: 3 });
    // The mock never hands back a changed lead, so the pressed star has to come from state the
    // card keeps itself.
    expect(screen.getByRole('button', { name: '3 stars' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('saves the note 500 ms after the last change, merged into the lead as it then stands', () => {
    vi.useFakeTimers();
    const saved: Lead[] = [];
    // A store stand-in: every save becomes the lead the card is given.
    function Holder() {
      const [lead, setLead] = useState<Lead>({ ...base, userNote: 'old' });
      const save = (next: Lead) => {
        saved.push(next);
        setLead(next);
      };
      return (
        <LeadDetails
          lead={lead}
          editLeadUrl="/e"
          openEditor={() => {}}
          handOff={{ setPageAddress: () => {}, openInBrowser: () => {} }}
          saveLead={save}
        />
      );
    }
    render(<Holder />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('Notes');
    expect(field.value).toBe('old');
    fireEvent.change(field, { target: { value: 'n' } });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.change(field, { target: { value: 'no' } });
    // The star is tapped while the text "no" is still waiting to be saved.
    fireEvent.click(screen.getByRole('button', { name: '2 stars' }));
    act(() => {
      // This is 499 ms after the second change but 799 ms after the first, so a wait not restarted
      // by the second change would already have saved.
      vi.advanceTimersByTime(USER_NOTE_SAVE_DELAY_MS - 1);
    });
    // The star's save carries the stored note "old", not the text still waiting.
    expect(saved).toEqual([{ ...base, userNote: 'old', userRating: 2 }]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The rating of 2 must survive: a note merged into the lead as it stood at typing time would
    // drop it.
    expect(saved[1]).toEqual({ ...base, userNote: 'no', userRating: 2 });
  });

  it.each<[string, () => void]>([
    ['is reloaded or closed', () => window.dispatchEvent(new Event('beforeunload'))],
    ['goes', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'is hidden',
      () => {
        // The event does not say which way the visibility went, so the state must read `hidden`
        // before it is sent.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('saves a pending note at once, and once only, when the page %s', (_name, leave) => {
    vi.useFakeTimers();
    const { saveLead } = setup(base);
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'typed' } });
    leave();
    // No time has been advanced yet, so this save comes from the event and not from the timer.
    expect(saveLead).toHaveBeenCalledWith({ ...base, userNote: 'typed' });
    act(() => {
      // Running out the full delay and then leaving again shows that neither the old timer nor a
      // second event repeats the save.
      vi.advanceTimersByTime(USER_NOTE_SAVE_DELAY_MS);
    });
    leave();
    expect(saveLead).toHaveBeenCalledTimes(1);
    // Removes the faked visibility, which would otherwise reach the following tests.
    vi.restoreAllMocks();
  });

  it('saves a pending note at once when the card goes, each card its own', () => {
    vi.useFakeTimers();
    const saveLead = vi.fn();
    const props = {
      editLeadUrl: '/e',
      openEditor: () => {},
      handOff: { setPageAddress: () => {}, openInBrowser: () => {} },
      saveLead,
    };
    const view = render(<LeadDetails key="a" lead={{ ...base, id: 'A' }} {...props} />);
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'for A' } });
    // The new key makes React unmount the card of A rather than update it, and that unmount has to
    // save A's text under A's id.
    view.rerender(<LeadDetails key="b" lead={{ ...base, id: 'B' }} {...props} />);
    expect(saveLead).toHaveBeenCalledWith({ ...base, id: 'A', userNote: 'for A' });
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'for B' } });
    act(() => {
      vi.advanceTimersByTime(USER_NOTE_SAVE_DELAY_MS);
    });
    expect(saveLead).toHaveBeenLastCalledWith({ ...base, id: 'B', userNote: 'for B' });
    // Two calls in all: A's timer did not fire again after its note was saved on unmount.
    expect(saveLead).toHaveBeenCalledTimes(2);
  });

  it('scrolls the note into view 500 ms after focus and floats its label over text', () => {
    vi.useFakeTimers();
    const scrolled = vi.fn();
    // Set on the prototype so that the call is recorded whichever element the card scrolls.
    HTMLElement.prototype.scrollIntoView = scrolled;
    setup({ ...base, userNote: 'kept' });
    const label = document.querySelector('label[for="lead-user-note"]') as HTMLElement;
    // The label is raised from the first render because the note already has text, before any
    // focus.
    expect(label.className).toBe('active');
    fireEvent.focus(screen.getByLabelText('Notes'));
    act(() => {
      vi.advanceTimersByTime(USER_NOTE_SCROLL_DELAY_MS - 1);
    });
    expect(scrolled).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(scrolled).toHaveBeenCalledTimes(1);
  });
});
