/**
 * In-memory state of the demo back end and the controls that tests use to
 * steer it: injected failures, published changes, the inbox acknowledgement
 * policy and what the app has sent. Everything resets on start and on reset().
 */
import { createLeadsDemoState, type LeadsDemoState } from './leads';
import { buildCatalogue, directoryEntry } from './fixtures/catalogue';
import type { Catalogue, ChatMessage } from './fixtures/catalogue';
import { PUBLISHED, secondsOf, stampOf } from './fixtures/common';
import type { AppFixture, DataRecord, Json } from './fixtures/common';
import type { DemoUser } from './fixtures/users';
import { demoCheckins, type CheckinEntry } from './fixtures/checkins';
import { legOfStatistic } from './fixtures/trackerLegs';
import { AttendanceBackend } from './attendance';
import { createQuizBackend, type QuizBackend } from './quiz';
import { WalletDemo } from './wallet';
import { SalesDemo } from './salesDemo';

/** How an injected failure answers. */
export type FailMode = 'status' | 'hang' | 'badjson' | 'drop' | 'html' | 'delay' | 'lost' | 'html-error';

/** A failure to inject, as tests describe it. */
export interface FailSpec {
  /** Path prefix (path and query as requested, e.g. "/festival/2048/api/v55" or "/ts"). */
  match?: string;
  /** Regular expression source tested against the path and query; used instead of `match` when given. */
  pattern?: string;
  /** Only requests with this method (any when absent). */
  method?: string;
  mode: FailMode;
  /** For "status" and "html-error": the status to answer (500 when absent). */
  status?: number;
  /** For "status": the JSON body to answer ({error: "Injected failure"} when absent). */
  body?: Json;
  /** For "delay": milliseconds to wait before answering normally (1000 when absent). */
  ms?: number;
  /** How many matching requests to affect; every one when absent. */
  times?: number;
}

/** An active failure rule. */
export interface FailureRule extends FailSpec {
  id: number;
  /** Matching requests affected so far. */
  hits: number;
}

/** Which ids the inbox acknowledges. */
export type InboxAckPolicy =
  { mode: 'all' } | { mode: 'none' } | { mode: 'ids'; ids: string[] } | { mode: 'first'; count: number };

/** One batch the inbox received. */
export interface InboxPost {
  at: number;
  messages: DataRecord[];
  /** Every id acknowledged, repeats of ids taken before included (a client resends a batch whose answer it lost). */
  acked: (string | number)[];
  /** The acknowledged ids taken for the first time; a repeated id is acknowledged and dropped. */
  accepted: (string | number)[];
}

/** One request the back end saw (API requests only; static files are not logged). */
export interface RequestLogEntry {
  at: number;
  method: string;
  path: string;
  /** The Basic user name sent, if any ("api" for key credentials). */
  authUser: string | null;
}

/** A change to publish: a festival patch or one list record (merged by `id`). */
export interface PublishChange {
  type: string;
  record: DataRecord;
}

interface Confirmation {
  appId: number;
  email: string;
  pageId: Json;
  checks: number;
  confirmed: boolean;
}

/** E-mail confirmations turn confirmed on their own after this many checks, unless a test confirms them first. */
export const AUTO_CONFIRM_AFTER_CHECKS = 3;

/**
 * How the e-mail confirmation behaves: "auto" confirms after a few checks, "immediate" at the
 * first check, "never" not at all (until a test confirms), and "unsent" mails nothing (answers
 * `sent` false).
 */
export type ConfirmMode = 'auto' | 'immediate' | 'never' | 'unsent';
export const CONFIRM_MODES: readonly ConfirmMode[] = ['auto', 'immediate', 'never', 'unsent'];

const REQUEST_LOG_LIMIT = 1000;

function clone<T>(value: T): T {
  return structuredClone(value);
}

function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stampSeconds(record: DataRecord): number {
  return typeof record.lastUpdated === 'string' ? secondsOf(record.lastUpdated) : Number.NaN;
}

function maxStampSeconds(catalogue: Catalogue): number {
  let max = 0;
  for (const app of catalogue.apps.values()) {
    max = Math.max(max, stampSeconds(app.festival) || 0);
    for (const list of Object.values(app.lists))
      for (const r of list) max = Math.max(max, stampSeconds(r) || 0);
  }
  return max;
}

/** The back end's state and its test controls. */
/**
 * The demo data as every session starts from it, built once and shared: a session holds only
 * what it has read or changed of it (see `SessionApps`). It is built anew for sessions that
 * start once it is older than `SHARED_CATALOGUE_MAX_AGE_MS`, so that data stamped relative to
 * the present stays current on a server that runs for days.
 */
let sharedCatalogue: { catalogue: Catalogue; builtAt: number; lastStamp: number } | null = null;

/** How long new sessions start from the same shared demo data. */
export const SHARED_CATALOGUE_MAX_AGE_MS = 10 * 60_000;

function shared(): { catalogue: Catalogue; lastStamp: number } {
  if (!sharedCatalogue || Date.now() - sharedCatalogue.builtAt > SHARED_CATALOGUE_MAX_AGE_MS) {
    const catalogue = buildCatalogue();
    sharedCatalogue = { catalogue, builtAt: Date.now(), lastStamp: maxStampSeconds(catalogue) };
  }
  return sharedCatalogue;
}

/**
 * A session's event apps: every app of the shared demo data, each copied for the session the
 * first time it is read (by `get` or any iteration), so that whatever a handler then changes is
 * the session's own. Most sessions read one or two apps, so the large ones are never copied.
 */
export class SessionApps extends Map<number, AppFixture> {
  private readonly own = new Set<number>();

  constructor(base: ReadonlyMap<number, AppFixture>) {
    super(base);
  }

  override get(appId: number): AppFixture | undefined {
    const value = super.get(appId);
    if (value === undefined || this.own.has(appId)) return value;
    const copy = structuredClone(value);
    this.own.add(appId);
    super.set(appId, copy);
    return copy;
  }

  /**
   * The app as the session sees it now, without making it the session's own: for readers that
   * change nothing (the directory lists every app, and copying them all would cost each session
   * the whole demo data).
   */
  peek(appId: number): AppFixture | undefined {
    return super.get(appId);
  }

  override set(appId: number, app: AppFixture): this {
    // The constructor fills the map before `own` exists; those entries are the shared ones.
    this.own?.add(appId);
    return super.set(appId, app);
  }

  override *entries(): MapIterator<[number, AppFixture]> {
    for (const appId of this.keys()) yield [appId, this.get(appId) as AppFixture];
  }

  override *values(): MapIterator<AppFixture> {
    for (const appId of this.keys()) yield this.get(appId) as AppFixture;
  }

  override [Symbol.iterator](): MapIterator<[number, AppFixture]> {
    return this.entries();
  }

  override forEach(callback: (app: AppFixture, appId: number, map: Map<number, AppFixture>) => void): void {
    for (const [appId, app] of this.entries()) callback(app, appId, this);
  }
}

/**
 * A session's own starting data: the small parts copied whole, the event apps shared until read.
 * State a session adds is initialised in `reset()` from this, or from nothing.
 */
function sessionCatalogue(): { catalogue: Catalogue; lastStamp: number } {
  const { catalogue, lastStamp } = shared();
  const { apps, ...rest } = catalogue;
  return { catalogue: { ...structuredClone(rest), apps: new SessionApps(apps) }, lastStamp };
}

export class BackendState {
  apps!: Map<number, AppFixture>;
  directory!: Catalogue['directory'];
  users!: DemoUser[];
  registrationCodes!: Map<string, DataRecord>;
  clientVersions!: Map<string, DataRecord>;
  chatRooms!: Map<string, ChatMessage[]>;
  confirmations!: Map<string, Confirmation>;
  confirmMode!: ConfirmMode;
  inboxPosts!: InboxPost[];
  inboxAck!: InboxAckPolicy;
  /** Ids (as text) of every message the inbox has taken. */
  inboxAccepted!: Set<string>;
  requestLog!: RequestLogEntry[];
  failures!: FailureRule[];
  leadEmails!: DataRecord[];
  leadsDemo!: LeadsDemoState;
  sales!: DataRecord[];
  refunds!: DataRecord[];
  /** Page forms posted to `/forms/<name>`. */
  formPosts!: { form: string; body: Json }[];
  /** App number to the positions published with check-in. */
  checkins!: Map<number, CheckinEntry[]>;
  attendance!: AttendanceBackend;
  /** Quizzes and their submissions (see `quiz.ts`). */
  quiz!: QuizBackend;
  walletDemo!: WalletDemo;
  /** Answers of the money requests by idempotency key. */
  salesDemo!: SalesDemo;
  private lastStamp!: number;
  private nextRuleId = 1;
  private tsCounter = 0;
  private idCounter = 0;
  /** Called when failure rules are cleared, so that hung requests can be released. */
  onFailuresCleared: (() => void) | null = null;

  constructor() {
    this.reset();
  }

  /** Back to the starting fixtures: data, users, inbox, logs and failure rules. */
  reset(): void {
    const { catalogue, lastStamp } = sessionCatalogue();
    this.apps = catalogue.apps;
    this.directory = catalogue.directory;
    this.users = catalogue.users;
    this.registrationCodes = catalogue.registrationCodes;
    this.clientVersions = catalogue.clientVersions;
    this.chatRooms = catalogue.chatRooms;
    this.confirmations = new Map();
    this.confirmMode = 'auto';
    this.inboxPosts = [];
    this.inboxAck = { mode: 'all' };
    this.inboxAccepted = new Set();
    this.requestLog = [];
    this.leadEmails = [];
    this.leadsDemo = createLeadsDemoState();
    this.sales = [];
    this.refunds = [];
    this.formPosts = [];
    this.checkins = demoCheckins();
    this.attendance = new AttendanceBackend();
    this.quiz = createQuizBackend();
    this.walletDemo = new WalletDemo();
    this.salesDemo = new SalesDemo();
    this.lastStamp = lastStamp;
    this.clearFailures();
  }

  // ---- failures -------------------------------------------------------

  /** Adds a failure rule; rules are tried in the order added. Returns the rule's id. */
  fail(spec: FailSpec): number {
    const id = this.nextRuleId;
    this.nextRuleId += 1;
    this.failures.push({ ...spec, id, hits: 0 });
    return id;
  }

  /** Removes every failure rule and lets hung requests go (they are closed without an answer). */
  clearFailures(): void {
    this.failures = [];
    this.onFailuresCleared?.();
  }

  /** The rule that applies to this request, counting it as used; null when none does. */
  takeFailure(method: string, pathAndQuery: string): FailureRule | null {
    for (const rule of this.failures) {
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches =
        rule.pattern !== undefined
          ? safeRegExp(rule.pattern)?.test(pathAndQuery) === true
          : pathAndQuery.startsWith(rule.match ?? '');
      if (!matches) continue;
      if (rule.times !== undefined && rule.hits >= rule.times) continue;
      rule.hits += 1;
      return rule;
    }
    return null;
  }

  // ---- time stamps ----------------------------------------------------

  /** A new `lastUpdated` stamp: now, but always at least one second after the previous one, so deltas never miss a change. */
  nextStamp(): string {
    this.lastStamp = Math.max(Math.floor(Date.now() / 1000), this.lastStamp + 1);
    return stampOf(this.lastStamp * 1000);
  }

  /** The text answer of the connection probe: different on every call. */
  timestamp(): string {
    this.tsCounter += 1;
    return `${new Date().toISOString()}#${this.tsCounter}`;
  }

  /** A fresh id for records the back end creates (transactions, receipts, chat messages). */
  newId(): number {
    this.idCounter += 1;
    return 100_000 + this.idCounter;
  }

  // ---- event data -----------------------------------------------------

  /**
   * Publishes changes to an app: a "festival" change is merged into the
   * festival; any other type names a list, whose record with the same `id`
   * gets the given fields merged in (or which gets the record appended). A
   * record without `status` becomes published; `status` 3 deletes it for
   * the app. Every touched record gets one new `lastUpdated`.
   */
  publish(appId: number, changes: PublishChange[]): { lastUpdated: string; records: DataRecord[] } {
    const app = this.apps.get(appId);
    if (!app) throw new Error(`Unknown app ${appId}`);
    const lastUpdated = this.nextStamp();
    const records: DataRecord[] = [];
    for (const change of changes) {
      if (!isRecord(change.record)) throw new Error('A change needs a record');
      if (change.type === 'festival') {
        app.festival = { ...app.festival, ...clone(change.record), lastUpdated };
        records.push(app.festival);
        continue;
      }
      if (!('id' in change.record)) throw new Error(`A ${change.type} record needs an id`);
      const list = (app.lists[change.type] ??= []);
      const index = list.findIndex((r) => r.id === change.record.id);
      const merged: DataRecord =
        index >= 0
          ? { ...list[index], ...clone(change.record), lastUpdated }
          : { status: PUBLISHED, ...clone(change.record), lastUpdated };
      if (index >= 0) list[index] = merged;
      else list.push(merged);
      records.push(merged);
    }
    return { lastUpdated, records };
  }

  /** The whole app as a download answers it: the festival and the published records of every list. */
  fullDownload(app: AppFixture, onlyFestival: boolean): DataRecord {
    const answer: DataRecord = { festival: app.festival };
    if (onlyFestival) return answer;
    for (const [type, list] of Object.entries(app.lists))
      answer[type] = list.filter((r) => r.status === PUBLISHED);
    return answer;
  }

  /** The records changed after `since` (Unix seconds), by type, any status; the empty record when nothing changed. */
  delta(app: AppFixture, since: number, onlyFestival: boolean): DataRecord {
    const answer: DataRecord = {};
    if (stampSeconds(app.festival) > since) answer.festival = app.festival;
    if (onlyFestival) return answer;
    for (const [type, list] of Object.entries(app.lists)) {
      const changed = list.filter((r) => stampSeconds(r) > since);
      if (changed.length > 0) answer[type] = changed;
    }
    return answer;
  }

  /** Directory entries of every app in the directory, in app-number order. */
  /**
   * An event app for a reader that changes nothing: it stays shared with the other sessions until
   * a handler reads it to change it (`apps.get`).
   */
  peekApp(appId: number): AppFixture | undefined {
    return this.apps instanceof SessionApps ? this.apps.peek(appId) : this.apps.get(appId);
  }

  directoryEntries(): DataRecord[] {
    const entries: DataRecord[] = [];
    for (const [id, flags] of [...this.directory.entries()].sort(([a], [b]) => a - b)) {
      const app = this.peekApp(id);
      if (app) entries.push(directoryEntry(id, app, flags));
    }
    return entries;
  }

  // ---- users ----------------------------------------------------------

  /** The account with this API key that may use the app, or null. */
  userByKey(appId: number, key: string): DemoUser | null {
    return this.users.find((u) => u.record.key === key && u.apps.includes(appId)) ?? null;
  }

  /** The account with this user name (case-insensitive) and password that may use the app, or null. */
  userByLogin(appId: number, username: string, password: string): DemoUser | null {
    const name = username.toLowerCase();
    return (
      this.users.find((u) => u.username === name && u.password === password && u.apps.includes(appId)) ?? null
    );
  }

  /** The account whose wallet carries this wristband code, or null. */
  walletOwner(code: string): DemoUser | null {
    return (
      this.users.find((u) => {
        const wallet = u.record.wallet;
        return isRecord(wallet) && Array.isArray(wallet.wristbands) && wallet.wristbands.includes(code);
      }) ?? null
    );
  }

  /** Merges fields into a demo user's record (e.g. `loginExpires`), for tests. */
  updateUser(username: string, changes: DataRecord): DataRecord {
    const user = this.users.find((u) => u.username === username.toLowerCase());
    if (!user) throw new Error(`Unknown user ${username}`);
    user.record = { ...user.record, ...clone(changes) };
    return user.record;
  }

  // ---- e-mail confirmation --------------------------------------------

  /** Starts a confirmation for a delegate address; returns its code. */
  startConfirmation(appId: number, email: string, pageId: Json): string {
    const code = `c${this.newId()}`;
    this.confirmations.set(code, { appId, email: email.toLowerCase(), pageId, checks: 0, confirmed: false });
    return code;
  }

  /** One check of a confirmation: null when the code and address do not belong together. */
  checkConfirmation(code: string, email: string): boolean | null {
    const entry = this.confirmations.get(code);
    if (!entry || entry.email !== email.toLowerCase()) return null;
    entry.checks += 1;
    if (
      (this.confirmMode === 'auto' && entry.checks >= AUTO_CONFIRM_AFTER_CHECKS) ||
      this.confirmMode === 'immediate'
    )
      entry.confirmed = true;
    return entry.confirmed;
  }

  /** Marks the confirmations of an address (or every one) as confirmed; returns how many. */
  confirmEmail(email?: string): number {
    let count = 0;
    for (const entry of this.confirmations.values()) {
      if (email === undefined || entry.email === email.toLowerCase()) {
        entry.confirmed = true;
        count += 1;
      }
    }
    return count;
  }

  // ---- inbox ----------------------------------------------------------

  /** Sets which ids later inbox posts acknowledge. */
  setInboxAck(policy: InboxAckPolicy): void {
    this.inboxAck = policy;
  }

  /**
   * Records a batch and returns the acknowledged ids under the current policy. A message whose id
   * was taken before is acknowledged again but not taken twice, as a real inbox must: the client
   * resends a batch whose answer was lost.
   */
  receiveInbox(messages: DataRecord[]): (string | number)[] {
    // Ids go back exactly as they came (text stays text), as the outbox matches them.
    const ids = messages
      .map((m) => m.id)
      .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number');
    let acked: (string | number)[];
    switch (this.inboxAck.mode) {
      case 'none':
        acked = [];
        break;
      case 'ids': {
        const wanted = new Set(this.inboxAck.ids.map(String));
        acked = ids.filter((id) => wanted.has(String(id)));
        break;
      }
      case 'first':
        acked = ids.slice(0, Math.max(0, this.inboxAck.count));
        break;
      default:
        acked = ids;
    }
    const accepted: (string | number)[] = [];
    for (const id of acked) {
      if (this.inboxAccepted.has(String(id))) continue;
      this.inboxAccepted.add(String(id));
      accepted.push(id);
      this.recordTrackerLeg(messages.find((m) => m.id === id));
    }
    this.inboxPosts.push({ at: Date.now(), messages: clone(messages), acked, accepted });
    return acked;
  }

  /** A taken tracker statistic becomes a leg of the user it names, as the real back end keeps it. */
  private recordTrackerLeg(message: DataRecord | undefined): void {
    const found = message ? legOfStatistic(message) : null;
    const user = found ? this.users.find((u) => u.record.id === found.userId) : undefined;
    if (!found || !user) return;
    const legs = Array.isArray(user.record.trackerLegs) ? (user.record.trackerLegs as DataRecord[]) : [];
    user.record.trackerLegs = [...legs, found.leg];
  }

  /**
   * What the inbox received: every batch, every message, and the messages taken, each id once
   * (the first copy that was acknowledged).
   */
  inbox(): { posts: InboxPost[]; messages: DataRecord[]; delivered: DataRecord[] } {
    const messages = this.inboxPosts.flatMap((p) => p.messages);
    const delivered = this.inboxPosts.flatMap((p) => {
      const pending = new Set(p.accepted.map(String));
      return p.messages.filter((m) => {
        const id = typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : null;
        if (id === null || !pending.has(id)) return false;
        pending.delete(id);
        return true;
      });
    });
    return { posts: clone(this.inboxPosts), messages: clone(messages), delivered: clone(delivered) };
  }

  // ---- request log ----------------------------------------------------

  /** Notes one API request. */
  logRequest(entry: RequestLogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > REQUEST_LOG_LIMIT)
      this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_LIMIT);
  }
}

function safeRegExp(source: string): RegExp | null {
  try {
    return new RegExp(source);
  } catch {
    return null;
  }
}
