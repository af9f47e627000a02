/**
 * The `leads` slice: the leads of one event app and user at a time, tagged with the storage key
 * they were read from, and the two remembered preferences of the lead list.
 *
 * The map is the truth only while `loaded` is set: before the first good read of `storageKey`
 * (and after a failed one) it holds at most the leads added since, which the next good read
 * merges into the stored ones. Saves are refused until then, so stored leads that could not be
 * read are never overwritten.
 */
import type { UnknownAction } from 'redux';
import { session as appSession, type Session } from '@/services/session';
import type { LeadsAction } from './actions';
import type { Lead, LeadsMap } from './types';

export type { Lead, LeadsMap } from './types';

export type LeadsState = Readonly<{
  /** The app whose leads `data` holds; absent until the first successful load. */
  appId?: number | string;
  /** The storage key `data` belongs to ("<userId>-<appId>-leads" or "<appId>-leads"). */
  storageKey?: string;
  /** Whether `data` holds everything stored under `storageKey` (a read succeeded). */
  loaded: boolean;
  /** The last read of `storageKey` failed (the list says so and offers a retry). */
  loadFailed: boolean;
  /** Lead id to lead. */
  data: LeadsMap;
  /** How the add-lead button adds a lead: 0 by the QR scanner, 1 by hand; absent until chosen. */
  defaultInputMethodIndex?: number;
  /** The address typed last into the export dialog. */
  exportEmail?: string;
}>;

/** The remembered add-lead method of the session, when it is one of the two. */
function storedMethod(value: unknown): 0 | 1 | undefined {
  return value === 0 || value === 1 ? value : undefined;
}

/** The slice at start-up: no leads, the preferences from the session. */
export function createInitialLeadsState(session: Session = appSession): LeadsState {
  const { defaultLeadInputMethodIndex: method, leadExportEmail: email } = session.get();
  return {
    loaded: false,
    loadFailed: false,
    data: {},
    defaultInputMethodIndex: storedMethod(method),
    exportEmail: typeof email === 'string' ? email : undefined,
  };
}

function withLead(state: LeadsState, lead: Lead): LeadsState {
  return { ...state, data: { ...state.data, [lead.id]: lead } };
}

/**
 * Reducer of the `leads` slice. It names the action types by their texts (the compiler checks
 * them against the area's table through `LeadsAction`), so that the table itself stays out of
 * the app's first load.
 */
export function leadsReducer(state: LeadsState | undefined, incoming: UnknownAction): LeadsState {
  const current = state ?? createInitialLeadsState();
  const action = incoming as LeadsAction;
  switch (action.type) {
    case 'leads/LOAD_DATA_REQUEST': {
      const { key } = action.payload;
      if (key === current.storageKey) return current;
      // Another user or app: the leads held so far belong to the old key and stay stored there.
      return { ...current, storageKey: key, loaded: false, loadFailed: false, data: {} };
    }
    case 'leads/LOAD_DATA_SUCCESS':
      // `loadData` sends it only while the slice waits for that key, with the leads added
      // meanwhile merged in; late answers for a key left behind never reach here.
      return {
        ...current,
        appId: action.payload.appId,
        loaded: true,
        loadFailed: false,
        data: action.payload.leads,
      };
    case 'leads/LOAD_DATA_FAILURE':
      return { ...current, loadFailed: true };
    case 'leads/ADD_LEAD_SCAN_SUCCESS':
    case 'leads/CREATE_LEAD_SUCCESS':
    case 'leads/UPDATE_LEAD_SUCCESS':
      return withLead(current, action.payload.lead);
    case 'leads/REMOVE_LEAD_SUCCESS': {
      const rest: Record<string, Lead> = { ...current.data };
      delete rest[action.payload.leadId];
      return { ...current, data: rest };
    }
    case 'leads/SET_DEFAULT_LEAD_INPUT_METHOD':
      return { ...current, defaultInputMethodIndex: action.payload.index };
    case 'leads/SET_EXPORT_EMAIL':
      return { ...current, exportEmail: action.payload.email };
    default:
      return current;
  }
}
