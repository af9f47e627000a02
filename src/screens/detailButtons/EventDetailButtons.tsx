/**
 * The detail bars of events, pages and places, and their containers bound to the store. Each
 * container keeps its own memoised mapping, so its bar renders again only when the favourites or
 * the current button's header records change.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { DetailButton } from '@/selectors/detailButtons';
import {
  getCurrentTopDetailButtons,
  getExhibitorPageForCurrentEvent,
  getFavoriteEvents,
  getFavoritePages,
  getFavoritePlaces,
  getInteractiveMapForCurrentEvent,
  getPathname,
} from '@/selectors/selectors';
import { InteractiveMapButton, MapButton } from './buttons';
import { render, type DetailEntity } from './commonDetailButtons';
import { DetailButtonsBar } from './DetailButtonsBar';
import { favoriteButton } from './favoriteSlots';

function idOf(value: unknown): string | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined;
}

function isCoordinate(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The map button of an entity whose place has an id and both coordinates; else nothing. */
function mapButton(entity: DetailEntity, pathname: string): ReactElement | null {
  const place = entity.place;
  if (typeof place !== 'object' || place === null) return null;
  const { id, latitude, longitude } = place as Record<string, unknown>;
  const placeId = idOf(id);
  if (placeId === undefined || !isCoordinate(latitude) || !isCoordinate(longitude)) return null;
  return <MapButton linkTarget={`${pathname.replace(/\/$/, '')}/place/${placeId}`} />;
}

function shareButton(record: DetailButton, entity: DetailEntity, supported: boolean | undefined) {
  return supported === true ? render(record, entity) : null;
}

export interface EventDetailButtonsProps {
  readonly event?: DetailEntity;
  readonly favorites: readonly unknown[];
  readonly detailButtons?: readonly DetailButton[];
}

/** The bar of an event. */
export function EventDetailButtons({
  event,
  favorites,
  detailButtons = [],
}: EventDetailButtonsProps): ReactElement {
  const pathname = useAppSelector(getPathname) ?? '';
  const exhibitorPage = useAppSelector(getExhibitorPageForCurrentEvent);
  const interactiveMap = useAppSelector(getInteractiveMapForCurrentEvent);
  return (
    <DetailButtonsBar
      detailButtons={detailButtons}
      renderRecord={(record, supported) => {
        if (!event) return null;
        switch (record.function) {
          case 'favorite':
            return favoriteButton('event', event, favorites);
          case 'map':
            return mapButton(event, pathname);
          case 'interactive map': {
            const mapId = idOf(interactiveMap?.id);
            const pageId = idOf(exhibitorPage?.id);
            if (mapId === undefined || pageId === undefined) return null;
            return (
              <InteractiveMapButton
                linkTarget={`${pathname.replace(/\/$/, '')}/interactive-maps/map/${mapId}/exhibitor/${pageId}`}
              />
            );
          }
          case 'share':
            return shareButton(record, event, supported);
          default:
            return render(record, event);
        }
      }}
    />
  );
}

export interface PageDetailButtonsProps {
  readonly page?: DetailEntity;
  readonly favorites?: readonly unknown[];
  readonly detailButtons?: readonly DetailButton[];
}

/** The bar of a page. */
export function PageDetailButtons({
  page,
  favorites = [],
  detailButtons = [],
}: PageDetailButtonsProps): ReactElement {
  const pathname = useAppSelector(getPathname) ?? '';
  return (
    <DetailButtonsBar
      detailButtons={detailButtons}
      renderRecord={(record, supported) => {
        if (!page) return null;
        switch (record.function) {
          case 'favorite':
            return favoriteButton('page', page, favorites);
          case 'map':
            return mapButton(page, pathname);
          case 'share':
            return shareButton(record, page, supported);
          default:
            return render(record, page);
        }
      }}
    />
  );
}

export interface PlaceDetailButtonsProps {
  readonly place?: DetailEntity;
  readonly favorites?: readonly unknown[];
  readonly detailButtons?: readonly DetailButton[];
}

/** The bar of a place: never a map or notes button of its own. */
export function PlaceDetailButtons({
  place,
  favorites = [],
  detailButtons = [],
}: PlaceDetailButtonsProps): ReactElement {
  return (
    <DetailButtonsBar
      detailButtons={detailButtons}
      renderRecord={(record, supported) => {
        if (!place) return null;
        switch (record.function) {
          case 'favorite':
            return favoriteButton('place', place, favorites);
          case 'notes':
            return null;
          case 'share':
            return shareButton(record, place, supported);
          default:
            return render(record, place);
        }
      }}
    />
  );
}

function useBarState(favoritesOf: (state: RootState) => readonly unknown[]) {
  // One memoised mapping per mounted container.
  const select = useMemo(
    () =>
      createSelector([favoritesOf, getCurrentTopDetailButtons], (favorites, detailButtons) => ({
        favorites,
        detailButtons,
      })),
    [favoritesOf],
  );
  return useAppSelector(select);
}

/** The event bar with the favourite events and the current button's header records. */
export function EventDetailButtonsContainer({ event }: { readonly event: DetailEntity }): ReactElement {
  const { favorites, detailButtons } = useBarState(getFavoriteEvents);
  return <EventDetailButtons event={event} favorites={favorites} detailButtons={detailButtons} />;
}

/** The page bar with the favourite pages and the current button's header records. */
export function PageDetailButtonsContainer({ page }: { readonly page: DetailEntity }): ReactElement {
  const { favorites, detailButtons } = useBarState(getFavoritePages);
  return <PageDetailButtons page={page} favorites={favorites} detailButtons={detailButtons} />;
}

/** The place bar with the favourite places and the current button's header records. */
export function PlaceDetailButtonsContainer({ place }: { readonly place: DetailEntity }): ReactElement {
  const { favorites, detailButtons } = useBarState(getFavoritePlaces);
  return <PlaceDetailButtons place={place} favorites={favorites} detailButtons={detailButtons} />;
}
