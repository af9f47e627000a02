/**
 * `PageScreen`: one content page (also a delegate's profile): the title block with the teaser,
 * the page's detail buttons, its body in the detail frame (wired for its form, expander, PDF
 * viewers and own-content links), photos, videos, the associated events and, where the button
 * allows, a one-to-one or group Chat tab. A route without its page leads to the landing screen.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import SparkMD5 from 'spark-md5';
import { buttonConfig, isConfigFlagSet } from '@/lib/buttonConfig';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { NotConnectedPage } from '@/components/NotConnectedPage';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { DetailContent, type DetailTab } from '@/components/detail/DetailContent';
import { DetailTitle } from '@/components/detail/DetailTitle';
import type { FrameHandle } from '@/components/detail/IFrame';
import { expandPDFs, headerColor } from '@/components/detail/detailScreen';
import type { OkuLink, PageBodyMessage } from '@/components/detail/frameDocument';
import { renderBottomInlineButtons } from '@/screens/detailButtons/commonDetailButtons';
import { PageDetailButtonsContainer } from '@/screens/detailButtons/EventDetailButtons';
import { readPhotos, readVideos } from '@/components/detail/photos';
import type { AppRecord } from '@/state/data/appData';
import { AssociatedEventList } from '@/screens/associations/Associations';
import { ChatRoom } from './ChatRoom';
import { mapPageScreenDispatch, type PageScreenDispatchProps } from './PageScreen.dispatch';
import { makeGetPageScreenProps, type PageScreenStateProps } from './PageScreen.selectors';
import { okuLinkTarget } from './okuLinks';
import { handlePageBodyMessage } from './pageBody';
import './PageScreen.css';

/**
 * Narrows a loosely typed record field: anything that is not a string, such as null or a number,
 * becomes an empty text instead of being printed.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The digest that identifies a page's body frame: MD5 of the body, or of the id when it has none. */
export function bodyDigest(page: AppRecord): string {
  const body = text(page.body);
  return SparkMD5.hash(body !== '' ? body : String(page.id));
}

/**
 * `screen` is named again because the record passed down by `ScreenInfo` takes the place of the
 * one from the store.
 */
type PageScreenProps = PageScreenStateProps & PageScreenDispatchProps & { readonly screen: ScreenRecord };

/** The screen's view; see the module comment. */
export function PageScreenView(props: PageScreenProps): ReactElement | null {
  const {
    appId,
    loading,
    currentButton,
    currentPage,
    favoriteEvents,
    tabDetailButtons,
    associatedEvents,
    inlineDetailButtons,
    currentRoomMessages,
    screen,
    isDeviceConnected,
    dailyScheduleStartsAt,
    expandedEventBlocks,
    locale,
    allNotes,
    freshChatRooms,
    user,
    isGroupChat,
    pathname,
    returnToLandingScreen,
  } = props;
  // The camera photo stays for every later submission while the screen is open.
  const newProfilePhoto = useRef<string | undefined>(undefined);
  // The frame calls its handlers long after the render that made them. They read the props through
  // this ref, so they see the current user, address and callbacks without the frame being written
  // again.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // the passive effects.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Loading has to be over first: until then an undefined page only means that the data are not
  // there yet.
  const missing = !loading && currentPage === undefined;
  // Also on every new address: the screen can stay mounted from one unknown page to the next.
  useEffect(() => {
    if (missing) returnToLandingScreen(appId);
  }, [missing, appId, returnToLandingScreen, pathname]);

  // These hooks stand above the early returns because React needs the same hooks in the same order
  // on every render; hence the optional chaining on a page that may be undefined.
  const photos = useMemo(() => readPhotos(currentPage?.photos), [currentPage?.photos]);
  const videos = useMemo(() => readVideos(currentPage?.videos), [currentPage?.videos]);

  if (loading) return <LoadingScreen />;
  // Covers the render between finding no page and the effect above changing the address.
  if (!currentPage) return null;

  const page = currentPage;
  const color = headerColor(currentButton);
  const config = buttonConfig(currentButton);
  const pageId = page.id;

  // Sends the body everything it needs in one command, then expands the PDFs. The page is the one
  // this render showed, while the user, the sticky form and the camera answer are read at load
  // time.
  const handleBodyLoad = (frame: FrameHandle): void => {
    const now = latest.current;
    // Ids may be numbers or strings, so both sides are compared as strings: user 105 on page "105"
    // is on their own page and gets `ownUserId` "105", on page 101 it is null.
    const own = now.user !== undefined && String(now.user.id) === String(pageId);
    frame.send({
      kind: 'pageBody',
      user: now.frameUser,
      currentPage: page,
      ownUserId: own && now.user ? String(now.user.id) : null,
      stickyRecord: now.readStickyForm(pageId),
      camera: now.hasCamera(),
    });
    expandPDFs(frame);
  };

  // Hands a message from the frame to `handlePageBodyMessage` with a context built for that
  // message, so a submission picks up a camera photo taken since the last render.
  const handleFrameMessage = (message: PageBodyMessage, frame: FrameHandle): void => {
    const now = latest.current;
    handlePageBodyMessage(message, frame, {
      authorId: now.userId,
      photo: newProfilePhoto.current,
      // Writing the ref causes no render, so taking a photo leaves the frame and what was typed
      // into it alone.
      setPhoto: (dataUrl) => {
        newProfilePhoto.current = dataUrl;
      },
      // Binds the store to this page's id; the handler itself knows only the JSON.
      storeSticky: (json) => now.storeStickyForm(pageId, json),
      post: now.postPageForm,
      takePhoto: now.takeProfilePhoto,
      refreshData: now.refreshData,
    });
  };

  // Resolves the link against the address at the time of the click. From
  // /app/2048/page-list/10/page/101 a link to page 102 leads to /app/2048/page-list/10/page/102/;
  // a refused link gives null and the screen stays as it is.
  const handleOkuLinkClicked = (link: OkuLink): void => {
    const now = latest.current;
    const target = okuLinkTarget(
      link,
      now.appId,
      now.pages.map((record) => record.id),
      now.pathname ?? '',
    );
    if (target !== null) now.navReplace(target);
  };

  // Builds the Chat tab for either kind of room. `group` switches entering and posting together,
  // so both act on the same kind; leaving is shared. Both callers check for a user first, so the
  // not-connected page stands for a lost connection. The fresh rooms are compared as numbers, so a
  // page id "101" matches room 101.
  const chatTab = (group: boolean): DetailTab => ({
    id: 'chat',
    weight: 100,
    title: 'Chat',
    bubble: freshChatRooms.includes(Number(pageId)),
    content:
      isDeviceConnected && user ? (
        <ChatRoom
          screen={screen}
          currentUser={user}
          delegate={page}
          messages={currentRoomMessages}
          onEnterRoom={group ? props.enterGroupchatRoom : props.enterDelegateRoom}
          onLeaveRoom={props.leaveRoom}
          postMessage={group ? props.postGroupchatMessage : props.postMessage}
        />
      ) : (
        <NotConnectedPage />
      ),
  });

  const tabs: DetailTab[] = [];
  // Group chat takes the place of the other extra tabs, but only for a logged-in user; a guest on
  // such a button falls through to the branch with the events.
  if (isGroupChat && user) {
    tabs.push(chatTab(true));
  } else {
    // The Events tab needs three things: a tab button with this function, a current button to
    // build addresses from, and at least one associated event.
    const eventsButton = tabDetailButtons.find((record) => record.function === 'associated events');
    if (eventsButton && currentButton && associatedEvents.length > 0) {
      const buttonId = String(currentButton.id);
      // The address of this page below the app, which the event list extends:
      // /page-list/10/page/101 from a list, but /page/12 from a single-page button, whose page is
      // implied.
      const basePath =
        currentButton.function === 'page-list'
          ? `/page-list/${buttonId}/page/${String(pageId)}`
          : `/page/${buttonId}`;
      tabs.push({
        id: 'associated-events',
        weight: eventsButton.weight ?? 0,
        title: eventsButton.title || 'Events',
        content: (
          <AssociatedEventList
            events={associatedEvents}
            favorites={favoriteEvents}
            button={currentButton}
            baseUrl={basePath}
            dailyScheduleStartsAt={dailyScheduleStartsAt}
            expandEventBlock={props.expandEventBlock}
            collapseEventBlock={props.collapseEventBlock}
            expandedEventBlocks={expandedEventBlocks}
            locale={locale}
            addFavoriteEvent={props.addFavoriteEvent}
            allNotes={allNotes}
          />
        ),
      });
    }
    // One-to-one chat is opt-in through `chatTabbed`. A missing `chat` setting does not prevent
    // it; only the value "none" does.
    if (user && config.chat !== 'none' && isConfigFlagSet(config.chatTabbed)) tabs.push(chatTab(false));
  }

  // While the on-screen keyboard is open, the title block and the detail buttons give up their
  // space; the heading stays.
  const keyboardOpen = screen.keyboardIsOpen;
  const header = (
    <>
      <Heading button={currentButton} />
      {keyboardOpen ? null : (
        <>
          <DetailTitle
            title={text(page.title)}
            backgroundColor={color}
            secondaryText={<span className="page-teaser">{text(page.teaser)}</span>}
          />
          <PageDetailButtonsContainer page={page} />
        </>
      )}
    </>
  );
  const content = (
    <DetailContent
      // A new page or a changed body writes and wires a new frame; other changes keep it.
      key={`${String(pageId)}-${bodyDigest(page)}`}
      html={text(page.body)}
      displayFirstPhotoInline={Boolean(currentButton?.displayFirstPhotoInline)}
      photos={photos}
      videos={videos}
      tabs={tabs}
      color={color}
      bottomInlineDetailButtons={renderBottomInlineButtons(inlineDetailButtons, page, color)}
      onOkuLinkClicked={handleOkuLinkClicked}
      onload={handleBodyLoad}
      onFrameMessage={handleFrameMessage}
    />
  );
  // Banners need a portrait screen as well as a closed keyboard.
  const footer = screen.portrait && !keyboardOpen ? <BannersContainer /> : null;
  return <StickyPage className="page-screen" header={header} content={content} footer={footer} />;
}

function ConnectedPageScreen({ screen }: { readonly screen: ScreenRecord }): ReactElement | null {
  // Made once per mount. A selector made anew in each render would lose its memory and return a
  // new record every time.
  const select = useMemo(() => makeGetPageScreenProps(), []);
  const state = useAppSelector(select);
  const dispatch = useAppDispatch();
  // Keeps the callbacks identical between renders; the landing effect lists
  // `returnToLandingScreen` among its dependencies.
  const mapped = useMemo(() => mapPageScreenDispatch(dispatch), [dispatch]);
  // `screen` comes last so that it overrides the member of the same name in `state`.
  return <PageScreenView {...state} {...mapped} screen={screen} />;
}

/** The routed screen: screen record, authorisation check, store binding. */
export const PageScreen = ScreenInfo(withAuthorization(ConnectedPageScreen));

export default PageScreen;
