/**
 * `QuestionListScreen`: the list mode of a quiz. It makes sure the attendee has a submission to
 * answer in (an anonymous one when the quiz asks nothing, the start screen otherwise), keeps its
 * id in the address, shows its running score under the heading and lists the questions with
 * their state. `QuizScoreContainer` is the score the card mode's result shows too.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { List, ListItem } from '@/components/List';
import { StickyPage } from '@/components/StickyPage';
import { byWeightAscending } from '@/components/helpers/comparators';
import { getPathname, getScrollPosition } from '@/selectors/context';
import { getAppId } from '@/selectors/data';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import type { QuizQuestion } from '@/selectors/quizSelectors';
import { isFlagSet } from '@/state/quiz/flags';
import { holdsUnsentAnswers, quizUtils } from '@/state/quiz/quizUtils';
import type { Quiz, QuizSubmission } from '@/state/quiz/types';
import { QuizLoginScreen } from './QuizLoginScreen';
import { mapQuestionListScreenDispatch } from './QuestionListScreen.dispatch';
import { makeQuestionListScreenSelectors, makeQuizScoreSelectors } from './QuestionListScreen.selectors';
import { quizMessages, textOf } from './quizMessages';
import './quiz.css';

/** Whether the quiz asks something before it starts: a name, an address or an info page. */
export function loginRequired(quiz: Quiz | null | undefined): boolean {
  return isFlagSet(quiz?.askForName) || isFlagSet(quiz?.askForEmail) || isFlagSet(quiz?.infoPage);
}

/** The path names a submission id after `/list/` or `/cards/` (not a question). */
export function pathNamesSubmission(pathname: string): boolean {
  const named = /\/quiz2\/\d+\/(?:list|cards)\/([^/]+)/i.exec(pathname)?.[1];
  return named !== undefined && !/^question/i.test(named);
}

/** The questions as a list, by ascending weight. */
export function questionsOf(quiz: Quiz | null | undefined): QuizQuestion[] {
  const list: readonly unknown[] = Array.isArray(quiz?.questions) ? quiz.questions : [];
  return list.filter((q): q is QuizQuestion => typeof q === 'object' && q !== null);
}

/** The score of the submission in the current quiz, as plain text. */
export function QuizScoreContainer({
  submission,
}: {
  readonly submission?: QuizSubmission | null;
}): ReactElement {
  const { selectQuiz } = useMemo(() => makeQuizScoreSelectors(), []);
  const quiz = useAppSelector(selectQuiz);
  const score = quizUtils(quiz, submission ?? {}).calculateUserScore();
  return <>{Number.isFinite(score) ? score : 0}</>;
}

/**
 * "Not sent yet", while the submission holds answers the back end has not acknowledged; they go
 * out by themselves when the connection returns, so there is nothing to tap.
 */
export function UnsentNotice({
  submission,
}: {
  readonly submission?: QuizSubmission | null;
}): ReactElement | null {
  const intl = useIntl();
  if (!holdsUnsentAnswers(submission)) return null;
  return (
    <p className="quiz-unsent" role="status">
      {intl.formatMessage(quizMessages.notSent)}
    </p>
  );
}

export interface QuestionListProps {
  readonly quiz: Quiz | null;
  readonly submission?: QuizSubmission | null;
  readonly questions?: readonly QuizQuestion[];
  readonly buildQuestionLink: (questionId: unknown) => string;
  readonly initialScrollIndex?: number;
  readonly setScrollPosition: (index: number) => void;
  readonly height?: number;
}

/** The questions by weight, each with its state in the submission. */
export function QuestionList({
  quiz,
  submission,
  questions = [],
  buildQuestionLink,
  initialScrollIndex = 0,
  setScrollPosition,
  height,
}: QuestionListProps): ReactElement | null {
  const intl = useIntl();
  const ordered = useMemo(() => [...questions].sort(byWeightAscending), [questions]);
  const utils = useMemo(() => quizUtils(quiz, submission), [quiz, submission]);
  if (ordered.length === 0) return null;
  return (
    <div style={height === undefined ? undefined : { height }}>
      <List
        className="quiz-question-list"
        rowCount={ordered.length}
        initialScrollIndex={initialScrollIndex}
        submission={submission}
        rowRenderer={({ index }) => {
          const question = ordered[index];
          if (!question) return null;
          const answered = utils.questionHasResponse(question.id);
          const state = !answered
            ? 'unanswered'
            : utils.responseIsCorrect(question.id)
              ? 'correct'
              : 'incorrect';
          const icon = { unanswered: 'help', correct: 'check_circle', incorrect: 'cancel' }[state];
          const label = {
            unanswered: quizMessages.notAnswered,
            correct: quizMessages.correct,
            incorrect: quizMessages.incorrect,
          }[state];
          return (
            <ListItem
              className={`quiz-question-row ${state}`}
              title={textOf(question.title) || textOf(question.text)}
              leftButton={
                <span role="img" aria-label={intl.formatMessage(label)} className="quiz-row-state">
                  <Icon className={`quiz-row-icon ${state}`}>{icon}</Icon>
                </span>
              }
              linkTarget={buildQuestionLink(question.id)}
              onSelect={() => setScrollPosition(index)}
            />
          );
        }}
      />
    </div>
  );
}

/** The list screen; see the module comment. */
export function QuestionListScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => mapQuestionListScreenDispatch(dispatch), [dispatch]);
  const { selectLoading, selectQuiz, selectSubmission } = useMemo(
    () => makeQuestionListScreenSelectors(),
    [],
  );
  const appId = useAppSelector(getAppId);
  const currentButton = useAppSelector(getCurrentButton);
  const loading = useAppSelector(selectLoading);
  const quiz = useAppSelector(selectQuiz);
  const submission = useAppSelector(selectSubmission);
  const pathname = useAppSelector(getPathname) ?? '';
  const initialScrollIndex = useAppSelector(getScrollPosition) ?? 0;
  const questions = useMemo(() => questionsOf(quiz), [quiz]);
  const buttonId = currentButton ? String(currentButton.id) : '';

  useEffect(() => {
    // createSubmissionIfRequired: an address naming an unknown submission is the container's
    // to send back to the list, never a reason for a second submission.
    if (quiz && !loading && !submission && !loginRequired(quiz) && !pathNamesSubmission(pathname)) {
      void ops.createAnonymousSubmission();
    }
    // redirectToSubmissionIfRequired
    if (submission?.id !== undefined && !/\/list\/[^/]/.test(pathname) && buttonId !== '') {
      ops.replace(`/app/${String(appId)}/quiz2/${buttonId}/list/${submission.id}`);
    }
  });

  if (loading || !quiz) {
    return <StickyPage header={<Heading title=" " />} content={<FullpageSpinner />} />;
  }
  if (loginRequired(quiz) && !submission) return <QuizLoginScreen />;

  const buildQuestionLink = (questionId: unknown): string =>
    ['quiz2', buttonId, 'list', submission?.id ?? '', 'question', String(questionId)]
      .filter((part) => part !== '')
      .map((part) => `/${part}`)
      .join('');

  return (
    <StickyPage
      className="quiz-list-screen"
      header={
        <Heading button={currentButton}>
          <div className="quiz-score-line" aria-live="polite">
            <FormattedMessage {...quizMessages.yourScore} />: <QuizScoreContainer submission={submission} />
          </div>
          <UnsentNotice submission={submission} />
        </Heading>
      }
      content={
        <QuestionList
          quiz={quiz}
          submission={submission}
          questions={questions}
          buildQuestionLink={buildQuestionLink}
          initialScrollIndex={initialScrollIndex}
          setScrollPosition={(index) => void ops.setScrollPosition(index)}
        />
      }
    />
  );
}

export default QuestionListScreen;
