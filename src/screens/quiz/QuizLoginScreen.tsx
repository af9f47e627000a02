/**
 * The quiz's start screen: `QuizLogin` asks for a name and an e-mail address where the quiz
 * wants them and shows its info page; starting creates the submission.
 */
import { useMemo, useState, type FormEvent, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import { getScreen } from '@/selectors/screen';
import { isFlagSet } from '@/state/quiz/flags';
import { validateEmail } from '@/state/leads/validateEmail';
import { mapQuizLoginScreenDispatch } from './QuizLoginScreen.dispatch';
import { makeQuizLoginScreenSelectors } from './QuizLoginScreen.selectors';
import { quizMessages, textOf } from './quizMessages';
import './quiz.css';

/**
 * The two flags come straight from the quiz as `unknown` and are read through `isFlagSet` alone.
 * An empty prompt or button label counts as not given and yields to the translated default; an
 * empty `infoPage` leaves its card out.
 */
export interface QuizLoginProps {
  readonly askForName?: unknown;
  readonly namePrompt?: string;
  readonly askForEmail?: unknown;
  readonly emailPrompt?: string;
  readonly infoPage?: string;
  readonly startQuizButtonLabel?: string;
  /**
   * Receives the fields as typed, untrimmed; a field the quiz does not ask for arrives as an empty
   * string.
   */
  readonly onStart: (fields: { readonly name: string; readonly email: string }) => void;
}

interface FieldProps {
  readonly id: string;
  readonly type: 'text' | 'email';
  readonly autoComplete: string;
  /**
   * Marks the input at once, while the person types; only the text of `error` waits until the
   * field is left.
   */
  readonly label: string;
  readonly value: string;
  readonly invalid: boolean;
  /** What is wrong with the value, shown under the field once the person has left it. */
  readonly error?: string;
  readonly onChange: (value: string) => void;
}

/** A single-line field with the toolkit's floating label, and its error line under it. */
function FloatingField({
  id,
  type,
  autoComplete,
  label,
  value,
  invalid,
  error,
  onChange,
}: FieldProps): ReactElement {
  // Lifts the label off the input; a filled field keeps it lifted after focus goes, or the label
  // would lie over the value.
  const [focused, setFocused] = useState(false);
  // Judged once the person leaves the field (or presses Enter), not while the address is typed.
  const [left, setLeft] = useState(false);
  // Take a half-typed address: `invalid` is true but `left` is false, so the input is marked and
  // no text shows. On blur `left` turns true and the text appears; it goes as soon as the address
  // passes. `left` never returns to false, so a later mistake shows its text while typing.
  const showError = invalid && left && error !== undefined;
  // For `quiz-email` this gives `quiz-email-error`. The input refers to it only while the error is
  // rendered, so the reference never points at a missing element.
  const errorId = `${id}-error`;
  return (
    <div className="input-field">
      <input
        id={id}
        type={type}
        autoComplete={autoComplete}
        value={value}
        aria-invalid={invalid}
        aria-describedby={showError ? errorId : undefined}
        className={invalid ? 'validate invalid' : 'validate'}
        autoCapitalize="none"
        autoCorrect="off"
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setLeft(true);
        }}
        onKeyDown={(event) => {
          // Enter does not blur the input, and a browser does not submit a form whose submit
          // button is disabled, so without this the key would seem to do nothing. The event is not
          // cancelled: a valid form still submits.
          if (event.key === 'Enter') setLeft(true);
        }}
      />
      <label htmlFor={id} className={focused || value !== '' ? 'active' : undefined}>
        {label}
      </label>
      {showError && (
        <span id={errorId} className="quiz-field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** The form card and the info card. */
export function QuizLogin({
  askForName,
  namePrompt,
  askForEmail,
  emailPrompt,
  infoPage,
  startQuizButtonLabel,
  onStart,
}: QuizLoginProps): ReactElement {
  const intl = useIntl();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const asksName = isFlagSet(askForName);
  const asksEmail = isFlagSet(askForEmail);
  // The app's one rule for an address, as the leads export checks it.
  const emailValid = validateEmail(email);
  // A field that is not asked for counts as satisfied. With only the name asked, "Ann" gives true
  // although `email` is still empty and fails its own test.
  const valid = (!asksName || name !== '') && (!asksEmail || emailValid);
  // A truth test rather than `??`, so that an empty label also falls back to the default.
  const startLabel = startQuizButtonLabel ? startQuizButtonLabel : intl.formatMessage(quizMessages.start);
  const info = infoPage ?? '';

  const handleSubmit = (event: FormEvent<HTMLFormElement>): void => {
    // Keeps the browser from sending the form itself, which would reload the page and lose the
    // app's state.
    event.preventDefault();
    if (valid) onStart({ name, email });
  };

  // The info card has a start button only when there is no form, so the two cards never offer one
  // each. `noValidate` turns off the browser's own check of the e-mail input, leaving `emailValid`
  // as the one judge.
  return (
    <div className="quiz-login">
      {(asksName || asksEmail) && (
        <div className="card-panel quiz-form-card">
          <form onSubmit={handleSubmit} noValidate>
            {asksName && (
              <FloatingField
                id="quiz-name"
                type="text"
                autoComplete="name"
                label={namePrompt ? namePrompt : intl.formatMessage(quizMessages.name)}
                value={name}
                invalid={false}
                onChange={setName}
              />
            )}
            {asksEmail && (
              <FloatingField
                id="quiz-email"
                type="email"
                autoComplete="email"
                label={emailPrompt ? emailPrompt : intl.formatMessage(quizMessages.email)}
                value={email}
                invalid={email !== '' && !emailValid}
                error={intl.formatMessage(quizMessages.emailInvalid)}
                onChange={setEmail}
              />
            )}
            <button type="submit" className="btn blue darken-2 waves-effect waves-light" disabled={!valid}>
              {startLabel}
            </button>
          </form>
        </div>
      )}
      {info !== '' && (
        <div className="card-panel quiz-info-card">
          <div className="quiz-info-text">{info}</div>
          {!asksName && !asksEmail && (
            <button
              type="button"
              className="btn blue darken-2 waves-effect waves-light"
              onClick={() => onStart({ name: '', email: '' })}
            >
              {startLabel}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The start screen of a quiz that asks before it starts. */
export function QuizLoginScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const ops = useMemo(() => mapQuizLoginScreenDispatch(dispatch), [dispatch]);
  const { selectLoading, selectQuiz } = useMemo(() => makeQuizLoginScreenSelectors(), []);
  const currentButton = useAppSelector(getCurrentButton);
  const loading = useAppSelector(selectLoading);
  const quiz = useAppSelector(selectQuiz);
  const portrait = useAppSelector(getScreen).portrait;
  // Nothing navigates from here: `QuestionListScreen` shows this screen while a required
  // submission is missing, and draws the list in its place once the store holds one.
  const handleStart = ({ name, email }: { readonly name: string; readonly email: string }): void => {
    void ops.createSubmission(name, email);
  };
  // The form mounts only when the quiz and its button are there. What the person typed lives in
  // `QuizLogin`, so a return to the spinner would discard it.
  return (
    <StickyPage
      className="quiz-login-screen"
      header={<Heading button={currentButton} className="raised-bottom" />}
      content={
        loading || !currentButton || !quiz ? (
          <FullpageSpinner />
        ) : (
          <QuizLogin
            askForName={quiz.askForName}
            namePrompt={textOf(quiz.namePrompt)}
            askForEmail={quiz.askForEmail}
            emailPrompt={textOf(quiz.emailPrompt)}
            infoPage={textOf(quiz.infoPage)}
            startQuizButtonLabel={textOf(quiz.startButtonLabel)}
            onStart={handleStart}
          />
        )
      }
      footer={portrait ? <BannersContainer /> : null}
    />
  );
}
