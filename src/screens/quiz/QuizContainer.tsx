/**
 * `QuizContainer`: the parent of every quiz route. It loads the quiz and the user's submissions
 * once, empties the quiz slice when the quiz routes are left, refuses a one-time quiz already
 * taken and a format other than the list, sends the bare quiz route on to the list, and sends an
 * address naming a submission the user does not have back to the list (or the card mode's start).
 * An address of another quiz (typed or linked while a quiz is open) is a quiz of its own: the
 * slice is emptied and loaded afresh, and the screens under it start anew. Opening a quiz sends
 * whatever answers still wait on the device.
 */
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { LoadingScreen } from '@/components/LoadingScreen';
import { getAppId, getLoading } from '@/selectors/data';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import { getPathname } from '@/selectors/context';
import { isFlagSet } from '@/state/quiz/flags';
import { getQuizId } from '@/state/quiz/quizId';
import { holdsAnswer } from '@/state/quiz/quizUtils';
import { QuizErrorScreen } from './QuizErrorScreen';
import { mapQuizContainerDispatch } from './QuizContainer.dispatch';
import { getHeldQuizId, getQuizLoadFailed, makeQuizContainerSelectors } from './QuizContainer.selectors';

const BARE_QUIZ_ROUTE = /\/quiz2\/\d+\/?$/;
/** A route naming a submission: the list of one, or a question of one in either mode. */
const NAMED_SUBMISSION = /\/quiz2\/\d+\/(list|cards)\/([^/]+)/i;

/** The message id of formats other than the list, shown as it is in every language. */
export const UNSUPPORTED_FORMAT = 'Unsupported quiz format';

export interface QuizContainerProps {
  readonly children?: ReactNode;
}

/** See the module comment. */
export function QuizContainer({ children }: QuizContainerProps): ReactElement | null {
  const quizId = useAppSelector(getQuizId);
  // Keyed by the quiz: the refusal and the screens' own state (the card order) stay with theirs.
  return <OpenQuiz key={quizId ?? ''}>{children}</OpenQuiz>;
}

/** The container of the quiz of the current address. */
function OpenQuiz({ children }: QuizContainerProps): ReactElement | null {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => mapQuizContainerDispatch(dispatch), [dispatch]);
  const { selectQuiz, selectLoading, selectLoaded, selectSubmissions } = useMemo(
    () => makeQuizContainerSelectors(),
    [],
  );
  const quiz = useAppSelector(selectQuiz);
  const loading = useAppSelector(selectLoading);
  const loaded = useAppSelector(selectLoaded);
  const submissions = useAppSelector(selectSubmissions);
  const appLoading = useAppSelector(getLoading);
  const failed = useAppSelector(getQuizLoadFailed);
  const appId = useAppSelector(getAppId);
  const currentButton = useAppSelector(getCurrentButton);
  const pathname = useAppSelector(getPathname) ?? '';
  const quizId = useAppSelector(getQuizId);
  // The slice still holds the quiz of the address before: it is not this quiz's to show.
  const heldQuizId = useAppSelector(getHeldQuizId);
  const stale = heldQuizId !== null && heldQuizId !== (quizId ?? null);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = (): void => ops.load();

  // Loads while nothing is loaded or loading; a failed load waits for the person's retry.
  useEffect(() => {
    if (stale) ops.unload();
    else if (!appLoading && !loading && !loaded && !failed) load();
  });

  useEffect(() => () => void ops.unload(), [ops]);

  // The one-time test, on the bare route only: the refusal stays while the container lives. A
  // submission counts once it holds an answer; an empty one is the player's to go on with.
  const ready = !stale && loaded && !loading && quiz !== null && currentButton !== undefined;
  const bare = BARE_QUIZ_ROUTE.test(pathname);
  if (ready && bare && error === undefined && isFlagSet(quiz.oneTime) && submissions.some(holdsAnswer)) {
    setError('quiz.alreadyTakenQuiz');
  }

  useEffect(() => {
    if (!ready || error !== undefined || !quiz || currentButton === undefined) return;
    const base = `/app/${String(appId)}/quiz2/${String(currentButton.id)}`;
    if (bare) {
      if (quiz.format === 'list') ops.replace(`${base}/list`);
      return;
    }
    // An id the user has no submission under: the newest-submission rule applies instead.
    const named = NAMED_SUBMISSION.exec(pathname);
    if (named && !/^question$/i.test(named[2] ?? '')) {
      const known = submissions.some((entry) => entry.id !== undefined && String(entry.id) === named[2]);
      if (!known) ops.replace(`${base}/${(named[1] ?? 'list').toLowerCase()}`);
    }
  }, [ready, bare, error, quiz, currentButton, appId, pathname, submissions, ops]);

  if (stale) return <LoadingScreen />;
  if (error !== undefined) return <QuizErrorScreen error={error} currentButton={currentButton} />;
  if (failed && !loading) return <QuizErrorScreen currentButton={currentButton} onRetry={load} />;
  if (!loaded || loading) return <LoadingScreen />;
  if (!quiz || quiz.format !== 'list')
    return <QuizErrorScreen error={UNSUPPORTED_FORMAT} currentButton={currentButton} />;
  return <>{children ?? null}</>;
}

export default QuizContainer;
