/**
 * The two messages the settings screen writes: the support request with the device details and
 * the e-mail of every personal note.
 */
import type { AppData, AppRecord } from '@/state/data/appData';
import type { Note } from '@/state/user/types';
import type { DeviceDetails } from '@/services/platform/deviceInfo';

/** What the support request reports besides the person's description. */
export interface SupportFacts {
  readonly configAppId: string;
  readonly appId: number | null | undefined;
  readonly version: string | undefined;
  readonly language: string | undefined;
  readonly isDeviceConnected: boolean;
  readonly connectionType: string | null | undefined;
  readonly screen: { readonly width?: number; readonly height?: number } | undefined;
  readonly device: DeviceDetails;
}

/** "390 x 844"; a missing or zero side is left out; undefined without a screen record. */
export function screenSizeText(screen: SupportFacts['screen']): string | undefined {
  if (!screen) return undefined;
  return [screen.width, screen.height]
    .filter((side): side is number => typeof side === 'number' && side !== 0 && Number.isFinite(side))
    .map(String)
    .join(' x ');
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The subject and the body of a support request; the labels are not translated. */
export function supportMessage(description: string, facts: SupportFacts): { subject: string; body: string } {
  const { device } = facts;
  const entries: readonly (readonly [string, unknown])[] = [
    ['Description', `\n${description === '' ? 'No description' : description}\n`],
    ['\nConfig ID', facts.configAppId],
    ['Event Code', facts.appId],
    ['Version', facts.version],
    ['Language', facts.language],
    ['\nConnected', facts.isDeviceConnected ? 'Yes' : 'No'],
    ['Connection', facts.connectionType],
    ['\nScreen Dimensions', screenSizeText(facts.screen)],
    [`\n${device.runtimeName ?? ''} Version`, device.runtimeVersion],
    ['Platform', device.platform],
    ['Platform Version', device.platformVersion],
    ['Manufacturer', device.manufacturer],
    ['Model', device.model],
    ['UUID', device.uuid],
    ['Serial', device.serial],
  ];
  const body = entries
    .filter(([, value]) => present(value))
    .map(([label, value]) => `${label}: ${String(value)}\n`)
    .join('');
  return { subject: `${facts.configAppId} - Device Info`, body };
}

/** The `mailto:` address of a support request to `address`. */
export function supportMailto(address: string, description: string, facts: SupportFacts): string {
  const { subject, body } = supportMessage(description, facts);
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The line between two notes. */
export const NOTE_SEPARATOR = '-'.repeat(71);

function findRecord(appData: AppData | null | undefined, key: string): AppRecord | undefined {
  const [kind = '', idText] = key.split('-');
  if (idText === undefined || !/^\d+$/.test(idText)) return undefined;
  const id = Number.parseInt(idText, 10);
  const lower = kind.toLowerCase();
  const list = lower.includes('page')
    ? appData?.pages
    : lower.includes('event')
      ? appData?.events
      : undefined;
  return list?.find((record) => Number(record.id) === id);
}

function timeStampOf(record: AppRecord): string {
  if (typeof record.start === 'string' && record.start !== '') return record.start;
  const schedule = Array.isArray(record.schedule) ? (record.schedule as readonly unknown[]) : [];
  return schedule
    .map((entry) =>
      typeof entry === 'object' && entry !== null ? (entry as { start?: unknown }).start : undefined,
    )
    .filter((start): start is string => typeof start === 'string')
    .join('\n');
}

function trimLineStarts(block: string): string {
  return block
    .split('\n')
    .map((line, index) => (index === 0 ? line : line.replace(/^[ \t]+/, '')))
    .join('\n');
}

/**
 * The subject and the message of the e-mail of all notes, one block per note in stored order;
 * null without notes. A note of a record the app does not hold gets a block of its own text and
 * a console warning.
 */
export function notesEmail(
  notes: Readonly<Record<string, Note>>,
  appData: AppData | null | undefined,
): { subject: string; message: string } | null {
  const entries = Object.entries(notes);
  if (entries.length === 0) return null;
  const blocks = entries.map(([key, note]) => {
    const text = typeof note.notes === 'string' ? note.notes : '';
    const record = findRecord(appData, key);
    if (!record) {
      console.warn(`No record for the note ${key}`);
      return trimLineStarts([NOTE_SEPARATOR, `${text}\n\n`].join('\n'));
    }
    const title = typeof record.title === 'string' ? record.title : '';
    const stamp = timeStampOf(record);
    const heading = stamp === '' ? title : `${title}\n${stamp}`;
    return trimLineStarts([NOTE_SEPARATOR, heading, '', text, '\n\n'].join('\n'));
  });
  const title = appData?.festival?.title;
  const subject = `${typeof title === 'string' ? title : ''} Notes`.trim();
  return { subject, message: blocks.join('') };
}
