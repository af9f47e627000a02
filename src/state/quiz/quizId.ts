/** Which quiz and which user the quiz's actions work for. */
import type { RootState } from '@/app/types';
import { buttonConfig } from '@/lib/buttonConfig';
import { getAppId } from '@/selectors/data';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import { getGuest, getUser } from '@/selectors/user';
import type { QuizSubmission } from './types';

/** The quiz id of the current route's button; undefined without a button or a `config`. */
export function getQuizId(state: RootState): string | undefined {
  const button = getCurrentButton(state);
  if (!button) return undefined;
  const quizId = buttonConfig(button).quizId;
  if (typeof quizId === 'number') return String(quizId);
  return typeof quizId === 'string' && quizId !== '' ? quizId : undefined;
}

/** The user of the quiz: the logged-in user, else the device's guest. */
export function quizUserOf(
  state: RootState,
): { readonly id?: number | string; readonly token?: string } | undefined {
  return getUser(state) ?? getGuest(state);
}

/**
 * A new submission of the open quiz, created now (`now` in ms). Two starts within one millisecond
 * would share the device's marks, so the later one moves on past every time already taken.
 */
export function newSubmission(
  state: RootState,
  quizId: string,
  now: number,
  taken: readonly QuizSubmission[],
  fields: { readonly userName?: string; readonly userEmail?: string },
): QuizSubmission {
  const user = quizUserOf(state);
  const times = new Set(taken.map((entry) => entry.createdAt));
  let createdAt = now;
  while (times.has(createdAt)) createdAt += 1;
  return {
    appId: getAppId(state),
    quizId,
    ...(user?.id === undefined ? {} : { userId: user.id }),
    userName: fields.userName ?? '',
    userEmail: fields.userEmail ?? '',
    createdAt,
  };
}
