/*
 * Checks the leads export by calling its functions directly, without a server. Each test creates
 * its own demo state, sets a mode on it and passes in the array that collects exports. A valid
 * export is recorded before the mode picks the answer, so even an error or a hung connection
 * leaves one entry.
 */
import { describe, expect, it } from 'vitest';
import { answerLeadsExport, createLeadsDemoState, setLeadsExportMode } from './leads';
import type { DataRecord } from './fixtures/common';

describe('leads export of the demo back end', () => {
  const body = { to: 'boss@example.com', leads: [{ id: 'a', timestamp: 1 }] };

  it.each<[string, number, unknown]>([
    ['ok', 200, { status: 'ok', count: 1 }],
    ['error', 200, { status: 'error', error: 'The mail server refused the message' }],
    ['ok-500', 500, { status: 'ok', count: 1 }],
  ])('answers in mode %s', (mode, status, answer) => {
    const demo = createLeadsDemoState();
    expect(setLeadsExportMode(demo, mode)).toBeNull();
    const sent: DataRecord[] = [];
    expect(answerLeadsExport(demo, sent, body)).toEqual({ status, json: answer });
    expect(sent).toEqual([body]);
  });

  it('answers HTML in mode html, keeps the export unanswered in mode hang, refuses unknown modes and bodies without {to, leads}', () => {
    const demo = createLeadsDemoState();
    setLeadsExportMode(demo, 'html');
    expect(answerLeadsExport(demo, [], body)).toMatchObject({ status: 200, type: 'text/html' });
    setLeadsExportMode(demo, 'hang');
    const sent: DataRecord[] = [];
    expect(answerLeadsExport(demo, sent, body)).toMatchObject({ hold: true });
    expect(sent).toEqual([body]);
    expect(setLeadsExportMode(demo, 'later')).toMatch(/Expected/);
    // The blank `to` fails the body check, which runs before the mode is looked at, so 400 comes
    // back although "hang" is still set.
    expect(answerLeadsExport(demo, [], { to: '' })).toMatchObject({ status: 400 });
  });
});
