/**
 * `Map2Screen`: the screen of a map button. Under the heading bar (back arrow; the place search
 * icon on the places and street map tabs) the search field while a search is on, then the tab set
 * (places, routes, street map, map images, directions, as the button's settings say); the banner
 * strip fills its foot while no search is on.
 *
 * The tab lives in the address: switching tabs replaces it, opening a map image pushes one entry.
 * Without a tab in the address the screen switches to the tab of lowest weight.
 *
 * Every tab of one button shares one search over all the event's places, kept under
 * `/app/<appId>/map2/<buttonId>`. It survives leaving the screen any way but the back arrow and
 * the search icon. One 500 ms debouncer serves every instance of the screen; a step still waiting
 * when the search ends or the screen goes away does nothing when it fires.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages } from 'react-intl';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { debounce } from '@/components/helpers/debounce';
import { useScreenSearch } from '@/screens/search/useScreenSearch';
import { ListScreenHeading } from '@/screens/listHeading/ListScreenHeading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { Map2 } from './Map2';
import { buildTabs, mapImagesOf, readPlaceId, SEARCH_TABS, shownTabs } from './map2Tabs';
import { mapMap2ScreenDispatch } from './Map2Screen.dispatch';
import { makeGetMap2ScreenProps } from './Map2Screen.selectors';
import './Map2Screen.css';

const messages = defineMessages({
  // The same word as the page list's search.
  search: { id: 'pageList.search', defaultMessage: 'Search' },
});

/** The wait after the last keystroke before a search runs; shared by every map tabs screen. */
export const SEARCH_DEBOUNCE_MS = 500;
const debounceSearch = debounce(SEARCH_DEBOUNCE_MS);

interface Map2ScreenViewProps extends AuthorizationProps {
  readonly screen: ScreenRecord;
}

function Map2ScreenView(_props: Map2ScreenViewProps): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetMap2ScreenProps(), []);
  const props = useAppSelector(select);
  const bound = useMemo(() => mapMap2ScreenDispatch(dispatch), [dispatch]);
  const { loading, appId, currentButton, searchKey, searchData, backUrl, selectedTab } = props;

  // A search left on when the person went elsewhere shows again with its text.
  const searchField = useScreenSearch({ ...bound, searchKey, searchData, debounceSearch });

  const buttonId = currentButton?.id;
  const basePath = `/app/${appId ?? ''}/map2/${String(buttonId ?? '')}`;

  const switchToTab = useCallback(
    (tab: string) => bound.routeReplace(`${basePath}/${tab}`),
    [bound, basePath],
  );

  // An address without a tab goes to the tab of lowest weight.
  useEffect(() => {
    if (loading || !currentButton || selectedTab !== undefined) return;
    const first = shownTabs(buildTabs(currentButton))[0];
    if (first) switchToTab(first.name);
  }, [loading, currentButton, selectedTab, switchToTab]);

  const goBack = (): void => {
    searchField.endSearch();
    bound.routeReplace(backUrl);
  };

  const imageMaps = useMemo(
    () => mapImagesOf(currentButton, props.festival),
    [currentButton, props.festival],
  );

  const selectImageMap = (position: number): void => {
    bound.routePush(`${basePath}/imageMaps/map/${position}`);
  };

  if (loading) return <LoadingScreen />;

  const searchOffered =
    currentButton !== undefined && selectedTab !== undefined && SEARCH_TABS.has(selectedTab);
  const header = (
    <ListScreenHeading
      button={currentButton}
      onBack={goBack}
      search={
        searchOffered
          ? {
              label: messages.search,
              field: searchField,
              data: searchData,
              entities: props.places,
              offered: true,
              progressBar: false,
            }
          : undefined
      }
      searchBarClassName="map2-search-bar"
    />
  );

  const content = (height: number): ReactElement => (
    <div className="map2-content" style={{ height }}>
      {currentButton && (
        <Map2
          tabs={buildTabs(currentButton)}
          button={currentButton}
          directions={props.directions ?? ''}
          imageMaps={imageMaps}
          selectedImageMapId={props.selectedImageMapId}
          selectedTab={selectedTab}
          selectedPlaceId={readPlaceId(props.selectedPlaceId)}
          selectImageMap={selectImageMap}
          switchToTab={switchToTab}
          goBack={goBack}
        />
      )}
    </div>
  );

  return (
    <StickyPage
      className="map2-screen"
      header={header}
      content={content}
      footer={searchData ? null : <BannersContainer />}
    />
  );
}

/** The map tabs screen, behind the authorisation check. */
export const Map2Screen = withAuthorization(ScreenInfo(Map2ScreenView));

export default Map2Screen;
