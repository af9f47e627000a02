/**
 * Push topic names and the topics the device needs now. Each app number gives a plain topic and
 * an audience topic ("authed" while someone is logged in to that app here, else "guests"):
 * "v2-oku-na-123-en" and "v2-oku-na-123-en-guests" for app 123 in English on Android; iOS topics
 * have no "v2" part, and an app's alert code stands between the language and the audience.
 */
import createDebug from 'debug';
import type { RootState } from '@/app/types';
import { getCurrentLanguage } from '@/selectors/context';
import { getFestival } from '@/selectors/data';
import { getPlatform, type PlatformName } from '@/services/platform/device';
import { toAppNumber, type ContainerAppRecord } from './types';

const log = createDebug('kestrix:_computeNeededTopics');

const LANGUAGES = new Set(['en', 'fr']);

/** The language part: the current language when it is en or fr in any case, else "en". */
export function topicLanguage(language: string | null | undefined): string {
  if (typeof language !== 'string' || !LANGUAGES.has(language.toLowerCase())) return 'en';
  return language;
}

function alertCodeText(alertCode: unknown): string {
  if (typeof alertCode === 'string') return alertCode;
  if (typeof alertCode === 'number' && Number.isFinite(alertCode)) return String(alertCode);
  return '';
}

/** The plain and the audience topic of one app number. */
export function appTopics(
  appNumber: number,
  options: { language: string; alertCode?: unknown; authed: boolean; platform: PlatformName },
): [string, string] {
  const parts = [
    options.platform === 'ios' ? '' : 'v2',
    'oku',
    'na',
    String(appNumber),
    options.language,
    alertCodeText(options.alertCode),
  ].filter((part) => part !== '');
  const plain = parts.join('-');
  return [plain, `${plain}-${options.authed ? 'authed' : 'guests'}`];
}

/**
 * The topics the state needs, in order: every listed app by ascending number (with its last
 * child under the parent's alert code), then the open app, then its parent. Not made unique: the
 * subscribed list keeps the repeats of the computation it came from.
 */
export function computeNeededTopics(state: RootState, platform: PlatformName = getPlatform()): string[] {
  const language = topicLanguage(getCurrentLanguage(state));
  const users = state.user.users;
  const topics: string[] = [];
  const add = (id: unknown, alertCode: unknown): void => {
    const appNumber = toAppNumber(id);
    if (appNumber === null) return;
    const authed = users[String(appNumber)] !== undefined;
    topics.push(...appTopics(appNumber, { language, alertCode, authed, platform }));
  };

  const records = Object.values(state.containerApp.apps)
    .map((record): [number | null, ContainerAppRecord] => [toAppNumber(record.id), record])
    .filter((entry): entry is [number, ContainerAppRecord] => entry[0] !== null)
    .sort((a, b) => a[0] - b[0]);
  for (const [, record] of records) {
    log('checking notifications for containerApp %O', record);
    add(record.id, record.alertCode);
    if (record.lastChildId !== undefined && record.lastChildId !== null)
      add(record.lastChildId, record.alertCode);
  }

  const festival = getFestival(state);
  if (festival) {
    add(festival.id, festival.alertCode);
    const parent: unknown = festival.parent;
    if (typeof parent === 'object' && parent !== null) {
      const { id, alertCode } = parent as { id?: unknown; alertCode?: unknown };
      add(id, alertCode);
    }
  }
  return topics;
}
