/**
 * The part of the street-map service's interface that the app uses, written from what the street
 * map needs: a map, markers with icon images, one info window, KML layers, bounds, points, sizes
 * and listeners. The real service, the built-in stand-in (`standInMaps.ts`) and the recording
 * fakes of the tests all provide it.
 */

/** A position as plain degrees. */
export interface LatLngLiteral {
  readonly lat: number;
  readonly lng: number;
}

/** A position object of the service. */
export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

/** A rectangle of positions that grows to hold the points given to it. */
export interface MapsBounds {
  extend(point: MapsLatLng | LatLngLiteral): MapsBounds;
  union(other: MapsBounds): MapsBounds;
  isEmpty(): boolean;
}

/** A size in pixels. */
export interface MapsSize {
  readonly width: number;
  readonly height: number;
}

/** A point in pixels. */
export interface MapsPoint {
  readonly x: number;
  readonly y: number;
}

/** A registered listener; `remove` ends it. */
export interface MapsListener {
  remove(): void;
}

/** Options of a new map. */
export interface MapOptions {
  readonly zoom: number;
  readonly disableDefaultUI: boolean;
  readonly zoomControl?: boolean;
  readonly mapTypeControl?: boolean;
  readonly streetViewControl?: boolean;
  readonly fullscreenControl?: boolean;
  readonly scaleControl?: boolean;
  readonly rotateControl?: boolean;
}

/** A map drawn in a page element. Events: "idle". */
export interface MapsMap {
  setCenter(center: MapsLatLng | LatLngLiteral): void;
  setZoom(zoom: number): void;
  getZoom(): number | undefined;
  fitBounds(bounds: MapsBounds): void;
}

/** The picture of a marker: its address, drawn size, origin and anchor. */
export interface MarkerIcon {
  readonly url: string;
  readonly scaledSize: MapsSize;
  readonly origin: MapsPoint;
  /** Without one the picture stands on its bottom centre. */
  readonly anchor?: MapsPoint;
}

/** Options of a new marker. */
export interface MarkerOptions {
  readonly position: LatLngLiteral;
  readonly map: MapsMap;
  readonly icon: MarkerIcon;
  /** The marker's name for assistive technology and hover. */
  readonly title?: string;
}

/** A pin on the map. Events: "click". */
export interface MapsMarker {
  setMap(map: MapsMap | null): void;
}

/** Options of the info window. */
export interface InfoWindowOptions {
  readonly content?: Node | string;
  readonly maxWidth?: number;
  readonly position?: MapsLatLng | LatLngLiteral;
  readonly pixelOffset?: MapsSize;
}

/** The one bubble of details over the map. Events: "closeclick", "domready". */
export interface MapsInfoWindow {
  setContent(content: Node | string): void;
  setOptions(options: InfoWindowOptions): void;
  /** Opens on `map`, over `anchor` when given, else at the window's position. */
  open(map: MapsMap, anchor?: MapsMarker): void;
  close(): void;
}

/** Options of a new KML layer. */
export interface KmlLayerOptions {
  readonly url: string;
  readonly map: MapsMap;
  readonly preserveViewport: boolean;
  readonly suppressInfoWindows: boolean;
  /** Layers of a higher index draw above the others (0 when absent). */
  readonly zIndex?: number;
}

/** What a tap on a KML feature reports. */
export interface KmlMouseEvent {
  readonly featureData?: { readonly name?: string; readonly description?: string };
  readonly latLng?: MapsLatLng;
  readonly pixelOffset?: MapsSize;
}

/** A layer drawn from a KML file. Events: "status_changed", "click" (a {@link KmlMouseEvent}). */
export interface MapsKmlLayer {
  /** "OK" once drawn; any other text names the failure. */
  getStatus(): string | undefined;
  /** The rectangle holding the layer's features; null before loading or when it failed. */
  getDefaultViewport(): MapsBounds | null;
  /** Moves the layer above (higher) or below the others; absent from some test doubles. */
  setZIndex?(zIndex: number): void;
}

/** Listener registration on any object of the service. */
export interface MapsEvents {
  addListener(instance: object, eventName: string, handler: (...args: never[]) => void): MapsListener;
  addListenerOnce(instance: object, eventName: string, handler: (...args: never[]) => void): MapsListener;
  removeListener(listener: MapsListener): void;
}

/** The namespace `google.maps` as far as the app uses it. */
export interface MapsNamespace {
  readonly Map: new (element: HTMLElement, options: MapOptions) => MapsMap;
  readonly Marker: new (options: MarkerOptions) => MapsMarker;
  readonly InfoWindow: new (options: InfoWindowOptions) => MapsInfoWindow;
  readonly KmlLayer: new (options: KmlLayerOptions) => MapsKmlLayer;
  readonly LatLngBounds: new () => MapsBounds;
  readonly LatLng: new (lat: number, lng: number) => MapsLatLng;
  readonly Size: new (width: number, height: number) => MapsSize;
  readonly Point: new (x: number, y: number) => MapsPoint;
  readonly event: MapsEvents;
  /** Set by the built-in stand-in, which then says on the map that it is a preview. */
  readonly isStandIn?: boolean;
}

/** The `google` global as far as the app uses it. */
export interface GoogleApi {
  readonly maps: MapsNamespace;
}
