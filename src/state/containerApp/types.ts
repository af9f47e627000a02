/** The records of the device's list of event apps ("My Events"). */

/** Titles of an app in one language. */
export interface ContainerAppTitles {
  readonly title?: string;
  readonly subtitle?: string;
}

/**
 * One event app of the list, keyed in `apps` by its number. Directory entries arrive with the
 * directory's own fields, which pass through unchanged; records built from a loaded app carry only
 * the fields named here.
 */
export interface ContainerAppRecord {
  /** The app's number (the directory may send it as a text of digits). */
  readonly id: number | string;
  readonly title?: string;
  readonly subtitle?: string;
  /** The titles the lists show and sort by. */
  readonly en?: ContainerAppTitles;
  /** French titles; only directory entries carry them. */
  readonly fr?: ContainerAppTitles;
  /** Address of the app's icon image. */
  readonly icon?: string;
  /** The directory's score; true in records built from a loaded app. */
  readonly score?: unknown;
  readonly slug?: string;
  /** False for an app the directory finds only by its event code. */
  readonly listed?: boolean;
  /** The app needs its event password before it can be added. */
  readonly locked?: boolean;
  /** Code part of the app's push topics; only directory entries carry it. */
  readonly alertCode?: string;
  /** In a parent's record: the child app that loaded last. */
  readonly lastChildId?: number | string | null;
  readonly [field: string]: unknown;
}

/** App number (as a text key) to its record. */
export type ContainerApps = Readonly<Record<string, ContainerAppRecord>>;

/** The record stored under the container's key. */
export interface ContainerStore {
  readonly apps: ContainerApps;
  /** The subscribed push topics, in the order they were computed (repeats kept). */
  readonly topics: readonly string[];
}

const DIGITS = /^\d+$/;

/** An app number read as a decimal whole number, or null when it is none. */
export function toAppNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DIGITS.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value from outside (directory answer, stored record) can be used as an app record. */
export function isContainerAppRecord(value: unknown): value is ContainerAppRecord {
  return isPlainRecord(value) && toAppNumber(value.id) !== null;
}
