/**
 * The routes tab's list: one row per map route, in the order given, with a checkbox that switches
 * the route on or off on the street map. Tapping a row switches the route on (when it is off) and
 * shows it on the map.
 *
 * `RouteListItem` is one row; `RouteCheckbox` is the row's checkbox, which always shows the state
 * it is given.
 */
import { useCallback, type ChangeEvent, type ReactElement } from 'react';
import { List, ListItem, type RowOptions } from '@/components/List';
import { Icon } from '@/components/Icon';
import type { RouteId } from '@/state/context/reducer';

/** A map route as the list reads it. */
export interface RouteRecord {
  readonly id: RouteId;
  readonly title?: unknown;
  readonly [field: string]: unknown;
}

export interface RouteCheckboxProps {
  readonly routeId: RouteId;
  readonly checked?: boolean;
  /** The box's accessible name. */
  readonly label?: string;
  readonly onChecked?: (routeId: RouteId) => void;
  readonly onUnchecked?: (routeId: RouteId) => void;
}

const noop = (): void => undefined;

/** The row's checkbox, drawn in the toolkit's filled style. */
export function RouteCheckbox({
  routeId,
  checked = false,
  label,
  onChecked = noop,
  onUnchecked = noop,
}: RouteCheckboxProps): ReactElement {
  const id = `route-checkbox-${String(routeId)}`;
  const handleChange = (event: ChangeEvent<HTMLInputElement>): void => {
    if (event.target.checked) onChecked(routeId);
    else onUnchecked(routeId);
  };
  return (
    <label htmlFor={id} className="route-checkbox">
      <input
        id={id}
        type="checkbox"
        className="filled-in"
        checked={checked}
        aria-label={label}
        onChange={handleChange}
      />
      <span />
    </label>
  );
}

export interface RouteListItemProps {
  readonly route: RouteRecord;
  readonly routeCheckbox?: ReactElement;
  readonly onSelect?: (selection: { readonly routeId: RouteId }) => void;
}

/** One route row: the directions icon, the title and the checkbox. */
export function RouteListItem({ route, routeCheckbox, onSelect }: RouteListItemProps): ReactElement {
  const title = typeof route.title === 'string' ? route.title : '';
  return (
    <ListItem
      className="route-list-item"
      leftButton={<Icon className="route-list-icon">directions</Icon>}
      title={title}
      rightButton={routeCheckbox}
      onSelect={() => onSelect?.({ routeId: route.id })}
    />
  );
}

export interface RouteListProps {
  readonly routes?: readonly RouteRecord[];
  readonly enabledRoutes?: readonly RouteId[];
  readonly showRoute?: (routeId: RouteId) => void;
  readonly enableRoute: (routeId: RouteId) => void;
  readonly disableRoute: (routeId: RouteId) => void;
}

const NO_ROUTES: readonly RouteRecord[] = [];
const NO_IDS: readonly RouteId[] = [];

/** The route rows. */
export function RouteList({
  routes = NO_ROUTES,
  enabledRoutes = NO_IDS,
  showRoute = noop,
  enableRoute,
  disableRoute,
}: RouteListProps): ReactElement {
  const enableAndShowRoute = useCallback(
    ({ routeId }: { readonly routeId: RouteId }): void => {
      if (!enabledRoutes.includes(routeId)) enableRoute(routeId);
      showRoute(routeId);
    },
    [enabledRoutes, enableRoute, showRoute],
  );

  const renderRow = ({ index }: RowOptions): ReactElement | null => {
    const route = routes[index];
    if (!route) return null;
    const title = typeof route.title === 'string' ? route.title : '';
    return (
      <RouteListItem
        route={route}
        onSelect={enableAndShowRoute}
        routeCheckbox={
          <RouteCheckbox
            routeId={route.id}
            label={title}
            checked={enabledRoutes.includes(route.id)}
            onChecked={enableRoute}
            onUnchecked={disableRoute}
          />
        }
      />
    );
  };

  // The rows are built anew whenever the routes or the switched-on ids change.
  return (
    <List
      className="route-list"
      rowCount={routes.length}
      rowRenderer={renderRow}
      routes={routes}
      enabledRoutes={enabledRoutes}
    />
  );
}
