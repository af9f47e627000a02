/** `QuestionScreen`: one question of the list mode, on its card, with Back to the list. */
import { useEffect, useMemo, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { getBackUrl } from '@/selectors/getBackUrl';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import { EMPTY_QUESTION } from '@/selectors/quizSelectors';
import { isFlagSet, questionTimerSeconds } from '@/state/quiz/flags';
import { mapQuestionScreenDispatch } from './QuestionScreen.dispatch';
import { useCurrentQuestion } from './useCurrentQuestion';
import { Question } from './Question';
import { quizMessages, textOf } from './quizMessages';
import './quiz.css';

/** The current question of the route, answered through the current submission. */
export function QuestionScreen(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // Memoised because the effect below depends on `ops`: a fresh object on each render would rerun
  // it and dispatch the same `replace` again for as long as `needsSubmission` holds.
  const ops = useMemo(() => mapQuestionScreenDispatch(dispatch), [dispatch]);
  const { loading, quiz, submission, question, isAnswered, answerIsCorrect, correctAnswers, submitAnswers } =
    useCurrentQuestion();
  const currentButton = useAppSelector(getCurrentButton);
  const backUrl = useAppSelector(getBackUrl);
  const goBack = (): void => void ops.replace(backUrl);
  // No submission to answer in yet: the list starts one (or asks for the start screen's fields).
  const needsSubmission = !loading && !!quiz && !!question && question !== EMPTY_QUESTION && !submission;
  // Runs after the render, since a dispatch in the render itself would update the store while
  // React is still drawing.
  useEffect(() => {
    if (needsSubmission) ops.replace(backUrl);
  }, [needsSubmission, backUrl, ops]);

  const renderContent = (): ReactElement => {
    // Tested first: while loading, the quiz or the question may still be missing, and the alert
    // further down would flash up for a quiz that is merely on its way.
    if (loading || question === EMPTY_QUESTION) return <FullpageSpinner />;
    // Covers the renders between finding no submission and the address changing; without it the
    // next test would show the alert just before the list opens.
    if (needsSubmission) return <FullpageSpinner />;
    // Both spinners are behind us, so a missing submission gets here only together with a missing
    // quiz or question; testing it again also narrows the type for the card.
    if (!quiz || !question || !submission) {
      return (
        <div className="quiz-message">
          <p role="alert">{intl.formatMessage(quizMessages.questionUnavailable)}</p>
          <button type="button" className="btn blue darken-2 waves-effect waves-light" onClick={goBack}>
            {intl.formatMessage(quizMessages.back)}
          </button>
        </div>
      );
    }
    // The key remounts the card when the question changes, so state kept inside it cannot pass
    // from one question to the next.
    return (
      <Question
        key={String(question.id)}
        question={question}
        allowMultipleAnswers={isFlagSet(quiz.allowMultipleAnswers)}
        displayCorrectAnswers={isFlagSet(quiz.displayCorrectAnswers)}
        displayAnswerInfo={isFlagSet(quiz.displayAnswerInfo)}
        questionTimer={questionTimerSeconds(quiz.questionTimer)}
        isAnswered={isAnswered === true}
        answerIsCorrect={answerIsCorrect === true}
        correctAnswers={correctAnswers}
        backButtonLabel={textOf(quiz.backButtonLabel)}
        goBack={goBack}
        submitAnswers={(answerIds) => submitAnswers(answerIds)}
      />
    );
  };

  return (
    <StickyPage
      className="quiz-question-screen"
      header={<Heading button={currentButton} />}
      content={renderContent()}
    />
  );
}

export default QuestionScreen;
