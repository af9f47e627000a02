/** The actions the street-map tab dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';
import type { MapPlace } from '@/components/gpsMap';
import type { FavoriteRecord } from '@/state/user/actions';

/** The container's dispatch mapping. */
export function mapGpsMapContainerDispatch(dispatch: AppDispatch) {
  // Each entry creates its action and dispatches it at once, so the street map and the filter bar
  // can call these as plain functions.
  return {
    // The cast changes only the type: the very object that the map passes becomes the action's
    // argument, with all its fields.
    addFavoritePlace: (place: MapPlace) => dispatch(actions.user.addFavoritePlace(place as FavoriteRecord)),
    removeFavoritePlace: (place: MapPlace) =>
      dispatch(actions.user.removeFavoritePlace(place as FavoriteRecord)),
    enableSingleButtonFilter: (filterId: number | string) =>
      dispatch(actions.context.enableSingleButtonFilter(filterId)),
    disableSingleButtonFilter: () => dispatch(actions.context.disableSingleButtonFilter()),
    // `itemId` may be 0: the place list treats any number stored under the filter's id as a
    // choice, so the first item counts too.
    enableDropdownButtonFilter: (filterId: number | string, itemId: number) =>
      dispatch(actions.context.enableDropdownButtonFilter(filterId, itemId)),
    disableDropdownButtonFilter: (filterId: number | string) =>
      dispatch(actions.context.disableDropdownButtonFilter(filterId)),
    disableAllButtonFilters: () => dispatch(actions.context.disableAllButtonFilters()),
  };
}

/** What the dispatch mapping gives the container. */
export type GpsMapContainerDispatchProps = ReturnType<typeof mapGpsMapContainerDispatch>;
