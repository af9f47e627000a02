/**
 * A recording fake of the street-map service for browser tests, put on the page as `google.maps`
 * before the app starts (the app's map layer then uses it and loads nothing). It draws nothing;
 * it records every map, marker, fit, zoom, centring, info window and KML layer on
 * `window.recordedMaps`, and lets the test tap a marker by its title.
 *
 * A fit over a span below 0.01 degrees ends at zoom 19, any other at zoom 12, so the tests can
 * see the zoom cap at work.
 */
import type { Page } from '@playwright/test';

/** One recorded operation, as plain data. */
export interface RecordedCall {
  readonly op: 'map' | 'marker' | 'removeMarker' | 'fitBounds' | 'setZoom' | 'setCenter' | 'open' | 'kml';
  readonly [field: string]: unknown;
}

/** Installs the fake on every page load of `page`. */
export async function installRecordingMaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handler = (...args: unknown[]) => void;
    const calls: Record<string, unknown>[] = [];
    const registry = new WeakMap<object, Map<string, Set<Handler>>>();
    const markers = new Map<object, { title: string }>();
    const handlers = (instance: object, name: string): Set<Handler> => {
      let byName = registry.get(instance);
      if (!byName) registry.set(instance, (byName = new Map<string, Set<Handler>>()));
      let set = byName.get(name);
      if (!set) byName.set(name, (set = new Set<Handler>()));
      return set;
    };
    const fire = (instance: object, name: string, ...args: unknown[]): void => {
      for (const handler of [...(registry.get(instance)?.get(name) ?? [])]) handler(...args);
    };
    const plain = (point: { lat: unknown; lng: unknown }) =>
      typeof point.lat === 'function'
        ? { lat: (point.lat as () => number)(), lng: (point.lng as () => number)() }
        : { lat: point.lat as number, lng: point.lng as number };

    class LatLng {
      constructor(
        private readonly a: number,
        private readonly b: number,
      ) {}
      lat(): number {
        return this.a;
      }
      lng(): number {
        return this.b;
      }
    }
    class LatLngBounds {
      south = Infinity;
      west = Infinity;
      north = -Infinity;
      east = -Infinity;
      extend(point: { lat: unknown; lng: unknown }): this {
        const { lat, lng } = plain(point);
        this.south = Math.min(this.south, lat);
        this.north = Math.max(this.north, lat);
        this.west = Math.min(this.west, lng);
        this.east = Math.max(this.east, lng);
        return this;
      }
      union(other: LatLngBounds): this {
        if (!other.isEmpty())
          this.extend({ lat: other.south, lng: other.west }).extend({ lat: other.north, lng: other.east });
        return this;
      }
      isEmpty(): boolean {
        return this.south > this.north;
      }
      plain() {
        return this.isEmpty()
          ? null
          : { south: this.south, west: this.west, north: this.north, east: this.east };
      }
    }
    class Size {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    }
    class Point {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    }
    class FakeMap {
      private zoom: number;
      constructor(element: HTMLElement, options: { zoom: number }) {
        this.zoom = options.zoom;
        element.setAttribute('data-recording-map', 'true');
        calls.push({ op: 'map', options: JSON.parse(JSON.stringify(options)) as unknown });
      }
      setCenter(center: { lat: unknown; lng: unknown }): void {
        calls.push({ op: 'setCenter', center: plain(center) });
        this.settle();
      }
      setZoom(zoom: number): void {
        calls.push({ op: 'setZoom', zoom });
        this.zoom = zoom;
        this.settle();
      }
      getZoom(): number {
        return this.zoom;
      }
      fitBounds(bounds: LatLngBounds): void {
        const box = bounds.plain();
        calls.push({ op: 'fitBounds', bounds: box });
        if (box) this.zoom = Math.max(box.north - box.south, box.east - box.west) < 0.01 ? 19 : 12;
        this.settle();
      }
      private settle(): void {
        setTimeout(() => fire(this, 'idle'), 0);
      }
    }
    class FakeMarker {
      constructor(options: {
        position: { lat: number; lng: number };
        title?: string;
        icon: { url: string; scaledSize: Size; anchor?: Point };
      }) {
        const { icon } = options;
        calls.push({
          op: 'marker',
          title: options.title ?? '',
          position: options.position,
          url: icon.url,
          width: icon.scaledSize.width,
          height: icon.scaledSize.height,
          anchor: icon.anchor ? [icon.anchor.x, icon.anchor.y] : null,
        });
        markers.set(this, { title: options.title ?? '' });
      }
      setMap(map: unknown): void {
        if (map !== null) return;
        markers.delete(this);
        calls.push({ op: 'removeMarker' });
      }
    }
    class FakeInfoWindow {
      private content: unknown = '';
      private readonly host = document.createElement('div');
      constructor() {
        this.host.className = 'recorded-info-window';
        this.host.setAttribute('role', 'dialog');
      }
      setContent(content: unknown): void {
        this.content = content;
      }
      setOptions(options: { content?: unknown }): void {
        if (options.content !== undefined) this.content = options.content;
      }
      open(): void {
        const content = this.content;
        this.host.replaceChildren(content instanceof Node ? content : String(content));
        document.body.append(this.host);
        calls.push({ op: 'open', text: this.host.textContent });
        setTimeout(() => fire(this, 'domready'), 0);
      }
      close(): void {
        this.host.remove();
      }
    }
    class FakeKmlLayer {
      constructor(options: { url: string }) {
        calls.push({ op: 'kml', url: options.url });
        setTimeout(() => fire(this, 'status_changed'), 10);
      }
      getStatus(): string {
        return 'OK';
      }
      getDefaultViewport(): LatLngBounds {
        return new LatLngBounds().extend({ lat: 48.88, lng: 2.38 }).extend({ lat: 48.9, lng: 2.4 });
      }
    }
    const event = {
      addListener(instance: object, name: string, handler: Handler) {
        const set = handlers(instance, name);
        set.add(handler);
        return { remove: () => set.delete(handler) };
      },
      addListenerOnce(instance: object, name: string, handler: Handler) {
        const set = handlers(instance, name);
        const once: Handler = (...args) => {
          set.delete(once);
          handler(...args);
        };
        set.add(once);
        return { remove: () => set.delete(once) };
      },
      removeListener(listener: { remove(): void }) {
        listener.remove();
      },
    };
    const page = window as unknown as Record<string, unknown>;
    page.google = {
      maps: {
        Map: FakeMap,
        Marker: FakeMarker,
        InfoWindow: FakeInfoWindow,
        KmlLayer: FakeKmlLayer,
        LatLngBounds,
        LatLng,
        Size,
        Point,
        event,
      },
    };
    page.recordedMaps = {
      calls,
      tap(title: string): boolean {
        for (const [marker, { title: shown }] of markers) {
          if (shown === title) {
            fire(marker, 'click');
            return true;
          }
        }
        return false;
      },
    };
  });
}

/** The calls recorded so far. */
export function recordedCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(
    () =>
      JSON.parse(
        JSON.stringify((window as unknown as { recordedMaps: { calls: unknown[] } }).recordedMaps.calls),
      ) as RecordedCall[],
  );
}

/** Taps the marker titled `title`, as a person's tap would. */
export async function tapRecordedMarker(page: Page, title: string): Promise<void> {
  const tapped = await page.evaluate(
    (t) => (window as unknown as { recordedMaps: { tap(x: string): boolean } }).recordedMaps.tap(t),
    title,
  );
  if (!tapped) throw new Error(`no marker titled ${title}`);
}
