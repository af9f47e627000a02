/**
 * `PlaceListItem`: one row of the places list. The place's star, its title and, when the place
 * can be shown on the street map, the map button; the row opens the place's screen. A press
 * held for 750 ms (or the context-menu key) offers to make every listed place a favourite; the
 * release that ends a long press opens nothing.
 */
import { memo, useEffect, useRef, type MouseEvent, type ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { ListItem, appPath } from '@/components/ListItem';
import { getAppId } from '@/selectors/data';
import { MapButton } from '@/screens/detailButtons/buttons';
import { FavoritePlaceButton } from '@/screens/favorites/FavoriteButton';
import { LONG_PRESS_MS } from '@/screens/favorites/FavoriteEventButton';
import type { FavoriteRecord } from '@/state/user/actions';
import type { PlaceEntry } from './places';

/** What a chosen row reports. */
export interface PlaceRowSelection {
  readonly index: number;
  readonly placeId: unknown;
}

export interface PlaceListItemProps {
  readonly place: PlaceEntry;
  /** The place on the street map, relative to the open event app; none shows an empty slot. */
  readonly mapLinkTarget?: string;
  /** The place's screen, relative to the open event app. */
  readonly infoLinkTarget: string;
  readonly index: number;
  readonly onSelect?: (selection: PlaceRowSelection) => void;
  readonly onFavoriteAll?: () => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function PlaceListItemView({
  place,
  mapLinkTarget,
  infoLinkTarget,
  index,
  onSelect,
  onFavoriteAll,
}: PlaceListItemProps): ReactElement {
  const appId = useAppSelector(getAppId);
  const press = useRef({ timer: undefined as number | undefined, fired: false, pressing: false });
  const clearTimer = (): void => {
    if (press.current.timer !== undefined) window.clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  useEffect(() => clearTimer, []);

  const startPress = (): void => {
    clearTimer();
    press.current.fired = false;
    press.current.pressing = true;
    if (!onFavoriteAll) return;
    press.current.timer = window.setTimeout(() => {
      press.current.timer = undefined;
      press.current.fired = true;
      onFavoriteAll();
    }, LONG_PRESS_MS);
  };
  // The tap that ends a long press is swallowed before any link of the row sees it.
  const swallowAfterLongPress = (event: MouseEvent<HTMLDivElement>): void => {
    if (!press.current.fired) return;
    press.current.fired = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const endPress = (): void => {
    press.current.pressing = false;
    clearTimer();
  };
  // A touch held long also opens the context menu; the keyboard's menu key does it alone.
  const contextMenu = (event: MouseEvent<HTMLDivElement>): void => {
    if (!onFavoriteAll) return;
    event.preventDefault();
    if (press.current.fired) return;
    clearTimer();
    if (press.current.pressing) press.current.fired = true;
    onFavoriteAll();
  };

  return (
    <div
      className="place-list-row"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onClickCapture={swallowAfterLongPress}
      onContextMenu={contextMenu}
    >
      <ListItem
        className="place-list-item"
        title={text(place.title)}
        leftButton={<FavoritePlaceButton place={place as FavoriteRecord} className="list-item-button" />}
        rightButton={
          mapLinkTarget ? (
            <MapButton linkTarget={appPath(appId, mapLinkTarget)} />
          ) : (
            <div className="item-button-placeholder" />
          )
        }
        linkTarget={infoLinkTarget}
        onSelect={() => onSelect?.({ index, placeId: place.id })}
      />
    </div>
  );
}

/** The row; it draws again when its place, links, index or handlers change. */
export const PlaceListItem = memo(PlaceListItemView);
