/**
 * `Question`: the card on which one question is answered and, once answered, its result shown.
 * The screen that shows it keys it by the question's id, so each question gets a fresh card: the
 * selection, the expiry and the timer's start begin anew.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { Icon } from '@/components/Icon';
import { useElementHeight } from '@/components/useElementHeight';
import { byWeightAsc } from '@/components/helpers/comparators';
import type { QuizQuestion } from '@/selectors/quizSelectors';
import type { QuizAnswer } from '@/state/quiz/quizUtils';
import { isFlagSet } from '@/state/quiz/flags';
import { QuestionTimer } from './QuestionTimer';
import { quizMessages, textOf } from './quizMessages';
import './quiz.css';

type AnswerId = string | number;

export interface QuestionProps {
  readonly question: QuizQuestion;
  readonly allowMultipleAnswers?: boolean;
  readonly displayCorrectAnswers?: boolean;
  readonly displayAnswerInfo?: boolean;
  /** Whole seconds before the question submits itself; undefined for no timer. */
  readonly questionTimer?: number;
  readonly isAnswered?: boolean;
  readonly answerIsCorrect?: boolean;
  readonly correctAnswers?: readonly QuizAnswer[];
  readonly submitAnswers: (answerIds: AnswerId[], context: { readonly question: QuizQuestion }) => void;
  readonly showNextQuestionButton?: boolean;
  readonly nextQuestionButtonLabel?: string;
  readonly onNextQuestion?: (question: QuizQuestion) => void;
  readonly goBack?: () => void;
  readonly backButtonLabel?: string;
  readonly height?: number;
}

/** A uniformly random permutation (a shuffled copy). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function answersOf(question: QuizQuestion): QuizAnswer[] {
  const list: readonly unknown[] = Array.isArray(question.answers) ? question.answers : [];
  return list.filter((a): a is QuizAnswer => typeof a === 'object' && a !== null && !Array.isArray(a));
}

function answerId(answer: QuizAnswer): AnswerId {
  return typeof answer.id === 'number' ? answer.id : textOf(answer.id);
}

/** The card; see the module comment. */
export function Question({
  question,
  allowMultipleAnswers = false,
  displayCorrectAnswers = false,
  displayAnswerInfo = false,
  questionTimer,
  isAnswered = false,
  answerIsCorrect = false,
  correctAnswers,
  submitAnswers,
  showNextQuestionButton = false,
  nextQuestionButtonLabel,
  onNextQuestion,
  goBack,
  backButtonLabel,
  height,
}: QuestionProps): ReactElement {
  const intl = useIntl();
  const [selectedAnswers, setSelectedAnswers] = useState<AnswerId[]>([]);
  const [timerExpired, setTimerExpired] = useState(false);
  const [controlsHeight, setControlsHeight] = useState<number | undefined>(undefined);
  const controlsRef = useElementHeight<HTMLDivElement>(useCallback((h: number) => setControlsHeight(h), []));
  // setTimer: when the card first showed the question.
  const [start] = useState(() => Date.now());
  // The answer order, drawn once per card; the screens give each question a card of its own.
  const [orderedAnswers] = useState(() => {
    const answers = answersOf(question);
    return isFlagSet(question.randomized) ? shuffled(answers) : [...answers].sort(byWeightAsc);
  });

  // The latest selection, for the timer's expiry, which fires from the tick.
  const selection = useRef(selectedAnswers);
  useEffect(() => {
    selection.current = selectedAnswers;
  }, [selectedAnswers]);

  const submit = (ids: readonly AnswerId[]): void => submitAnswers([...ids], { question });

  const selectAnswer = (id: AnswerId): void => {
    setSelectedAnswers((current) => {
      if (current.includes(id)) return current.filter((entry) => entry !== id);
      return allowMultipleAnswers ? [...current, id] : [id];
    });
  };

  const handleTimerExpired = (): void => {
    setTimerExpired(true);
    submit(selection.current);
  };

  const areaHeight =
    height !== undefined && controlsHeight !== undefined ? Math.max(0, height - controlsHeight) : undefined;
  const text = textOf(question.text);
  const answerInfo = textOf(question.answerInfo);
  const inputType = allowMultipleAnswers ? 'checkbox' : 'radio';

  const renderQuestion = (): ReactElement => (
    <div className="card-panel">
      <p className="quiz-question-text">{text || textOf(question.title)}</p>
      <div role={allowMultipleAnswers ? 'group' : 'radiogroup'} aria-label={text || textOf(question.title)}>
        {orderedAnswers.map((answer, index) => {
          const id = answerId(answer);
          const checked = selectedAnswers.includes(id);
          return (
            <label
              // Answer ids may repeat in organiser data; the position keeps rows apart.
              key={`${String(id)}-${index}`}
              className="quiz-answer"
              onClick={(event: MouseEvent) => {
                // A tap on the row: the label's own action (a click on its input) is suppressed.
                event.preventDefault();
                selectAnswer(id);
              }}
            >
              <input
                type={inputType}
                name={`question-${String(question.id)}`}
                className="filled-in"
                checked={checked}
                readOnly
                // Space on the focused input, or a tap right on it. Its default action is left
                // alone (a cancelled one would put back the old tick after the selection changed);
                // the selection still decides what is ticked.
                onClick={(event: MouseEvent) => {
                  event.stopPropagation();
                  selectAnswer(id);
                }}
              />
              <span>{textOf(answer.text)}</span>
            </label>
          );
        })}
      </div>
    </div>
  );

  const renderResult = (): ReactElement => {
    const showsBoxes = displayCorrectAnswers && correctAnswers !== undefined;
    return (
      <div className="card-panel quiz-result">
        <p className="quiz-question-text">{text}</p>
        <Icon className={`quiz-result-icon ${answerIsCorrect ? 'correct' : 'incorrect'}`}>
          {answerIsCorrect ? 'check_circle' : 'cancel'}
        </Icon>
        {showsBoxes ? (
          correctAnswers.map((answer, index) => (
            <span key={`${String(answer.id)}-${index}`} className="quiz-correct-answer">
              {textOf(answer.text)}
            </span>
          ))
        ) : (
          <p className="quiz-result-word">
            {intl.formatMessage(answerIsCorrect ? quizMessages.correct : quizMessages.incorrect)}
          </p>
        )}
        {displayAnswerInfo && answerInfo !== '' && <div className="quiz-answer-info">{answerInfo}</div>}
      </div>
    );
  };

  const renderButton = (): ReactElement | null => {
    if (!isAnswered) {
      return (
        <button
          type="button"
          className="btn blue darken-2 waves-effect waves-light"
          onClick={() => submit(selectedAnswers)}
        >
          {intl.formatMessage(quizMessages.submit)}
        </button>
      );
    }
    if (showNextQuestionButton) {
      return (
        <button
          type="button"
          className="btn blue darken-2 waves-effect waves-light"
          onClick={() => onNextQuestion?.(question)}
        >
          {nextQuestionButtonLabel || intl.formatMessage(quizMessages.next)}
        </button>
      );
    }
    if (goBack) {
      return (
        <button type="button" className="btn blue darken-2 waves-effect waves-light" onClick={goBack}>
          {backButtonLabel || intl.formatMessage(quizMessages.back)}
        </button>
      );
    }
    return null;
  };

  return (
    <div className="quiz-card" style={height === undefined ? undefined : { height }}>
      <div
        className="quiz-card-question"
        style={{ height: areaHeight ?? 0, flex: areaHeight === undefined ? '1 1 auto' : undefined }}
      >
        {isAnswered ? renderResult() : renderQuestion()}
      </div>
      <div className="quiz-controls" ref={controlsRef}>
        {questionTimer !== undefined && !isAnswered && (
          <QuestionTimer
            start={start}
            duration={questionTimer}
            enabled
            expired={timerExpired}
            onExpired={handleTimerExpired}
          />
        )}
        {renderButton()}
      </div>
    </div>
  );
}
