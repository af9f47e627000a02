/** Records of the user area: logins, favourites, notes, notifications and the guest. */

/** An id as the back end gives it: a number, or its text. */
export type RecordId = number | string;

/** A favourite page or place. */
export interface FavoriteEntry {
  readonly id: RecordId;
}

/** A favourite event: the schedule entry and the one scheduling of it that was chosen. */
export interface FavoriteEventEntry {
  readonly id: RecordId;
  readonly scheduleId: RecordId | null | undefined;
}

/** A personal note, keyed "page-<id>" or "event-<id>". */
export interface Note {
  readonly key: string;
  readonly notes: string;
  /** True once the text was changed on this device; never reset. */
  readonly dirty: boolean;
}

/** A wallet of a logged-in user. */
export interface Wallet {
  readonly id?: RecordId;
  readonly eventId?: RecordId;
  /** Linked wristband codes, newest first. */
  readonly wristbands?: readonly string[];
  readonly [field: string]: unknown;
}

/** A saved GPS tracker leg as the user record keeps it. */
export interface TrackerLeg {
  readonly id?: string;
  readonly distance?: number;
  readonly duration?: number;
  readonly userId?: RecordId;
  /** Local time of saving, "YYYY-MM-DD HH:mm:ss". */
  readonly recorded?: string;
  readonly [field: string]: unknown;
}

/**
 * A logged-in user of one event app, as the login received it (for e-mail and social logins the
 * delegate's page record), plus `loggedIn` (Unix seconds on this device), `confirmed` and `name`.
 * `key` and `token` are credentials: never hand them to page content.
 */
export interface UserRecord {
  readonly id?: RecordId;
  readonly key?: string;
  readonly token?: string;
  readonly name?: string;
  readonly title?: string;
  readonly loggedIn?: number;
  readonly confirmed?: boolean;
  readonly loginExpires?: string | null;
  readonly tagIds?: readonly RecordId[];
  readonly roles?: unknown;
  readonly vendor?: unknown;
  readonly wallet?: Wallet;
  readonly cards?: unknown;
  readonly charities?: unknown;
  readonly trackerLegs?: readonly TrackerLeg[];
  readonly [field: string]: unknown;
}

/** The device's anonymous user. */
export interface GuestRecord {
  readonly id: number;
  readonly name: string;
  readonly guest: true;
  readonly [field: string]: unknown;
}

/** A queued in-app notification: title and message, then the push's additional data. */
export interface NotificationRecord {
  readonly title?: string;
  readonly message?: string;
  readonly id?: RecordId;
  readonly festivalId?: RecordId;
  readonly url?: string;
  readonly internal?: unknown;
  readonly alert?: unknown;
  readonly [field: string]: unknown;
}

/** A push notification as the push interface hands it over. */
export interface PushNotification {
  readonly title?: string;
  readonly message?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** Progress of the login under way. */
export interface Confirmation {
  readonly confirming: boolean;
  readonly sent: boolean;
  readonly code?: unknown;
  readonly type?: string;
  readonly checkingIntervalId?: ReturnType<typeof setInterval> | number | null;
  readonly error?: unknown;
}

/** The persisted part of the user slice, stored under "user-store". */
export interface UserStoreRecord {
  readonly favoritePages: readonly FavoriteEntry[];
  readonly favoriteEvents: readonly FavoriteEventEntry[];
  readonly favoritePlaces: readonly FavoriteEntry[];
  readonly viewedAlerts: readonly number[];
  readonly users: Readonly<Record<string, UserRecord>>;
  readonly notes: Readonly<Record<string, Note>>;
  readonly roomTimes: Readonly<Record<string, number>>;
  readonly afterLoginPath: string | null;
}
