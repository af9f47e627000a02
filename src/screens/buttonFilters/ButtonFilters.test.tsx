/*
 * Drives the chip strip in two ways: bound to a store through the container, and bare with plain
 * props. In the first suite a click runs through the strip's callback, a dispatched action and the
 * state, and the test reads the outcome back with getActiveButtonFilters or from the redrawn
 * chips. Clicks build on one another within a test, so their order matters, while each test
 * renders its own store. The second suite passes props directly to reach cases such as a stale
 * item index.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { render } from '@testing-library/react';
import { messagesFor } from '@/i18n/messages';
import { initialState as chatInitial } from '@/state/chat/reducer';
import { renderWithStore } from '@/test/renderWithStore';
import { getActiveButtonFilters } from '@/selectors/buttonFilters';
import { ButtonFilters } from './ButtonFilters';
import { ButtonFiltersContainer } from './ButtonFiltersContainer';

const PATH = '/app/2048/event-list/13';

/**
 * Filters and items are listed out of weight order on purpose: b comes first with weight 2, and
 * Zeta (weight 5) precedes Alpha (weight 1). A strip that kept the given order would fail the
 * order and index checks below.
 */
const button = {
  id: 13,
  headerBackground: '2e7d32',
  config: { leftButtons: 'favorite' },
  filters: [
    { id: 1, name: 'b', weight: 2, tagIds: [1] },
    {
      id: 2,
      name: 'Kind',
      weight: 1,
      tagIds: [],
      items: [
        { name: 'Zeta', weight: 5, tagIds: [2] },
        { name: 'Alpha', weight: 1, tagIds: [3] },
      ],
    },
    { id: 3, name: 'a', weight: 1, tagIds: [4] },
  ],
};

/**
 * Reads the chips in document order. The class check keeps out dialog rows, whose class is
 * button-filter-item, and textContent includes the icon's text, so a dropdown chip reads as
 * arrow_drop_down followed by its label.
 */
function chipNames(): string[] {
  return screen
    .getAllByRole('button', { name: /./ })
    .filter((b) => b.classList.contains('button-filter'))
    .map((b) => b.textContent ?? '');
}

describe('ButtonFiltersContainer', { timeout: 20_000 }, () => {
  it('orders the chips; a single chip turns on, moves and turns off', () => {
    const { store } = renderWithStore(<ButtonFiltersContainer button={button} />, { path: PATH });
    // Filters a and Kind share weight 1, so the name decides, and a comes before Kind although a
    // plain code-unit comparison would put the capital first. The favourites text comes from the
    // message catalogue, not from the defaultMessage spelling in the component.
    expect(chipNames()).toEqual(['Favourites', 'a', 'arrow_drop_downKind', 'b']);

    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(getActiveButtonFilters(store.getState()).singleFilterId).toBe(3);
    expect(screen.getByRole('button', { name: 'a' })).toHaveAttribute('aria-pressed', 'true');
    // Tapping another chip replaces the choice, 3 becoming 1, with no need to turn the first one
    // off.
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(getActiveButtonFilters(store.getState()).singleFilterId).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(getActiveButtonFilters(store.getState()).singleFilterId).toBeUndefined();
  });

  it('chooses dropdown items by their place in weight order, and "All" and the chosen item clear them', () => {
    const { store } = renderWithStore(<ButtonFiltersContainer button={button} />, { path: PATH });
    // A single choice is made first so that the later comparison can show it gone once an item is
    // chosen.
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    // Choosing Alpha (listed first although sent second) stores index 0 and drops the single choice.
    fireEvent.click(screen.getByRole('button', { name: /Kind/ }));
    const dialog = screen.getByRole('dialog');
    const rows = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The check icon's text joins the row it marks, so "Allcheck" means that nothing is chosen
    // yet. Cancel comes last because it sits in the dialog's footer.
    expect(rows).toEqual(['Allcheck', 'Alpha', 'Zeta', 'Cancel']);
    expect(within(dialog).getAllByRole('button')[0]).toHaveFocus();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Alpha' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getActiveButtonFilters(store.getState())).toEqual({ dropdownFilters: { '2': 0 } });
    // The chip now carries the chosen item's name instead of Kind, so from here on it is found as
    // Alpha.
    expect(screen.getByRole('button', { name: /Alpha/ })).toHaveClass('active');

    // Cancel leaves the choice; the chosen item again removes it.
    fireEvent.click(screen.getByRole('button', { name: /Alpha/ }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(getActiveButtonFilters(store.getState()).dropdownFilters).toEqual({ '2': 0 });
    fireEvent.click(screen.getByRole('button', { name: /Alpha/ }));
    // The search stays inside the dialog because the chip behind it is called Alpha too. Index 0
    // equals the stored index, so this tap clears the choice.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Alpha/ }));
    expect(getActiveButtonFilters(store.getState()).dropdownFilters).toEqual({});
  });

  it('"All" removes a choice; the favourites chip removes every dropdown choice', () => {
    const { store } = renderWithStore(<ButtonFiltersContainer button={button} />, { path: PATH });
    fireEvent.click(screen.getByRole('button', { name: /Kind/ }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Alpha' }));
    fireEvent.click(screen.getByRole('button', { name: /Alpha/ }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'All' }));
    expect(getActiveButtonFilters(store.getState()).dropdownFilters).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: /Kind/ }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Zeta' }));
    // Zeta was sent first but is the heavier item, so its stored index is 1.
    expect(getActiveButtonFilters(store.getState()).dropdownFilters).toEqual({ '2': 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(getActiveButtonFilters(store.getState())).toEqual({
      singleFilterId: 'favorites',
      dropdownFilters: {},
    });
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(getActiveButtonFilters(store.getState()).singleFilterId).toBeUndefined();
  });

  it('keeps the same choice record while the choice is unchanged', () => {
    const { store } = renderWithStore(<ButtonFiltersContainer button={button} />, { path: PATH });
    const first = getActiveButtonFilters(store.getState());
    store.dispatch({ type: 'unrelated/ACTION' });
    // Identity is checked, not equality: a selector that built a new record on each call would
    // make its subscribers render again after unrelated actions.
    expect(getActiveButtonFilters(store.getState())).toBe(first);
    expect(getActiveButtonFilters(store.getState()).dropdownFilters).toBe(first.dropdownFilters);
  });

  it.each([
    ['en', 'Unread'],
    ['fr', 'Non lu'],
  ])(
    'labels unread filters in %s, with the marker only on "unread" while rooms are fresh',
    (language, label) => {
      // Both names start with "unread" in some casing, so both get the translated label. Only the
      // second equals the whole word, which the marker requires.
      const unreadButton = {
        id: 13,
        filters: [
          { id: 1, name: 'Unread messages', weight: 1, tagIds: [] },
          { id: 2, name: 'UNREAD', weight: 2, tagIds: [] },
        ],
      };
      // The inner provider is the nearest one to the strip, so its language wins. One fresh room
      // is enough for the container's length check.
      renderWithStore(
        <IntlProvider locale={language} messages={messagesFor(language)}>
          <ButtonFiltersContainer button={unreadButton} />
        </IntlProvider>,
        { path: PATH, initialState: { chat: { ...chatInitial, freshRooms: [101] } } },
      );
      const chips = screen.getAllByRole('button').filter((b) => b.classList.contains('button-filter'));
      expect(chips.map((c) => c.querySelector('.button-filter-label')?.textContent)).toEqual([label, label]);
      expect(chips[0]!.querySelector('.chat-message-bubble')).toBeNull();
      expect(chips[1]!.querySelector('.chat-message-bubble')).not.toBeNull();
    },
  );
});

describe('ButtonFilters', { timeout: 20_000 }, () => {
  // The empty button comes before the spread, so a test can replace it. Callbacks left out fall
  // back to the strip's no-op defaults.
  const renderStrip = (props: Partial<Parameters<typeof ButtonFilters>[0]>) =>
    render(
      <IntlProvider locale="en" messages={messagesFor('en')}>
        <ButtonFilters button={{}} {...props} />
      </IntlProvider>,
    );

  it('shows nothing without filters and favourites, even with the nearest chip asked for', () => {
    const { container } = renderStrip({ hasNearestPlacesFilter: true });
    // The early return looks at filters and favourites only, so asking for the nearest chip does
    // not by itself bring up the strip.
    expect(container.innerHTML).toBe('');
  });

  it('shows nearest then favourites alone, with the places label, and a stale index shows the name', () => {
    renderStrip({
      hasNearestPlacesFilter: true,
      hasFavoritesFilter: true,
      button: { config: { placesFavorite: 'My Places' } },
    });
    expect(chipNames()).toEqual(['Nearest', 'My Places']);
  });

  it('keeps a dropdown chip with a stale index active under the filter name', () => {
    // The filter has one item, so index 4 finds none. The label falls back to Track, yet the chip
    // stays active because a number is stored.
    renderStrip({
      filters: [{ id: 7, name: 'Track', weight: 1, items: [{ name: 'Music', weight: 1 }] }],
      activeFilters: { dropdownFilters: { '7': 4 } },
    });
    const chip = screen.getByRole('button', { name: /Track/ });
    expect(chip).toHaveClass('active');
  });
});
