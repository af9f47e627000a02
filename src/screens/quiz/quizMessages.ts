/** The quiz screens' messages. */
import { defineMessages } from 'react-intl';

/**
 * Each id is the key that looks up a translation, and the `defaultMessage` stands in when the
 * locale has none. The id cannot be worked out from the property name: `close`, `back` and `ok`
 * use the `button.` prefix and `tryAgain` uses `app.`, while the rest use `quiz.`. Renaming a
 * property touches only the code, but changing an id cuts the message off from its translations.
 */
export const quizMessages = defineMessages({
  alreadyTakenQuiz: { id: 'quiz.alreadyTakenQuiz', defaultMessage: 'You have already taken this quiz.' },
  quizUnavailable: { id: 'quiz.quizUnavailable', defaultMessage: 'The quiz is unavailable.' },
  start: { id: 'quiz.start', defaultMessage: 'Start' },
  yourScore: { id: 'quiz.yourScore', defaultMessage: 'Your Score' },
  submit: { id: 'quiz.submit', defaultMessage: 'Submit' },
  next: { id: 'quiz.next', defaultMessage: 'Next' },
  name: { id: 'quiz.name', defaultMessage: 'Name' },
  email: { id: 'quiz.email', defaultMessage: 'Email' },
  emailInvalid: {
    id: 'quiz.emailInvalid',
    defaultMessage: 'Not a complete e-mail address, e.g. name@example.com.',
  },
  notSent: { id: 'quiz.notSent', defaultMessage: 'Not sent yet' },
  correct: { id: 'quiz.correct', defaultMessage: 'Correct' },
  incorrect: { id: 'quiz.incorrect', defaultMessage: 'Incorrect' },
  notAnswered: { id: 'quiz.notAnswered', defaultMessage: 'Not answered' },
  close: { id: 'button.close', defaultMessage: 'Close' },
  tryAgain: { id: 'app.tryAgain', defaultMessage: 'Try Again' },
  questionUnavailable: {
    id: 'quiz.questionUnavailable',
    defaultMessage: 'This question is not part of the quiz.',
  },
  needsConnection: {
    id: 'quiz.needsConnection',
    defaultMessage: 'The quiz could not start. Try again online.',
  },
  timer: { id: 'quiz.timer', defaultMessage: 'Time' },
  back: { id: 'button.back', defaultMessage: 'Back' },
  ok: { id: 'button.ok', defaultMessage: 'OK' },
});

/** A quiz text field as text; anything else as the empty text. */
export function textOf(value: unknown): string {
  // The test is on the type, not on truthiness, so 0 becomes '0' and not the empty text. Null,
  // undefined, booleans and objects all give ''.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
