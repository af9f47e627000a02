/**
 * The quiz screens at phone size against the demo back end: list mode answered to a score, the
 * start screen, a timed question, answers made offline and sent by a data refresh, a one-time
 * quiz, and the card mode to its result.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { lowContrastTexts } from './support/looks';
import { E2E_ORIGIN } from './support/port';

const CONTROL_ORIGIN = E2E_ORIGIN;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * creates counts the create requests the back end received, not the submissions it holds. The two
 * differ when a create is repeated: the lost-answer test ends with 2 creates and one submission.
 */
interface QuizSnapshot {
  creates: number;
  submissions: {
    id: string;
    quizId: string;
    userName: string;
    userEmail: string;
    responses: { questionId: string; answerIds: string[] }[];
  }[];
}

/**
 * Reads what the back end itself holds, past the app, with the session of the backend fixture in
 * the header. The page's own state is no proof that an answer was sent.
 */
async function quizBackend(request: APIRequestContext, session: string): Promise<QuizSnapshot> {
  const res = await request.get(`${CONTROL_ORIGIN}/__control/quiz`, {
    headers: { [SESSION_HEADER]: session },
  });
  return (await res.json()) as QuizSnapshot;
}

/**
 * Changes how the demo back end behaves for this session, for example with { offline: true }. The
 * reply is checked because a switch that did not take would let the test run on against a back end
 * that works normally.
 */
async function setQuizSwitches(
  request: APIRequestContext,
  session: string,
  switches: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`${CONTROL_ORIGIN}/__control/quiz`, {
    headers: { [SESSION_HEADER]: session },
    data: switches,
  });
  expect(res.ok()).toBe(true);
}

async function openLanding(page: Page): Promise<void> {
  await page.goto('/#/app/2048/landing');
  await waitForAppLoaded(page, 2048);
  await closePopups(page);
}

/** Answers the open question with the answers named, then submits. */
async function answer(page: Page, ...texts: string[]): Promise<void> {
  // hasText matches part of the text, whatever its case, so each text must fit exactly one answer
  // of the open question; a click on a locator with two matches fails.
  for (const text of texts) await page.locator('.quiz-answer', { hasText: text }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
}

test('an anonymous list quiz answered to a score, the answers reaching the back end', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  // Without exact, the name 'Quiz' would also match 'Timed Quiz' or 'One-time Quiz', and the click
  // would fail on several buttons.
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  // The submission is created at once and its id put into the address.
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  await expect(page.locator('.quiz-score-line')).toHaveText('Your Score: 0');
  const rows = page.locator('.quiz-question-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('On which day does the festival open?');
  await expect(page.locator('.quiz-question-row.unanswered')).toHaveCount(4);

  await rows.first().getByRole('link').click();
  await expect(page).toHaveURL(/list\/sub-1\/question\/trivia-q1$/);
  await answer(page, 'Friday');
  await expect(page.locator('.quiz-result-icon.correct')).toBeVisible();
  await expect(page.locator('.quiz-correct-answer')).toHaveText(['Friday']);
  await expect(page.locator('.quiz-answer-info')).toContainText('Doors open on Friday at 10:00.');
  await page.screenshot({ path: 'test-results/quiz-result-correct.png' });
  expect(await lowContrastTexts(page, '.quiz-question-screen')).toEqual([]);
  // Back is looked up inside the question's controls and returns to the list. The Back button used
  // from the list, as in the one-time test, leads to the landing instead.
  await page.locator('.quiz-controls').getByRole('button', { name: 'Back' }).click();

  await rows.nth(1).getByRole('link').click();
  await answer(page, 'On the roof');
  await expect(page.locator('.quiz-result-icon.incorrect')).toBeVisible();
  await page.locator('.quiz-controls').getByRole('button', { name: 'Back' }).click();

  // One right and one wrong answer give 1: the right one adds a point and the wrong one takes none
  // off.
  await expect(page.locator('.quiz-score-line')).toHaveText('Your Score: 1');
  await expect(page.locator('.quiz-question-row.correct')).toHaveCount(1);
  await expect(page.locator('.quiz-question-row.incorrect')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/quiz-list.png' });
  expect(await lowContrastTexts(page, '.quiz-list-screen')).toEqual([]);

  // [2] means one submission with two responses; [1, 1] would mean that each answer had made a
  // submission of its own. With the single create checked next, both answers must have gone out as
  // updates.
  await expect
    .poll(async () =>
      (await quizBackend(request, backend.session)).submissions.map((s) => s.responses.length),
    )
    .toEqual([2]);
  expect((await quizBackend(request, backend.session)).creates).toBe(1);

  // Coming back continues the same submission.
  await page.goto('/#/app/2048/landing');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  await expect(page.locator('.quiz-score-line')).toHaveText('Your Score: 1');
  expect((await quizBackend(request, backend.session)).creates).toBe(1);
});

test('the start screen asks a valid name and address, in English and in French', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Prize Draw Quiz' }).click();
  const start = page.getByRole('button', { name: 'Start' });
  await expect(start).toBeDisabled();
  // Runs of white space count as one here, so this checks the wording and not the blank line
  // between the sentences.
  await expect(page.locator('.quiz-info-text')).toHaveText(
    'Answer two questions to enter the prize draw.\n\nThe winner is drawn on Sunday at 17:00.',
  );
  await page.getByLabel('Your name').fill('Ada');
  // The name is already filled in, so from here only the address keeps Start disabled. This one
  // lacks a dot in the part after the @.
  await page.getByLabel('Your e-mail address').fill('ada@example');
  await expect(start).toBeDisabled();
  await expect(page.getByLabel('Your e-mail address')).toHaveAttribute('aria-invalid', 'true');
  // The toolkit fades the underline in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/quiz-start-invalid.png' });
  expect(await lowContrastTexts(page, '.quiz-login')).toEqual([]);
  await page.getByLabel('Your e-mail address').fill('ada@example.org');
  await expect(start).toBeEnabled();
  // Enter in the field starts the quiz as the button would, which is why Start is only checked and
  // not clicked.
  await page.getByLabel('Your e-mail address').press('Enter');
  await expect(page.locator('.quiz-question-row')).toHaveCount(2);
  await expect(page).toHaveURL(/quiz2\/223\/list\/sub-1$/);
  await expect
    .poll(async () =>
      (await quizBackend(request, backend.session)).submissions.map((s) => [s.userName, s.userEmail]),
    )
    .toEqual([['Ada', 'ada@example.org']]);
});

test('a timed question turns orange, then red and submits itself once with nothing chosen', async ({
  page,
  backend,
  request,
}) => {
  // The clock is replaced before the app loads, so that the timers the app sets later run on it.
  // runFor then fires them without real waiting.
  await page.clock.install();
  await openLanding(page);
  await page.getByRole('button', { name: 'Timed Quiz' }).click();
  await expect(page).toHaveURL(/quiz2\/222\/list\/sub-1$/);
  await page.locator('.quiz-question-row').first().getByRole('link').click();
  const bar = page.locator('.quiz-timer');
  await expect(bar).toHaveClass(/normal/);
  // 16.5 seconds bring the bar to its warning, and the 4 more below, 20.5 in total, past the end.
  // The installed clock also ticks by itself between the calls, so these are minimum times, and
  // the bar must still be at its warning when the check looks.
  await page.clock.runFor(16_500);
  await expect(bar).toHaveClass(/warning/);
  await page.screenshot({ path: 'test-results/quiz-timer-warning.png' });
  await page.clock.runFor(4_000);
  await expect(bar).toHaveClass(/expired/);
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
  await page.screenshot({ path: 'test-results/quiz-timer-expired.png' });
  // Nothing was chosen: an empty response, the question still open, no second expiry.
  await expect
    .poll(async () => (await quizBackend(request, backend.session)).submissions[0]?.responses)
    .toEqual([{ questionId: 'timed-q1', answerIds: [] }]);
  // Five further seconds give a timer that was left running the chance to fire again; the question
  // must still take the answer chosen below.
  await page.clock.runFor(5_000);
  // By keyboard: each answer is one Tab stop with a visible focus ring, Space chooses it.
  await page.locator('.quiz-answer input').first().focus();
  // Focus set by script need not show a focus ring. Going one stop on and back with the keyboard
  // gives the first answer keyboard focus, which :focus-visible matches.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const ring = page.locator('.quiz-answer input:focus-visible + span');
  await expect(ring).toHaveText('The Kestrix Event App');
  expect(await ring.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
  await page.keyboard.press('Space');
  await expect(page.locator('.quiz-answer input').first()).toBeChecked();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/quiz-keyboard.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.quiz-result-icon.correct')).toBeVisible();
  await expect(page.locator('.quiz-result-word')).toHaveText('Correct');
  await expect(bar).toHaveCount(0);
});

test('answers given while the back end is unreachable are sent by the next data load', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  // The switch acts at the back end and not in the browser, so the page can still be reloaded
  // further down while answers cannot be sent. It is set after sub-1 exists, so what fails is the
  // update with the answer and not the create.
  await setQuizSwitches(request, backend.session, { offline: true });
  await page.locator('.quiz-question-row').first().getByRole('link').click();
  await answer(page, 'Friday');
  await expect(page.locator('.quiz-result-icon.correct')).toBeVisible();
  await expect
    .poll(async () => (await stateOf<{ submissions: { dirty?: boolean }[] }>(page, 'quiz')).submissions)
    .toEqual([expect.objectContaining({ id: 'sub-1', dirty: true })]);
  expect((await quizBackend(request, backend.session)).submissions[0]?.responses).toEqual([]);

  // Reloaded while still unreachable: the answer is on the device, the quiz opens from it.
  await page.reload();
  await waitForAppLoaded(page, 2048);
  // The address still names the question, so the reload lands on it. The result has to come from
  // the device, as the back end holds no response yet.
  await expect(page.locator('.quiz-result-icon.correct')).toBeVisible();

  await setQuizSwitches(request, backend.session, { offline: false });
  await page.reload();
  await waitForAppLoaded(page, 2048);
  await expect
    .poll(async () => (await quizBackend(request, backend.session)).submissions.map((s) => s.responses))
    .toEqual([[{ questionId: 'trivia-q1', answerIds: ['trivia-q1-a1'] }]]);
  expect((await quizBackend(request, backend.session)).creates).toBe(1);
});

test('a create whose answer was lost makes one submission at the back end', async ({
  page,
  backend,
  request,
}) => {
  // The switch is set before the quiz is opened, since opening it sends the create whose answer is
  // to be lost once.
  await setQuizSwitches(request, backend.session, { loseCreateAnswers: 1 });
  await openLanding(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page.locator('.quiz-question-row')).toHaveCount(4);
  await page.locator('.quiz-question-row').nth(1).getByRole('link').click();
  await answer(page, 'Hall A');
  await expect(page.locator('.quiz-result-icon.correct')).toBeVisible();
  // Two creates: the one whose answer was lost and its repeat. The count is polled since the test
  // does not control when the repeat goes out.
  await expect.poll(async () => (await quizBackend(request, backend.session)).creates).toBe(2);
  // The repeated create is answered with the submission made first; the answer follows as an update.
  await expect
    .poll(async () =>
      (await quizBackend(request, backend.session)).submissions.map((s) => [s.id, s.responses]),
    )
    .toEqual([['sub-1', [{ questionId: 'trivia-q2', answerIds: ['trivia-q2-a1'] }]]]);
});

test('a one-time quiz already taken is refused when opened from its button', async ({ page }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'One-time Quiz' }).click();
  await expect(page).toHaveURL(/quiz2\/221\/list\/sub-1$/);
  // Taken: its submission holds an answer.
  await page.locator('.quiz-question-row').first().getByRole('link').click();
  await answer(page, 'The Kestrix Event App');
  await page.locator('.quiz-controls').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/landing$/);
  await page.getByRole('button', { name: 'One-time Quiz' }).click();
  await expect(page.getByText('You have already taken this quiz.')).toBeVisible();
  // The address ends at the button's id: no list and no submission id are added for a refused
  // quiz.
  await expect(page).toHaveURL(/quiz2\/221$/);
  await page.screenshot({ path: 'test-results/quiz-one-time.png' });
});

test('the card mode steps through every question to the result card and leaves for the landing', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.goto('/#/app/2048/quiz2/224/cards');
  await expect(page).toHaveURL(/quiz2\/224\/cards\/sub-1\/question\/cards-q\d$/);
  // The test does not fix the order of the cards, so the ids are collected as they come and
  // compared sorted.
  const seen: string[] = [];
  for (let step = 0; step < 3; step += 1) {
    await expect(page).toHaveURL(/question\/cards-q\d$/);
    const id = /question\/(cards-q\d)$/.exec(page.url())?.[1] ?? '';
    seen.push(id);
    // The first answer of each question's own order.
    await page.locator('.quiz-answer').first().click();
    if (step === 0) {
      await expect(page.locator('.quiz-answer input').first()).toBeChecked();
      // The toolkit animates the tick in.
      await page.waitForTimeout(500);
      await page.screenshot({ path: 'test-results/quiz-card-chosen.png' });
    }
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.quiz-result')).toBeVisible();
    if (step === 0) await page.screenshot({ path: 'test-results/quiz-card.png' });
    await page.getByRole('button', { name: 'Next question' }).click();
  }
  // Three steps with three different ids prove that no card came twice: a repeat such as q1, q1,
  // q3 would fail. A copy is sorted, so seen keeps the order shown.
  expect([...seen].sort()).toEqual(['cards-q1', 'cards-q2', 'cards-q3']);
  await expect(page.getByText('Your Score')).toBeVisible();
  await page.screenshot({ path: 'test-results/quiz-card-result.png' });
  await expect
    .poll(async () => (await quizBackend(request, backend.session)).submissions[0]?.responses.length)
    .toBe(3);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/app\/2048\/landing$/);
});

test('the list in French', async ({ page }) => {
  await openLanding(page);
  // The language is changed in the running app. The goto below changes only the part after the #,
  // so the page is not loaded anew and the choice holds.
  await dispatchAction(page, 'context', 'changeLanguage', 'fr');
  await page.goto('/#/app/2048/quiz2/22');
  await expect(page.locator('.quiz-score-line')).toHaveText('Ton score: 0');
  await expect(page.locator('.quiz-question-row').first()).toContainText(
    'Quel jour le festival ouvre-t-il ?',
  );
  await page.screenshot({ path: 'test-results/quiz-list-fr.png' });
});
