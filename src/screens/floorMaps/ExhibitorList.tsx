/**
 * `ExhibitorList`: the List tab of a floor map. The map's exhibitors (or the screen's search
 * results) sorted by the button's page ordering (alphabetical without one), then narrowed by the
 * favourites chip and the button's filters, which apply to search results too although the chip
 * strip is hidden during a search. No letter headers. Each row leads to its exhibitor on the
 * same floor map, under the same button or event, and switches the screen to its Map tab.
 *
 * `ExhibitorListItem` is the row: the star, the thumbnail, the title and teaser, and a pin.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { List } from '@/components/List';
import { ListItem, type ImageRecord } from '@/components/ListItem';
import { readPhotos } from '@/components/detail/photos';
import {
  getActiveButtonFilters,
  getCurrentButton,
  getFavoritePages,
  getLoading,
  getPathname,
  getScrollPosition,
  getSearch,
} from '@/selectors/selectors';
import type { ExhibitorPage } from '@/selectors/interactiveMaps';
import {
  ButtonFilters,
  FAVORITES_FILTER,
  type ButtonFiltersButton,
} from '@/screens/buttonFilters/ButtonFilters';
import {
  applyButtonFilters,
  applyFavoritesFilter,
  readButtonFilters,
  type ActiveButtonFilters,
} from '@/screens/buttonFilters/buttonFilters';
import { FavoritePageButton } from '@/screens/favorites/FavoriteButton';
import { sortPages } from '@/screens/pageList/pages';
import type { FavoriteRecord } from '@/state/user/actions';
import type { FavoriteEntry } from '@/state/user/types';
import { getAppRelativeBaseUrl } from './getBaseUrl';
// The rows are page list rows (teaser font and wrapping), also when no page list was opened before.
import '@/screens/pageList/PageList.css';

/** The button fields the list reads. */
export type ExhibitorListButton = ButtonFiltersButton;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// An exhibitor without a photo keeps the thumbnail's empty box, so its row lines up with the others.
const NO_PHOTO: ImageRecord = Object.freeze({ url: '' });

function firstPhoto(page: ExhibitorPage): ImageRecord | undefined {
  return readPhotos(page.photos)[0];
}

// ---------------------------------------------------------------------------------------------
// Row

/** What a selected row reports. */
export interface ExhibitorSelection {
  readonly pageId: unknown;
  readonly index: number;
}

export interface ExhibitorListItemProps {
  readonly index: number;
  readonly page: ExhibitorPage;
  /** A path relative to the open event app. */
  readonly linkTarget: string;
  readonly favorites: readonly FavoriteEntry[];
  readonly displayImageThumbnails?: boolean;
  readonly imageThumbnail?: ImageRecord;
  readonly thumbnailReplacesTitle?: boolean;
  readonly onSelect?: (selection: ExhibitorSelection) => void;
}

const noop = (): void => undefined;

function ExhibitorListItemView({
  index,
  page,
  linkTarget,
  favorites,
  displayImageThumbnails = false,
  imageThumbnail,
  thumbnailReplacesTitle = false,
  onSelect = noop,
}: ExhibitorListItemProps): ReactElement {
  const teaser = text(page.teaser);
  return (
    <ListItem
      className="page-list-item exhibitor-list-item"
      title={text(page.title)}
      secondaryText={teaser === '' ? [] : <pre className="teaser">{teaser}</pre>}
      leftButton={<FavoritePageButton page={page} favorites={favorites} className="list-item-button" />}
      rightButton={
        <span aria-hidden="true" className="exhibitor-pin">
          <Icon style={{ color: '#222' }}>pin_drop</Icon>
        </span>
      }
      linkTarget={linkTarget}
      onSelect={() => onSelect({ pageId: page.id, index })}
      displayImageThumbnails={displayImageThumbnails}
      imageThumbnail={imageThumbnail}
      thumbnailReplacesTitle={thumbnailReplacesTitle}
    />
  );
}

/**
 * The row. It draws again when its position, the favourites list (as one object) or the
 * exhibitor in its place change; a change of the same exhibitor's texts alone does not.
 */
export const ExhibitorListItem = memo(
  ExhibitorListItemView,
  (prev, next) =>
    prev.index === next.index &&
    prev.favorites === next.favorites &&
    prev.page.id === next.page.id &&
    prev.linkTarget === next.linkTarget &&
    prev.displayImageThumbnails === next.displayImageThumbnails &&
    prev.onSelect === next.onSelect,
);
ExhibitorListItem.displayName = 'PageListItem';

// ---------------------------------------------------------------------------------------------
// List

export interface ExhibitorListProps {
  readonly pages?: readonly ExhibitorPage[];
  readonly favorites: readonly FavoriteEntry[];
  readonly currentButton?: ExhibitorListButton;
  readonly displayImageThumbnails?: boolean | number;
  readonly selectedInteractiveMapId: string;
  /** Handed to the rows' stars through the store; accepted for the parent's sake. */
  readonly addFavoritePage?: (page: FavoriteRecord) => void;
  readonly selectTab: (index: number) => void;
  /** The height the list takes. */
  readonly height?: number;
}

/** The state the list reads. */
const selectListState = createSelector(
  [
    getLoading,
    getPathname,
    getCurrentButton,
    getSearch,
    getActiveButtonFilters,
    getFavoritePages,
    getScrollPosition,
  ],
  (loading, pathname, currentButton, searchData, activeButtonFilters, favoritePages, scrollPosition) => ({
    loading,
    pathname: pathname ?? '',
    currentButton,
    searchData,
    activeButtonFilters,
    favoritePages,
    initialScrollIndex: scrollPosition ?? 0,
  }),
);

/** The ordering name of a button: its `config.ordering`, else alphabetical. */
export function orderingOf(button: ExhibitorListButton | undefined): string {
  const config = button?.config;
  const ordering =
    typeof config === 'object' && config !== null ? (config as Record<string, unknown>).ordering : undefined;
  return typeof ordering === 'string' && ordering !== '' ? ordering : 'alphabetical';
}

/** The rows: `pages` sorted by the button's ordering, then through the favourites chip and the filters. */
export function filterExhibitors(
  pages: readonly ExhibitorPage[],
  button: ExhibitorListButton | undefined,
  active: ActiveButtonFilters,
  favoritePages: readonly FavoriteEntry[],
): readonly ExhibitorPage[] {
  const sorted = sortPages(pages, orderingOf(button));
  const favourites =
    active.singleFilterId === FAVORITES_FILTER ? applyFavoritesFilter(sorted, favoritePages) : sorted;
  return applyButtonFilters(favourites, readButtonFilters(button?.filters), active);
}

/** The link of an exhibitor row, relative to the event app. */
export function exhibitorLink(pathname: string, mapId: string, pageId: unknown): string {
  return `${getAppRelativeBaseUrl(pathname)}/map/${encodeURIComponent(mapId)}/exhibitor/${encodeURIComponent(String(pageId))}`;
}

function ExhibitorListView({
  pages,
  favorites,
  displayImageThumbnails,
  selectedInteractiveMapId,
  selectTab,
  height,
  ...given
}: ExhibitorListProps): ReactElement | null {
  const dispatch = useAppDispatch();
  const state = useAppSelector(selectListState);
  const currentButton = state.currentButton ?? given.currentButton;
  const { activeButtonFilters, favoritePages, searchData, pathname } = state;

  const rows = useMemo(
    () => filterExhibitors(pages ?? [], currentButton, activeButtonFilters, favoritePages),
    [pages, currentButton, activeButtonFilters, favoritePages],
  );
  const filters = useMemo(() => readButtonFilters(currentButton?.filters), [currentButton?.filters]);
  const onSelect = useMemo(() => () => selectTab(0), [selectTab]);

  if (state.loading || !currentButton || !pages || pages.length === 0) return null;
  const thumbnails = Boolean(displayImageThumbnails);

  const renderRow = ({ index }: { index: number }): ReactElement | null => {
    const page = rows[index];
    if (!page) return null;
    return (
      <ExhibitorListItem
        index={index}
        page={page}
        linkTarget={exhibitorLink(pathname, selectedInteractiveMapId, page.id)}
        favorites={favorites}
        displayImageThumbnails={thumbnails}
        imageThumbnail={thumbnails ? (firstPhoto(page) ?? NO_PHOTO) : undefined}
        onSelect={onSelect}
      />
    );
  };

  return (
    <div className="exhibitor-list" style={height === undefined ? undefined : { height }}>
      {!searchData && (
        <div
          className="exhibitor-list-filters"
          style={{ background: toCssColour(currentButton.headerBackground) }}
        >
          <ButtonFilters
            button={currentButton}
            filters={filters}
            activeFilters={activeButtonFilters}
            enableSingleFilter={(filterId) => dispatch(actions.context.enableSingleButtonFilter(filterId))}
            disableSingleFilter={() => dispatch(actions.context.disableSingleButtonFilter())}
            enableDropdownFilter={(filterId, itemId) =>
              dispatch(actions.context.enableDropdownButtonFilter(filterId, itemId))
            }
            disableDropdownFilter={(filterId) =>
              dispatch(actions.context.disableDropdownButtonFilter(filterId))
            }
            disableAllFilters={() => dispatch(actions.context.disableAllButtonFilters())}
            hasFavoritesFilter
          />
        </div>
      )}
      <div className="exhibitor-list-rows">
        <List
          rowCount={rows.length}
          rowRenderer={renderRow}
          initialScrollIndex={state.initialScrollIndex}
          favorites={favorites}
        />
      </div>
    </div>
  );
}

function sameEntries(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((entry, index) => entry === b[index]);
}

/** The list; the exhibitors and the favourites are compared entry by entry. */
export const ExhibitorList = memo(
  ExhibitorListView,
  (prev, next) =>
    sameEntries(prev.pages, next.pages) &&
    sameEntries(prev.favorites, next.favorites) &&
    prev.currentButton === next.currentButton &&
    prev.displayImageThumbnails === next.displayImageThumbnails &&
    prev.selectedInteractiveMapId === next.selectedInteractiveMapId &&
    prev.selectTab === next.selectTab &&
    prev.height === next.height,
);

export default ExhibitorList;
