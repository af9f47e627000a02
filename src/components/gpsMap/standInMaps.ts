/**
 * The built-in stand-in of the street-map service, used when no maps key is configured (the demo
 * and the browser tests). It offers the operations of `mapsApi.ts` and draws with plain page
 * elements: a tile-less map surface, markers as buttons holding their icon image, the info window
 * as a box with a close button, and the lines and points of KML files as an SVG layer. Views use
 * the Web Mercator projection with 256-pixel world tiles, as web maps do, so zoom levels mean
 * the same as on a real map.
 */
import createDebug from 'debug';
import type {
  GoogleApi,
  InfoWindowOptions,
  KmlLayerOptions,
  KmlMouseEvent,
  LatLngLiteral,
  MapOptions,
  MapsBounds,
  MapsEvents,
  MapsInfoWindow,
  MapsKmlLayer,
  MapsLatLng,
  MapsListener,
  MapsMap,
  MapsMarker,
  MapsNamespace,
  MapsPoint,
  MapsSize,
  MarkerOptions,
} from './mapsApi';
import {
  KML_MAX_CHARS,
  KML_SLICE_MS,
  pause,
  readCappedText,
  readKml,
  type KmlFeature,
  type KmlReadResult,
} from './kmlReader';
import './standInMaps.css';

const log = createDebug('kestrix:map');

const TILE = 256;
const MIN_ZOOM = 0;
const MAX_ZOOM = 21;
/** From this zoom on, pins show their place's title beside them. */
export const LABEL_ZOOM = 15;
// Two taps closer than this in time and space make a double tap.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
// A press that travels further than this is a drag, in pixels.
const DRAG_SLOP = 6;
// Element sizes are 0 where nothing lays the page out (tests without a browser).
const FALLBACK_WIDTH = 390;
const FALLBACK_HEIGHT = 480;
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The colours of route layers, in the order the layers are made; none is the pins' red. Each
 * reads at least 4.5:1 on the map's background.
 */
export const ROUTE_COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#bf360c', '#00695c', '#ad1457'];

type Handler = (...args: never[]) => void;

// Listeners live beside their object, so a removed object takes them with it.
const registries = new WeakMap<object, Map<string, Set<Handler>>>();

function handlersOf(instance: object, eventName: string): Set<Handler> {
  let byName = registries.get(instance);
  if (!byName) {
    byName = new Map();
    registries.set(instance, byName);
  }
  let set = byName.get(eventName);
  if (!set) {
    set = new Set();
    byName.set(eventName, set);
  }
  return set;
}

function trigger(instance: object, eventName: string, ...args: unknown[]): void {
  const set = registries.get(instance)?.get(eventName);
  if (!set) return;
  for (const handler of [...set]) (handler as (...a: unknown[]) => void)(...args);
}

const events: MapsEvents = {
  addListener(instance, eventName, handler): MapsListener {
    const set = handlersOf(instance, eventName);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  },
  addListenerOnce(instance, eventName, handler): MapsListener {
    const set = handlersOf(instance, eventName);
    const once: Handler = (...args) => {
      set.delete(once);
      handler(...args);
    };
    set.add(once);
    return { remove: () => set.delete(once) };
  },
  removeListener(listener): void {
    listener.remove();
  },
};

class LatLng implements MapsLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

function literal(point: MapsLatLng | LatLngLiteral): LatLngLiteral {
  return typeof point.lat === 'function'
    ? { lat: (point as MapsLatLng).lat(), lng: (point as MapsLatLng).lng() }
    : (point as LatLngLiteral);
}

class LatLngBounds implements MapsBounds {
  south = Infinity;
  west = Infinity;
  north = -Infinity;
  east = -Infinity;
  extend(point: MapsLatLng | LatLngLiteral): this {
    const { lat, lng } = literal(point);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return this;
    this.south = Math.min(this.south, lat);
    this.north = Math.max(this.north, lat);
    this.west = Math.min(this.west, lng);
    this.east = Math.max(this.east, lng);
    return this;
  }
  union(other: MapsBounds): this {
    if (other instanceof LatLngBounds && !other.isEmpty()) {
      this.extend({ lat: other.south, lng: other.west });
      this.extend({ lat: other.north, lng: other.east });
    }
    return this;
  }
  isEmpty(): boolean {
    return this.south > this.north;
  }
}

class Size implements MapsSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

class Point implements MapsPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** World pixel coordinates at zoom 0 (Web Mercator). */
function project({ lat, lng }: LatLngLiteral): { x: number; y: number } {
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TILE * (0.5 + lng / 360),
    y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

function unproject({ x, y }: { x: number; y: number }): LatLngLiteral {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / TILE - 0.5) * 360 };
}

function button(className: string, label: string, text: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.setAttribute('aria-label', label);
  element.textContent = text;
  return element;
}

/** Something drawn over the map that follows its view. */
interface Overlay {
  place(): void;
}

class StandInMap implements MapsMap {
  readonly surface: HTMLDivElement;
  readonly lines: SVGSVGElement;
  readonly markerLayer: HTMLDivElement;
  readonly windowLayer: HTMLDivElement;
  private center: LatLngLiteral = { lat: 20, lng: 0 };
  // Gestures zoom smoothly, so the zoom may lie between whole levels.
  private zoom: number;
  private readonly overlays = new Set<Overlay>();
  private routeLayers = 0;
  /** Whether the latest press panned or pinched the map: its release is no tap of a pin. */
  dragged = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(element: HTMLElement, options: MapOptions) {
    this.zoom = clampZoom(options.zoom);
    this.surface = document.createElement('div');
    this.surface.className = 'standin-map';
    this.surface.dataset.zoom = String(this.zoom);
    this.lines = document.createElementNS(SVG_NS, 'svg');
    this.lines.setAttribute('class', 'standin-map-lines');
    this.markerLayer = document.createElement('div');
    this.markerLayer.className = 'standin-map-markers';
    this.windowLayer = document.createElement('div');
    this.windowLayer.className = 'standin-map-windows';
    this.surface.append(this.lines, this.markerLayer, this.windowLayer);
    if (!options.disableDefaultUI || options.zoomControl) this.addZoomControls();
    this.enableGestures();
    element.append(this.surface);
    this.viewChanged();
  }

  setCenter(center: MapsLatLng | LatLngLiteral): void {
    const next = literal(center);
    if (!Number.isFinite(next.lat) || !Number.isFinite(next.lng)) return;
    this.center = next;
    this.viewChanged();
  }

  setZoom(zoom: number): void {
    if (!Number.isFinite(zoom)) return;
    this.zoom = clampZoom(zoom);
    this.viewChanged();
  }

  getZoom(): number {
    return this.zoom;
  }

  fitBounds(bounds: MapsBounds): void {
    if (!(bounds instanceof LatLngBounds) || bounds.isEmpty()) return;
    const { width, height } = this.size();
    const sw = project({ lat: bounds.south, lng: bounds.west });
    const ne = project({ lat: bounds.north, lng: bounds.east });
    const spanX = Math.max(ne.x - sw.x, 1e-9);
    const spanY = Math.max(sw.y - ne.y, 1e-9);
    // A margin of 40 px on each side, as a real map leaves around fitted features.
    const scale = Math.min((width - 80) / spanX, (height - 80) / spanY);
    this.zoom = clampZoom(Math.floor(Math.log2(Math.max(scale, 1e-9))));
    this.center = unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 });
    this.viewChanged();
  }

  /** Zooms to `zoom` keeping the position under the surface pixel (`x`, `y`) where it is. */
  zoomAround(x: number, y: number, zoom: number): void {
    this.moveZoomAround(x, y, zoom);
    this.viewChanged();
  }

  private moveZoomAround(x: number, y: number, zoom: number): void {
    const next = clampGestureZoom(zoom);
    const anchor = project(this.positionAt(x, y));
    const { width, height } = this.size();
    const scale = 2 ** next;
    this.zoom = next;
    this.center = unproject({
      x: anchor.x - (x - width / 2) / scale,
      y: anchor.y - (y - height / 2) / scale,
    });
  }

  private movePan(dx: number, dy: number): void {
    const { width, height } = this.size();
    this.center = this.positionAt(width / 2 - dx, height / 2 - dy);
  }

  /** The page position of `point` inside the surface, in pixels. */
  pixelOf(point: LatLngLiteral): { x: number; y: number } {
    const scale = 2 ** this.zoom;
    const world = project(point);
    const middle = project(this.center);
    const { width, height } = this.size();
    return { x: (world.x - middle.x) * scale + width / 2, y: (world.y - middle.y) * scale + height / 2 };
  }

  /** The position under a page pixel of the surface. */
  positionAt(x: number, y: number): LatLngLiteral {
    const scale = 2 ** this.zoom;
    const middle = project(this.center);
    const { width, height } = this.size();
    return unproject({ x: middle.x + (x - width / 2) / scale, y: middle.y + (y - height / 2) / scale });
  }

  /** The colour of the next route layer drawn on this map. */
  nextRouteColour(): string {
    const colour = ROUTE_COLOURS[this.routeLayers % ROUTE_COLOURS.length] ?? '#1565c0';
    this.routeLayers += 1;
    return colour;
  }

  /** Draws the route groups in the order of their index, the highest last (on top). */
  orderRouteGroups(): void {
    const groups = Array.from(this.lines.querySelectorAll<SVGGElement>(':scope > g.standin-route-layer'));
    const sorted = [...groups].sort((a, b) => Number(a.dataset.z ?? 0) - Number(b.dataset.z ?? 0));
    if (sorted.every((group, index) => group === groups[index])) return;
    for (const group of sorted) this.lines.append(group);
  }

  track(overlay: Overlay): void {
    this.overlays.add(overlay);
    overlay.place();
  }

  untrack(overlay: Overlay): void {
    this.overlays.delete(overlay);
  }

  private size(): { width: number; height: number } {
    return {
      width: this.surface.clientWidth || FALLBACK_WIDTH,
      height: this.surface.clientHeight || FALLBACK_HEIGHT,
    };
  }

  private viewChanged(): void {
    this.surface.dataset.zoom = String(Math.round(this.zoom * 100) / 100);
    this.surface.dataset.labels = this.zoom >= LABEL_ZOOM ? 'on' : 'off';
    this.surface.dataset.center = `${this.center.lat.toFixed(5)},${this.center.lng.toFixed(5)}`;
    for (const overlay of this.overlays) overlay.place();
    // One idle report after a burst of view changes, as a real map reports when it settles.
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      trigger(this, 'idle');
    }, 0);
  }

  private addZoomControls(): void {
    const controls = document.createElement('div');
    controls.className = 'standin-map-zoom';
    const zoomIn = button('standin-map-zoom-in', 'Zoom in', '+');
    const zoomOut = button('standin-map-zoom-out', 'Zoom out', '−');
    // About the view's centre, to the next whole level.
    zoomIn.addEventListener('click', () => this.setZoom(Math.floor(this.zoom + 1e-9) + 1));
    zoomOut.addEventListener('click', () => this.setZoom(Math.ceil(this.zoom - 1e-9) - 1));
    controls.append(zoomIn, zoomOut);
    this.surface.append(controls);
  }

  /**
   * One finger or the mouse pans; two fingers pinch, zooming about their midpoint while it pans
   * along; the wheel and a double tap zoom about the pointer.
   */
  private enableGestures(): void {
    const pointers = new Map<number, { x: number; y: number }>();
    let lastTap: { at: number; x: number; y: number } | null = null;
    let moved = false;
    // How far the press has moved, to tell a drag that ends on a pin from a tap of it.
    let travel = 0;
    const local = (event: PointerEvent | WheelEvent): { x: number; y: number } => {
      const box = this.surface.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const spread = (): { mid: { x: number; y: number }; distance: number } | null => {
      const [a, b] = [...pointers.values()];
      if (!a || !b) return null;
      return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
    };
    this.surface.addEventListener('pointerdown', (event) => {
      const target = event.target;
      // The bubble and the zoom buttons keep their presses; a pin's press may still pan or pinch.
      if (!(target instanceof Element) || target.closest('.standin-info-window, .standin-map-zoom')) return;
      // A first finger or the mouse starts afresh: a press released outside the map is over.
      if (event.isPrimary) pointers.clear();
      if (pointers.size >= 2) return;
      pointers.set(event.pointerId, local(event));
      moved = pointers.size > 1;
      if (pointers.size === 1) {
        travel = 0;
        this.dragged = false;
      }
      // Only the bare map takes the pointer: a pin keeps its own, so that its tap still reaches it.
      if (target === this.surface || target === this.lines) this.surface.setPointerCapture?.(event.pointerId);
    });
    this.surface.addEventListener('pointermove', (event) => {
      const before = pointers.get(event.pointerId);
      if (!before) return;
      const after = local(event);
      if (pointers.size === 1) {
        const step = Math.hypot(after.x - before.x, after.y - before.y);
        if (step > 0) moved = true;
        travel += step;
        if (travel > DRAG_SLOP) this.dragged = true;
        pointers.set(event.pointerId, after);
        this.movePan(after.x - before.x, after.y - before.y);
        this.viewChanged();
        return;
      }
      const previous = spread();
      pointers.set(event.pointerId, after);
      const next = spread();
      this.dragged = true;
      if (!previous || !next || previous.distance < 1 || next.distance < 1) return;
      this.movePan(next.mid.x - previous.mid.x, next.mid.y - previous.mid.y);
      this.moveZoomAround(next.mid.x, next.mid.y, this.zoom + Math.log2(next.distance / previous.distance));
      this.viewChanged();
    });
    const stop = (event: PointerEvent): void => {
      if (!pointers.delete(event.pointerId)) return;
      if (event.type !== 'pointerup' || pointers.size > 0 || moved) {
        if (pointers.size > 0) moved = true;
        return;
      }
      const at = local(event);
      const now = event.timeStamp;
      if (
        lastTap &&
        now - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(at.x - lastTap.x, at.y - lastTap.y) < DOUBLE_TAP_PX
      ) {
        lastTap = null;
        this.zoomAround(at.x, at.y, Math.floor(this.zoom) + 1);
        return;
      }
      lastTap = { at: now, x: at.x, y: at.y };
    };
    this.surface.addEventListener('pointerup', stop);
    this.surface.addEventListener('pointercancel', stop);
    this.surface.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault();
        const lines = event.deltaMode === 1 ? 33 : event.deltaMode === 2 ? 400 : 1;
        const step = Math.max(-1, Math.min(1, (-event.deltaY * lines) / 200));
        if (step === 0) return;
        const at = local(event);
        this.zoomAround(at.x, at.y, this.zoom + step);
      },
      { passive: false },
    );
  }
}

function clampGestureZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)));
}

function standInMap(map: MapsMap | null): StandInMap | null {
  return map instanceof StandInMap ? map : null;
}

class StandInMarker implements MapsMarker, Overlay {
  readonly element: HTMLElement;
  private map: StandInMap | null = null;
  private readonly position: LatLngLiteral;
  private readonly width: number;
  private readonly height: number;
  private readonly anchor: MapsPoint;

  constructor(options: MarkerOptions) {
    this.position = options.position;
    const { icon } = options;
    this.width = icon.scaledSize.width;
    this.height = icon.scaledSize.height;
    this.anchor = icon.anchor ?? new Point(this.width / 2, this.height);
    // A marker without a title is a picture only (the own position): it is no control.
    if (options.title) this.element = button('standin-marker', options.title, '');
    else {
      this.element = document.createElement('div');
      this.element.className = 'standin-marker standin-marker-picture';
      this.element.setAttribute('aria-hidden', 'true');
    }
    const image = document.createElement('img');
    image.src = icon.url;
    image.alt = '';
    image.width = this.width;
    image.height = this.height;
    this.element.append(image);
    if (options.title) {
      // Shown beside the pin once the map is close enough for titles to stand apart.
      // Drawn from an attribute by the style sheet: the title is the pin's name already, and
      // stays out of the page's text.
      const label = document.createElement('span');
      label.className = 'standin-marker-label';
      label.setAttribute('aria-hidden', 'true');
      label.dataset.label = options.title;
      this.element.append(label);
    }
    this.element.addEventListener('click', (event) => {
      // A keyboard's click (detail 0) always counts; a pointer's only when it did not drag the map.
      if (event.detail === 0 || !this.map?.dragged) trigger(this, 'click');
    });
    this.setMap(options.map);
  }

  setMap(map: MapsMap | null): void {
    this.map?.untrack(this);
    this.element.remove();
    this.map = standInMap(map);
    if (!this.map) return;
    this.map.markerLayer.append(this.element);
    this.map.track(this);
  }

  /** The pixel of the marker's top centre, where an info window stands. */
  top(): { x: number; y: number } | null {
    if (!this.map) return null;
    const at = this.map.pixelOf(this.position);
    return { x: at.x - this.anchor.x + this.width / 2, y: at.y - this.anchor.y };
  }

  place(): void {
    if (!this.map) return;
    const at = this.map.pixelOf(this.position);
    this.element.style.left = `${at.x - this.anchor.x}px`;
    this.element.style.top = `${at.y - this.anchor.y}px`;
    // Near the right edge the title stands on the pin's left, inside the map.
    this.element.classList.toggle('standin-marker-label-left', at.x > this.map.surface.clientWidth * 0.6);
  }
}

class StandInInfoWindow implements MapsInfoWindow, Overlay {
  readonly element: HTMLDivElement;
  private readonly body: HTMLDivElement;
  private content: Node | string = '';
  private position: LatLngLiteral | null = null;
  private pixelOffset: MapsSize = new Size(0, 0);
  private map: StandInMap | null = null;
  private anchor: StandInMarker | null = null;

  constructor(options: InfoWindowOptions) {
    this.element = document.createElement('div');
    this.element.className = 'standin-info-window';
    this.element.setAttribute('role', 'dialog');
    if (options.maxWidth !== undefined) this.element.style.maxWidth = `${options.maxWidth}px`;
    const close = button('standin-info-window-close', 'Close', '×');
    close.addEventListener('click', () => {
      this.close();
      trigger(this, 'closeclick');
    });
    this.body = document.createElement('div');
    this.body.className = 'standin-info-window-body';
    this.element.append(close, this.body);
    this.setOptions(options);
  }

  setContent(content: Node | string): void {
    this.content = content;
    // Texts are shown as text: markup reaches the window only as nodes built by the caller.
    this.body.replaceChildren(typeof content === 'string' ? document.createTextNode(content) : content);
    if (!this.map) return;
    this.place();
    this.contentReady();
  }

  setOptions(options: InfoWindowOptions): void {
    if (options.position !== undefined) this.position = literal(options.position);
    if (options.pixelOffset !== undefined) this.pixelOffset = options.pixelOffset;
    if (options.content !== undefined) this.setContent(options.content);
  }

  open(map: MapsMap, anchor?: MapsMarker): void {
    this.close();
    this.map = standInMap(map);
    this.anchor = anchor instanceof StandInMarker ? anchor : null;
    if (!this.map) return;
    this.map.windowLayer.append(this.element);
    this.map.track(this);
    this.contentReady();
  }

  close(): void {
    this.map?.untrack(this);
    this.element.remove();
    this.map = null;
  }

  place(): void {
    if (!this.map) return;
    const at = this.anchor?.top() ?? (this.position ? this.map.pixelOf(this.position) : null);
    if (!at) return;
    // Kept inside the map's width, as a real map pans to show its window.
    const half = this.element.offsetWidth / 2;
    const width = this.map.surface.clientWidth;
    let left = at.x + this.pixelOffset.width;
    if (half > 0 && width > 0)
      left = Math.min(Math.max(left, half + 4), Math.max(half + 4, width - half - 4));
    this.element.style.left = `${left}px`;
    this.element.style.top = `${at.y + this.pixelOffset.height}px`;
  }

  private contentReady(): void {
    const shown = this.content;
    // Reported once the content is in the page, as the real window does.
    setTimeout(() => {
      if (this.map && this.content === shown) trigger(this, 'domready');
    }, 0);
  }
}

// Route shapes are kept in pixels of this zoom, relative to their layer's first point; a view
// change then moves and scales each layer's group as a whole instead of every shape.
const ROUTE_ZOOM = 16;

class StandInKmlLayer implements MapsKmlLayer, Overlay {
  private status: string | undefined;
  private viewport: LatLngBounds | null = null;
  private features: KmlFeature[] = [];
  private readonly shapes: SVGElement[] = [];
  private readonly map: StandInMap | null;
  private readonly group: SVGGElement;
  private zIndex: number;
  /** World pixel (zoom 0) of the layer's first point, the origin of its shapes. */
  private origin: { x: number; y: number } = { x: 0, y: 0 };

  constructor(options: KmlLayerOptions) {
    this.map = standInMap(options.map);
    this.zIndex = options.zIndex ?? 0;
    // A layer with an index above 0 is the chosen route: drawn above the others and thicker.
    this.group = document.createElementNS(SVG_NS, 'g');
    this.group.setAttribute('class', 'standin-route-layer');
    this.group.style.setProperty('--route-colour', this.map?.nextRouteColour() ?? ROUTE_COLOURS[0] ?? '');
    this.applyZIndex();
    void this.load(options.url, options.preserveViewport);
  }

  setZIndex(zIndex: number): void {
    if (!Number.isFinite(zIndex)) return;
    this.zIndex = zIndex;
    this.applyZIndex();
  }

  private applyZIndex(): void {
    this.group.dataset.z = String(this.zIndex);
    this.group.classList.toggle('standin-route-selected', this.zIndex > 0);
    if (this.group.isConnected) this.map?.orderRouteGroups();
  }

  getStatus(): string | undefined {
    return this.status;
  }

  getDefaultViewport(): MapsBounds | null {
    return this.viewport;
  }

  place(): void {
    const map = this.map;
    if (!map) return;
    const at = map.pixelOf(unproject(this.origin));
    const scale = 2 ** (map.getZoom() - ROUTE_ZOOM);
    this.group.setAttribute('transform', `translate(${at.x} ${at.y}) scale(${scale})`);
  }

  private async load(url: string, preserveViewport: boolean): Promise<void> {
    let result: KmlReadResult;
    try {
      const response = await fetch(url);
      if (!response.ok) {
        this.report(response.status === 404 ? 'DOCUMENT_NOT_FOUND' : 'FETCH_ERROR');
        return;
      }
      const text = await readCappedText(response);
      result =
        text === null
          ? { status: 'too-large', reason: `more than ${KML_MAX_CHARS} characters` }
          : await readKml(text);
    } catch (error) {
      log('route file could not be fetched: %s %O', url, error);
      this.report('FETCH_ERROR');
      return;
    }
    if (result.status === 'invalid') {
      log('route file is not KML: %s', url);
      this.report('INVALID_DOCUMENT');
      return;
    }
    if (result.status === 'too-large') {
      log('route file %s is too large to draw (%s); skipped', url, result.reason);
      this.report('DOCUMENT_TOO_LARGE');
      return;
    }
    const features = result.features;
    this.features = features;
    const bounds = new LatLngBounds();
    for (const feature of features) for (const point of feature.points) bounds.extend(point);
    this.viewport = bounds.isEmpty() ? null : bounds;
    await this.draw();
    if (!preserveViewport && this.viewport) this.map?.fitBounds(this.viewport);
    this.report('OK');
  }

  private async draw(): Promise<void> {
    const map = this.map;
    if (!map) return;
    const first = this.features[0]?.points[0];
    if (first) this.origin = project(first);
    const unit = 2 ** ROUTE_ZOOM;
    const local = (point: LatLngLiteral): string => {
      const world = project(point);
      return `${(world.x - this.origin.x) * unit},${(world.y - this.origin.y) * unit}`;
    };
    map.lines.append(this.group);
    map.orderRouteGroups();
    map.track(this);
    this.group.dataset.features = String(this.features.length);
    let sliceStart = performance.now();
    let batch = document.createDocumentFragment();
    for (const feature of this.features) {
      const single = feature.points.length === 1;
      const shape = document.createElementNS(SVG_NS, 'polyline');
      shape.setAttribute('class', single ? 'standin-route standin-route-point' : 'standin-route');
      // A point is a line of no length whose round ends draw a dot.
      const points = feature.points.map(local);
      shape.setAttribute('points', single ? `${points[0]} ${points[0]}` : points.join(' '));
      shape.setAttribute('tabindex', '0');
      shape.setAttribute('role', 'button');
      shape.setAttribute('aria-label', feature.name || 'Route');
      const tapped = (x: number, y: number): void => {
        const at = map.positionAt(x, y);
        const event: KmlMouseEvent = {
          featureData: { name: feature.name, description: feature.description },
          latLng: new LatLng(at.lat, at.lng),
          pixelOffset: new Size(0, 0),
        };
        trigger(this, 'click', event);
      };
      shape.addEventListener('click', (event: Event) => {
        const { clientX, clientY } = event as MouseEvent;
        const box = map.surface.getBoundingClientRect();
        tapped(clientX - box.left, clientY - box.top);
      });
      shape.addEventListener('keydown', (event: Event) => {
        const { key } = event as KeyboardEvent;
        if (key !== 'Enter' && key !== ' ') return;
        event.preventDefault();
        const start = feature.points[0];
        if (start) {
          const at = map.pixelOf(start);
          tapped(at.x, at.y);
        }
      });
      batch.append(shape);
      this.shapes.push(shape);
      if (performance.now() - sliceStart >= KML_SLICE_MS) {
        this.group.append(batch);
        batch = document.createDocumentFragment();
        await pause();
        sliceStart = performance.now();
      }
    }
    this.group.append(batch);
  }

  private report(status: string): void {
    this.status = status;
    trigger(this, 'status_changed');
  }
}

/** A fresh stand-in namespace. */
export function createStandInMaps(): MapsNamespace {
  return {
    Map: StandInMap,
    Marker: StandInMarker,
    InfoWindow: StandInInfoWindow,
    KmlLayer: StandInKmlLayer,
    LatLngBounds,
    LatLng,
    Size,
    Point,
    event: events,
    isStandIn: true,
  };
}

/** The stand-in as the `google` global. */
export function createStandInGoogle(): GoogleApi {
  return { maps: createStandInMaps() };
}
