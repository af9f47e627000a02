/** Getters of the `leads` slice. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { Lead, LeadsMap } from '@/state/leads/types';
import type { LeadsState } from '@/state/leads/reducer';
import { getPathname } from './context';

const NO_LEADS: LeadsMap = Object.freeze({});
const EMPTY_SLICE = Object.freeze({}) as Partial<LeadsState>;

/** The slice, or an empty record when the state has none. */
export const getLeads = (state: RootState): Partial<LeadsState> => state.leads ?? EMPTY_SLICE;

/** Lead id to lead; an empty map when nothing is loaded. */
export const getLeadsData = (state: RootState): LeadsMap => getLeads(state).data ?? NO_LEADS;

/** The remembered add-lead method: 0 QR scanner, 1 by hand, absent until chosen. */
export const getLeadsDefaultInputMethodIndex: (state: RootState) => number | undefined = createSelector(
  [getLeads],
  (leads) => leads.defaultInputMethodIndex,
);

/** The remembered export address. */
export const getLeadsExportEmail: (state: RootState) => string | undefined = createSelector(
  [getLeads],
  (leads) => leads.exportEmail,
);

/** Whether the leads of the open app and user have been read ("loaded") or the read failed. */
export const getLeadsLoadState = (state: RootState): 'loaded' | 'failed' | 'loading' => {
  const leads = getLeads(state);
  if (leads.loaded === true) return 'loaded';
  return leads.loadFailed === true ? 'failed' : 'loading';
};

/** The id a path names: the word characters after its last "/lead/" (any case), with text before it. */
export function leadIdOfPath(path: string | null | undefined): string | null {
  if (!path) return null;
  const at = path.toLowerCase().lastIndexOf('/lead/');
  if (at < 1) return null;
  const match = /^[A-Za-z0-9_]*/.exec(path.slice(at + 6));
  const id = match?.[0] ?? '';
  return id === '' ? null : id;
}

/** The lead that the current route names, or null. */
export const getCurrentLead: (state: RootState) => Lead | null = createSelector(
  [getPathname, getLeadsData],
  (path, data) => {
    const id = leadIdOfPath(path);
    if (id === null || !Object.prototype.hasOwnProperty.call(data, id)) return null;
    return data[id] ?? null;
  },
);
