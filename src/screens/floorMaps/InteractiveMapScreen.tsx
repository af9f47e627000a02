/**
 * `InteractiveMapScreen`: the floor maps of a landing button, or of an event's floor-map link.
 * The chosen map and exhibitor live in the route; the screen changes them by pushing or
 * replacing routes built under the route's floor-map base (`getBaseUrl`). The heading offers
 * back and, on a map, a search over the map's exhibitors (500 ms after the last keystroke).
 *
 * When first shown with no exhibitor named and exactly one floor map, that map opens at once;
 * its back arrow then leads to the landing screen, since the list would only reopen it.
 * Switching the search makes the content anew: the plan refits and the details sheet closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { Heading, toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SearchInput } from '@/components/SearchInput';
import { StickyPage } from '@/components/StickyPage';
import { getBaseUrl } from './getBaseUrl';
import { InteractiveMaps, type MapTab } from './InteractiveMaps';
import { mapInteractiveMapScreenDispatch } from './InteractiveMapScreen.dispatch';
import { makeGetInteractiveMapScreenProps } from './InteractiveMapScreen.selectors';
import './InteractiveMapScreen.css';

const messages = defineMessages({
  search: { id: 'pageList.search', defaultMessage: 'Search' },
  back: { id: 'button.back', defaultMessage: 'Back' },
});

/** The wait after the last keystroke before a search runs. */
export const SEARCH_DELAY_MS = 500;

const UNDER_EVENT_OR_PAGE = /\/(event|page)\//;

/** The route of a map under `base`: ids are written encoded, and route parameters come back decoded. */
function mapPath(base: string, mapId: string | undefined): string {
  return `${base}/map/${encodeURIComponent(mapId ?? '')}`;
}

/** The floor maps screen; see the module comment. */
export function InteractiveMapScreen(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetInteractiveMapScreenProps(), []);
  const props = useAppSelector(select);
  const bound = useMemo(() => mapInteractiveMapScreenDispatch(dispatch), [dispatch]);
  const {
    loading,
    appId,
    pathname,
    currentButton,
    interactiveMaps,
    searchKey,
    searchData,
    backUrl,
    selectedInteractiveMapId,
    selectedExhibitorId,
    pages,
  } = props;

  const [searchFieldValue, setSearchFieldValue] = useState(() => searchData?.searchText ?? '');
  const [interactiveMapKey, setInteractiveMapKey] = useState(() => Date.now());
  const [selectedTab, setSelectedTab] = useState<MapTab>('map');
  const [autoFocusSearch, setAutoFocusSearch] = useState(false);
  const fieldValue = useRef(searchFieldValue);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const base = getBaseUrl(pathname);

  // Once the data are there: the only map opens at once.
  const firstShowDone = useRef(false);
  useEffect(() => {
    if (loading || firstShowDone.current) return;
    firstShowDone.current = true;
    const [only] = interactiveMaps;
    if (
      selectedExhibitorId === undefined &&
      interactiveMaps.length === 1 &&
      only &&
      selectedInteractiveMapId !== only.id
    ) {
      bound.routePush(mapPath(base, only.id));
    }
  }, [loading, interactiveMaps, selectedExhibitorId, selectedInteractiveMapId, base, bound]);

  const selectInteractiveMap = useCallback((id: string) => bound.routePush(mapPath(base, id)), [bound, base]);
  const selectExhibitor = useCallback(
    (exhibitorId: unknown) =>
      bound.routeReplace(
        `${mapPath(base, selectedInteractiveMapId)}/exhibitor/${encodeURIComponent(String(exhibitorId))}`,
      ),
    [bound, base, selectedInteractiveMapId],
  );
  const deselectExhibitor = (): void => {
    bound.routeReplace(mapPath(base, selectedInteractiveMapId));
  };

  const setField = (text: string): void => {
    fieldValue.current = text;
    setSearchFieldValue(text);
  };

  const goBack = (): void => {
    bound.disableSearch(searchKey);
    setField('');
    let target = backUrl;
    if (!UNDER_EVENT_OR_PAGE.test(pathname) && interactiveMaps.length === 1)
      target = `/app/${appId ?? ''}/landing`;
    bound.routeReplace(target);
  };

  const toggleSearching = (): void => {
    if (searchData) {
      bound.disableSearch(searchKey);
    } else {
      // The key is read before the exhibitor leaves the route; a map keeps one key either way.
      const key = searchKey;
      deselectExhibitor();
      bound.enableSearch(key, pages);
      setAutoFocusSearch(true);
    }
    setField('');
    setInteractiveMapKey(Date.now());
  };

  const applySearch = (text: string): void => {
    setField(text);
    const key = searchKey;
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      void bound.search(key, fieldValue.current);
    }, SEARCH_DELAY_MS);
  };

  if (loading) return <LoadingScreen />;

  const colour = toCssColour(currentButton?.headerBackground);
  const searchIcon =
    selectedInteractiveMapId === undefined ? null : (
      <button
        type="button"
        className="search-button"
        aria-label={intl.formatMessage(messages.search)}
        aria-pressed={searchData !== undefined}
        onClick={toggleSearching}
      >
        <Icon>search</Icon>
      </button>
    );
  const header = (
    <Heading
      button={currentButton}
      leftIcon={
        <button
          type="button"
          className="back-button"
          aria-label={intl.formatMessage(messages.back)}
          onClick={goBack}
        >
          <Icon>arrow_back</Icon>
        </button>
      }
      rightIcon={searchIcon}
      showProgressBar={searchData?.searching === true}
    >
      {searchData && (
        <div className="interactive-map-search-bar" style={{ background: colour }}>
          <SearchInput
            value={searchFieldValue}
            onChange={applySearch}
            autoFocus={autoFocusSearch}
            placeholder={intl.formatMessage(messages.search)}
          />
        </div>
      )}
    </Heading>
  );

  const shownPages =
    searchData && selectedInteractiveMapId !== undefined
      ? ((searchData.filteredEntities ?? []) as typeof pages)
      : pages;

  return (
    <StickyPage
      className="interactive-map-screen"
      header={header}
      content={(height: number) => (
        <InteractiveMaps
          key={interactiveMapKey}
          height={height}
          interactiveMaps={interactiveMaps}
          selectedInteractiveMapId={selectedInteractiveMapId}
          selectedExhibitorId={selectedExhibitorId}
          pages={shownPages}
          favoritePages={props.favoritePages}
          currentButton={currentButton}
          selectedTab={selectedTab}
          selectInteractiveMap={selectInteractiveMap}
          selectExhibitor={selectExhibitor}
          selectTab={setSelectedTab}
          addFavoritePage={bound.addFavoritePage}
        />
      )}
    />
  );
}

export default InteractiveMapScreen;
