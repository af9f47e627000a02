/**
 * `PlaceScreen`: one place of a street-map button. The title block with the place's address,
 * the place's detail bar, and the detail body with its logo, its description and the buttons at
 * the foot of the text, beside the tabs Location (the place alone on the street map), Events and
 * Pages where the place has them. Event and page rows open under the place's own route, always
 * in its `places/place` form. A route whose place no longer exists leads back to the landing
 * screen.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { DetailContent, type DetailTab } from '@/components/detail/DetailContent';
import { DetailTitle } from '@/components/detail/DetailTitle';
import { headerColor } from '@/components/detail/detailScreen';
import { renderBottomInlineButtons } from '@/screens/detailButtons/commonDetailButtons';
import { PlaceDetailButtonsContainer } from '@/screens/detailButtons/EventDetailButtons';
import { readPhotos } from '@/components/detail/photos';
import type { DetailButton } from '@/selectors/detailButtons';
import { hasCoordinates } from '@/state/data/coordinates';
import { AssociatedEventList, AssociatedPageList } from '@/screens/associations/Associations';
import { PlaceMap } from './PlaceMap';
import { mapPlaceScreenDispatch, type PlaceScreenDispatchProps } from './PlaceScreen.dispatch';
import { makeGetPlaceScreenProps, type PlaceScreenStateProps } from './PlaceScreen.selectors';

const messages = defineMessages({
  location: { id: 'map.location', defaultMessage: 'Location' },
  events: { id: 'map.events', defaultMessage: 'Events' },
  pages: { id: 'map.pages', defaultMessage: 'Pages' },
  website: { id: 'button.website', defaultMessage: 'Website' },
});

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

type PlaceScreenProps = PlaceScreenStateProps & PlaceScreenDispatchProps & { readonly screen: ScreenRecord };

/** The screen's view; see the module comment. */
export function PlaceScreenView({
  loading,
  appId,
  currentButton,
  currentPlace,
  favoriteEvents,
  favoritePages,
  associatedEvents,
  associatedPages,
  inlineDetailButtons,
  dailyScheduleStartsAt,
  expandedEventBlocks,
  locale,
  allNotes,
  screen,
  pathname,
  returnToLandingScreen,
  expandEventBlock,
  collapseEventBlock,
  addFavoriteEvent,
  addFavoritePage,
}: PlaceScreenProps): ReactElement {
  const intl = useIntl();
  const missing = !loading && currentButton !== undefined && currentPlace === undefined;
  // Also on every new address: the screen can stay mounted from one unknown place to the next.
  useEffect(() => {
    if (missing) returnToLandingScreen(appId);
  }, [missing, appId, returnToLandingScreen, pathname]);

  const photos = useMemo(() => readPhotos(currentPlace ? [currentPlace.logo] : []), [currentPlace]);
  const website = intl.formatMessage(messages.website);
  const bottomRecords = useMemo(
    (): DetailButton[] =>
      inlineDetailButtons
        .filter((record) => record.position === 'bottom inline')
        .map((record) =>
          record.function === 'link' && !record.title ? { ...record, title: website } : record,
        ),
    [inlineDetailButtons, website],
  );

  if (loading || !currentButton) return <LoadingScreen />;
  if (!currentPlace) return <div />;

  const color = headerColor(currentButton);
  const base = `/map2/${idText(currentButton.id)}/places/place/${idText(currentPlace.id)}`;
  const tabs: DetailTab[] = [];
  if (hasCoordinates(currentPlace as Record<string, unknown>)) {
    tabs.push({
      id: 'location',
      weight: 0,
      title: intl.formatMessage(messages.location),
      content: <PlaceMap place={currentPlace} />,
    });
  }
  if (associatedEvents.length > 0) {
    tabs.push({
      id: 'events',
      weight: 0,
      title: intl.formatMessage(messages.events),
      content: (
        <AssociatedEventList
          events={associatedEvents}
          favorites={favoriteEvents}
          button={currentButton}
          baseUrl={base}
          dailyScheduleStartsAt={dailyScheduleStartsAt}
          expandEventBlock={expandEventBlock}
          collapseEventBlock={collapseEventBlock}
          expandedEventBlocks={expandedEventBlocks}
          locale={locale}
          addFavoriteEvent={addFavoriteEvent}
          allNotes={allNotes}
        />
      ),
    });
  }
  if (associatedPages.length > 0) {
    tabs.push({
      id: 'pages',
      weight: 0,
      title: intl.formatMessage(messages.pages),
      content: (
        <AssociatedPageList
          pages={associatedPages}
          favorites={favoritePages}
          button={currentButton}
          baseUrl={base}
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
            title={text(currentPlace.title)}
            secondaryText={[<span key="address">{text(currentPlace.address)}</span>]}
            backgroundColor={color}
          />
          <PlaceDetailButtonsContainer place={currentPlace} />
        </>
      )}
    </>
  );
  const content = (
    <DetailContent
      // Another place mounts a new frame with its own description.
      key={idText(currentPlace.id)}
      html={text(currentPlace.description)}
      displayFirstPhotoInline
      photos={photos}
      tabs={tabs}
      color={color}
      bottomInlineDetailButtons={renderBottomInlineButtons(bottomRecords, currentPlace, color)}
    />
  );
  const footer = keyboardOpen ? null : <BannersContainer />;
  return <StickyPage header={header} content={content} footer={footer} />;
}

function ConnectedPlaceScreen({ screen }: { readonly screen: ScreenRecord }): ReactElement {
  const select = useMemo(() => makeGetPlaceScreenProps(), []);
  const state = useAppSelector(select);
  const dispatch = useAppDispatch();
  const mapped = useMemo(() => mapPlaceScreenDispatch(dispatch), [dispatch]);
  return <PlaceScreenView {...state} {...mapped} screen={screen} />;
}

/** The routed screen: screen record, authorisation check, store binding. */
export const PlaceScreen = ScreenInfo(withAuthorization(ConnectedPlaceScreen));

export default PlaceScreen;
