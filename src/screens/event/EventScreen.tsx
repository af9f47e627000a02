/**
 * `EventScreen`: one scheduling of an event: the title block with teaser, time stamp and place,
 * the detail bar, the description with its photos and videos, the pages associated with the
 * event and the buttons at the foot of the text. A route whose event no longer exists leads back
 * to the landing screen.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { DetailContent, type DetailTab } from '@/components/detail/DetailContent';
import { DetailTitle } from '@/components/detail/DetailTitle';
import { expandPDFs, headerColor } from '@/components/detail/detailScreen';
import { Timestamp } from '@/components/detail/Timestamp';
import { renderBottomInlineButtons } from '@/screens/detailButtons/commonDetailButtons';
import { EventDetailButtonsContainer } from '@/screens/detailButtons/EventDetailButtons';
import { readPhotos, readVideos } from '@/components/detail/photos';
import type { AppRecord, Button } from '@/state/data/appData';
import type { DetailButton } from '@/selectors/detailButtons';
import type { EventEntry } from '@/selectors/currentEvent';
import { AssociatedPageList } from '@/screens/associations/Associations';
import { mapEventScreenDispatch, type EventScreenDispatchProps } from './EventScreen.dispatch';
import { makeGetEventScreenProps, type EventScreenStateProps } from './EventScreen.selectors';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const LISTED_BUTTON_FUNCTIONS: ReadonlySet<string> = new Set(['calendar', 'favorites-calendar']);

/**
 * Where a row of the associated pages leads: under the scheduling on schedule and favourites
 * buttons, to the page's own view under a page or a place.
 */
export function associatedPageLink(button: Button, event: EventEntry): (page: AppRecord) => string {
  const target = text(button.target);
  if (LISTED_BUTTON_FUNCTIONS.has(text(button.function)) && target !== '') {
    const base = `${target}/event/${String(event.id)}/${String(event.scheduleId)}`;
    return (page) => `${base}/associatedPage/${String(page.id)}`;
  }
  return (page) => `/page-view/${String(page.id)}`;
}

type EventScreenProps = EventScreenStateProps & EventScreenDispatchProps & { readonly screen: ScreenRecord };

/** The screen's view; see the module comment. */
export function EventScreenView({
  appId,
  currentButton,
  currentEvent,
  loading,
  dailyScheduleStartsAt,
  tabDetailButtons,
  inlineDetailButtons,
  associatedPages,
  favoritePages,
  allNotes,
  currentLanguage,
  screen,
  pathname,
  returnToLandingScreen,
  addFavoritePage,
}: EventScreenProps): ReactElement {
  const missing = !loading && currentButton !== undefined && currentEvent === undefined;
  // Also on every new address: the screen can stay mounted from one unknown event to the next.
  useEffect(() => {
    if (missing) returnToLandingScreen(appId);
  }, [missing, appId, returnToLandingScreen, pathname]);

  // The frame keeps what it was mounted with; only a new event gives it new content.
  const photos = useMemo(() => readPhotos(currentEvent?.photos), [currentEvent?.photos]);
  const videos = useMemo(() => readVideos(currentEvent?.videos), [currentEvent?.videos]);

  if (loading || !currentButton) return <LoadingScreen />;
  if (!currentEvent) return <div />;

  const color = headerColor(currentButton);
  const place = currentEvent.place as Record<string, unknown> | undefined;
  const placeTitle = place && typeof place === 'object' ? text(place.title) : '';
  const secondaryText = [
    <pre className="teaser" key="teaser">
      {text(currentEvent.teaser)}
    </pre>,
    <Timestamp
      key="time"
      start={text(currentEvent.start)}
      end={typeof currentEvent.end === 'string' ? currentEvent.end : undefined}
      dailyScheduleStartsAt={dailyScheduleStartsAt}
      timezone={text(currentEvent.timezone) || undefined}
      locale={currentLanguage}
      dateOnly={currentEvent.fullDay === true}
    />,
    ...(placeTitle !== '' ? [<span key="place">{placeTitle}</span>] : []),
  ];

  const tabs: DetailTab[] = [];
  const pagesTab = tabDetailButtons.find((record: DetailButton) => record.function === 'associated pages');
  if (pagesTab && associatedPages.length > 0) {
    tabs.push({
      id: 'associated-pages',
      weight: pagesTab.weight ?? 0,
      title: pagesTab.title || 'Pages',
      content: (
        <AssociatedPageList
          pages={associatedPages}
          favorites={favoritePages}
          button={currentButton}
          baseUrl={`${text(currentButton.target)}/event/${String(currentEvent.id)}/${String(currentEvent.scheduleId)}`}
          linkOf={associatedPageLink(currentButton, currentEvent)}
          addFavoritePage={addFavoritePage}
          allNotes={allNotes}
        />
      ),
    });
  }

  const keyboardOpen = screen.keyboardIsOpen;
  const header = (
    <>
      <Heading button={currentButton} />
      {keyboardOpen ? null : (
        <>
          <DetailTitle
            title={text(currentEvent.title)}
            backgroundColor={color}
            secondaryText={secondaryText}
          />
          <EventDetailButtonsContainer event={currentEvent} />
        </>
      )}
    </>
  );
  const content = (
    <DetailContent
      // A new scheduling mounts a new frame with its own description.
      key={`${String(currentEvent.id)}-${String(currentEvent.scheduleId)}`}
      html={text(currentEvent.description)}
      displayFirstPhotoInline={Boolean(currentButton.displayFirstPhotoInline)}
      photos={photos}
      videos={videos}
      tabs={tabs}
      color={color}
      bottomInlineDetailButtons={renderBottomInlineButtons(inlineDetailButtons, currentEvent, color)}
      onload={(frame) => expandPDFs(frame)}
    />
  );
  const footer = screen.portrait && !keyboardOpen ? <BannersContainer /> : null;
  return <StickyPage header={header} content={content} footer={footer} />;
}

function ConnectedEventScreen({ screen }: { readonly screen: ScreenRecord }): ReactElement {
  const select = useMemo(() => makeGetEventScreenProps(), []);
  const state = useAppSelector(select);
  const dispatch = useAppDispatch();
  const mapped = useMemo(() => mapEventScreenDispatch(dispatch), [dispatch]);
  return <EventScreenView {...state} {...mapped} screen={screen} />;
}

/** The routed screen: screen record, authorisation check, store binding. */
export const EventScreen = ScreenInfo(withAuthorization(ConnectedEventScreen));

export default EventScreen;
