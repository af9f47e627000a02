/**
 * `QuizStepperScreen`: the card mode. The questions one after another in an order drawn once per
 * visit, each on the question card with Next, then `QuizResult` with the score. The close icon
 * and the result's OK lead to the landing screen.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import { byWeightAsc } from '@/components/helpers/comparators';
import { getPathname } from '@/selectors/context';
import { getAppId } from '@/selectors/data';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import type { QuizQuestion } from '@/selectors/quizSelectors';
import { flagToBoolean, questionTimerSeconds } from '@/state/quiz/flags';
import type { QuizSubmission } from '@/state/quiz/types';
import { useCurrentQuestion } from './useCurrentQuestion';
import { Question, shuffled } from './Question';
import { loginRequired, questionsOf, QuizScoreContainer, UnsentNotice } from './QuestionListScreen';
import { QuizLoginScreen } from './QuizLoginScreen';
import { mapQuizStepperScreenDispatch } from './QuizStepperScreen.dispatch';
import { quizMessages, textOf } from './quizMessages';
import './quiz.css';

export interface QuizResultProps {
  readonly goBack: () => void;
  readonly submission?: QuizSubmission | null;
}

/** The result card: the score and OK. */
export function QuizResult({ goBack, submission }: QuizResultProps): ReactElement {
  const intl = useIntl();
  return (
    <div className="quiz-result-card">
      <div className="card-panel">
        <p>{intl.formatMessage(quizMessages.yourScore)}</p>
        <p className="quiz-result-score">
          <QuizScoreContainer submission={submission} />
        </p>
        <UnsentNotice submission={submission} />
        <button type="button" className="btn blue darken-2 waves-effect waves-light" onClick={goBack}>
          {intl.formatMessage(quizMessages.ok)}
        </button>
      </div>
    </div>
  );
}

/** See the module comment. */
export function QuizStepperScreen(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // Kept stable because both effects below depend on it: a new object per render would run them
  // again and could create a second submission.
  const ops = useMemo(() => mapQuizStepperScreenDispatch(dispatch), [dispatch]);
  const { loading, quiz, submission, question, isAnswered, answerIsCorrect, correctAnswers, submitAnswers } =
    useCurrentQuestion();
  const appId = useAppSelector(getAppId);
  const currentButton = useAppSelector(getCurrentButton);
  const pathname = useAppSelector(getPathname) ?? '';
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [quizFinished, setQuizFinished] = useState(false);
  // The order, drawn when the quiz first shows and kept for the visit.
  const [order, setOrder] = useState<QuizQuestion[] | null>(null);
  // Sets state during rendering, which makes React render again at once; the check for null stops
  // this from looping. Later changes to the quiz do not redraw the order. Without the random flag,
  // questions of weight 2 and 1 come out as 1, 2.
  if (order === null && quiz && !loading) {
    const questions = questionsOf(quiz);
    setOrder(flagToBoolean(quiz.randomQuestionOrder) ? shuffled(questions) : questions.sort(byWeightAsc));
  }
  const orderedQuestions = order ?? [];
  const base = `/app/${String(appId)}/quiz2/${currentButton ? String(currentButton.id) : ''}`;
  // Gives no address until the submission has an id, because the id is part of it: app 12, button
  // 1, submission `s1` and question `q1` give `/app/12/quiz2/1/cards/s1/question/q1`.
  const addressOf = (target: QuizQuestion | undefined): string | undefined =>
    submission?.id === undefined || target === undefined
      ? undefined
      : `${base}/cards/${submission.id}/question/${String(target.id)}`;
  const goToLanding = (): void => void ops.replace(`/app/${String(appId)}/landing`);
  // True while the quiz asks for something first and no submission exists. `startsSubmission`
  // needs the opposite answer from `loginRequired`, so the login screen and the automatic start
  // exclude each other.
  const needsStart = quiz !== null && loginRequired(quiz) && !submission;

  // Going to a question: once loaded, while the address names none (or one the quiz lacks).
  const moving =
    !loading &&
    quiz !== null &&
    order !== null &&
    !quizFinished &&
    !(/\/question\/[^/]/.test(pathname) && question !== undefined);
  const startsSubmission = moving && !submission && !loginRequired(quiz);
  // Reached when the order holds no question at the current place, as with a quiz without
  // questions: index 0 of an empty list is undefined, and the result shows directly. `moving`
  // requires an unfinished quiz, so this sets the state once and does not loop.
  if (moving && submission && orderedQuestions[currentQuestionIndex] === undefined) setQuizFinished(true);
  const moveTo = moving ? addressOf(orderedQuestions[currentQuestionIndex]) : undefined;

  // Without a submission the card mode starts one as the list does, and waits for its id.
  useEffect(() => {
    // The dependency is a boolean, so renders that happen while the creation is under way do not
    // start another one.
    if (startsSubmission) void ops.createAnonymousSubmission();
  }, [startsSubmission, ops]);

  useEffect(() => {
    // Runs once the submission's id makes `moveTo` a string. When the new address names a known
    // question, `moving` turns false and `moveTo` undefined, which ends the redirection.
    if (moveTo !== undefined) ops.replace(moveTo);
  }, [moveTo, ops]);

  // Changes the address itself, since the effect above stays idle while the current address names
  // a known question. With two questions, index 0 leads to the second one; at index 1 there is no
  // next, and the quiz is finished.
  const goToNextQuestion = (): void => {
    const next = orderedQuestions[currentQuestionIndex + 1];
    if (next === undefined) {
      setQuizFinished(true);
      return;
    }
    setCurrentQuestionIndex(currentQuestionIndex + 1);
    const address = addressOf(next);
    if (address !== undefined) ops.replace(address);
  };

  // If the reload brings a submission with an id, the message below gives way and the effect above
  // moves on to the question.
  const retryStart = (): void => ops.retryStart();

  const renderContent = (): ReactElement => {
    if (loading) return <FullpageSpinner />;
    // Must come before the question card: after the last question the address still names it, so
    // the card would otherwise stay on screen.
    if (quizFinished) return <QuizResult goBack={goToLanding} submission={submission} />;
    if (submission?.id === undefined && submission?.localOnly === true) {
      // The back end could not create the submission: the card mode has no address to go to.
      return (
        <div className="quiz-message">
          <p role="alert">{intl.formatMessage(quizMessages.needsConnection)}</p>
          <button type="button" className="btn blue darken-2 waves-effect waves-light" onClick={retryStart}>
            {intl.formatMessage(quizMessages.tryAgain)}
          </button>
        </div>
      );
    }
    // Covers the short waits for a new submission or for the address to change.
    if (!question || !quiz || !submission) return <FullpageSpinner />;
    // The key gives each question a fresh card, so that the chosen answers and a shuffled answer
    // order do not carry over to the next one.
    return (
      <Question
        key={String(question.id)}
        question={question}
        allowMultipleAnswers={flagToBoolean(quiz.supportMultipleAnswers)}
        displayCorrectAnswers={flagToBoolean(quiz.displayCorrectAnswers)}
        displayAnswerInfo={flagToBoolean(quiz.displayAnswerInfo)}
        questionTimer={questionTimerSeconds(quiz.questionTimer)}
        isAnswered={isAnswered === true}
        answerIsCorrect={answerIsCorrect === true}
        correctAnswers={correctAnswers}
        showNextQuestionButton
        nextQuestionButtonLabel={textOf(quiz.nextQuestionButtonLabel)}
        onNextQuestion={goToNextQuestion}
        submitAnswers={(answerIds) => submitAnswers(answerIds)}
      />
    );
  };

  // Stands after the hooks, because React needs the same hooks to run in each render, whichever
  // screen is returned.
  if (needsStart) return <QuizLoginScreen />;
  // The heading lies outside the changing content, so the close icon stays available during
  // loading, after a failed start and on the result.
  return (
    <StickyPage
      className="quiz-stepper-screen"
      header={
        <Heading
          button={currentButton}
          leftIcon={
            <Icon onClick={goToLanding} label={intl.formatMessage(quizMessages.close)}>
              close
            </Icon>
          }
        />
      }
      content={renderContent()}
    />
  );
}

export default QuizStepperScreen;
