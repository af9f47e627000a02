/**
 * A recording street-map service for tests: the built-in stand-in, with every marker, fitting,
 * zoom, centring, info-window opening and KML layer recorded.
 */
import { createStandInMaps } from '@/components/gpsMap/standInMaps';
import type {
  GoogleApi,
  InfoWindowOptions,
  KmlLayerOptions,
  MapOptions,
  MapsBounds,
  MapsLatLng,
  MapsMap,
  MapsMarker,
  MarkerOptions,
  LatLngLiteral,
} from '@/components/gpsMap/mapsApi';

/** One recorded operation. */
export type MapsCall =
  | { readonly op: 'map'; readonly options: MapOptions }
  | { readonly op: 'marker'; readonly options: MarkerOptions }
  | { readonly op: 'fitBounds'; readonly bounds: MapsBounds }
  | { readonly op: 'setZoom'; readonly zoom: number }
  | { readonly op: 'setCenter'; readonly center: LatLngLiteral }
  | { readonly op: 'infoWindow'; readonly options: InfoWindowOptions }
  | { readonly op: 'open'; readonly anchored: boolean }
  | { readonly op: 'kml'; readonly options: KmlLayerOptions };

/** The recording service and what it saw. */
export interface RecordingMaps {
  readonly google: GoogleApi;
  readonly calls: MapsCall[];
  /** The calls of one kind. */
  of<K extends MapsCall['op']>(op: K): Extract<MapsCall, { op: K }>[];
  /** The markers still on the map, by their options. */
  shown(): MarkerOptions[];
}

/** Builds a recording service over a fresh stand-in. */
export function createRecordingMaps(): RecordingMaps {
  const base = createStandInMaps();
  const calls: MapsCall[] = [];
  // Markers not yet taken off, each with the options it was built with; the constructor adds to it
  // and `setMap(null)` removes.
  const live = new Map<MapsMarker, MarkerOptions>();
  class RecordingMap extends base.Map {
    constructor(element: HTMLElement, options: MapOptions) {
      super(element, options);
      calls.push({ op: 'map', options });
    }
    fitBounds(bounds: MapsBounds): void {
      // Logged before delegating, so the entry precedes anything the base method sets off and
      // stays even if that throws.
      calls.push({ op: 'fitBounds', bounds });
      super.fitBounds(bounds);
    }
    setZoom(zoom: number): void {
      calls.push({ op: 'setZoom', zoom });
      super.setZoom(zoom);
    }
    setCenter(center: MapsLatLng | LatLngLiteral): void {
      // A centre comes either with `lat()` and `lng()` methods or as plain numbers. Calling the
      // methods here lets a test compare the log with a literal such as `{ lat: 1, lng: 2 }`; the
      // base still gets the original object.
      const plain =
        typeof center.lat === 'function'
          ? { lat: (center as MapsLatLng).lat(), lng: (center as MapsLatLng).lng() }
          : (center as LatLngLiteral);
      calls.push({ op: 'setCenter', center: plain });
      super.setCenter(center);
    }
  }
  class RecordingMarker extends base.Marker {
    constructor(options: MarkerOptions) {
      super(options);
      calls.push({ op: 'marker', options });
      live.set(this, options);
    }
    setMap(map: MapsMap | null): void {
      super.setMap(map);
      // Only null removes the marker; moving it to another map keeps it listed. Its `marker` entry
      // in `calls` stays either way.
      if (map === null) live.delete(this);
    }
  }
  class RecordingInfoWindow extends base.InfoWindow {
    constructor(options: InfoWindowOptions) {
      super(options);
      calls.push({ op: 'infoWindow', options });
    }
    open(map: MapsMap, anchor?: MapsMarker): void {
      // Keeps whether an anchor was given, not which marker: `open(map)` logs false, `open(map,
      // marker)` logs true.
      calls.push({ op: 'open', anchored: anchor !== undefined });
      super.open(map, anchor);
    }
  }
  class RecordingKmlLayer extends base.KmlLayer {
    constructor(options: KmlLayerOptions) {
      super(options);
      calls.push({ op: 'kml', options });
    }
  }
  const google: GoogleApi = {
    maps: {
      ...base,
      Map: RecordingMap,
      Marker: RecordingMarker,
      InfoWindow: RecordingInfoWindow,
      KmlLayer: RecordingKmlLayer,
    },
  };
  return {
    google,
    calls,
    // The filter does not narrow the union to the generic `op`, hence the cast. Each call builds a
    // new array, so a result held by a test does not grow as `calls` does.
    of: (op) => calls.filter((call) => call.op === op) as never,
    shown: () => [...live.values()],
  };
}
