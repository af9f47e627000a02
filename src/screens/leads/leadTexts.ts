/** The texts a lead row shows: its title and its secondary lines, from the one reading of a lead. */
import { filledValues, fullName, readLeadFields } from '@/state/leads/leadFields';
import type { Lead } from '@/state/leads/types';

/** The fixed title of a lead with neither name nor scanned text. */
export const UNKNOWN_LEAD = 'Unknown Lead';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The name's non-empty first, middle and last parts; else the scanned text; else "Unknown Lead". */
export function leadTitle(lead: Lead): string {
  const joined = fullName(readLeadFields(lead).name);
  if (joined !== '') return joined;
  return text(lead.qr) !== '' ? text(lead.qr) : UNKNOWN_LEAD;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** A time in the device's zone as "YYYY-MM-DD HH:mm:ss". */
export function formatLeadTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The organisation line and the job-title line, each left out when empty or equal to the title;
 * with neither, the creation time when the lead has one.
 */
export function leadSecondaryLines(lead: Lead, title: string): string[] {
  const { org, title: titles } = readLeadFields(lead);
  const lines = [filledValues(org).join(', '), filledValues(titles).join(', ')].filter(
    (line) => line !== '' && line !== title,
  );
  if (lines.length === 0 && typeof lead.timestamp === 'number' && Number.isFinite(lead.timestamp)) {
    return [formatLeadTime(lead.timestamp)];
  }
  return lines;
}
