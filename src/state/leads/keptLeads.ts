/**
 * Leads kept on the device apart from the stored map, until the map that holds them is stored:
 * a lead scanned (or typed) while the stored leads could not be read, or while the device refused
 * to write them, must survive the app being closed. They live in the page's local storage, apart
 * from the map's IndexedDB entry, under "<leads key>-kept": a record of lead id to lead that is
 * only ever added to, never written over. A kept entry that cannot be read as such a record is
 * left where it is, and the leads go to the next free slot ("-kept-1", "-kept-2", ...).
 */
import type { LocalFlags } from '@/services/localFlags';
import { checkStoredLeads } from './persist';
import type { Lead, LeadsMap } from './types';

/** Slots tried beyond the first one; more unreadable entries than this means local storage is broken. */
const MAX_SLOT = 9;

function slotKey(leadsKey: string, slot: number): string {
  return slot === 0 ? `${leadsKey}-kept` : `${leadsKey}-kept-${slot}`;
}

/** The leads of one slot; null when nothing is kept there, "unreadable" when it holds no record of leads. */
function readSlot(local: LocalFlags, key: string): LeadsMap | null | 'unreadable' {
  const text = local.getItem(key);
  if (text === null) return null;
  try {
    return checkStoredLeads(key, JSON.parse(text));
  } catch (error) {
    console.warn(`Kept leads under "${key}" could not be read; left in place`, error);
    return 'unreadable';
  }
}

/** Writes and reads back: local storage that is full refuses without telling. */
function writeSlot(local: LocalFlags, key: string, leads: LeadsMap): boolean {
  const text = JSON.stringify(leads);
  local.setItem(key, text);
  return local.getItem(key) === text;
}

/**
 * Adds the leads to those kept for the leads key (a lead kept before under the same id is
 * replaced by the newer copy). Returns whether they are kept now.
 */
export function keepLeadsApart(local: LocalFlags, leadsKey: string, leads: readonly Lead[]): boolean {
  if (leads.length === 0) return true;
  const adding: Record<string, Lead> = {};
  for (const lead of leads) adding[lead.id] = lead;
  for (let slot = 0; slot <= MAX_SLOT; slot++) {
    const key = slotKey(leadsKey, slot);
    const kept = readSlot(local, key);
    if (kept === 'unreadable') continue;
    if (writeSlot(local, key, { ...(kept ?? {}), ...adding })) return true;
    console.error(`Leads could not be kept on this device under "${key}"`);
    return false;
  }
  console.error(`No free slot to keep leads of "${leadsKey}" on this device`);
  return false;
}

/** Every lead kept for the leads key, over all slots. */
export function readKeptLeads(local: LocalFlags, leadsKey: string): LeadsMap {
  let all: Record<string, Lead> = {};
  for (let slot = 0; slot <= MAX_SLOT; slot++) {
    const kept = readSlot(local, slotKey(leadsKey, slot));
    if (kept !== null && kept !== 'unreadable') all = { ...all, ...kept };
  }
  return all;
}

/** Whether a lead of that id is kept for the leads key. */
export function isKeptApart(local: LocalFlags, leadsKey: string, leadId: string): boolean {
  return Object.prototype.hasOwnProperty.call(readKeptLeads(local, leadsKey), leadId);
}

/**
 * Forgets the kept leads that `isDone` names (stored in the map by now, or removed by the user);
 * a slot left empty is removed. Unreadable slots are left alone.
 */
export function forgetKeptLeads(
  local: LocalFlags,
  leadsKey: string,
  isDone: (leadId: string) => boolean,
): void {
  for (let slot = 0; slot <= MAX_SLOT; slot++) {
    const key = slotKey(leadsKey, slot);
    const kept = readSlot(local, key);
    if (kept === null || kept === 'unreadable') continue;
    const rest: Record<string, Lead> = {};
    let changed = false;
    for (const [id, lead] of Object.entries(kept)) {
      if (isDone(id)) changed = true;
      else rest[id] = lead;
    }
    if (!changed) continue;
    if (Object.keys(rest).length === 0) local.removeItem(key);
    else writeSlot(local, key, rest);
  }
}
