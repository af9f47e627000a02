/**
 * The street map: pins places, the device's own position and other users' check-ins, draws routes
 * from KML files, shows one info window at a time with a favourite star for places, and offers a
 * Directions button for the selected place.
 *
 * The map redraws only when the place ids (compared through their MD5 digest), `loaded`, the
 * check-in list, the own position or `showGeolocation` change, so unrelated state changes neither
 * rebuild the markers nor move the view. A class, because that rule compares each set of
 * properties with the previous one.
 */
import createDebug from 'debug';
import SparkMD5 from 'spark-md5';
import { Component, createRef, type ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl, type IntlShape } from 'react-intl';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Icon } from '@/components/Icon';
import { debounce } from '@/components/helpers/debounce';
import { getPlatform } from '@/services/platform/device';
import { coordinatesOf, type PlaceLike } from '@/state/data/coordinates';
import type { GeolocationRecord } from '@/state/device/reducer';
import { directionsAddress, openDirections } from './directions';
import type {
  GoogleApi,
  KmlMouseEvent,
  MapsInfoWindow,
  MapsKmlLayer,
  MapsListener,
  MapsMap,
  MapsMarker,
  MapsNamespace,
  MarkerIcon,
} from './mapsApi';
import { markerImages } from './markerImages';
import './GpsMap.css';

const log = createDebug('kestrix:map');

const messages = defineMessages({
  directions: { id: 'map.directions', defaultMessage: 'Directions' },
  addFavorite: { id: 'favorites.add', defaultMessage: 'Add to favourites' },
  removeFavorite: { id: 'favorites.remove', defaultMessage: 'Remove from favourites' },
  ownPosition: { id: 'map.ownPosition', defaultMessage: 'Your position' },
  standInNotice: { id: 'map.standInNotice', defaultMessage: 'Map preview – no map service configured' },
});

/** A place as the map reads it. */
export interface MapPlace extends PlaceLike {
  readonly id: number | string;
}

/** A route as the map reads it. */
export interface MapRoute {
  readonly id: number | string;
  readonly title?: unknown;
  readonly description?: unknown;
  /**
   * Anything may arrive here. An empty value is passed over silently; a value that is not a web
   * address is logged and not drawn.
   */
  readonly kml?: unknown;
}

/** Another user's published position. */
export interface MapCheckin {
  /**
   * Finds the selected check-in again after a redraw, when its record may be a new one.
   */
  readonly userId: unknown;
  readonly name?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
}

/** A favourite entry. */
export interface FavoritePlaceEntry {
  readonly id: unknown;
}

/** The properties of the street map. */
export interface GpsMapProps {
  readonly places?: readonly MapPlace[];
  readonly routes?: readonly MapRoute[];
  /**
   * Need not be in `routes`; an entry there with the same id is left out so the route is not drawn
   * twice.
   */
  readonly selectedRoute?: MapRoute | null;
  readonly checkins?: readonly MapCheckin[];
  /**
   * Read only when the component is constructed; a later change selects nothing.
   */
  readonly preSelectedPlaceId?: number | null;
  readonly showControls?: boolean;
  readonly showGeolocation?: boolean;
  readonly showDirections?: boolean;
  /**
   * A change here does not redraw the map; the pins take it up at the next rebuild.
   */
  readonly favoritePlaces?: readonly FavoritePlaceEntry[];
  /**
   * Its presence alone decides whether the info window has a star, but a tap does nothing unless
   * `favoritePlaces` and `removeFavoritePlace` are given too.
   */
  readonly addFavoritePlace?: (place: MapPlace) => void;
  readonly removeFavoritePlace?: (place: MapPlace) => void;
  readonly geolocation?: GeolocationRecord;
  readonly google?: GoogleApi;
  /**
   * Drawing needs this and `google` together. Only this one is compared for a redraw, so `google`
   * should be there when it turns true.
   */
  readonly loaded?: boolean;
}

interface ViewProps extends GpsMapProps {
  readonly intl: IntlShape;
}

interface ViewState {
  /** The place the Directions button is shown for; null hides it. */
  readonly directionsPlace: MapPlace | null;
  /** Whether the map has been created over its element. */
  readonly mapCreated: boolean;
}

// The favourite star's colours of the lists and the detail bar.
const STAR_ON = '#ffc107';
const STAR_OFF = '#cccccc';
const NO_PLACES: readonly MapPlace[] = [];
const NO_ROUTES: readonly MapRoute[] = [];
const NO_CHECKINS: readonly MapCheckin[] = [];
/** The closest zoom the map keeps after fitting or centring. */
export const MAX_ZOOM = 16;
/** The zoom of the view centred on a selected place. */
export const PLACE_ZOOM = 14;

// One pause for the star of every street map: a burst of taps toggles once.
const favoriteTap = debounce(50);

/** The sorted, comma-joined place ids as an MD5 digest. */
export function placeIdsDigest(places: readonly MapPlace[]): string {
  // The ids are sorted as text, so [2, 10] and [10, 2] both hash "10,2" and count as the same
  // places. Titles and coordinates are not part of the digest.
  return SparkMD5.hash(
    places
      .map((place) => String(place.id))
      .sort()
      .join(','),
  );
}

/**
 * Numbers are shown as text; anything else becomes the empty string, so an object is never shown
 * as "[object Object]".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Compares the records by identity and in order: a new array of the same records is equal, while
 * copies with the same content count as a change.
 */
function sameCheckins(a: readonly MapCheckin[], b: readonly MapCheckin[]): boolean {
  return a.length === b.length && a.every((checkin, index) => checkin === b[index]);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  // `new URL` throws for text without a scheme, such as "routes/a.kml"; the catch turns that into
  // false. The address is trimmed here as it is when the layer is created.
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Zero, negative numbers, NaN, infinity and text all give the fallback, so an icon always has a
 * positive size.
 */
function positiveNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * The map objects, markers and selection are fields, not state, because the map service draws them
 * itself; React draws only the element around them, the notice, the spinner and the button.
 * Mounting and relevant property changes go through `update`, while a tap on a marker changes the
 * selection and calls `rebuildMarkers` directly, leaving the view alone.
 */
class GpsMapView extends Component<ViewProps, ViewState> {
  static defaultProps = { showControls: true, showGeolocation: true, showDirections: true };

  state: ViewState = { directionsPlace: null, mapCreated: false };

  private readonly mapElement = createRef<HTMLDivElement>();
  /**
   * Compared with the list by id, since a later list may bring new records for the same places. At
   * most one of this and `selectedCheckin` is set.
   */
  private selectedPlace: MapPlace | null;
  private selectedCheckin: MapCheckin | null = null;
  /**
   * True until the places were fitted or the routes drawn, so later redraws leave the user's view
   * alone. Centring on a selected place does not clear it.
   */
  private needsZoom = true;
  private map: MapsMap | null = null;
  private infoWindow: MapsInfoWindow | null = null;
  private markers: MapsMarker[] = [];
  /**
   * Collected here so that unmounting can remove them together.
   */
  private readonly listeners: MapsListener[] = [];
  private placeDigest: string;
  /**
   * Checked by callbacks that can still arrive after unmounting: a delayed star tap and the status
   * of a route layer.
   */
  private unmounted = false;

  constructor(props: ViewProps) {
    super(props);
    const places = props.places ?? NO_PLACES;
    this.placeDigest = placeIdsDigest(places);
    const preSelected = props.preSelectedPlaceId;
    // A given id that matches no place selects nothing, even when the list has a single place. The
    // comparison is strict: the number 5 does not find the id "5".
    if (preSelected !== undefined && preSelected !== null) {
      this.selectedPlace = places.find((place) => place.id === preSelected) ?? null;
    } else {
      this.selectedPlace = places.length === 1 ? (places[0] ?? null) : null;
    }
  }

  componentDidMount(): void {
    this.update();
  }

  componentDidUpdate(previous: ViewProps): void {
    const places = this.props.places ?? NO_PLACES;
    const selected = this.selectedPlace;
    // Has to come before the redraw: with the old selection still set, `rebuildMarkers` would turn
    // all remaining pins grey. The state change causes another pass, which ends here because the
    // selection is null by then.
    if (selected && !places.some((place) => place.id === selected.id)) {
      this.selectedPlace = null;
      this.infoWindow?.close();
      this.hideDirections();
    }
    if (this.needsRedraw(previous)) this.update();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const listener of this.listeners) listener.remove();
    for (const marker of this.markers) marker.setMap(null);
    this.markers = [];
    this.infoWindow?.close();
  }

  /**
   * Null until the service is both given and reported as loaded; the drawing methods return early
   * in that case.
   */
  private get maps(): MapsNamespace | null {
    return this.props.loaded && this.props.google ? this.props.google.maps : null;
  }

  /**
   * Call this once for each property change: it also stores the new digest, so a second call would
   * no longer see a change of places.
   */
  private needsRedraw(previous: ViewProps): boolean {
    const next = this.props;
    const digest = placeIdsDigest(next.places ?? NO_PLACES);
    const placesChanged = digest !== this.placeDigest;
    this.placeDigest = digest;
    const before = previous.geolocation;
    const after = next.geolocation;
    // Routes, favourites and the preselected id are absent on purpose: a change in them alone must
    // not rebuild the markers. The position is compared by its values, so a new record with the
    // same numbers is no change.
    return (
      placesChanged ||
      previous.loaded !== next.loaded ||
      !sameCheckins(previous.checkins ?? NO_CHECKINS, next.checkins ?? NO_CHECKINS) ||
      before?.loading !== after?.loading ||
      before?.latitude !== after?.latitude ||
      before?.longitude !== after?.longitude ||
      previous.showGeolocation !== next.showGeolocation
    );
  }

  /**
   * Can run many times. The map and the info window are created on the first run that finds the
   * service ready and are reused afterwards; the markers are rebuilt on each such run, and then
   * one of three branches decides about the view.
   */
  private update(): void {
    const maps = this.maps;
    const element = this.mapElement.current;
    if (!maps || !element) {
      log('not ready to render map');
      return;
    }
    if (!this.map) {
      // Read only while the map is being created, so a later change of `showControls` has no
      // effect. When it is false the spread below adds nothing.
      const controls = this.props.showControls !== false;
      this.map = new maps.Map(element, {
        zoom: 2,
        disableDefaultUI: true,
        ...(controls && {
          zoomControl: true,
          mapTypeControl: true,
          streetViewControl: true,
          fullscreenControl: true,
          scaleControl: false,
          rotateControl: false,
        }),
      });
      // Replaces the spinner. The render that follows has the same properties, so `needsRedraw` is
      // false and the markers are not built twice.
      this.setState({ mapCreated: true });
    }
    const map = this.map;
    if (!this.infoWindow) {
      this.infoWindow = new maps.InfoWindow({ content: '', maxWidth: 220 });
      // "closeclick" comes from the window's close button, not from calls of `close()`, so
      // replacing the content for another marker does not clear the selection.
      this.listeners.push(maps.event.addListener(this.infoWindow, 'closeclick', () => this.clearSelection()));
    }
    this.rebuildMarkers();
    if (this.selectedPlace) this.showDirectionsFor(this.selectedPlace);

    const { routes = NO_ROUTES, selectedRoute } = this.props;
    // With route 1 selected and the list [2, 1] this gives [1, 2]. `drawRoutes` relies on the
    // selected route being first.
    const routeList = selectedRoute
      ? [selectedRoute, ...routes.filter((route) => route.id !== selectedRoute.id)]
      : routes;
    const selectedPoint = coordinatesOf(this.selectedPlace);
    // Routes take precedence over a selected place, and that over fitting all places. With routes
    // in the list the places are not fitted, even if no route file can be drawn.
    if (routeList.length > 0) {
      if (this.needsZoom) {
        // Routes are drawn once in the life of the component; a redraw for other reasons must not
        // lay the same layers over the existing ones again.
        this.needsZoom = false;
        this.drawRoutes(maps, map, routeList, Boolean(selectedRoute));
      }
    } else if (selectedPoint) {
      map.setCenter(selectedPoint);
      map.setZoom(PLACE_ZOOM);
    } else if (this.needsZoom) {
      const bounds = new maps.LatLngBounds();
      for (const place of this.props.places ?? NO_PLACES) {
        const point = coordinatesOf(place);
        if (point) bounds.extend(point);
      }
      // The own position counts for the fit; check-ins do not, so a distant user does not widen
      // the view.
      const own = this.ownPosition();
      if (own) bounds.extend(own);
      map.fitBounds(bounds);
      this.needsZoom = false;
    }
    // The zoom that results from a fit is known only when the map comes to rest, hence the wait
    // for "idle": a fit at 19 goes back to 16, one at 12 stays. The listener fires once, so the
    // user can zoom in closer afterwards.
    this.listeners.push(
      maps.event.addListenerOnce(map, 'idle', () => {
        const zoom = map.getZoom();
        if (zoom !== undefined && zoom > MAX_ZOOM) map.setZoom(MAX_ZOOM);
      }),
    );
  }

  /**
   * Used for the fit and for the marker alike, so the two agree on whether the own position is
   * shown.
   */
  private ownPosition(): { lat: number; lng: number } | null {
    return this.props.showGeolocation !== false ? coordinatesOf(this.props.geolocation) : null;
  }

  /**
   * Removes all markers and creates them again from the current properties and selection.
   * Selecting needs this too, because the icon of a pin depends on which place is selected.
   */
  private rebuildMarkers(): void {
    const maps = this.maps;
    const map = this.map;
    if (!maps || !map) return;
    for (const marker of this.markers) marker.setMap(null);
    this.markers = [];
    // Without an anchor the default of the service applies, which suits a pin. Round images pass
    // their middle, such as [12, 12] for 24 by 24, so that they lie centred on the point.
    const icon = (url: string, width: number, height: number, anchor?: [number, number]): MarkerIcon => ({
      url,
      scaledSize: new maps.Size(width, height),
      origin: new maps.Point(0, 0),
      ...(anchor && { anchor: new maps.Point(anchor[0], anchor[1]) }),
    });
    const selected = this.selectedPlace;
    const favorites = this.props.favoritePlaces;
    for (const place of this.props.places ?? NO_PLACES) {
      const position = coordinatesOf(place);
      // A place without coordinates gets no pin and therefore no info window, even when it is
      // selected.
      if (!position) continue;
      const own = place.icon as { url?: unknown; width?: unknown; height?: unknown } | null | undefined;
      let image: MarkerIcon;
      // The order of the cases matters: grey for places beside the selected one wins over an own
      // icon, which wins over the favourite pin. The selected place itself keeps its normal image.
      if (selected && selected.id !== place.id) image = icon(markerImages.map_poi_gray_hdpi, 16, 28);
      else if (own && typeof own === 'object' && typeof own.url === 'string' && own.url !== '') {
        image = icon(own.url, positiveNumber(own.width, 24), positiveNumber(own.height, 44));
      } else if (favorites?.some((entry) => entry.id === place.id)) {
        image = icon(markerImages.map_poi_favorite, 24, 44);
      } else image = icon(markerImages.map_poi_hdpi, 24, 44);
      const marker = new maps.Marker({ position, map, icon: image, title: textOf(place.title) });
      this.listeners.push(maps.event.addListener(marker, 'click', () => this.selectPlace(place)));
      this.markers.push(marker);
      // The window is anchored to the new marker; the one it was attached to before has just been
      // removed.
      if (selected && selected.id === place.id) this.openPlaceWindow(maps, map, place, marker);
    }
    const own = this.ownPosition();
    if (own) {
      const image = icon(markerImages.map_geolocation, 24, 24, [12, 12]);
      const title = this.props.intl.formatMessage(messages.ownPosition);
      // Has no click listener: the own position cannot be selected.
      this.markers.push(new maps.Marker({ position: own, map, icon: image, title }));
    }
    for (const checkin of this.props.checkins ?? NO_CHECKINS) {
      const position = coordinatesOf(checkin);
      if (!position) continue;
      const marker = new maps.Marker({
        position,
        map,
        icon: icon(markerImages.map_checkin, 32, 32, [16, 16]),
        title: textOf(checkin.name) || '???',
      });
      this.listeners.push(maps.event.addListener(marker, 'click', () => this.selectCheckin(checkin)));
      this.markers.push(marker);
      // Compared by user id, because the check-in list may have been replaced since the tap.
      if (this.selectedCheckin && this.selectedCheckin.userId === checkin.userId) {
        this.openCheckinWindow(map, checkin, marker);
      }
    }
  }

  /**
   * The fields are set first because `rebuildMarkers` reads them for the icons and for opening the
   * window. Setting one selection clears the other, so only one window has a claim to be open.
   */
  private selectPlace(place: MapPlace): void {
    this.selectedPlace = place;
    this.selectedCheckin = null;
    this.rebuildMarkers();
    this.showDirectionsFor(place);
  }

  private selectCheckin(checkin: MapCheckin): void {
    this.selectedCheckin = checkin;
    this.selectedPlace = null;
    this.rebuildMarkers();
    this.hideDirections();
  }

  /**
   * Runs after the user closed the window; the rebuild gives the greyed pins their normal images
   * back.
   */
  private clearSelection(): void {
    this.selectedPlace = null;
    this.selectedCheckin = null;
    this.rebuildMarkers();
    this.hideDirections();
  }

  private isFavorite(place: MapPlace): boolean {
    return (this.props.favoritePlaces ?? []).some((entry) => entry.id === place.id);
  }

  /**
   * The content is built from elements and text nodes, never from markup, so tags in a title or an
   * address appear as plain characters.
   */
  private openPlaceWindow(maps: MapsNamespace, map: MapsMap, place: MapPlace, marker: MapsMarker): void {
    const window = this.infoWindow;
    if (!window) return;
    const content = document.createElement('div');
    content.className = 'row info-window-content';
    let star: HTMLButtonElement | null = null;
    if (this.props.addFavoritePlace) {
      const column = document.createElement('div');
      column.className = 'info-window-favorite';
      star = document.createElement('button');
      star.type = 'button';
      star.id = 'info-window-favorite-button';
      const glyph = document.createElement('i');
      glyph.className = 'oku-icons';
      glyph.setAttribute('aria-hidden', 'true');
      glyph.textContent = 'star';
      star.append(glyph);
      this.paintStar(star, this.isFavorite(place));
      column.append(star);
      content.append(column);
    }
    const details = document.createElement('div');
    details.className = 'info-window-place-details';
    const title = document.createElement('b');
    const titleText = textOf(place.title);
    title.textContent = titleText;
    details.append(title);
    const address = textOf(place.address);
    // An address that only repeats the title is left out: "Food court" at "Food court" is shown
    // once. `append` turns the string into a text node.
    if (address !== '' && address !== titleText) details.append(document.createElement('br'), address);
    content.append(details);
    window.close();
    window.setContent(content);
    if (star) {
      // TypeScript does not keep the null check of the reassignable `star` inside a callback; the
      // constant carries it there.
      const button = star;
      // Registered before `open`, so the event cannot be missed. It fires when the content is in
      // the page, and being a one-time listener it attaches a single click handler to the new
      // button.
      this.listeners.push(
        maps.event.addListenerOnce(window, 'domready', () => {
          button.addEventListener('click', () => favoriteTap(() => this.toggleFavorite(place, button)));
        }),
      );
    }
    window.open(map, marker);
  }

  /**
   * The label names what a tap will do, while `aria-pressed` and the colour tell the present
   * state. The glyph must already be the first child of the button, or the colour is not set.
   */
  private paintStar(star: HTMLButtonElement, favorite: boolean): void {
    const { intl } = this.props;
    star.setAttribute(
      'aria-label',
      intl.formatMessage(favorite ? messages.removeFavorite : messages.addFavorite),
    );
    star.setAttribute('aria-pressed', String(favorite));
    const glyph = star.firstElementChild as HTMLElement | null;
    if (glyph) glyph.style.color = favorite ? STAR_ON : STAR_OFF;
  }

  private toggleFavorite(place: MapPlace, star: HTMLButtonElement): void {
    // A tap waits out the pause of `favoriteTap`, and the map may be gone by then.
    if (this.unmounted) return;
    const { favoritePlaces, addFavoritePlace, removeFavoritePlace } = this.props;
    if (!favoritePlaces || !addFavoritePlace || !removeFavoritePlace) return;
    // The current properties decide, not the colour of the star. The star is then painted
    // directly, since a change of favourites does not redraw the map.
    if (this.isFavorite(place)) {
      removeFavoritePlace(place);
      this.paintStar(star, false);
    } else {
      addFavoritePlace(place);
      this.paintStar(star, true);
    }
  }

  private openCheckinWindow(map: MapsMap, checkin: MapCheckin, marker: MapsMarker): void {
    const window = this.infoWindow;
    if (!window) return;
    const name = document.createElement('b');
    // Another user chose this name: it is shown as text only.
    name.textContent = textOf(checkin.name) || '???';
    window.close();
    window.setContent(name);
    window.open(map, marker);
  }

  private openRouteWindow(map: MapsMap, route: MapRoute, event: KmlMouseEvent): void {
    const window = this.infoWindow;
    if (!window) return;
    const content = document.createElement('div');
    const title = document.createElement('b');
    title.textContent = textOf(route.title);
    content.append(title);
    const description = textOf(route.description);
    if (description !== '') {
      const paragraph = document.createElement('p');
      paragraph.textContent = description;
      content.append(paragraph);
    }
    window.close();
    // A route has no marker to anchor to, so the window is placed at the tapped point. Position
    // and offset are passed only when the event has them.
    window.setOptions({
      content,
      ...(event.latLng && { position: event.latLng }),
      ...(event.pixelOffset && { pixelOffset: event.pixelOffset }),
    });
    window.open(map);
  }

  private drawRoutes(
    maps: MapsNamespace,
    map: MapsMap,
    routes: readonly MapRoute[],
    selectedFirst: boolean,
  ): void {
    // Filled by the loop below; `raise` runs on a tap and so sees all the layers.
    const layers: MapsKmlLayer[] = [];
    // The selected route, then the one tapped last, lies above the others.
    const raise = (chosen: MapsKmlLayer): void => {
      for (const layer of layers) layer.setZIndex?.(layer === chosen ? 1 : 0);
    };
    for (const route of routes) {
      if (route.kml === undefined || route.kml === null || route.kml === '') continue;
      if (!isWebAddress(route.kml)) {
        log('route %s: its file address is not a web address; not drawn', String(route.id));
        continue;
      }
      // `preserveViewport` stops each layer from moving the map as it loads, since the common fit
      // is made further down. The service's own windows are suppressed in favour of
      // `openRouteWindow`.
      const layer = new maps.KmlLayer({
        url: route.kml.trim(),
        map,
        preserveViewport: true,
        suppressInfoWindows: true,
        zIndex: selectedFirst && route === routes[0] ? 1 : 0,
      });
      this.listeners.push(
        maps.event.addListener(layer, 'click', (event: KmlMouseEvent) => {
          // A click that carries no feature is ignored: it neither raises the layer nor opens a
          // window.
          if (!event.featureData) return;
          raise(layer);
          this.openRouteWindow(map, route, event);
        }),
      );
      layers.push(layer);
    }
    const ready = new Set<MapsKmlLayer>();
    const fitted = selectedFirst ? layers.slice(0, 1) : layers;
    // A loop of its own, so that `layers` is complete before any status is counted against its
    // length.
    for (const layer of layers) {
      this.listeners.push(
        maps.event.addListenerOnce(layer, 'status_changed', () => {
          ready.add(layer);
          // With four layers the first three reports return here and the fourth makes the fit, so
          // the view moves once instead of with each file.
          if (ready.size < layers.length || this.unmounted) return;
          // A layer that failed counts as ready and adds no viewport.
          let bounds = null;
          for (const each of fitted) {
            const viewport = each.getStatus() === 'OK' ? each.getDefaultViewport() : null;
            if (!viewport) continue;
            // `union` changes the bounds it is called on, so the first viewport is joined to new
            // bounds and not extended itself. If no layer has a viewport, `bounds` stays null and
            // the view is left as it is.
            bounds = bounds ? bounds.union(viewport) : new maps.LatLngBounds().union(viewport);
          }
          if (bounds) map.fitBounds(bounds);
        }),
      );
    }
  }

  private showDirectionsFor(place: MapPlace): void {
    // Setting state only for a different record spares a render when a redraw finds the same place
    // selected.
    if (this.state.directionsPlace !== place) this.setState({ directionsPlace: place });
  }

  private hideDirections(): void {
    if (this.state.directionsPlace !== null) this.setState({ directionsPlace: null });
  }

  /**
   * An arrow function held in a field, so `this` is still the component when the button calls it.
   */
  private readonly handleDirections = (): void => {
    const place = this.state.directionsPlace;
    if (!place) return;
    const address = directionsAddress(place, getPlatform());
    // Null means that no directions can be made for this place; the tap is then only logged.
    if (address === null) {
      log('No coordinates or address provided');
      return;
    }
    openDirections(address);
  };

  /**
   * The map element is rendered from the start, even under the spinner, because `update` needs it
   * to create the map. It has no React children, as the service fills it. The Directions button
   * stays in the page and is merely hidden while no place is selected.
   */
  render(): ReactElement {
    const { showDirections, google } = this.props;
    const { directionsPlace, mapCreated } = this.state;
    return (
      <div className="gps-map-wrapper">
        <div id="gps-map" ref={this.mapElement} />
        {google?.maps.isStandIn === true && mapCreated && (
          <p className="gps-map-stand-in-notice">
            <FormattedMessage {...messages.standInNotice} />
          </p>
        )}
        {!mapCreated && (
          <div className="gps-map-spinner">
            <FullpageSpinner />
          </div>
        )}
        {showDirections !== false && (
          <button
            type="button"
            className="btn white gps-map-directions"
            hidden={directionsPlace === null}
            onClick={this.handleDirections}
          >
            <Icon className="left">directions</Icon>
            <FormattedMessage {...messages.directions} />
          </button>
        )}
      </div>
    );
  }
}

/** The street map without its wrappers: it needs `google`, `loaded` and `geolocation` given. */
export function GpsMap(props: GpsMapProps): ReactElement {
  // A class cannot call hooks, so this function fetches `intl` and hands it on. It comes after the
  // spread and cannot be overridden by the properties.
  const intl = useIntl();
  return <GpsMapView {...props} intl={intl} />;
}
