/**
 * `MapScreen`: the screen of a `map` button: the event's directions text in a frame and, below
 * it, a strip of the event's image maps in weight order, each opening that map on its own
 * screen; the strip starts with a tile of the map service when the event has places with a
 * position. An event with neither a directions text nor a list of maps says "No Directions".
 *
 * `Directions` is the page body (frame over strip); `DirectionsFooter` the strip.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { AppLink } from '@/components/ListItem';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { HtmlWrapper, IFrame } from '@/components/detail/IFrame';
import { getCurrentButton, getFestival, getLoading, getPlacesWithCoordinates } from '@/selectors/selectors';
import type { Button } from '@/state/data/appData';
import { MapImagePicture } from '@/screens/mapDetail/MapImagePicture';
import { sortedMapImages, type MapImage } from '@/screens/mapDetail/mapImages';
import './directions.css';

// The frame's text in the app's font, as the map button's directions tab shows it.
const TEXT_STYLE = { fontFamily: 'Roboto, sans-serif' } as const;

/** What the frame shows when the event has no directions field at all. */
const CHOOSE_A_MAP = '<b>Please select one of the maps below.</b>';

function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export interface DirectionsFooterProps {
  readonly button: Button;
  readonly maps?: readonly MapImage[];
  readonly hasGoogleMap?: boolean;
}

/** The strip of tiles; see the module comment. */
export function DirectionsFooter({
  button,
  maps = [],
  hasGoogleMap = false,
}: DirectionsFooterProps): ReactElement {
  const sorted = useMemo(() => sortedMapImages(maps), [maps]);
  const buttonId = idText(button.id);
  return (
    <div className="directions-footer">
      {hasGoogleMap ? (
        <div className="directions-tile map-service-tile" role="img" aria-label="Street map">
          <Icon className="map-service-logo">map</Icon>
        </div>
      ) : null}
      {sorted.map((image, position) => {
        const title =
          typeof image.title === 'string' && image.title !== '' ? image.title : `Map ${position + 1}`;
        return (
          <AppLink
            key={`${image.url}-${position}`}
            to={`/map/${buttonId}/map-image/${position}`}
            className="directions-tile map-image-tile"
          >
            <MapImagePicture url={image.url} alt={title} className="directions-thumbnail" />
          </AppLink>
        );
      })}
    </div>
  );
}

export interface DirectionsProps {
  readonly button: Button;
  /** The directions HTML; undefined when the event has no such field. */
  readonly directions?: unknown;
  readonly maps?: readonly MapImage[];
  readonly hasGoogleMap?: boolean;
}

/** The page body: the frame filling what the strip leaves. */
export function Directions({
  button,
  directions,
  maps = [],
  hasGoogleMap = false,
}: DirectionsProps): ReactElement {
  const html = directions === undefined ? CHOOSE_A_MAP : typeof directions === 'string' ? directions : '';
  return (
    <div className="directions">
      <div className="directions-text">
        <IFrame id="directions-content-iframe" title="Directions" fill key={html}>
          <HtmlWrapper html={html} className="container" style={TEXT_STYLE} />
        </IFrame>
      </div>
      {maps.length > 0 || hasGoogleMap ? (
        <DirectionsFooter button={button} maps={maps} hasGoogleMap={hasGoogleMap} />
      ) : (
        <div />
      )}
    </div>
  );
}

const selectProps = createSelector(
  [getLoading, getCurrentButton, getFestival, getPlacesWithCoordinates],
  (loading, currentButton, festival, placesWithCoordinates) => ({
    loading,
    currentButton,
    festival,
    hasGoogleMap: placesWithCoordinates.length > 0,
  }),
);

function ConnectedMapScreen(): ReactElement {
  const { loading, currentButton, festival, hasGoogleMap } = useAppSelector(selectProps);
  if (loading) return <LoadingScreen />;
  const header = <Heading button={currentButton} />;
  const hasDirectionsField = festival !== undefined && 'directions' in festival;
  const directions: unknown = hasDirectionsField ? festival.directions : undefined;
  const mapsField: unknown = festival?.maps;
  const hasMapsList = Array.isArray(mapsField);
  const hasText = typeof directions === 'string' && directions !== '';
  const content =
    currentButton && (hasText || hasMapsList) ? (
      <Directions
        button={currentButton}
        directions={hasDirectionsField ? (directions ?? null) : undefined}
        maps={hasMapsList ? (mapsField as MapImage[]) : []}
        hasGoogleMap={hasGoogleMap}
      />
    ) : (
      <h1 className="no-directions">No Directions</h1>
    );
  return <StickyPage header={header} content={content} />;
}

/** The routed screen: authorisation check, store binding. */
export const MapScreen = withAuthorization(ConnectedMapScreen);

export default MapScreen;
