/**
 * `MapDetailScreen`: the place of a page or an event alone on the street map, under the heading
 * of the button it was opened from; the banner strip at its foot in portrait. A place that does
 * not exist (or no longer does) says "Not found" under the heading, whose back arrow leads on.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { getCurrentButton, getCurrentPlace, getLoading } from '@/selectors/selectors';
import { PlaceMap } from '@/screens/places/PlaceMap';
import './mapDetail.css';

function makeGetProps() {
  return createSelector(
    [getLoading, getCurrentButton, getCurrentPlace],
    (loading, currentButton, currentPlace) => ({
      loading,
      currentButton,
      currentPlace,
    }),
  );
}

function ConnectedMapDetailScreen({ screen }: { readonly screen: ScreenRecord }): ReactElement {
  const select = useMemo(() => makeGetProps(), []);
  const { loading, currentButton, currentPlace } = useAppSelector(select);
  if (loading || !currentButton) return <LoadingScreen />;
  const header = <Heading button={currentButton} />;
  if (!currentPlace) {
    return <StickyPage header={header} content={<h2 className="map-screen-message">Not found</h2>} />;
  }
  return (
    <StickyPage
      header={header}
      content={<PlaceMap place={currentPlace} />}
      footer={screen.portrait ? <BannersContainer /> : null}
    />
  );
}

/** The routed screen: screen record, authorisation check, store binding. */
export const MapDetailScreen = ScreenInfo(withAuthorization(ConnectedMapDetailScreen));

export default MapDetailScreen;
