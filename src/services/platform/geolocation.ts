/**
 * The device's current position, asked once with the platform's default options.
 *
 * The phone's geolocation plugin and a browser both offer it as `navigator.geolocation`, so one
 * implementation serves both; where there is none the facility says it is unavailable.
 */

/** The coordinates of a position (degrees; accuracy and altitude as the device gives them). */
export interface PositionCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number | null;
  readonly altitude?: number | null;
  readonly altitudeAccuracy?: number | null;
  readonly heading?: number | null;
  readonly speed?: number | null;
}

/** A failed position request: the platform's code (null where it has none) and its message. */
export class PositionFailure extends Error {
  readonly code: number | null;
  constructor(message: string, code: number | null = null) {
    super(message);
    this.name = 'PositionFailure';
    this.code = code;
  }
}

/** The position facility. */
export interface GeolocationFacility {
  /** Whether the device offers a position service. */
  isAvailable(): boolean;
  /** One current-position request; rejects with a {@link PositionFailure}. */
  getCurrentPosition(): Promise<PositionCoordinates>;
}

function readFailure(error: unknown): PositionFailure {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const message =
    typeof record.message === 'string' && record.message !== '' ? record.message : 'Position unavailable';
  return new PositionFailure(message, typeof record.code === 'number' ? record.code : null);
}

function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function service(): Geolocation | undefined {
  return (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator?.geolocation;
}

/** The phone and browser facility over `navigator.geolocation`. */
export const navigatorGeolocation: GeolocationFacility = {
  isAvailable() {
    return typeof service()?.getCurrentPosition === 'function';
  },
  getCurrentPosition() {
    return new Promise<PositionCoordinates>((resolve, reject) => {
      const geolocation = service();
      if (!geolocation) {
        reject(new PositionFailure('Geolocation is not supported.'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => {
          const { coords } = position;
          if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
            reject(new PositionFailure('The position has no coordinates.'));
            return;
          }
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: optionalNumber(coords.accuracy),
            altitude: optionalNumber(coords.altitude),
            altitudeAccuracy: optionalNumber(coords.altitudeAccuracy),
            heading: optionalNumber(coords.heading),
            speed: optionalNumber(coords.speed),
          });
        },
        (error) => reject(readFailure(error)),
      );
    });
  },
};

/** The fake facility for tests: each request takes the next queued answer. */
export interface FakeGeolocation extends GeolocationFacility {
  /** Makes the facility present or absent. */
  setAvailable(available: boolean): void;
  /** Queues the answer of a later request: coordinates, or a failure to reject with. */
  answer(result: PositionCoordinates | PositionFailure): void;
}

/** Builds the fake; a request with no queued answer stays pending. */
export function createFakeGeolocation(
  options: { readonly available?: boolean } = {},
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeGeolocation {
  let available = options.available ?? true;
  const answers: (PositionCoordinates | PositionFailure)[] = [];
  return {
    isAvailable: () => available,
    getCurrentPosition() {
      record('getCurrentPosition', []);
      const next = answers.shift();
      if (next === undefined) return new Promise<PositionCoordinates>(() => undefined);
      return next instanceof PositionFailure ? Promise.reject(next) : Promise.resolve(next);
    },
    setAvailable(next) {
      available = next;
    },
    answer(result) {
      answers.push(result);
    },
  };
}
