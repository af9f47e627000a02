import type { UnknownAction } from 'redux';

/** A lead as the lead screens keep it: at least its id and scan time. */
export interface LeadRecord {
  readonly id: string;
  readonly timestamp: number;
  readonly [field: string]: unknown;
}

/**
 * The `leads` slice: the leads of the open event app. Filled by the lead retrieval feature;
 * until it is there the slice stays as it starts.
 */
export type LeadsState = Readonly<{
  /** The app whose leads `data` holds; absent until the first load. */
  appId?: number | string;
  /** Lead id to lead. */
  data: Readonly<Record<string, LeadRecord>>;
  /** How the add-lead button adds a lead: 0 by the QR scanner, 1 by hand. */
  defaultInputMethodIndex?: number;
  /** The address leads were exported to last. */
  exportEmail?: string;
}>;

export const initialState: LeadsState = { data: {} };

/** Reducer of the `leads` slice; no action of the app changes it yet. */
export function leadsReducer(state: LeadsState = initialState, _action: UnknownAction): LeadsState {
  return state;
}
