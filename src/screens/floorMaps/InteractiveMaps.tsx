/**
 * `InteractiveMaps`: the content of the floor maps screen. "No Maps" when the event app has none;
 * the chosen map under its Map and List tabs (`TabbedInteractiveMap`) when the route names an
 * existing one; otherwise the list of maps by weight, untitled ones named "Image Map <position>".
 */
import { useMemo, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { toCssColour } from '@/components/Heading';
import { List } from '@/components/List';
import { ListItem } from '@/components/ListItem';
import { Tab, Tabs } from '@/components/Tabs';
import { mapsByWeight, type ExhibitorPage, type InteractiveMapRecord } from '@/selectors/interactiveMaps';
import type { FavoriteRecord } from '@/state/user/actions';
import type { FavoriteEntry } from '@/state/user/types';
import { ExhibitorList, type ExhibitorListButton } from './ExhibitorList';
import { InteractiveMapView } from './InteractiveMapView';

const messages = defineMessages({
  noMaps: { id: 'map.noMaps', defaultMessage: 'No Maps' },
  imageMap: { id: 'map.imageMap', defaultMessage: 'Image Map' },
  map: { id: 'interactiveMaps.map', defaultMessage: 'Map' },
  list: { id: 'interactiveMaps.list', defaultMessage: 'List' },
});

/** The tab shown: the plan or the exhibitor list. */
export type MapTab = 'map' | 'list';

/** The height of the tab bar. */
const TAB_BAR_HEIGHT = 40;

/** The title of a map in the list: its name, else "Image Map" and its position from 1. */
export function mapTitle(map: InteractiveMapRecord, index: number, imageMap: string): string {
  // Only an empty name falls back, and the number is the zero-based index plus one, so index 2
  // gives "Image Map 3". The index must be the position in the weight-sorted list, so that a map
  // keeps one title both in the list and as the label of its open plan.
  return map.name !== '' ? map.name : `${imageMap} ${index + 1}`;
}

export interface InteractiveMapsProps {
  readonly interactiveMaps: readonly InteractiveMapRecord[];
  readonly selectedInteractiveMapId?: string;
  /**
   * Matched against the text form of each page's id, so it stays a string even where page ids are
   * numbers.
   */
  readonly selectedExhibitorId?: string;
  readonly pages: readonly ExhibitorPage[];
  readonly favoritePages?: readonly FavoriteEntry[];
  readonly currentButton?: ExhibitorListButton;
  readonly selectedTab: MapTab;
  /**
   * When left out, the list of maps takes its natural height, while the tabbed map falls back to
   * 0.
   */
  readonly height?: number;
  readonly selectInteractiveMap: (id: string) => void;
  readonly selectExhibitor: (exhibitorId: unknown) => void;
  readonly selectTab: (tab: MapTab) => void;
  readonly addFavoritePage: (page: FavoriteRecord) => void;
}

/**
 * One shared array, so that the default for missing favorites keeps the same identity from render
 * to render.
 */
const NO_FAVORITES: readonly FavoriteEntry[] = [];

/**
 * The collection is dropped from the props because the parent has already resolved it to one map
 * and its title.
 */
interface TabbedInteractiveMapProps extends Omit<InteractiveMapsProps, 'interactiveMaps'> {
  readonly map: InteractiveMapRecord;
  readonly title: string;
}

/** One floor map under its two tabs. */
export function TabbedInteractiveMap({
  map,
  title,
  selectedInteractiveMapId,
  selectedExhibitorId,
  pages,
  favoritePages = NO_FAVORITES,
  currentButton,
  selectedTab,
  height = 0,
  selectExhibitor,
  selectTab,
  addFavoritePage,
}: TabbedInteractiveMapProps): ReactElement {
  const intl = useIntl();
  const colour = toCssColour(currentButton?.headerBackground);
  // Stays undefined when no exhibitor is chosen or none matches; the Map tab then asks the visitor
  // to select a booth.
  const selectedPage = pages.find((page) => String(page.id) === selectedExhibitorId);
  // The tab bar's share is taken off first, so 600 leaves 560 for either tab; the floor of 0 keeps
  // the default height of 0 from becoming -40.
  const contentHeight = Math.max(0, height - TAB_BAR_HEIGHT);
  // Adapts a tab position to a tab name: 0 is the plan and every other index the list. Memoised so
  // that the exhibitor list gets the same callback until `selectTab` changes.
  const selectTabByIndex = useMemo(
    () => (index: number) => selectTab(index === 0 ? 'map' : 'list'),
    [selectTab],
  );
  // Any tab value other than "list" is reported as "map", which narrows it to `MapTab`.
  return (
    <div className="tabbed-interactive-map" style={{ height }}>
      <Tabs
        selected={selectedTab}
        selectTab={(value) => selectTab(value === 'list' ? 'list' : 'map')}
        backgroundColor={colour}
        fullWidth
      >
        <Tab label={intl.formatMessage(messages.map)} value="map">
          <InteractiveMapView
            map={map}
            pages={pages}
            height={contentHeight}
            currentButton={currentButton}
            selectedPage={selectedPage}
            selectPage={selectExhibitor}
            label={title}
          />
        </Tab>
        <Tab label={intl.formatMessage(messages.list)} value="list">
          <ExhibitorList
            pages={pages}
            favorites={favoritePages}
            currentButton={currentButton}
            displayImageThumbnails={1}
            selectedInteractiveMapId={selectedInteractiveMapId ?? map.id}
            addFavoritePage={addFavoritePage}
            selectTab={selectTabByIndex}
            height={contentHeight}
          />
        </Tab>
      </Tabs>
    </div>
  );
}

/** The content; see the module comment. */
export function InteractiveMaps(props: InteractiveMapsProps): ReactElement {
  const { interactiveMaps, selectedInteractiveMapId, selectInteractiveMap, height } = props;
  const intl = useIntl();
  // Sorted before the early return below, since hooks must run in the same order on every render.
  const sorted = useMemo(() => mapsByWeight(interactiveMaps), [interactiveMaps]);
  const imageMap = intl.formatMessage(messages.imageMap);

  if (interactiveMaps.length === 0) {
    return (
      <div className="interactive-maps-none">
        <h2>
          <em>{intl.formatMessage(messages.noMaps)}</em>
        </h2>
      </div>
    );
  }
  // An absent or unknown id gives -1, and `sorted[-1]` is undefined, so a stale route falls
  // through to the list of maps.
  const index = sorted.findIndex((map) => map.id === selectedInteractiveMapId);
  const map = sorted[index];
  // The props are spread first so that the resolved map and title are the ones that count. The
  // index comes from the sorted list, as the row numbers do below.
  if (map) return <TabbedInteractiveMap {...props} map={map} title={mapTitle(map, index, imageMap)} />;

  return (
    <div className="interactive-maps-list" style={height === undefined ? undefined : { height }}>
      <List
        rowCount={sorted.length}
        rowRenderer={({ index: row }) => {
          const entry = sorted[row];
          // A row index beyond the sorted maps draws nothing.
          if (!entry) return null;
          // The thumbnail flag and the image both depend on the background URL, so a map without
          // one gets neither. Selecting a row reports the map's id rather than its position.
          return (
            <ListItem
              title={mapTitle(entry, row, imageMap)}
              displayImageThumbnails={entry.backgroundUrl !== undefined}
              imageThumbnail={entry.backgroundUrl === undefined ? undefined : { url: entry.backgroundUrl }}
              onSelect={() => selectInteractiveMap(entry.id)}
              showChevron
            />
          );
        }}
      />
    </div>
  );
}

export default InteractiveMaps;
