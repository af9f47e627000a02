/** `QuizErrorScreen`: why the quiz cannot be shown, under the quiz button's heading. */
import type { ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { Heading, type HeadingButton } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { quizMessages } from './quizMessages';
import './quiz.css';

export interface QuizErrorScreenProps {
  /** A message id; a text no catalogue holds is shown as it is. */
  readonly error?: string;
  readonly currentButton?: HeadingButton | null;
  /** Offers "Try Again" when given. */
  readonly onRetry?: () => void;
}

/** The message, centred; with a retry control when the failure may pass. */
export function QuizErrorScreen({ error, currentButton, onRetry }: QuizErrorScreenProps): ReactElement {
  const intl = useIntl();
  const text =
    error === undefined
      ? intl.formatMessage(quizMessages.quizUnavailable)
      : intl.formatMessage({ id: error, defaultMessage: error });
  return (
    <StickyPage
      className="quiz-error-screen"
      header={<Heading button={currentButton} className="raised-bottom" />}
      content={
        <div className="quiz-message">
          <p role="alert">{text}</p>
          {onRetry && (
            <button type="button" className="btn blue darken-2 waves-effect waves-light" onClick={onRetry}>
              {intl.formatMessage(quizMessages.tryAgain)}
            </button>
          )}
        </div>
      }
    />
  );
}
