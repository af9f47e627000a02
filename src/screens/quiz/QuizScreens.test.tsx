/*
 * Drives the quiz's components through rendered pages: taps, key presses and typed text go in, and
 * visible text, class names, callback arguments, the address and the store's state are checked.
 * The timer, the question card and the login card are rendered alone with plain props inside an
 * intl provider. The container and screen tests go through `renderWithStore` with a prepared
 * state, a start path and fake services, whose GraphQL handler some of them replace. Console spies
 * and timers are reset after each test, so one test's setup does not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import type { GraphQLResult } from '@/services/graphql';
import type { Quiz, QuizSubmission } from '@/state/quiz/types';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { layOutLists } from '@/test/listLayout';
import { renderWithStore } from '@/test/renderWithStore';
import { Question } from './Question';
import { QuestionListScreen } from './QuestionListScreen';
import { QuestionScreen } from './QuestionScreen';
import { QuestionTimer } from './QuestionTimer';
import { QuizContainer } from './QuizContainer';
import { QuizLogin } from './QuizLoginScreen';
import { IntlProvider } from 'react-intl';
import { render } from '@testing-library/react';
import { messagesFor } from '@/i18n/messages';

/**
 * Supplies the English messages to components rendered without the store, which is why the tests
 * can look for names such as Submit and Start. A `rerender` must go through the same wrapper,
 * because a different element at the root would make React unmount the component and lose its
 * state.
 */
const intl = (ui: ReactElement): ReactElement => (
  <IntlProvider locale="en" messages={messagesFor('en')}>
    {ui}
  </IntlProvider>
);

/**
 * The questions stand against their weights: q2 (weight 2) comes before q1 (weight 1). A list that
 * kept the array's order would therefore fail the check on the link order further down. Tests that
 * need another quiz spread this one and override single fields.
 */
const QUIZ: Quiz = {
  id: '56',
  format: 'list',
  questions: [
    { id: 'q2', title: 'Second', weight: 2, answers: [{ id: 'a', text: 'A', correct: 1 }] },
    { id: 'q1', title: 'First', weight: 1, answers: [{ id: 'b', text: 'B', correct: 1 }] },
  ],
};

/**
 * Builds a state in which the app is loaded and its button 1 points at quiz 56. The paths in the
 * tests depend on these values: `/app/12/quiz2/1` names app 12 and button 1, so changing either
 * here breaks the expected addresses. The argument is merged shallowly over the default quiz
 * state; whatever a test leaves out keeps the reducer's initial value.
 */
function stateWith(quiz: Partial<RootState['quiz']> = {}): Partial<RootState> {
  // An action no slice needs to know makes the reducers return their initial state, so new fields
  // with defaults appear here without edits to this helper.
  const base = reducers(undefined, { type: '@@INIT' });
  return {
    data: {
      ...base.data,
      appId: 12,
      loading: false,
      app: {
        lastUpdated: '',
        buttons: [{ id: 1, function: 'quiz2', title: 'Quiz', config: { quizId: '56' } }] as never,
      },
    },
    quiz: { ...base.quiz, ...quiz },
  };
}

// Silences the output of the load failures that some tests provoke, so that the test log stays
// readable.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Needed after the timer test: with fake timers left on, the real `setTimeout` waits and the
  // `findBy` polling of later tests could hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QuestionTimer', () => {
  it('turns orange after 80 %, red at the end, and expires once', () => {
    // Sets the clock to 0, the same value as the timer's `start`, so the time elapsed equals the
    // time advanced below.
    vi.useFakeTimers({ now: 0 });
    const onExpired = vi.fn();
    const { container, rerender } = render(
      intl(<QuestionTimer start={0} duration={20} enabled expired={false} onExpired={onExpired} />),
    );
    // Looks the element up on each call, so a check sees the current class even if a render has
    // replaced the node.
    const bar = (): Element => container.querySelector('.quiz-timer') as Element;
    expect(bar().className).toContain('normal');
    // 16 s of 20 s is exactly 80 %, and the bar is still normal: the limit itself does not count
    // as a warning. The `void` keeps `act` from receiving a return value.
    act(() => void vi.advanceTimersByTime(16_000));
    expect(bar().className).toContain('normal');
    // 16.5 s of 20 s is 82.5 %, which is past the limit.
    act(() => void vi.advanceTimersByTime(500));
    expect(bar().className).toContain('warning');
    // Now 16 + 0.5 + 3.5 = 20 s have passed, the full duration, so the callback is due at this
    // step.
    act(() => void vi.advanceTimersByTime(3_500));
    expect(bar().className).toContain('expired');
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The parent answers the callback by passing `expired`. Ten more seconds must neither call it
    // again nor push the reported value beyond 100.
    rerender(intl(<QuestionTimer start={0} duration={20} enabled expired onExpired={onExpired} />));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
  });
});

describe('Question', () => {
  // Two answers share the id `x`, and the weights differ from the array order: Y has 1, X has 2
  // and X again has 3.
  const question = {
    id: 'q',
    title: 'Title only',
    answers: [
      { id: 'x', text: 'X', weight: 2 },
      { id: 'x', text: 'X again', weight: 3 },
      { id: 'y', text: 'Y', weight: 1 },
    ],
  };

  it('one answer: a tap on the chosen one leaves nothing chosen; Submit is never disabled', async () => {
    const submit = vi.fn();
    render(intl(<Question question={question} submitAnswers={submit} />));
    expect(screen.getByText('Title only')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // Ordered by weight; duplicate ids do not break the card.
    expect(screen.getAllByText(/^(X|Y|X again)$/).map((e) => e.textContent)).toEqual(['Y', 'X', 'X again']);
    const user = userEvent.setup();
    // The first tap chooses Y and the second takes it back, so Submit hands over an empty list
    // instead of being blocked.
    await user.click(screen.getByText('Y'));
    await user.click(screen.getByText('Y'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submit).toHaveBeenLastCalledWith([], { question });
    // With a single answer allowed, the later tap replaces the earlier one: Y goes, and the result
    // holds one `x`, not `y` and `x`.
    await user.click(screen.getByText('Y'));
    await user.click(screen.getByText('X again'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submit).toHaveBeenLastCalledWith(['x'], { question });
  });

  it('a tap or Space right on the input follows the same rule, and the tick shows the selection', async () => {
    const user = userEvent.setup();
    // The ids are distinct here, so one tick belongs to one row, and they are numbers where the
    // other cards use strings.
    const distinct = {
      id: 'd',
      answers: [
        { id: 1, text: 'One' },
        { id: 2, text: 'Two' },
        { id: 3, text: 'Three' },
      ],
    };
    render(intl(<Question question={distinct} submitAnswers={vi.fn()} />));
    const radios = screen.getAllByRole<HTMLInputElement>('radio');
    await user.click(radios[0] as HTMLInputElement);
    expect(radios.map((r) => r.checked)).toEqual([true, false, false]);
    // Space on a focused radio must choose it just as a tap does, and the earlier tick on One must
    // go.
    (radios[1] as HTMLInputElement).focus();
    await user.keyboard(' ');
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    // A browser's own radio stays checked when clicked again, so clearing it depends on the
    // component's handling of the click.
    await user.click(radios[1] as HTMLInputElement);
    expect(radios.map((r) => r.checked)).toEqual([false, false, false]);
  });

  it('a shuffled order is drawn once per card and stays while answers are tapped', async () => {
    const many = {
      id: 'r',
      randomized: '1',
      answers: Array.from({ length: 8 }, (_, i) => ({ id: i, text: `T${i}`, weight: i })),
    };
    const user = userEvent.setup();
    const { container } = render(
      intl(<Question question={many} allowMultipleAnswers submitAnswers={vi.fn()} />),
    );
    const order = (): string[] =>
      [...container.querySelectorAll('.quiz-answer span')].map((e) => e.textContent ?? '');
    // Comparing sorted copies proves that the shuffle neither loses nor repeats an answer. The
    // test does not demand an order different from the weights, because a random draw may happen
    // to return just that.
    const first = order();
    expect([...first].sort()).toEqual(many.answers.map((a) => a.text).sort());
    // Each tap renders the card again; an order drawn during rendering without being kept would
    // change here.
    await user.click(screen.getByText('T3'));
    await user.click(screen.getByText('T5'));
    expect(order()).toEqual(first);
  });

  it('several answers: check boxes add up; a question without answers still submits', async () => {
    const submit = vi.fn();
    const user = userEvent.setup();
    const { unmount } = render(
      intl(<Question question={question} allowMultipleAnswers submitAnswers={submit} />),
    );
    await user.click(screen.getByText('Y'));
    await user.click(screen.getByText('X'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Y comes before X both by weight and by tap, so this list fits either order.
    expect(submit).toHaveBeenLastCalledWith(['y', 'x'], { question });
    // Unmounting first leaves a single Submit button on the page for the next lookup by role.
    unmount();
    // The question has no `answers` field at all, not just an empty array, and the card must still
    // render and submit an empty list.
    render(intl(<Question question={{ id: 'empty' }} questionTimer={5} submitAnswers={submit} />));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(submit).toHaveBeenLastCalledWith([], { question: { id: 'empty' } });
  });

  it('the result: boxes of the correct answers, none and no word when none is correct, answer info as text', () => {
    // Contains markup and a line break. The two checks below show that the tags come out as
    // visible characters and that no `b` element is created.
    const info = '<b>Line one</b>\nLine two';
    const { container, rerender } = render(
      intl(
        <Question
          question={{ ...question, text: 'Q', answerInfo: info }}
          isAnswered
          answerIsCorrect={false}
          displayCorrectAnswers
          displayAnswerInfo
          correctAnswers={[{ id: 'y', text: 'Y' }]}
          submitAnswers={vi.fn()}
          goBack={vi.fn()}
        />,
      ),
    );
    expect([...container.querySelectorAll('.quiz-correct-answer')].map((e) => e.textContent)).toEqual(['Y']);
    expect(container.querySelector('.quiz-answer-info')?.textContent).toBe(info);
    expect(container.querySelector('.quiz-answer-info b')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // `answerIsCorrect` is left out this time and the icon still reads `cancel`, so a missing
    // value counts as wrong. With an empty `correctAnswers` neither a box nor the word that
    // introduces them may remain from the previous render.
    rerender(
      intl(
        <Question
          question={question}
          isAnswered
          displayCorrectAnswers
          correctAnswers={[]}
          submitAnswers={vi.fn()}
        />,
      ),
    );
    expect(container.querySelector('.quiz-result-icon')?.textContent).toBe('cancel');
    expect(container.querySelector('.quiz-correct-answer')).toBeNull();
    expect(container.querySelector('.quiz-result-word')).toBeNull();
  });
});

describe('QuizLogin', () => {
  it('starts only with a name and a valid address, with Enter too, exactly as typed', async () => {
    const onStart = vi.fn();
    const user = userEvent.setup();
    render(intl(<QuizLogin askForName askForEmail infoPage="Read\n  this" onStart={onStart} />));
    const start = screen.getByRole('button', { name: 'Start' });
    expect((start as HTMLButtonElement).disabled).toBe(true);
    // Two spaces are enough as a name, and they reach `onStart` untrimmed.
    await user.type(screen.getByLabelText('Name'), '  ');
    // Enter in the address field starts the quiz without a tap on the button.
    await user.type(screen.getByLabelText('Email'), 'a@b.co{Enter}');
    expect(onStart).toHaveBeenCalledWith({ name: '  ', email: 'a@b.co' });
    // Only one start button: the info card has none when a field is asked.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['zoe.unal@example.info', true],
    ['zoe+quiz@example.com', true],
    ['first.last-name@mail.sub-domain.example.fr', true],
    ['ada@example', false],
    ['ada example@example.org', false],
    ['@example.org', false],
    ['ada@example.c', false],
  ])(
    'the address %o is accepted: %s; a wrong one says so under the field once left',
    async (address, valid) => {
      // Each row is typed in full and then left with Tab. The flag decides three things together:
      // whether Start is enabled, whether the alert appears, and whether the field refers to it.
      const user = userEvent.setup();
      render(intl(<QuizLogin askForEmail onStart={vi.fn()} />));
      const field = screen.getByLabelText('Email');
      expect(field.getAttribute('type')).toBe('email');
      expect(field.getAttribute('autocomplete')).toBe('email');
      await user.type(field, address);
      // Nothing is said while the address is being typed.
      expect(screen.queryByRole('alert')).toBeNull();
      await user.tab();
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Start' }).disabled).toBe(!valid);
      const error = screen.queryByRole('alert');
      expect(error?.textContent ?? null).toBe(
        valid ? null : 'Not a complete e-mail address, e.g. name@example.com.',
      );
      // The field names the alert's id as its description, so a screen reader can connect the two;
      // with a valid address the attribute is absent.
      expect(field.getAttribute('aria-describedby')).toBe(valid ? null : error?.id);
    },
  );

  it('an info page alone starts with empty texts under the quiz label', async () => {
    const onStart = vi.fn();
    // No field is asked for, so nothing can block the start, and the button takes its label from
    // `startQuizButtonLabel`.
    render(intl(<QuizLogin infoPage="Hello" startQuizButtonLabel="Go" onStart={onStart} />));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Go' }));
    expect(onStart).toHaveBeenCalledWith({ name: '', email: '' });
  });
});

describe('QuizContainer and the list', () => {
  let services: FakeServices;
  // A new set per test keeps a GraphQL handler set in one test out of the next.
  beforeEach(() => {
    services = makeFakeServices();
  });

  it('a failed load offers a retry and loads once more per tap', async () => {
    let quizFetches = 0;
    // Answers the query for submissions and fails the one for the quiz, so the counter holds quiz
    // requests alone.
    services.fakes.graphql.setHandler((request): GraphQLResult => {
      if (request.query.includes('quizSubmissions')) return { data: { quizSubmissions: [] } };
      quizFetches += 1;
      throw new Error('Failed to fetch');
    });
    renderWithStore(<QuizContainer />, { initialState: stateWith(), path: '/app/12/quiz2/1', services });
    expect(await screen.findByText('The quiz is unavailable.')).toBeTruthy();
    // Waits in real time to give an unwanted automatic reload a chance to show up; without the
    // pause a loop of failing requests could pass unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(quizFetches).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The message may still be the one from the first failure, so this line alone proves little;
    // the pause after it lets the second request be counted.
    await screen.findByText('The quiz is unavailable.');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(quizFetches).toBe(2);
  });

  it('a failed load of the submissions alone offers the retry too', async () => {
    const asked: string[] = [];
    services.fakes.graphql.setHandler((request): GraphQLResult => {
      asked.push(request.query.includes('quizSubmissions') ? 'submissions' : 'quiz');
      throw new Error('Failed to fetch');
    });
    // The quiz is already loaded and the submissions are marked as failed, so nothing may be
    // requested until the tap.
    renderWithStore(<QuizContainer />, {
      initialState: stateWith({ quiz: QUIZ, quizLoaded: true, submissionsFailed: true }),
      path: '/app/12/quiz2/1',
      services,
    });
    expect(await screen.findByText('The quiz is unavailable.')).toBeTruthy();
    expect(asked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(asked).toContain('submissions'));
  });

  // Each row gives a start path, quiz overrides, submissions and the address expected after
  // redirection. The container is rendered without children, so the expected list address carries
  // no submission id, even where `s1` exists. In the last row a response with empty `answerIds`
  // does not count as having taken the quiz.
  it.each<[string, string, Partial<Quiz>, QuizSubmission[], string]>([
    ['the bare route goes to the list', '/app/12/quiz2/1', {}, [], '/app/12/quiz2/1/list'],
    ['with a trailing slash too', '/app/12/quiz2/1/', {}, [], '/app/12/quiz2/1/list'],
    [
      'an unknown submission id goes to the list',
      '/app/12/quiz2/1/list/nope',
      {},
      [{ id: 's1', createdAt: 1 }],
      '/app/12/quiz2/1/list',
    ],
    [
      'and in card mode to its start',
      '/app/12/quiz2/1/cards/nope/question/q1',
      {},
      [],
      '/app/12/quiz2/1/cards',
    ],
    [
      'a one-time quiz whose submission holds no answer goes on to the list',
      '/app/12/quiz2/1',
      { oneTime: '1' },
      [{ id: 's1', createdAt: 1, responses: [{ questionId: 'q1', answerIds: [] }] }],
      '/app/12/quiz2/1/list',
    ],
  ])('%s', async (_name, path, quiz, submissions, expected) => {
    const { history } = renderWithStore(<QuizContainer />, {
      initialState: stateWith({
        quiz: { ...QUIZ, ...quiz },
        quizLoaded: true,
        submissions,
        submissionsLoaded: true,
      }),
      path,
      services,
    });
    await waitFor(() => expect(history.location.pathname).toBe(expected));
  });

  // In the first row the newest submission (`createdAt` 2) has no responses and the older one has
  // an answer. The refusal must still appear, so looking at the latest submission alone would not
  // be enough.
  it.each<[string, Partial<Quiz>, QuizSubmission[], string]>([
    [
      'a one-time quiz already taken',
      { oneTime: '1' },
      [{ createdAt: 2 }, { createdAt: 1, responses: [{ questionId: 'q1', answerIds: ['b'] }] }],
      'You have already taken this quiz.',
    ],
    ['another format', { format: 'cards' }, [], 'Unsupported quiz format'],
  ])('refuses %s', async (_name, quiz, submissions, text) => {
    renderWithStore(<QuizContainer />, {
      initialState: stateWith({
        quiz: { ...QUIZ, ...quiz },
        quizLoaded: true,
        submissions,
        submissionsLoaded: true,
      }),
      path: '/app/12/quiz2/1',
      services,
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('creates one anonymous submission, lists by weight and puts the id into the address', async () => {
    let creates = 0;
    // Counts any request, whatever its query, so the later check for 1 also rules out additional
    // loads. The reply echoes the input and adds the id `s9`, which then has to turn up in the
    // address.
    services.fakes.graphql.setHandler((request): GraphQLResult => {
      creates += 1;
      const input = request.variables?.input as QuizSubmission;
      return { data: { createQuizSubmission: { quizSubmission: { ...input, id: 's9' }, problems: [] } } };
    });
    const { history, store } = renderWithStore(
      <QuizContainer>
        <QuestionListScreen />
      </QuizContainer>,
      {
        initialState: stateWith({ quiz: QUIZ, quizLoaded: true, submissionsLoaded: true }),
        path: '/app/12/quiz2/1/list',
        services,
      },
    );
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/quiz2/1/list/s9'));
    expect(creates).toBe(1);
    expect(store.getState().quiz.submissions).toHaveLength(1);
    expect(screen.getByText(/Your Score/).textContent).toBe('Your Score: 0');
  });

  it('a question opened with no submission at all goes to the list, which starts one', async () => {
    services.fakes.graphql.setHandler(() => Promise.reject(new Error('Failed to fetch')));
    // Only the question screen is mounted, so the redirect is its own doing, and no list is there
    // to start a submission.
    const { history } = renderWithStore(<QuestionScreen />, {
      initialState: stateWith({ quiz: QUIZ, quizLoaded: true, submissionsLoaded: true }),
      path: '/app/12/quiz2/1/list/question/q1',
      services,
    });
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/quiz2/1/list'));
  });

  it('a tapped row is remembered under the list address', async () => {
    // Called before the render, so that the layout is in place when the list first mounts.
    layOutLists();
    const submission: QuizSubmission = { id: 's1', createdAt: 1 };
    const { store } = renderWithStore(<QuestionListScreen />, {
      initialState: stateWith({
        quiz: QUIZ,
        quizLoaded: true,
        submissions: [submission],
        submissionsLoaded: true,
      }),
      path: '/app/12/quiz2/1/list/s1',
      services,
    });
    const second = await screen.findByText('Second');
    // The links follow the weights, q1 before q2, and carry the submission's id from the address.
    expect(screen.getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual([
      '#/app/12/quiz2/1/list/s1/question/q1',
      '#/app/12/quiz2/1/list/s1/question/q2',
    ]);
    fireEvent.click(second);
    // The key is the full list address including `s1`, and the value 1 is the zero-based place of
    // the row Second.
    expect(store.getState().context.scrollPositions['/app/12/quiz2/1/list/s1']).toBe(1);
  });

  it('shows the start screen, not a submission, when the quiz has an info page', async () => {
    const { store } = renderWithStore(<QuestionListScreen />, {
      initialState: stateWith({
        quiz: { ...QUIZ, infoPage: 'Read me' },
        quizLoaded: true,
        submissionsLoaded: true,
      }),
      path: '/app/12/quiz2/1/list',
      services,
    });
    expect(await screen.findByText('Read me')).toBeTruthy();
    // A submission would be created after rendering, so the check waits a moment before it reads
    // the store.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().quiz.submissions).toEqual([]);
  });
});
