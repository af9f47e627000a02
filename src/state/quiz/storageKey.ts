/** The device storage keys of quiz entries. */

/** The storage key of a quiz entry: "<appId>-<userId>-<quizId>-<kind>", empty parts left out. */
export function buildStorageKey(
  appId: number | string | null | undefined,
  userId: number | string | null | undefined,
  quizId: number | string | null | undefined,
  kind: 'quiz' | 'quizSubmissions',
): string {
  return [appId, userId, quizId, kind]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(String)
    .join('-');
}
