/**
 * The quiz's device storage: the quiz as the back end sent it and the user's submission list,
 * per event app, user and quiz; and the folding of quiz records into one language.
 */
import type { RootState } from '@/app/types';
import { getAppId } from '@/selectors/data';
import type { AppStorage } from '@/services/storage';
import { isSubmissionRecord } from './server';
import { getQuizId, quizUserOf } from './quizId';
import { buildStorageKey } from './storageKey';
import type { QuizSubmission } from './types';
import { isRecord } from '@/lib/records';

export { getQuizId, quizUserOf };

function keyOf(state: RootState, kind: 'quiz' | 'quizSubmissions'): string | undefined {
  const appId = getAppId(state);
  const userId = quizUserOf(state)?.id;
  const quizId = getQuizId(state);
  if (
    appId === null ||
    appId === undefined ||
    userId === undefined ||
    userId === null ||
    userId === '' ||
    !quizId
  ) {
    return undefined;
  }
  return buildStorageKey(appId, userId, quizId, kind);
}

/** The key of the open quiz's submission list for the current user, or undefined. */
export function submissionsKeyOf(state: RootState): string | undefined {
  return keyOf(state, 'quizSubmissions');
}

/** The stored quiz; undefined when absent or unreadable. */
export async function loadQuizFromDisk(
  storage: AppStorage,
  state: RootState,
): Promise<Record<string, unknown> | undefined> {
  const key = keyOf(state, 'quiz');
  if (key === undefined) throw new Error('Cannot load quiz. Invalid input.');
  try {
    const value = await storage.loadObject(key);
    if (value === null || value === undefined) return undefined;
    if (isRecord(value)) return value;
    console.warn(`Stored quiz "${key}" is not a record; passed over`);
  } catch (error) {
    console.warn(`Stored quiz "${key}" cannot be read`, error);
  }
  return undefined;
}

/** Stores the quiz unchanged. */
export async function saveQuizToDisk(
  storage: AppStorage,
  state: RootState,
  quiz: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const key = keyOf(state, 'quiz');
  if (key === undefined) throw new Error('Cannot save quiz. Invalid input.');
  return storage.saveObject(key, quiz);
}

/** The submissions of a stored list that can be read; the others are logged and skipped. */
export function readSubmissionList(key: string, value: unknown): QuizSubmission[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    console.warn(`Stored quiz submissions "${key}" are not a list; passed over`);
    return [];
  }
  return value.filter((entry: unknown): entry is QuizSubmission => {
    if (isSubmissionRecord(entry)) return true;
    console.warn(`Skipped a stored quiz submission of "${key}" that is not one`, entry);
    return false;
  });
}

/** The stored list of the open quiz; empty when absent or unreadable. */
export async function loadSubmissionsFromDisk(
  storage: AppStorage,
  state: RootState,
): Promise<QuizSubmission[]> {
  const key = keyOf(state, 'quizSubmissions');
  if (key === undefined) throw new Error('Cannot load submissions. Invalid input.');
  try {
    return readSubmissionList(key, await storage.loadObject(key));
  } catch (error) {
    console.warn(`Stored quiz submissions "${key}" cannot be read`, error);
    return [];
  }
}

/** Stores the list of the open quiz whole. */
export async function saveSubmissionsToDisk(
  storage: AppStorage,
  state: RootState,
  list: readonly QuizSubmission[],
): Promise<readonly QuizSubmission[]> {
  const key = keyOf(state, 'quizSubmissions');
  if (key === undefined) throw new Error('Cannot save submissions. Invalid input.');
  return storage.saveObject(key, list);
}

/** The languages whose texts travel in a quiz record's sub-records of that name. */
const QUIZ_LANGUAGES = ['en', 'fr'] as const;

/**
 * A copy of one quiz, question or answer record with its texts in `language`: the back end sends
 * a record's translations as sub-records by language code (`{title: "Quiz", fr: {title: "Jeu"}}`).
 * The sub-record of the language wins over the plain field, which wins over the other languages';
 * the sub-records are gone from the copy, every other field (`questions`, `answers`) stays.
 */
export function localiseData<T extends Record<string, unknown>>(record: T, language: string): T {
  const copy: Record<string, unknown> = {};
  const codes = new Set<string>([language, ...QUIZ_LANGUAGES]);
  // A field named "__proto__" in outside data would set the copy's prototype: it is dropped.
  const put = (field: string, value: unknown): void => {
    if (field !== '__proto__') copy[field] = value;
  };
  for (const [field, value] of Object.entries(record)) {
    if (!codes.has(field) || !isRecord(value)) put(field, value);
  }
  const own = record[language];
  if (isRecord(own)) for (const [field, value] of Object.entries(own)) put(field, value);
  for (const code of codes) {
    const texts = record[code];
    if (code === language || !isRecord(texts)) continue;
    for (const [field, value] of Object.entries(texts)) if (!Object.hasOwn(copy, field)) put(field, value);
  }
  return copy as T;
}
