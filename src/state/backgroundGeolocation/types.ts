/** A device position: degrees and the Unix clock in ms; plugin records carry more fields. */
export interface GeoLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly time: number;
  readonly [field: string]: unknown;
}

/** A subscriber of new positions: an action creator of one position. */
export type LocationSubscriber = (location: GeoLocation) => unknown;
