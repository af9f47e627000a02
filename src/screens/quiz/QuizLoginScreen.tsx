/**
 * The quiz's start screen: `QuizLogin` asks for a name and an e-mail address where the quiz
 * wants them and shows its info page; starting creates the submission.
 */
import { useMemo, useState, type FormEvent, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '@/app/types';
import { actions } from '@/app/actions';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { getCurrentButton } from '@/selectors/getCurrentButton';
import { makeGetLoading, makeGetQuiz } from '@/selectors/quizSelectors';
import { getScreen } from '@/selectors/screen';
import { isFlagSet } from '@/state/quiz/flags';
import { isValidEmail } from './emailCheck';
import { quizMessages, textOf } from './quizMessages';
import './quiz.css';

export interface QuizLoginProps {
  readonly askForName?: unknown;
  readonly namePrompt?: string;
  readonly askForEmail?: unknown;
  readonly emailPrompt?: string;
  readonly infoPage?: string;
  readonly startQuizButtonLabel?: string;
  readonly onStart: (fields: { readonly name: string; readonly email: string }) => void;
}

interface FieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly invalid: boolean;
  readonly onChange: (value: string) => void;
}

/** A single-line text field with the toolkit's floating label. */
function FloatingField({ id, label, value, invalid, onChange }: FieldProps): ReactElement {
  const [focused, setFocused] = useState(false);
  return (
    <div className="input-field">
      <input
        id={id}
        type="text"
        value={value}
        aria-invalid={invalid}
        className={invalid ? 'validate invalid' : 'validate'}
        autoCapitalize="none"
        autoCorrect="off"
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <label htmlFor={id} className={focused || value !== '' ? 'active' : undefined}>
        {label}
      </label>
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
  const emailValid = isValidEmail(email);
  const valid = (!asksName || name !== '') && (!asksEmail || emailValid);
  const startLabel = startQuizButtonLabel ? startQuizButtonLabel : intl.formatMessage(quizMessages.start);
  const info = infoPage ?? '';

  const handleSubmit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    if (valid) onStart({ name, email });
  };

  return (
    <div className="quiz-login">
      {(asksName || asksEmail) && (
        <div className="card-panel quiz-form-card">
          <form onSubmit={handleSubmit} noValidate>
            {asksName && (
              <FloatingField
                id="quiz-name"
                label={namePrompt ? namePrompt : intl.formatMessage(quizMessages.name)}
                value={name}
                invalid={false}
                onChange={setName}
              />
            )}
            {asksEmail && (
              <FloatingField
                id="quiz-email"
                label={emailPrompt ? emailPrompt : intl.formatMessage(quizMessages.email)}
                value={email}
                invalid={email !== '' && !emailValid}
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
  const dispatch = useDispatch<AppDispatch>();
  const selectLoading = useMemo(() => makeGetLoading(), []);
  const selectQuiz = useMemo(() => makeGetQuiz(), []);
  const currentButton = useSelector(getCurrentButton);
  const loading = useSelector(selectLoading);
  const quiz = useSelector(selectQuiz);
  const portrait = useSelector(getScreen).portrait;
  const handleStart = ({ name, email }: { readonly name: string; readonly email: string }): void => {
    void dispatch(actions.quiz.createSubmission({ userName: name, userEmail: email }));
  };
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
