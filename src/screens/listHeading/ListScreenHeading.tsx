/**
 * `ListScreenHeading`: the heading of the screens that list a button's entries (the page list,
 * the schedule, the map tabs). The bar holds the back arrow and, at the right, the "favourite all"
 * star and the search icon where the screen offers them; under the bar come the search field while
 * a search is on, the button's filter chips, then whatever the screen adds.
 */
import type { ReactElement, ReactNode } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { buttonConfig, isConfigFlagSet } from '@/lib/buttonConfig';
import { Heading, toCssColour, type HeadingButton } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { SearchInput } from '@/components/SearchInput';
import { ButtonFiltersContainer } from '@/screens/buttonFilters/ButtonFiltersContainer';
import { FAVORITES_FILTER, type ButtonFiltersButton } from '@/screens/buttonFilters/ButtonFilters';
import type { ActiveButtonFilters } from '@/screens/buttonFilters/buttonFilters';
import type { ScreenSearch } from '@/screens/search/useScreenSearch';

const messages = defineMessages({
  back: { id: 'button.back', defaultMessage: 'Back' },
});

/** The landing button fields the heading reads. */
export type ListScreenHeadingButton = HeadingButton & ButtonFiltersButton;

/** Whether the button lets its list be searched. */
function isSearchable(button: ListScreenHeadingButton | undefined): boolean {
  return button?.searchable === true || button?.searchable === 1;
}

/** The star that asks to make every listed entry a favourite. */
export interface ListScreenFavoriteAll {
  /** The star's label; each screen keeps its own message. */
  readonly label: MessageDescriptor;
  /** The list's chosen chips: the star hides while the favourites chip is chosen. */
  readonly filters: ActiveButtonFilters;
  /** Opens the screen's favourite-all dialog. */
  readonly onOpen: () => void;
}

/** The search icon and the search field under the bar. */
export interface ListScreenSearch<E> {
  /** The icon's label and the field's placeholder; each screen keeps its own message. */
  readonly label: MessageDescriptor;
  /** The screen's search field. */
  readonly field: ScreenSearch<E>;
  /** The screen's search entry, there while a search is on: the icon shows pressed, the field shows. */
  readonly data: { readonly searching?: boolean } | undefined;
  /** What a search started from the icon runs over. */
  readonly entities: readonly E[];
  /** The search icon shows; by default where the button is searchable. */
  readonly offered?: boolean;
  /** The progress bar shows while a search runs; on by default. */
  readonly progressBar?: boolean;
}

export interface ListScreenHeadingProps<E> {
  readonly button: ListScreenHeadingButton | undefined;
  readonly onBack: () => void;
  /**
   * The star, shown where the button's `config.favoriteAll` is set. The bar lays out its icon
   * list whenever `favoriteAll` or `search` is given, even while neither icon shows.
   */
  readonly favoriteAll?: ListScreenFavoriteAll;
  readonly search?: ListScreenSearch<E>;
  /** The class of the search field's strip, styled by the screen. */
  readonly searchBarClassName?: string;
  /**
   * The button's filter chips show under the bar. Where `filterBar` or `children` is given, the
   * strip area under the bar is laid out even while empty; else only while the search field shows.
   */
  readonly filterBar?: boolean;
  /** Strips the screen adds under the chips. */
  readonly children?: ReactNode;
}

/** The heading; see the module comment. */
export function ListScreenHeading<E>({
  button,
  onBack,
  favoriteAll,
  search,
  searchBarClassName,
  filterBar,
  children,
}: ListScreenHeadingProps<E>): ReactElement {
  const intl = useIntl();

  const rightIcons: ReactElement[] = [];
  if (
    favoriteAll &&
    isConfigFlagSet(buttonConfig(button).favoriteAll) &&
    favoriteAll.filters.singleFilterId !== FAVORITES_FILTER
  ) {
    rightIcons.push(
      <button
        key="favorite-all"
        type="button"
        className="favorite-all-button"
        aria-label={intl.formatMessage(favoriteAll.label)}
        onClick={favoriteAll.onOpen}
      >
        <Icon>star</Icon>
      </button>,
    );
  }
  const searchOn = search?.data !== undefined;
  if (search && (search.offered ?? isSearchable(button))) {
    rightIcons.push(
      <button
        key="search"
        type="button"
        className="search-button"
        aria-label={intl.formatMessage(search.label)}
        aria-pressed={searchOn}
        onClick={() => search.field.toggleSearching(search.entities)}
      >
        <Icon>search</Icon>
      </button>,
    );
  }

  const backArrow = (
    <button
      type="button"
      className="back-button"
      aria-label={intl.formatMessage(messages.back)}
      onClick={onBack}
    >
      <Icon>arrow_back</Icon>
    </button>
  );

  const searchStrip = search && searchOn && (
    <div className={searchBarClassName} style={{ background: toCssColour(button?.headerBackground) }}>
      <SearchInput
        value={search.field.searchFieldValue}
        onChange={search.field.applySearch}
        autoFocus={search.field.autoFocusSearch}
        placeholder={intl.formatMessage(search.label)}
      />
    </div>
  );
  const strips =
    filterBar === undefined && children === undefined ? (
      searchStrip
    ) : (
      <>
        {searchStrip}
        {filterBar === true && button && <ButtonFiltersContainer button={button} />}
        {children}
      </>
    );

  return (
    <Heading
      button={button}
      leftIcon={backArrow}
      rightIcons={favoriteAll || search ? rightIcons : undefined}
      showProgressBar={
        search !== undefined && search.progressBar !== false && search.data?.searching === true
      }
    >
      {strips}
    </Heading>
  );
}
