/**
 * `PageListScreen`: the screen of a page-list button. Under the heading bar (back arrow, the
 * "favourite all" star, the search icon) it shows the search field while a search is on, the
 * filter chips (not in the merged view) and, for a guest on a chat button, the login bar; then
 * the page list, or the tiles of the merged view; in portrait the banner strip fills its foot.
 *
 * Filtering runs in this order: the search results (while a search is on), the favourites chip,
 * then the button's filters. The list receives the pages sorted by the search ordering while a
 * search is on, else by the button's ordering, else alphabetically, so letter groups come in
 * title order too.
 *
 * One 500 ms debouncer serves every instance of the screen. A step still waiting when the search
 * ends or the screen goes away does nothing when it fires.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { buttonConfig, isConfigFlagSet } from '@/lib/buttonConfig';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { debounce } from '@/components/helpers/debounce';
import { useScreenSearch } from '@/screens/search/useScreenSearch';
import { ListScreenHeading } from '@/screens/listHeading/ListScreenHeading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { FAVORITES_FILTER } from '@/screens/buttonFilters/ButtonFilters';
import {
  applyButtonFilters,
  applyFavoritesFilter,
  hasActiveFilter,
  isUnreadFilter,
  readButtonFilters,
} from '@/screens/buttonFilters/buttonFilters';
import { NoMatches } from '@/components/NoMatches';
import type { SearchOptions } from '@/state/search/actions';
import { FavoriteAllPagesDialog } from './FavoriteAllPagesDialog';
import { MergedPageList } from './MergedPageList';
import { PageList } from './PageList';
import type { PageEntry } from './PageListItem';
import { sortPages } from './pages';
import { mapPageListScreenDispatch } from './PageListScreen.dispatch';
import { makeGetPageListScreenProps, type PageListScreenStateProps } from './PageListScreen.selectors';
import './PageListScreen.css';

const messages = defineMessages({
  search: { id: 'pageList.search', defaultMessage: 'Search' },
  favoriteAll: { id: 'pageList.favoriteAll', defaultMessage: 'Favourite all' },
  welcomeGuest: { id: 'login.welcomeGuest', defaultMessage: 'Welcome Guest.' },
  loginToChat: { id: 'login.loginToChat', defaultMessage: 'Login to Chat' },
});

/** The wait after the last keystroke before a search runs; shared by every page list screen. */
export const SEARCH_DEBOUNCE_MS = 500;
const debounceSearch = debounce(SEARCH_DEBOUNCE_MS);

type Button = PageListScreenStateProps['currentButton'];

/** Whether the button's pages have chat rooms. */
export function chatIsOn(button: Button): boolean {
  const chat = buttonConfig(button).chat;
  return isConfigFlagSet(chat) && chat !== 'none';
}

/** The ordering name while a search is on: relevance, another name, or none. */
export function searchOrdering(button: Button, searching: boolean): string | undefined {
  if (!searching) return undefined;
  const ordering = buttonConfig(button).searchResultOrdering;
  if (ordering === 'relevance') return 'search-relevance';
  return typeof ordering === 'string' && ordering !== '' ? ordering : undefined;
}

/** The fields a search looks in: all without `searchResultOrdering`, else those the button sets. */
export function searchOptionsOf(button: Button): SearchOptions | undefined {
  if (!isConfigFlagSet(buttonConfig(button).searchResultOrdering)) return undefined;
  const flag = (name: string): number => Number(buttonConfig(button)[name] ?? 0) || 0;
  return {
    searchInTitle: flag('searchInTitle'),
    searchInTeaser: flag('searchInTeaser'),
    searchInBody: flag('searchInBody'),
  };
}

/** The chosen chip is the one of unread chats. */
export function unreadChipChosen(
  props: Pick<PageListScreenStateProps, 'activeButtonFilters' | 'currentButton'>,
): boolean {
  const chosen = props.activeButtonFilters.singleFilterId;
  if (chosen === undefined || chosen === null) return false;
  return isUnreadFilter(
    readButtonFilters(props.currentButton?.filters).find((filter) => filter.id === chosen),
  );
}

/**
 * The pages the screen lists: search results or the button's pages, then the chips. The chip of
 * unread chats keeps the pages whose room with the user is fresh, as their rows' marks show.
 */
export function filterPages(props: PageListScreenStateProps): readonly PageEntry[] {
  const { searchData, pages, activeButtonFilters, favoritePages, currentButton, freshChatRooms } = props;
  const source = (searchData ? (searchData.filteredEntities ?? []) : pages) as readonly PageEntry[];
  const favoritesOnly = activeButtonFilters.singleFilterId === FAVORITES_FILTER;
  const narrowed = favoritesOnly ? applyFavoritesFilter(source, favoritePages) : source;
  const fresh = new Set(freshChatRooms.map(String));
  const filters = readButtonFilters(currentButton?.filters).map((filter) =>
    isUnreadFilter(filter)
      ? { ...filter, match: (page: unknown) => fresh.has(String((page as PageEntry).id)) }
      : filter,
  );
  return applyButtonFilters(narrowed, filters, activeButtonFilters);
}

interface PageListScreenViewProps extends AuthorizationProps {
  readonly screen: ScreenRecord;
}

function PageListScreenView({ screen }: PageListScreenViewProps): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetPageListScreenProps(), []);
  const props = useAppSelector(select);
  const bound = useMemo(() => mapPageListScreenDispatch(dispatch), [dispatch]);
  const { loading, currentButton, searchData, searchKey, backUrl, activeButtonFilters, user } = props;

  const [favoriteAllDialogIsOpen, setFavoriteAllDialogIsOpen] = useState(false);
  const searchField = useScreenSearch({
    ...bound,
    searchKey,
    searchData,
    debounceSearch,
    search: (key, text) => {
      const options = searchOptionsOf(currentButton);
      return options ? bound.search(key, text, options) : bound.search(key, text);
    },
  });

  const chatOn = chatIsOn(currentButton);
  const forceLoginNow = chatOn && isConfigFlagSet(buttonConfig(currentButton).forceLoginForChat) && !user;

  // The unread marks are asked for once, when the button arrives after the screen opened
  // without it (the event data were still loading).
  const hadButtonAtStart = useRef(currentButton !== undefined);
  const freshnessAsked = useRef(false);
  useEffect(() => {
    if (hadButtonAtStart.current || freshnessAsked.current || !currentButton) return;
    freshnessAsked.current = true;
    if (chatIsOn(currentButton)) void bound.updateRoomFreshness();
  }, [currentButton, bound]);

  // A guest on a button that asks for it goes to the login once, just after this render.
  const loginForced = useRef(false);
  useEffect(() => {
    if (!forceLoginNow || loading || loginForced.current) return undefined;
    loginForced.current = true;
    const timer = setTimeout(() => bound.forceLogin(), 1);
    return () => clearTimeout(timer);
  }, [forceLoginNow, loading, bound]);

  const goBack = (): void => {
    searchField.endSearch();
    bound.routeReplace(backUrl);
  };

  const listed = useMemo(() => filterPages(props), [props]);
  const ordering = searchOrdering(currentButton, searchData !== undefined);
  const buttonOrdering = buttonConfig(currentButton).ordering;
  const sorted = useMemo(
    () => sortPages(listed, ordering ?? (typeof buttonOrdering === 'string' ? buttonOrdering : undefined)),
    [listed, ordering, buttonOrdering],
  );
  const checkedInTagId = props.pageTags.find((tag) => tag.name === 'checkedin')?.id;

  const openFavoriteAll = (): void => setFavoriteAllDialogIsOpen(true);
  const favoriteAll = (): void => {
    setFavoriteAllDialogIsOpen(false);
    for (const page of listed) bound.addFavoritePage(page);
  };

  const setScrollPosition = useCallback((index: number) => bound.setScrollPosition(index), [bound]);

  if (loading) return <LoadingScreen />;
  if (forceLoginNow) return <div />;

  const merged = buttonOrdering === 'merged';
  const header = (
    <ListScreenHeading
      button={currentButton}
      filterBar={!merged}
      onBack={goBack}
      search={{ label: messages.search, field: searchField, data: searchData, entities: props.pages }}
      searchBarClassName="page-list-search-bar"
      favoriteAll={{ label: messages.favoriteAll, filters: activeButtonFilters, onOpen: openFavoriteAll }}
    >
      {chatOn && !user && (
        <div className="page-list-login-bar">
          {intl.formatMessage(messages.welcomeGuest)}{' '}
          <button type="button" className="btn btn-small login-to-chat" onClick={() => bound.forceLogin()}>
            {intl.formatMessage(messages.loginToChat)}
          </button>
        </div>
      )}
    </ListScreenHeading>
  );

  const content = (height: number): ReactElement | null => {
    if (searchData?.searching) return <div />;
    if (listed.length === 0 && (searchData !== undefined || hasActiveFilter(activeButtonFilters))) {
      return <NoMatches unreadChats={unreadChipChosen(props)} />;
    }
    if (merged) return <MergedPageList pages={listed} />;
    return (
      <div className="page-list-content" style={{ height }}>
        {favoriteAllDialogIsOpen && (
          <FavoriteAllPagesDialog
            onFavoriteAll={favoriteAll}
            onCancel={() => setFavoriteAllDialogIsOpen(false)}
          />
        )}
        <PageList
          height={height}
          pages={sorted}
          ordering={ordering}
          favorites={props.favoritePages}
          filters={activeButtonFilters}
          button={currentButton}
          displayImageThumbnails={buttonConfig(currentButton).displayImageThumbnails === 1}
          thumbnailReplacesTitle={buttonConfig(currentButton).thumbnailReplacesTitle === 1}
          initialScrollIndex={props.initialScrollIndex}
          setScrollPosition={setScrollPosition}
          allNotes={props.allNotes}
          freshChatRooms={props.freshChatRooms}
          checkedInTagId={checkedInTagId}
          user={user}
          addFavoritePage={bound.addFavoritePage}
        />
      </div>
    );
  };

  return (
    <StickyPage
      className="page-list-screen"
      header={header}
      content={content}
      footer={screen.portrait ? <BannersContainer /> : null}
    />
  );
}

/** The page list screen, behind the authorisation check. */
export const PageListScreen = withAuthorization(ScreenInfo(PageListScreenView));

export default PageListScreen;
