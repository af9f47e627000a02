/** `PlacesMapScreen`: the stand-in screen of a map button's places: its heading and "A Map". */
import type { ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { getCurrentButton, getLoading } from '@/selectors/selectors';
import './mapDetail.css';

/** The view: the text alone. */
export function PlacesMap(): ReactElement {
  return <p className="map-screen-message">A Map</p>;
}

function ConnectedPlacesMapScreen(): ReactElement {
  const loading = useAppSelector(getLoading);
  const currentButton = useAppSelector(getCurrentButton);
  if (loading || !currentButton) return <LoadingScreen />;
  return <StickyPage header={<Heading button={currentButton} />} content={<PlacesMap />} />;
}

/** The routed screen: authorisation check, store binding. */
export const PlacesMapScreen = withAuthorization(ConnectedPlacesMapScreen);

export default PlacesMapScreen;
