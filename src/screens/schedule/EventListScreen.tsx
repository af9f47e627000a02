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
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages } from 'react-intl';
import { buttonConfig } from '@/lib/buttonConfig';
import { debounce } from '@/components/helpers/debounce';
import { useScreenSearch } from '@/screens/search/useScreenSearch';
import { ListScreenHeading } from '@/screens/listHeading/ListScreenHeading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { NoMatches } from '@/components/NoMatches';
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
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetEventListScreenProps(), []);
  const props = useAppSelector(select);
  const bound = useMemo(() => mapEventListScreenDispatch(dispatch), [dispatch]);
  const { loading, currentButton, searchData, searchKey, backUrl, activeButtonFilters } = props;

  const [favoriteAllDialogIsOpen, setFavoriteAllDialogIsOpen] = useState(false);
  const searchField = useScreenSearch({ ...bound, searchKey, searchData, debounceSearch });

  const goBack = (): void => {
    searchField.endSearch();
    bound.replace(backUrl);
  };

  const filtered = useMemo(() => filterEvents(props), [props]);
  const listed = useMemo(() => addBlockEvents(filtered, props.events), [filtered, props.events]);
  const listKey = useMemo(() => listed.map(schedulingKey).join(','), [listed]);

  const openFavoriteAll = (): void => setFavoriteAllDialogIsOpen(true);
  const favoriteAll = (): void => {
    setFavoriteAllDialogIsOpen(false);
    for (const entry of filtered) void bound.addFavoriteEvent(entry as FavoriteEvent);
  };

  const setScrollPosition = useCallback((index: number) => bound.setScrollPosition(index), [bound]);

  if (loading) return <LoadingScreen />;

  const header = (
    <ListScreenHeading
      button={currentButton}
      filterBar
      onBack={goBack}
      search={{ label: messages.search, field: searchField, data: searchData, entities: props.events }}
      searchBarClassName="event-list-search-bar"
      favoriteAll={{ label: messages.favoriteAll, filters: activeButtonFilters, onOpen: openFavoriteAll }}
    />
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
