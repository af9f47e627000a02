/**
 * `EventListScreen`: the screen of a schedule button. Under the heading bar (back arrow, the
 * "favourite all" star, the search icon) it shows the search field while a search is on, the
 * filter chips and the day-grouped schedule; in portrait the banner strip fills its foot.
 *
 * Filtering runs in this order: the search results (while a search is on), the favourites chip,
 * the button's filters, then the time blocks of members that passed are put back.
 *
 * One 500 ms debouncer serves every instance of the screen. A step still waiting when the search
 * ends or the screen goes away does nothing when it fires.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { defineMessages, useIntl } from 'react-intl';
import { buttonConfig, isConfigFlagSet } from '@/components/helpers/buttonConfig';
import type { AppDispatch } from '@/app/types';
import { debounce } from '@/components/helpers/debounce';
import { useScreenSearch } from '@/screens/search/useScreenSearch';
import { Heading, toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SearchInput } from '@/components/SearchInput';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { NoMatches } from '@/components/NoMatches';
import { ButtonFiltersContainer } from '@/screens/buttonFilters/ButtonFiltersContainer';
import { FAVORITES_FILTER } from '@/screens/buttonFilters/ButtonFilters';
import {
  applyButtonFilters,
  applyFavoritesFilter,
  hasActiveFilter,
  readButtonFilters,
} from '@/screens/buttonFilters/buttonFilters';
import type { FavoriteEvent } from '@/state/user/actions';
import { addBlockEvents, schedulingKey, type EventEntry } from './eventOrdering';
import { EventList } from './EventList';
import { FavoriteAllEventsDialog } from './FavoriteAllEventsDialog';
import { mapEventListScreenDispatch } from './EventListScreen.dispatch';
import { makeGetEventListScreenProps, type EventListScreenStateProps } from './EventListScreen.selectors';

const messages = defineMessages({
  search: { id: 'schedule.search', defaultMessage: 'Search' },
  favoriteAll: { id: 'schedule.favoriteAll', defaultMessage: 'Favourite all' },
  back: { id: 'button.back', defaultMessage: 'Back' },
});

/** The wait after the last keystroke before a search runs; shared by every schedule screen. */
export const SEARCH_DEBOUNCE_MS = 500;
const debounceSearch = debounce(SEARCH_DEBOUNCE_MS);

/** The entries the screen lists before the blocks of passing members are added. */
export function filterEvents(props: EventListScreenStateProps): readonly EventEntry[] {
  const { searchData, events, activeButtonFilters, favoriteEvents, currentButton } = props;
  const source: readonly EventEntry[] = searchData ? (searchData.filteredEntities ?? []) : events;
  const favoritesOnly = activeButtonFilters.singleFilterId === FAVORITES_FILTER;
  const narrowed = favoritesOnly ? applyFavoritesFilter(source, favoriteEvents) : source;
  return applyButtonFilters(narrowed, readButtonFilters(currentButton?.filters), activeButtonFilters);
}

interface EventListScreenViewProps extends AuthorizationProps {
  readonly screen: ScreenRecord;
}

function EventListScreenView({ screen }: EventListScreenViewProps): ReactElement {
  const intl = useIntl();
  const dispatch = useDispatch<AppDispatch>();
  const select = useMemo(() => makeGetEventListScreenProps(), []);
  const props = useSelector(select);
  const bound = useMemo(() => mapEventListScreenDispatch(dispatch), [dispatch]);
  const { loading, currentButton, searchData, searchKey, backUrl, activeButtonFilters } = props;

  const [favoriteAllDialogIsOpen, setFavoriteAllDialogIsOpen] = useState(false);
  const {
    searchFieldValue,
    autoFocusSearch,
    endSearch,
    toggleSearching: toggleSearchOver,
    applySearch,
  } = useScreenSearch({
    searchKey,
    searchData,
    debounceSearch,
    enableSearch: bound.enableSearch,
    disableSearch: bound.disableSearch,
    search: bound.search,
  });

  const goBack = (): void => {
    endSearch();
    bound.replace(backUrl);
  };

  const toggleSearching = (): void => toggleSearchOver(props.events);

  const filtered = useMemo(() => filterEvents(props), [props]);
  const listed = useMemo(() => addBlockEvents(filtered, props.events), [filtered, props.events]);
  const listKey = useMemo(() => listed.map(schedulingKey).join(','), [listed]);

  const favoriteAll = (): void => {
    setFavoriteAllDialogIsOpen(false);
    for (const entry of filtered) void bound.addFavoriteEvent(entry as FavoriteEvent);
  };

  const setScrollPosition = useCallback((index: number) => bound.setScrollPosition(index), [bound]);

  if (loading) return <LoadingScreen />;

  const favoritesOn = activeButtonFilters.singleFilterId === FAVORITES_FILTER;
  const rightIcons: ReactElement[] = [];
  if (isConfigFlagSet(buttonConfig(currentButton).favoriteAll) && !favoritesOn) {
    rightIcons.push(
      <button
        key="favorite-all"
        type="button"
        className="favorite-all-button"
        aria-label={intl.formatMessage(messages.favoriteAll)}
        onClick={() => setFavoriteAllDialogIsOpen(true)}
      >
        <Icon>star</Icon>
      </button>,
    );
  }
  if (currentButton?.searchable === true || currentButton?.searchable === 1) {
    rightIcons.push(
      <button
        key="search"
        type="button"
        className="search-button"
        aria-label={intl.formatMessage(messages.search)}
        aria-pressed={searchData !== undefined}
        onClick={toggleSearching}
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
      onClick={goBack}
    >
      <Icon>arrow_back</Icon>
    </button>
  );

  const header = (
    <Heading
      button={currentButton}
      leftIcon={backArrow}
      rightIcons={rightIcons}
      showProgressBar={searchData?.searching === true}
    >
      {searchData && (
        <div
          className="event-list-search-bar"
          style={{ background: toCssColour(currentButton?.headerBackground) }}
        >
          <SearchInput
            value={searchFieldValue}
            onChange={applySearch}
            autoFocus={autoFocusSearch}
            placeholder={intl.formatMessage(messages.search)}
          />
        </div>
      )}
      {currentButton && <ButtonFiltersContainer button={currentButton} />}
    </Heading>
  );

  const content = (height: number): ReactElement | null => {
    if (searchData?.searching) return null;
    if (listed.length === 0 && (searchData !== undefined || hasActiveFilter(activeButtonFilters))) {
      return <NoMatches />;
    }
    return (
      <>
        {favoriteAllDialogIsOpen && (
          <FavoriteAllEventsDialog
            onFavoriteAll={favoriteAll}
            onCancel={() => setFavoriteAllDialogIsOpen(false)}
          />
        )}
        <EventList
          key={listKey}
          height={height}
          events={listed}
          button={currentButton}
          favorites={props.favoriteEvents}
          initialScrollIndex={props.initialScrollIndex}
          setScrollPosition={setScrollPosition}
          allNotes={props.allNotes}
          dailyScheduleStartsAt={props.dailyScheduleStartsAt}
          displayImageThumbnails={buttonConfig(currentButton).displayImageThumbnails === 1}
          thumbnailReplacesTitle={buttonConfig(currentButton).thumbnailReplacesTitle === 1}
          locale={props.currentLanguage}
          expandEventBlock={bound.expandEventBlock}
          collapseEventBlock={bound.collapseEventBlock}
          expandedBlockIds={props.expandedEventBlocks}
        />
      </>
    );
  };

  return (
    <StickyPage
      className="event-list-screen"
      header={header}
      content={content}
      footer={screen.portrait ? <BannersContainer /> : null}
    />
  );
}

/** The schedule screen, behind the authorisation check. */
export const EventListScreen = withAuthorization(ScreenInfo(EventListScreenView));

export default EventListScreen;
