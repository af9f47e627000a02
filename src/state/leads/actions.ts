/**
 * The leads area's creators: loading and saving the map of the open app and user, turning a
 * scanned code into a lead, creating, updating and removing leads, the two remembered
 * preferences, and the e-mail export through the back end.
 *
 * Every change of the map is followed at once by a save of the whole map under the key the map
 * was read from (never under another user's), through one chain of writes per key. Saves wait
 * until that key has been read: stored leads that could not be read are never overwritten.
 * A new lead is also kept apart on the device until a stored map holds it, so that nothing
 * scanned is lost while the stored leads cannot be read or written; a refused write is made
 * again like every other refused write of the app.
 */
import SparkMD5 from 'spark-md5';
import { okuQrExtractor, type ContactFields } from '@/contact-extractor';
import type { AppThunk, RootState } from '@/app/types';
import type { AppStorage } from '@/services/storage';
import { basicAuth, isNetworkFailure, TimeoutError } from '@/services/apiFetch';
import { showNotice } from '@/services/notices';
import { EXPORT_FAILED_DEFAULT, EXPORT_TOAST_MS, tellFailure } from '@/state/tellFailure';
import { WriteRetry } from '@/services/writeRetry';
import { getAppId, getPages } from '@/selectors/data';
import { getUser } from '@/selectors/user';
import { qrScan } from '@/state/stats/actions';
import { LeadsActionTypes as T } from './actionTypes';
import { forgetKeptLeads, isKeptApart, keepLeadsApart, readKeptLeads } from './keptLeads';
import { checkStoredLeads, leadsStorageKey, saveLeadsInOrder } from './persist';
import type { Lead, LeadsMap } from './types';
import { validateEmail } from './validateEmail';
import { toError as asError } from '@/lib/errors';

/** How long the export's toasts show, in ms. */
export { EXPORT_TOAST_MS, EXPORT_FAILED_DEFAULT };

/** The notice of a refused write, shown once until a write succeeds again. */
export const LEADS_NOT_SAVED = {
  id: 'leads.notSaved',
  defaultMessage: 'Leads not saved on this device',
} as const;

/** The notice of a lead added while the stored leads could not be read. */
export const LEAD_KEPT = {
  id: 'leads.keptOnDevice',
  defaultMessage: 'Lead kept on this device; it will be added once your leads can be read',
} as const;

export const NO_EXPORT_ADDRESS = 'Unable to email leads: No email address';
export const EXPORT_FAILED = 'Exporting Leads failed.';
export const EXPORT_SENT = 'Email sent';
/** The longest the export waits for the back end's answer, in ms. */
export const EXPORT_TIMEOUT_MS = 30_000;

/** Why an export failed, as the export dialog tells it. */
export type ExportFailureCause = 'noAddress' | 'offline' | 'timeout' | 'refused' | 'unreadable';

// ---------------------------------------------------------------------------------------------
// Plain creators

export const loadDataRequest = (key: string) =>
  ({ type: T.LOAD_LEADS_DATA_REQUEST, payload: { key } }) as const;
export const loadDataSuccess = (appId: number | string, leads: LeadsMap, key: string) =>
  ({ type: T.LOAD_LEADS_DATA_SUCCESS, payload: { appId, leads, key } }) as const;
export const loadDataFailure = (error: Error, key: string) =>
  ({ type: T.LOAD_LEADS_DATA_FAILURE, payload: { error, key } }) as const;
export const saveDataRequest = (appId: number | string | undefined, data: LeadsMap) =>
  ({ type: T.SAVE_LEADS_DATA_REQUEST, payload: { appId, data } }) as const;
export const saveDataSuccess = () => ({ type: T.SAVE_LEADS_DATA_SUCCESS }) as const;
export const saveDataFailure = (error: Error) =>
  ({ type: T.SAVE_LEADS_DATA_FAILURE, payload: { error } }) as const;
export const addLeadScanRequest = () => ({ type: T.ADD_LEAD_SCAN_REQUEST }) as const;
export const addLeadScanSuccess = (lead: Lead) =>
  ({ type: T.ADD_LEAD_SCAN_SUCCESS, payload: { lead } }) as const;
export const addLeadScanFailure = (error: Error) =>
  ({ type: T.ADD_LEAD_SCAN_FAILURE, payload: { error } }) as const;
export const createLeadRequest = () => ({ type: T.CREATE_LEAD_REQUEST }) as const;
export const createLeadSuccess = (lead: Lead) =>
  ({ type: T.CREATE_LEAD_SUCCESS, payload: { lead } }) as const;
export const createLeadFailure = (error: Error) =>
  ({ type: T.CREATE_LEAD_FAILURE, payload: { error } }) as const;
export const updateLeadRequest = () => ({ type: T.UPDATE_LEAD_REQUEST }) as const;
export const updateLeadSuccess = (lead: Lead) =>
  ({ type: T.UPDATE_LEAD_SUCCESS, payload: { lead } }) as const;
export const updateLeadFailure = (error: Error) =>
  ({ type: T.UPDATE_LEAD_FAILURE, payload: { error } }) as const;
export const removeLeadRequest = () => ({ type: T.REMOVE_LEAD_REQUEST }) as const;
export const removeLeadSuccess = (leadId: string) =>
  ({ type: T.REMOVE_LEAD_SUCCESS, payload: { leadId } }) as const;
export const removeLeadFailure = (error: Error) =>
  ({ type: T.REMOVE_LEAD_FAILURE, payload: { error } }) as const;
const setDefaultLeadInputMethodAction = (index: number) =>
  ({ type: T.SET_DEFAULT_LEAD_INPUT_METHOD, payload: { index } }) as const;
const setExportEmailAction = (email: string) => ({ type: T.SET_EXPORT_EMAIL, payload: { email } }) as const;
export const exportLeadsByEmailRequest = () => ({ type: T.EXPORT_LEADS_BY_EMAIL_REQUEST }) as const;

/** The export went through; shows "Email sent" for 5 s. */
export const exportLeadsByEmailSuccess = () => {
  showNotice({ text: EXPORT_SENT, durationMs: EXPORT_TOAST_MS });
  return { type: T.EXPORT_LEADS_BY_EMAIL_SUCCESS } as const;
};

/** The export failed; shows the error's message (or a default) for 5 s, as plain text. */
export const exportLeadsByEmailFailure = (error: Error) => {
  const action = { type: T.EXPORT_LEADS_BY_EMAIL_FAILURE, payload: { error } } as const;
  tellFailure(action);
  return action;
};

/** Every action of the area, as the reducer reads them. */
export type LeadsAction = ReturnType<
  | typeof loadDataRequest
  | typeof loadDataSuccess
  | typeof loadDataFailure
  | typeof saveDataRequest
  | typeof saveDataSuccess
  | typeof saveDataFailure
  | typeof addLeadScanRequest
  | typeof addLeadScanSuccess
  | typeof addLeadScanFailure
  | typeof createLeadRequest
  | typeof createLeadSuccess
  | typeof createLeadFailure
  | typeof updateLeadRequest
  | typeof updateLeadSuccess
  | typeof updateLeadFailure
  | typeof removeLeadRequest
  | typeof removeLeadSuccess
  | typeof removeLeadFailure
  | typeof setDefaultLeadInputMethodAction
  | typeof setExportEmailAction
  | typeof exportLeadsByEmailRequest
  | typeof exportLeadsByEmailSuccess
  | typeof exportLeadsByEmailFailure
>;

// ---------------------------------------------------------------------------------------------
// Helpers

/** The storage key of the leads of the open app and the logged-in user, or null with no app. */
export function currentLeadsKey(state: RootState): string | null {
  return leadsStorageKey(getUser(state)?.id, getAppId(state));
}

/** Names that would reach an object's prototype machinery when copied in. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper than this, page contact data is cut off: no real contact nests that far. */
const MAX_DEPTH = 20;

/**
 * A copy of a parsed JSON value as plain data: records member by member without the members
 * `__proto__`, `constructor` and `prototype`, lists item by item.
 */
export function toPlainData(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => toPlainData(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const member = toPlainData((value as Record<string, unknown>)[key], depth + 1);
    if (member !== undefined) copy[key] = member;
  }
  return copy;
}

/** The first page whose `qrValue` is exactly the scanned text. */
function pageOfCode(state: RootState, rawScan: string): Readonly<Record<string, unknown>> | undefined {
  for (const page of getPages(state)) {
    if (typeof page === 'object' && page !== null && (page as { qrValue?: unknown }).qrValue === rawScan) {
      return page;
    }
  }
  return undefined;
}

/**
 * The contact fields of a scanned code: the JSON contact data of the page whose code it is, that
 * page's contact text run through the contact extractor, or the code itself through it. Null when
 * nothing was recognised or parsing failed (logged).
 */
export function parseScan(state: RootState, rawScan: string): Record<string, unknown> | null {
  try {
    const leadData = pageOfCode(state, rawScan)?.leadData;
    if (typeof leadData === 'string' && leadData !== '') {
      if (leadData.startsWith('{')) {
        const parsed: unknown = JSON.parse(leadData);
        const plain = toPlainData(parsed);
        if (typeof plain !== 'object' || plain === null || Array.isArray(plain)) {
          throw new Error('The contact data of the page is not an object');
        }
        return plain as Record<string, unknown>;
      }
      return asFields(okuQrExtractor(leadData));
    }
    return asFields(okuQrExtractor(rawScan));
  } catch (error) {
    console.error(error);
    console.warn('Parsing QR code failed');
    return null;
  }
}

function asFields(found: ContactFields | undefined): Record<string, unknown> | null {
  return found ? { ...found } : null;
}

/**
 * The MD5 (lower-case hex) of the clock in ms followed by the text, over its UTF-8 bytes. The
 * bytes come from the page's encoder, which takes lone surrogates of binary junk (where the
 * digest's own text path would throw) as replacement characters; for any other text the
 * digest is the same.
 */
function newId(now: number, suffix: string): string {
  const bytes = new TextEncoder().encode(`${now}${suffix}`);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

// ---------------------------------------------------------------------------------------------
// Deferred creators

/** Whether the slice still waits for a good read of that key. */
function isPendingRead(state: RootState, key: string): boolean {
  return state.leads.storageKey === key && !state.leads.loaded;
}

/** The storages whose last leads write was refused (the notice shows once until one succeeds). */
const refusedWrites = new WeakSet<object>();

/**
 * Loads the leads of the open app and user into the slice. A key already read is not read again;
 * an answer that arrives after the user or app changed is dropped. Leads added before the read
 * ended are kept, and then saved together with the stored ones.
 */
export const loadData = (): AppThunk => async (dispatch, getState, services) => {
  const key = currentLeadsKey(getState());
  if (key === null) return;
  dispatch(loadDataRequest(key));
  const before = getState().leads;
  const appId = getAppId(getState()) ?? '';
  if (before.loaded && before.storageKey === key) {
    dispatch(loadDataSuccess(appId, before.data, key));
    return;
  }
  let stored: LeadsMap;
  try {
    stored = checkStoredLeads(key, await services.storage.loadObject(key));
  } catch (error) {
    console.error('Leads could not be read', error);
    if (isPendingRead(getState(), key)) {
      dispatch(loadDataFailure(asError(error), key));
      if (Object.keys(getState().leads.data).length > 0) showNotice(LEAD_KEPT);
    }
    return;
  }
  // A late answer for a key left behind (another user or app), or a second read once the map
  // is the truth, is dropped.
  if (!isPendingRead(getState(), key)) {
    console.warn(`Leads of ${key} arrived after a change of user or app, or twice; dropped`);
    return;
  }
  // Leads added while the read was pending (or after a failed one, also before a restart, kept
  // apart on the device) join the stored ones and are saved. A kept lead the stored map already
  // holds was stored before the page went: the stored copy is the newer one.
  const kept = readKeptLeads(services.local, key);
  const meanwhile = getState().leads.data;
  const fromKept: Record<string, Lead> = {};
  for (const [id, lead] of Object.entries(kept)) if (!(id in stored)) fromKept[id] = lead;
  const added = Object.keys(fromKept).length > 0 || Object.keys(meanwhile).some((id) => !(id in stored));
  dispatch(loadDataSuccess(appId, { ...stored, ...fromKept, ...meanwhile }, key));
  forgetKeptLeads(services.local, key, (id) => id in stored);
  if (added) await dispatch(saveData());
};

interface PendingRetry {
  readonly retry: WriteRetry;
  run: () => void;
}

/** The retry of each storage's and key's refused leads write, made once, and what it runs (the latest save's). */
const retries = new Map<AppStorage, Map<string, PendingRetry>>();

function retryOf(storage: AppStorage, key: string, run: () => void): WriteRetry {
  let perKey = retries.get(storage);
  if (!perKey) {
    perKey = new Map();
    retries.set(storage, perKey);
  }
  let entry = perKey.get(key);
  if (!entry) {
    const made: PendingRetry = { run, retry: new WriteRetry(`leads ${key}`, () => made.run()) };
    entry = made;
    perKey.set(key, entry);
  }
  entry.run = run;
  return entry.retry;
}

/** Drops every pending retry of a leads write (a store that goes away: tests). */
export function cancelLeadsWriteRetries(): void {
  for (const perKey of retries.values()) for (const { retry } of perKey.values()) retry.cancel();
  retries.clear();
}

/**
 * Keeps a new lead apart on the device until a stored map holds it, and tells the user when it
 * waits for the stored leads to be read.
 */
function keepNewLead(state: RootState, local: Parameters<typeof keepLeadsApart>[0], lead: Lead): void {
  const key = state.leads.storageKey ?? currentLeadsKey(state);
  if (key === null) return;
  keepLeadsApart(local, key, [lead]);
  if (!state.leads.loaded && state.leads.loadFailed) showNotice(LEAD_KEPT);
}

/**
 * Writes the slice's map whole under the key it was read from; resolves once the write ended
 * (success or failure dispatched). Nothing is written before that key has been read. A refused
 * write is shown once, until a write succeeds again; the next change writes the whole map again.
 */
export const saveData = (): AppThunk => async (dispatch, getState, services) => {
  const { storageKey, loaded, data, appId } = getState().leads;
  if (storageKey === undefined || !loaded) {
    console.warn('Leads not saved: the stored leads have not been read yet');
    return;
  }
  dispatch(saveDataRequest(appId, data));
  // A refused write is made again with the map as it then stands, while the key is still open.
  const retry: WriteRetry = retryOf(services.storage, storageKey, () => {
    if (getState().leads.storageKey === storageKey) void dispatch(saveData());
    else retry.cancel();
  });
  try {
    await saveLeadsInOrder(services.storage, storageKey, data);
    dispatch(saveDataSuccess());
    refusedWrites.delete(services.storage);
    forgetKeptLeads(services.local, storageKey, (id) => Object.prototype.hasOwnProperty.call(data, id));
    retry.succeeded();
  } catch (error) {
    console.error('Saving leads failed', error);
    dispatch(saveDataFailure(asError(error)));
    if (!refusedWrites.has(services.storage)) showNotice(LEADS_NOT_SAVED);
    refusedWrites.add(services.storage);
    retry.failed(error);
  }
};

/**
 * Turns a scanned text (as the scanner gave it, not trimmed) into a new lead, adds it and saves.
 * The scan is counted first. A code no parser recognises still becomes a lead holding the text.
 * Resolves with the lead.
 */
export const addLeadScan =
  (rawScan: string): AppThunk<Promise<Lead>> =>
  (dispatch, getState, services) => {
    const raw = typeof rawScan === 'string' ? rawScan : String(rawScan);
    dispatch(addLeadScanRequest());
    dispatch(qrScan(raw));
    return Promise.resolve().then(() => {
      const parsed = parseScan(getState(), raw);
      const now = services.now();
      const merged: Record<string, unknown> = { qr: raw, ...(parsed ?? {}) };
      if (typeof merged.qr !== 'string') merged.qr = raw;
      const lead: Lead = { ...merged, id: newId(now, raw), timestamp: now };
      keepNewLead(getState(), services.local, lead);
      dispatch(addLeadScanSuccess(lead));
      void dispatch(saveData());
      return lead;
    });
  };

/**
 * Adds a lead typed by hand: the given fields with a new `id` and `timestamp`, then saves.
 * Resolves with the new lead, or null when the id is taken (failure dispatched).
 */
export const createLead =
  (fields: Readonly<Record<string, unknown>>): AppThunk<Promise<Lead | null>> =>
  async (dispatch, getState, services) => {
    const now = services.now();
    const userId = getUser(getState())?.id;
    const suffix =
      userId === undefined || userId === null || userId === 0 || userId === '0' ? '' : String(userId);
    const lead: Lead = { ...fields, id: newId(now, suffix), timestamp: now };
    if (getState().leads.data[lead.id] !== undefined) {
      dispatch(createLeadFailure(new Error(`Lead with id ${lead.id} already exists.`)));
      return null;
    }
    keepNewLead(getState(), services.local, lead);
    dispatch(createLeadSuccess(lead));
    await dispatch(saveData());
    return lead;
  };

/**
 * Replaces the lead with the record's `id` by the whole record, then saves. Resolves with true,
 * or false when no lead has that id (failure dispatched, nothing saved).
 */
export const updateLead =
  (lead: Lead): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    if (getState().leads.data[lead.id] === undefined) {
      dispatch(updateLeadFailure(new Error(`No lead with ID ${lead.id} found.`)));
      return false;
    }
    // A lead still kept apart keeps its latest version there too.
    const key = getState().leads.storageKey;
    if (key !== undefined && isKeptApart(services.local, key, lead.id)) {
      keepLeadsApart(services.local, key, [lead]);
    }
    dispatch(updateLeadSuccess(lead));
    await dispatch(saveData());
    return true;
  };

/** Removes the lead with that id, then saves; false when there is none (failure dispatched). */
export const removeLead =
  (leadId: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    if (getState().leads.data[leadId] === undefined) {
      dispatch(removeLeadFailure(new Error(`No lead with ID ${leadId} found.`)));
      return false;
    }
    const key = getState().leads.storageKey;
    if (key !== undefined) forgetKeptLeads(services.local, key, (id) => id === leadId);
    dispatch(removeLeadSuccess(leadId));
    await dispatch(saveData());
    return true;
  };

/** Remembers the add-lead method (0 QR scanner, 1 by hand) in the session and the slice. */
export const setDefaultLeadInputMethod =
  (index: number): AppThunk<void> =>
  (dispatch, _getState, services) => {
    services.session.update({ defaultLeadInputMethodIndex: index });
    dispatch(setDefaultLeadInputMethodAction(index));
  };

/** Remembers the export address in the session and the slice (each keystroke of the dialog). */
export const setExportEmail =
  (email: string): AppThunk<void> =>
  (dispatch, _getState, services) => {
    services.session.update({ leadExportEmail: email });
    dispatch(setExportEmailAction(email));
  };

/** What the export answer says: sent, refused, or a body that is not the back end's JSON. */
async function readExportAnswer(response: {
  json(): Promise<unknown>;
}): Promise<'sent' | ExportFailureCause> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return 'unreadable';
  }
  if (typeof body !== 'object' || body === null) return 'unreadable';
  return (body as { status?: unknown }).status === 'ok' ? 'sent' : 'refused';
}

/** How an export ended: sent, or why not. */
export type ExportOutcome = 'sent' | ExportFailureCause;

/** The export on its way, per store (its dispatch): a second press joins it and sends nothing. */
const exportsInFlight = new WeakMap<object, Promise<ExportOutcome>>();

/**
 * E-mails all leads to the remembered address through the back end (with the logged-in user's
 * credentials when there is one) and resolves with how it ended. The outcome is read from the
 * answer's `status`, whatever the HTTP status, and shown as a toast; no answer within 30 s is a
 * failure. Asked for while an export is on its way, it sends nothing and resolves with that one's
 * outcome.
 */
export const sendLeadsByEmail = (): AppThunk<Promise<ExportOutcome>> => (dispatch, getState, services) => {
  const inFlight = exportsInFlight.get(dispatch);
  if (inFlight) return inFlight;
  const run = (async (): Promise<ExportOutcome> => {
    dispatch(exportLeadsByEmailRequest());
    const state = getState();
    const to = state.leads.exportEmail;
    // The dialog checks too, but a bad address must never reach the back end.
    if (to === undefined || to === '' || !validateEmail(to)) {
      dispatch(exportLeadsByEmailFailure(new Error(NO_EXPORT_ADDRESS)));
      return 'noAddress';
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const user = getUser(state);
    if (user?.key) headers.Authorization = basicAuth('api', user.key);
    const appId = getAppId(state);
    let outcome: ExportOutcome;
    try {
      const response = await services.apiFetch(`/festival/${String(appId)}/api/v55/leads/email`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to, leads: Object.values(state.leads.data) }),
        timeout: EXPORT_TIMEOUT_MS,
      });
      outcome = await readExportAnswer(response);
    } catch (error) {
      console.error('Exporting leads failed', error);
      outcome = error instanceof TimeoutError ? 'timeout' : isNetworkFailure(error) ? 'offline' : 'refused';
    }
    if (outcome === 'sent') dispatch(exportLeadsByEmailSuccess());
    else dispatch(exportLeadsByEmailFailure(new Error(EXPORT_FAILED)));
    return outcome;
  })();
  exportsInFlight.set(dispatch, run);
  void run.finally(() => exportsInFlight.delete(dispatch));
  return run;
};

/** {@link sendLeadsByEmail}, resolving with whether the leads were sent. */
export const exportLeadsByEmail = (): AppThunk<Promise<boolean>> => async (dispatch) =>
  (await dispatch(sendLeadsByEmail())) === 'sent';
