/**
 * The leads export of the demo back end: POST `/festival/<appId>/api/v55/leads/email` keeps each
 * export (read with `GET /__control/sent`) and answers as the switch says, so the app's reading
 * of the answer can be tried: `POST /__control/leads/mode` with {"mode": "ok" | "error" |
 * "ok-500" | "html" | "hang"}: `{status: "ok"}`, `{status: "error"}` with 200, `{status: "ok"}`
 * with 500, an HTML page with 200, or no answer at all (the export is kept, the connection stays
 * open until the client gives up or the session's failures are cleared).
 */
import type { DataRecord } from './fixtures/common';
import { json, type ApiAnswer } from './http';

export const LEADS_EXPORT_MODES = ['ok', 'error', 'ok-500', 'html', 'hang'] as const;
export type LeadsExportMode = (typeof LEADS_EXPORT_MODES)[number];

/** The leads demo's own state: how the export answers. */
export interface LeadsDemoState {
  mode: LeadsExportMode;
}

export function createLeadsDemoState(): LeadsDemoState {
  return { mode: 'ok' };
}

/** Takes an export: checks its body, records it, and answers in the current mode. */
export function answerLeadsExport(demo: LeadsDemoState, sent: DataRecord[], body: unknown): ApiAnswer {
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as DataRecord) : null;
  if (!record || typeof record.to !== 'string' || record.to.trim() === '' || !Array.isArray(record.leads)) {
    return json(400, { status: 'error', error: 'Expected {to, leads}' });
  }
  sent.push(structuredClone(record));
  switch (demo.mode) {
    case 'error':
      return json(200, { status: 'error', error: 'The mail server refused the message' });
    case 'ok-500':
      return json(500, { status: 'ok', count: record.leads.length });
    case 'hang':
      return { status: 200, hold: true };
    case 'html':
      return {
        status: 200,
        text: '<!doctype html><title>Maintenance</title><p>Back soon.</p>',
        type: 'text/html',
      };
    default:
      return json(200, { status: 'ok', count: record.leads.length });
  }
}

/** Sets the export's answer mode; the error text when the mode is unknown. */
export function setLeadsExportMode(demo: LeadsDemoState, mode: unknown): string | null {
  if (typeof mode !== 'string' || !(LEADS_EXPORT_MODES as readonly string[]).includes(mode)) {
    return `Expected {mode: ${LEADS_EXPORT_MODES.join('|')}}`;
  }
  demo.mode = mode as LeadsExportMode;
  return null;
}
