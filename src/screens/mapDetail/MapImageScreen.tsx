/**
 * `MapImagesScreen`: one image map of the event app, full size, with pinch zoom switched on for
 * the page while it is shown. The route's index is the map's position in weight order (the
 * order of the map button's thumbnails); an index that is no plain position gives the first map.
 *
 * `MapImage` switches zooming on when it appears and puts the page's own viewport declaration
 * back when it goes, whichever way the person leaves.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { getCurrentButton, getFestival, getLoading, getRouteParams } from '@/selectors/selectors';
import { MapImagePicture } from './MapImagePicture';
import { imageIndexOf, sortedMapImages, type MapImage } from './mapImages';
import './mapDetail.css';

/** The declaration that lets a person pinch-zoom and pan the whole page. */
export const ZOOMABLE_VIEWPORT = 'width=device-width user-scalable=yes';

function viewportElement(): HTMLMetaElement | null {
  return document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
}

/** The image map, centred, scaled down to fit and never enlarged. */
export function MapImage({ mapImage }: { readonly mapImage: MapImage }): ReactElement {
  useEffect(() => {
    const meta = viewportElement();
    if (!meta) return undefined;
    const own = meta.getAttribute('content');
    meta.setAttribute('content', ZOOMABLE_VIEWPORT);
    return () => {
      if (own === null) meta.removeAttribute('content');
      else meta.setAttribute('content', own);
    };
  }, []);
  const title = typeof mapImage.title === 'string' ? mapImage.title : '';
  return (
    <div className="map-image">
      <MapImagePicture url={mapImage.url} alt={title} className="map-image-picture" />
    </div>
  );
}

const selectProps = createSelector(
  [getLoading, getFestival, getCurrentButton, getRouteParams],
  (loading, festival, currentButton, params) => ({
    loading,
    maps: festival?.maps,
    currentButton,
    imageIndex: params.imageIndex,
  }),
);

function ConnectedMapImagesScreen(): ReactElement {
  const { loading, maps, currentButton, imageIndex } = useAppSelector(selectProps);
  const images = useMemo(() => sortedMapImages(maps), [maps]);
  if (loading) return <LoadingScreen />;
  if (images.length === 0) {
    return (
      <StickyPage
        header={<Heading button={currentButton} />}
        content={<h2 className="map-screen-message">No Map Images</h2>}
      />
    );
  }
  if (!currentButton) return <LoadingScreen />;
  const chosen = images[imageIndexOf(imageIndex, images.length)] ?? images[0];
  return (
    <StickyPage
      header={<Heading button={currentButton} />}
      content={chosen ? <MapImage key={chosen.url} mapImage={chosen} /> : null}
    />
  );
}

/** The routed screen: authorisation check, store binding. */
export const MapImagesScreen = withAuthorization(ConnectedMapImagesScreen);

export default MapImagesScreen;
