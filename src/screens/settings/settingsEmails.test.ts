/*
 * Pins the exact text of the support request and the notes e-mail, since line breaks and order are
 * part of what the functions promise. The support tests start from one set of browser facts and
 * override single fields, so each case shows what one missing or odd value does to the body. The
 * notes tests look up records in a small app data object by the kind and number in each note's
 * key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppData } from '@/state/data/appData';
import type { Note } from '@/state/user/types';
import {
  NOTE_SEPARATOR,
  notesEmail,
  screenSizeText,
  supportMailto,
  supportMessage,
  type SupportFacts,
} from './settingsEmails';

/**
 * The empty `device` makes all device entries drop out, which is why the body built from these
 * facts stops at the screen size.
 */
const BROWSER: SupportFacts = {
  configAppId: '2048',
  appId: 2048,
  version: '1.17.21',
  language: 'fr',
  isDeviceConnected: true,
  connectionType: 'wifi',
  screen: { width: 390, height: 844 },
  device: {},
};

describe('supportMessage', () => {
  it('writes the entries in order and ends after the screen size in the browser build', () => {
    // Blank lines come from the entries themselves: the description value starts and ends with a
    // line break, and some labels, such as `\nConfig ID`, begin with one.
    expect(supportMessage('Map is blank', BROWSER)).toEqual({
      subject: '2048 - Device Info',
      body:
        'Description: \nMap is blank\n\n' +
        '\nConfig ID: 2048\nEvent Code: 2048\nVersion: 1.17.21\nLanguage: fr\n' +
        '\nConnected: Yes\nConnection: wifi\n' +
        '\nScreen Dimensions: 390 x 844\n',
    });
  });

  it('adds the device lines on a phone, leaving out what the device does not tell', () => {
    // Null, undefined and empty values are all dropped with their label, so the empty serial
    // leaves no `Serial:` line.
    const { body } = supportMessage('x', {
      ...BROWSER,
      isDeviceConnected: false,
      connectionType: null,
      device: {
        runtimeName: 'Cordova',
        runtimeVersion: '12.0.0',
        platform: 'Android',
        model: 'Pixel 7',
        serial: '',
      },
    });
    expect(body.split('Screen Dimensions')[0]).toContain('\nConnected: No\n\n');
    expect(body).not.toContain('Connection:');
    // Checking the end of the body also proves that nothing follows the model line.
    expect(
      body.endsWith(
        '\nScreen Dimensions: 390 x 844\n\nCordova Version: 12.0.0\nPlatform: Android\nModel: Pixel 7\n',
      ),
    ).toBe(true);
  });

  // Only the empty string gets the replacement text; three blanks count as a description and are
  // sent as typed.
  it.each([
    ['', 'No description'],
    ['   ', '   '],
  ])('the description %j is sent as %j', (description, sent) => {
    expect(supportMessage(description, BROWSER).body.startsWith(`Description: \n${sent}\n\n`)).toBe(true);
  });

  // With one side dropped there is nothing to join, so no ` x ` remains: width 0 and height 844
  // read `844`.
  it.each([
    [{ width: 390, height: 844 }, '390 x 844'],
    [{ width: 0, height: 844 }, '844'],
    [{ width: 390 }, '390'],
    [{}, ''],
    [undefined, undefined],
  ])('the screen %j reads %j', (screen, text) => {
    expect(screenSizeText(screen)).toBe(text);
  });

  // Two zero sides give an empty string, which the body filter drops together with its label.
  it('leaves out the screen entry whole when no size is known', () => {
    expect(supportMessage('x', { ...BROWSER, screen: { width: 0, height: 0 } }).body).not.toContain('Screen');
  });

  it('percent-encodes subject and body of the mailto: address', () => {
    const address = supportMailto('help@example.com', 'Ça & co?', BROWSER);
    // A raw `&` in the description would end the body parameter early, so it must appear as `%26`;
    // `Ç` becomes its two UTF-8 bytes, `%C3%87`.
    expect(
      address.startsWith(
        'mailto:help@example.com?subject=2048%20-%20Device%20Info&body=Description%3A%20%0A%C3%87a%20%26%20co%3F%0A',
      ),
    ).toBe(true);
    // Parsing the address back shows that decoding restores the full body, line breaks included.
    const url = new URL(address);
    expect(url.searchParams.get('body')).toBe(supportMessage('Ça & co?', BROWSER).body);
  });
});

describe('notesEmail', () => {
  // Puts the real `console.warn` back, so a silenced warning does not carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  const note = (key: string, notes: string): Note => ({ key, notes, dirty: true });
  // Covers the three time stamp cases: a `start` of its own, a schedule whose starts are listed
  // one per line, and a page with neither, whose heading is the title alone.
  const app: AppData = {
    lastUpdated: '',
    festival: { id: 1, title: 'Summer Fest' },
    pages: [{ id: 4, title: 'Alice Martin' }],
    events: [
      { id: 7, title: 'Keynote', start: '2027-07-09T10:00:00+02:00' },
      {
        id: 8,
        title: 'Workshop',
        schedule: [{ start: '2027-07-09T14:00:00+02:00' }, { start: '2027-07-10T14:00:00+02:00' }],
      },
    ],
  };

  it('writes one block per note in stored order, warning of notes without a record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The last three keys fail differently: 99 matches no page, `nodash` has no number part, and
    // `x1` is not all digits. `Page-4` is found because the kind is compared in lower case.
    const email = notesEmail(
      {
        'event-7': note('event-7', 'First line\n   indented\n\tTabbed'),
        'Page-4': note('Page-4', ''),
        'event-8': note('event-8', 'Twice'),
        'page-99': note('page-99', 'Lost'),
        nodash: note('nodash', 'No kind'),
        'page-x1': note('page-x1', 'Bad id'),
      },
      app,
    );
    const S = NOTE_SEPARATOR;
    expect(S).toBe('-'.repeat(71));
    // A block with a record ends in three line breaks after its text, one without in two. Leading
    // blanks and tabs go from each line after the separator.
    expect(email).toEqual({
      subject: 'Summer Fest Notes',
      message:
        `${S}\nKeynote\n2027-07-09T10:00:00+02:00\n\nFirst line\nindented\nTabbed\n\n\n` +
        `${S}\nAlice Martin\n\n\n\n\n` +
        `${S}\nWorkshop\n2027-07-09T14:00:00+02:00\n2027-07-10T14:00:00+02:00\n\nTwice\n\n\n` +
        `${S}\nLost\n\n` +
        `${S}\nNo kind\n\n` +
        `${S}\nBad id\n\n`,
    });
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      'No record for the note page-99',
      'No record for the note nodash',
      'No record for the note page-x1',
    ]);
  });

  // The title and ` Notes` are joined and then trimmed, so a missing or blank title leaves just
  // `Notes`.
  it.each([
    [{ id: 1 }, 'Notes'],
    [{ id: 1, title: '  ' }, 'Notes'],
    [undefined, 'Notes'],
  ])('a festival %j gives the subject %j', (festival, subject) => {
    expect(notesEmail({ 'page-4': note('page-4', 'x') }, { ...app, festival })?.subject).toBe(subject);
  });

  it('gives nothing without notes', () => {
    expect(notesEmail({}, app)).toBeNull();
  });
});
