/**
 * `FavoriteEventsScreen`: the personal schedule of a `favorites-calendar` button. It lists the
 * starred schedulings by day, with the heads of the time blocks they belong to, and has a search
 * of its own over all the button's schedulings, whose text is kept for the path and reapplied on
 * return.
 *
 * One 500 ms debouncer and one result cache (by text and path) serve every instance of the
 * screen. Only the newest search step may set the results; a step that fires after its screen has
 * gone only keeps its text for the path it was typed on.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import debug from 'debug';
import type { RootState } from '@/app/types';
import { getActiveSearchFilter, getCurrentEventSchedulings, getPathname } from '@/selectors/selectors';
import { debounce } from '@/components/helpers/debounce';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { Heading, toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SearchInput } from '@/components/SearchInput';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { applyFavoritesFilter } from '@/screens/buttonFilters/buttonFilters';
import { addBlockEvents, schedulingKey, type EventEntry } from '@/screens/schedule/eventOrdering';
import { EventList } from '@/screens/schedule/EventList';
import { batchedFilter, filterEntities } from '@/state/search/filter';
import { searchFilterCache } from '@/state/search/cache';
import { mapFavoriteEventsScreenDispatch } from './FavoriteEventsScreen.dispatch';
import { makeGetFavoriteEventsScreenProps } from './FavoriteEventsScreen.selectors';
import './FavoriteEventsScreen.css';

const log = debug('kestrix:favorites-calendar');

const messages = defineMessages({
  search: { id: 'schedule.search', defaultMessage: 'Search' },
  noFavorites: { id: 'favoriteEventsList.noFavorites', defaultMessage: 'No favourite events' },
  noFavoritesMessage: {
    id: 'favoriteEventsList.noFavoritesMessage',
    defaultMessage: 'Your favourited events will appear here.',
  },
});

/** The wait after the last keystroke before a search runs. */
export const FAVORITES_SEARCH_DEBOUNCE_MS = 500;
const debounceSearch = debounce(FAVORITES_SEARCH_DEBOUNCE_MS);

/** Search results by text and path; kept while the app runs, a data refresh included. */
const searchCache = searchFilterCache<readonly EventEntry[]>();

const NO_EVENTS: readonly EventEntry[] = Object.freeze([]);

interface FavoriteEventsScreenViewProps extends AuthorizationProps {
  readonly screen: ScreenRecord;
}

function FavoriteEventsScreenView({ screen }: FavoriteEventsScreenViewProps): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetFavoriteEventsScreenProps(), []);
  const props = useAppSelector(select);
  const bound = useMemo(() => mapFavoriteEventsScreenDispatch(dispatch), [dispatch]);
  const { loading, currentButton, events, favoriteEvents, hasData, appId } = props;

  const store = useStore<RootState>();
  // A text kept for this path reopens the search with it; its results come after the debounce.
  const [keptAtMount] = useState(() => getActiveSearchFilter(store.getState()) ?? '');
  const [searching, setSearching] = useState(keptAtMount !== '');
  const [searchText, setSearchText] = useState(keptAtMount);
  const [autoFocusSearch, setAutoFocusSearch] = useState(false);
  const [searchRunning, setSearchRunning] = useState(false);
  const [eventsMatchingSearch, setEventsMatchingSearch] = useState<readonly EventEntry[]>(NO_EVENTS);

  const mounted = useRef(true);
  // The number of the newest search step: only it may set the results.
  const newestStep = useRef(0);

  const runSearchStep = useCallback(
    async (text: string, url: string): Promise<void> => {
      bound.setSearchFilter(url, text);
      if (!mounted.current) return;
      newestStep.current += 1;
      const step = newestStep.current;
      // The schedulings of the moment the step runs.
      const all = getCurrentEventSchedulings(store.getState()) as readonly EventEntry[];
      if (text === '') {
        setSearchRunning(false);
        setEventsMatchingSearch(all);
        return;
      }
      const cached = searchCache.get({ searchText: text, url });
      if (cached) {
        setSearchRunning(false);
        setEventsMatchingSearch(cached);
        return;
      }
      // The earlier results stay in place until these come: the list is hidden meanwhile, and
      // they are still there when the search fails.
      setSearchRunning(true);
      try {
        const results = (await batchedFilter(filterEntities(text))(all)) as EventEntry[];
        searchCache.put({ searchText: text, url, results });
        if (!mounted.current || step !== newestStep.current) return;
        setEventsMatchingSearch(results);
      } catch (error) {
        log('the favourites search for %o failed: %O', text, error);
      }
      if (mounted.current && step === newestStep.current) setSearchRunning(false);
    },
    [bound, store],
  );

  const schedule = useCallback(
    (text: string): void => {
      const url = getPathname(store.getState());
      if (url === null) return;
      debounceSearch(() => {
        void runSearchStep(text, url);
      });
    },
    [runSearchStep, store],
  );

  const applySearch = useCallback(
    (text: string): void => {
      setSearchText(text);
      schedule(text);
    },
    [schedule],
  );

  useEffect(() => {
    mounted.current = true;
    if (keptAtMount !== '') schedule(keptAtMount);
    return () => {
      mounted.current = false;
    };
  }, [keptAtMount, schedule]);

  const missingButton = !loading && hasData && currentButton === undefined;
  useEffect(() => {
    if (missingButton && appId !== null) {
      log('no favourites calendar button at %s; back to the landing', getPathname(store.getState()));
      bound.replace(`/app/${appId}/landing`);
    }
  }, [missingButton, appId, bound, store]);

  const toggleSearching = (): void => {
    setSearching(!searching);
    setAutoFocusSearch(!searching);
  };

  const all = events as readonly EventEntry[];
  const shown = useMemo(
    () => applyFavoritesFilter(searching ? eventsMatchingSearch : all, favoriteEvents),
    [searching, eventsMatchingSearch, all, favoriteEvents],
  );
  const listed = useMemo(() => addBlockEvents(shown, all), [shown, all]);
  const listKey = useMemo(() => listed.map(schedulingKey).join(','), [listed]);
  const setScrollPosition = useCallback((index: number) => bound.setScrollPosition(index), [bound]);

  if (loading) return <LoadingScreen />;

  const searchable = currentButton?.searchable === true || currentButton?.searchable === 1;
  const rightIcons = searchable
    ? [
        <button
          key="search"
          type="button"
          className="search-button"
          aria-label={intl.formatMessage(messages.search)}
          aria-pressed={searching}
          onClick={toggleSearching}
        >
          <Icon>search</Icon>
        </button>,
      ]
    : [];

  const header = (
    <Heading button={currentButton} rightIcons={rightIcons} showProgressBar={searching && searchRunning}>
      {searching && (
        <div
          className="favorite-events-search-bar"
          style={{ background: toCssColour(currentButton?.headerBackground) }}
        >
          <SearchInput
            value={searchText}
            onChange={applySearch}
            autoFocus={autoFocusSearch}
            placeholder={intl.formatMessage(messages.search)}
          />
        </div>
      )}
    </Heading>
  );

  const content = (height: number): ReactElement | null => {
    if (searching && searchRunning) return <div />;
    if (shown.length === 0 && !searching) {
      return (
        <div className="favorite-events-empty" role="status">
          <h2>
            <FormattedMessage {...messages.noFavorites} />
          </h2>
          <p>
            <FormattedMessage {...messages.noFavoritesMessage} />
          </p>
        </div>
      );
    }
    return (
      <EventList
        key={listKey}
        height={height}
        events={listed}
        button={currentButton}
        favorites={favoriteEvents}
        initialScrollIndex={props.initialScrollIndex}
        setScrollPosition={setScrollPosition}
        allNotes={props.allNotes}
        dailyScheduleStartsAt={props.dailyScheduleStartsAt}
        displayImageThumbnails={false}
        thumbnailReplacesTitle={false}
        locale={props.currentLanguage}
        expandEventBlock={bound.expandEventBlock}
        collapseEventBlock={bound.collapseEventBlock}
        expandedBlockIds={props.expandedEventBlocks}
      />
    );
  };

  return (
    <StickyPage
      className="favorite-events-screen"
      header={header}
      content={content}
      footer={screen.portrait ? <BannersContainer /> : null}
    />
  );
}

/** The favourites calendar, behind the authorisation check. */
export const FavoriteEventsScreen = withAuthorization(ScreenInfo(FavoriteEventsScreenView));

export default FavoriteEventsScreen;
