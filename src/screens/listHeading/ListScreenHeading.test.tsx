/*
 * Renders the list heading with different props and checks which of its parts appear. The table
 * pairs each set of props with the full list of parts expected, and one shared test body looks for
 * every part, so a surplus part fails a case just as a missing one does. A separate case checks
 * the order of the strips below the title bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { defineMessages } from 'react-intl';
import { renderWithStore } from '@/test/renderWithStore';
import { FAVORITES_FILTER } from '@/screens/buttonFilters/ButtonFilters';
import type { ScreenSearch } from '@/screens/search/useScreenSearch';
import {
  ListScreenHeading,
  type ListScreenHeadingButton,
  type ListScreenHeadingProps,
} from './ListScreenHeading';

const messages = defineMessages({
  search: { id: 'pageList.search', defaultMessage: 'Search' },
  favoriteAll: { id: 'pageList.favoriteAll', defaultMessage: 'Favourite all' },
});

/**
 * Carries what the star, the search icon and the chips each need: `favoriteAll`, `searchable` and
 * a filter.
 */
const listButton: ListScreenHeadingButton = {
  id: 13,
  title: 'Talks',
  headerBackground: '336699',
  searchable: 1,
  config: { favoriteAll: 1 },
  filters: [{ id: 11, name: 'Main Stage', weight: 1, tagIds: [10] }],
};
/**
 * Has none of these settings, so an icon or field shown with it comes from the other props.
 */
const plainButton: ListScreenHeadingButton = { id: 14, title: 'Map', filters: [] };

/**
 * The text "jazz" lets the cases prove that the input shows this field's value; the callbacks do
 * nothing because no case types or clicks.
 */
const field: ScreenSearch<{ id: number }> = {
  searchFieldValue: 'jazz',
  autoFocusSearch: false,
  endSearch: () => {},
  toggleSearching: () => {},
  applySearch: () => {},
};

type Props = ListScreenHeadingProps<{ id: number }>;
/**
 * Without an id no filter chip is chosen. Passing `FAVORITES_FILTER` is what makes the star
 * disappear.
 */
const favoriteAll = (singleFilterId?: string): NonNullable<Props['favoriteAll']> => ({
  label: messages.favoriteAll,
  filters: { singleFilterId },
  onOpen: () => {},
});
/**
 * `extra` is spread last, so it overrides the defaults. `data` has three states in the cases:
 * undefined for no search, `{}` for a search left on, which shows the field, and `searching:
 * true`, which also presses the icon if there is one.
 */
const search = (extra: Partial<NonNullable<Props['search']>> = {}): NonNullable<Props['search']> => ({
  label: messages.search,
  field,
  data: undefined,
  entities: [],
  ...extra,
});

/** The parts of the heading a case shows, in this order. */
type Part =
  'star' | 'search icon' | 'pressed' | 'field' | 'chips' | 'icon list' | 'strip area' | 'progress bar';

/**
 * Each row holds a name, the props and the expected parts. The parts must be listed in the key
 * order of `shown` in the test body, because the arrays are compared in order. The icon list and
 * the strip area count as parts of their own since they can be present while empty.
 */
const cases: [string, Omit<Props, 'onBack'>, Part[]][] = [
  [
    'a list screen with no search on',
    { button: listButton, favoriteAll: favoriteAll(), search: search(), filterBar: true },
    ['star', 'search icon', 'chips', 'icon list', 'strip area'],
  ],
  [
    'a list screen while a search runs',
    {
      button: listButton,
      favoriteAll: favoriteAll(),
      search: search({ data: { searching: true } }),
      searchBarClassName: 'page-list-search-bar',
      filterBar: true,
    },
    ['star', 'search icon', 'pressed', 'field', 'chips', 'icon list', 'strip area', 'progress bar'],
  ],
  [
    'the favourites chip chosen hides the star',
    { button: listButton, favoriteAll: favoriteAll(FAVORITES_FILTER), search: search(), filterBar: true },
    ['search icon', 'chips', 'icon list', 'strip area'],
  ],
  [
    'a button offering neither icon keeps the empty icon list and strip area',
    { button: plainButton, favoriteAll: favoriteAll(), search: search(), filterBar: false },
    ['icon list', 'strip area'],
  ],
  [
    'a search left on for a button no longer searchable still shows its field',
    {
      button: plainButton,
      favoriteAll: favoriteAll(),
      search: search({ data: {} }),
      searchBarClassName: 'page-list-search-bar',
      filterBar: false,
    },
    ['field', 'icon list', 'strip area'],
  ],
  [
    'a tab offering search, without progress bar',
    {
      button: plainButton,
      search: search({ offered: true, progressBar: false, data: { searching: true } }),
      searchBarClassName: 'map2-search-bar',
    },
    ['search icon', 'pressed', 'field', 'icon list', 'strip area'],
  ],
  [
    'a tab offering search, no search on',
    { button: plainButton, search: search({ offered: true, progressBar: false }) },
    ['search icon', 'icon list'],
  ],
  ['a tab without search has neither icon list nor strip area', { button: listButton }, []],
];

describe('ListScreenHeading', () => {
  it.each(cases)('%s', (_name, props, parts) => {
    const { container } = renderWithStore(<ListScreenHeading {...props} onBack={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // Queries return null for a missing part instead of throwing, so one body serves present and
    // absent parts alike.
    const icon = screen.queryByRole('button', { name: 'Search' });
    const input = screen.queryByPlaceholderText('Search');
    const shown: Record<Part, boolean> = {
      star: screen.queryByRole('button', { name: 'Favourite all' }) !== null,
      'search icon': icon !== null,
      pressed: icon?.getAttribute('aria-pressed') === 'true',
      field: input !== null,
      chips: screen.queryByText('Main Stage') !== null,
      'icon list': container.querySelector('ul.right-buttons') !== null,
      'strip area': container.querySelector('.heading-children') !== null,
      'progress bar': container.querySelector('.heading-progress-bar') !== null,
    };
    // String keys keep their insertion order, so the filtered names come out in the order in which
    // `shown` lists them.
    expect((Object.keys(shown) as Part[]).filter((part) => shown[part])).toEqual(parts);
    if (input) {
      expect(input).toHaveValue('jazz');
      // A row that expects the field must also give a `searchBarClassName`: without one the
      // selector is a bare ".", which is invalid and throws.
      expect(input.closest(`.${props.searchBarClassName ?? ''}`)).not.toBeNull();
    }
  });

  it('the strip area lists the search field, the chips, then what the screen adds', () => {
    const { container } = renderWithStore(
      <ListScreenHeading
        button={listButton}
        onBack={vi.fn()}
        search={search({ data: {} })}
        searchBarClassName="event-list-search-bar"
        filterBar
      >
        <div className="login-bar">Welcome</div>
      </ListScreenHeading>,
    );
    // The children are read in document order. If the area is missing the list is empty, and the
    // first class check fails.
    const strips = [...(container.querySelector('.heading-children')?.children ?? [])];
    expect(strips[0]).toHaveClass('event-list-search-bar');
    // The button holds the colour as "336699"; the heading has to add the "#".
    expect(strips[0]).toHaveStyle({ background: '#336699' });
    expect(strips.at(-1)).toHaveClass('login-bar');
    // Looks anywhere between the first and last strip, so the case does not fix how many elements
    // the chips take up.
    expect(strips.slice(1, -1).some((strip) => strip.textContent?.includes('Main Stage'))).toBe(true);
  });
});
