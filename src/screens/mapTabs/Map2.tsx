/**
 * `Map2`: the tab set of a map button. The shown tabs in ascending weight; the address's tab is
 * the selected one, and only its content is built, afresh each time it is chosen.
 */
import type { ReactElement, ReactNode } from 'react';
import { toCssColour } from '@/components/Heading';
import { Tab, Tabs } from '@/components/Tabs';
import type { Button } from '@/state/data/appData';
import { DirectionsContent } from './DirectionsContent';
import { GpsMapContainer } from './GpsMapContainer';
import { ImageMaps } from './ImageMaps';
import { PlacesTab } from './PlacesTab';
import { RouteListContainer } from './RouteListContainer';
import { shownTabs, type Map2Tab, type Map2TabName, type MapImage } from './map2Tabs';

export interface Map2Props {
  readonly tabs: readonly Map2Tab[];
  readonly button: Button;
  readonly directions: string;
  readonly imageMaps: readonly MapImage[];
  /** The address's `mapId`. */
  readonly selectedImageMapId?: string;
  /** The address's tab. */
  readonly selectedTab?: string;
  readonly selectedPlaceId?: number;
  readonly selectImageMap: (position: number) => void;
  readonly switchToTab: (tab: string) => void;
  readonly goBack: () => void;
}

/** The most tabs that share the strip's width; more scroll. */
const SHARED_WIDTH_TABS = 4;

/** The tab set. */
export function Map2({
  tabs,
  button,
  directions,
  imageMaps,
  selectedImageMapId,
  selectedTab,
  selectedPlaceId,
  selectImageMap,
  switchToTab,
  goBack,
}: Map2Props): ReactElement {
  const content = (name: Map2TabName): ReactNode => {
    switch (name) {
      case 'places':
        return <PlacesTab button={button} selectedPlaceId={selectedPlaceId} />;
      case 'routes':
        return <RouteListContainer />;
      case 'gpsMap':
        return <GpsMapContainer selectedPlaceId={selectedPlaceId} />;
      case 'imageMaps':
        return (
          <ImageMaps
            imageMaps={imageMaps}
            selectedImageMapId={selectedImageMapId}
            selectImageMap={selectImageMap}
            goBack={goBack}
          />
        );
      case 'directions':
        return <DirectionsContent directions={directions} />;
    }
  };

  const colour = button.headerBackground;
  const shown = shownTabs(tabs);
  // Up to four tabs share the strip; more keep their labels whole and the strip scrolls.
  const shared = shown.length <= SHARED_WIDTH_TABS;
  return (
    <Tabs
      className={shared ? 'map2-tabs' : 'map2-tabs map2-tabs-scrolling'}
      fullWidth={shared}
      selected={selectedTab ?? null}
      selectTab={(value) => switchToTab(typeof value === 'string' ? value : '')}
      backgroundColor={
        colour === undefined || colour === null || colour === '' ? undefined : toCssColour(colour)
      }
    >
      {shown.map((tab) => (
        <Tab key={tab.name} label={tab.label} value={tab.name}>
          {content(tab.name)}
        </Tab>
      ))}
    </Tabs>
  );
}
