/**
 * The quizzes as players use them, at phone size against the demo back end: real e-mail
 * addresses on the start form, a one-time quiz left without an answer, answers given offline
 * that leave by themselves when the network returns, every quiz address showing its own quiz,
 * and answers kept when storage refuses them or two tabs answer at once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { lowContrastTexts } from './support/looks';
import { E2E_ORIGIN } from './support/port';

test.use({ viewport: { width: 390, height: 844 } });

interface HeldSubmission {
  id: string;
  quizId: string;
  userName: string;
  userEmail: string;
  responses: { questionId: string; answerIds: string[] }[];
}

/**
 * The request fixture is separate from the browser context, so this call still works while
 * context.setOffline(true) cuts off the pages. Tests use that to see what has not arrived yet.
 */
async function heldSubmissions(request: APIRequestContext, session: string): Promise<HeldSubmission[]> {
  const res = await request.get(`${E2E_ORIGIN}/__control/quiz`, { headers: { [SESSION_HEADER]: session } });
  return ((await res.json()) as { submissions: HeldSubmission[] }).submissions;
}

/** The question ids answered (with at least one answer) per quiz the back end holds. */
async function answeredByQuiz(
  request: APIRequestContext,
  session: string,
): Promise<Record<string, string[]>> {
  const byQuiz: Record<string, string[]> = {};
  for (const s of await heldSubmissions(request, session)) {
    // Submissions of one quiz are pooled: one with trivia-q2 and one with trivia-q1 give
    // ['trivia-q1', 'trivia-q2']. A question answered in both would be listed twice. Responses
    // without answers are dropped, so a quiz that was opened but not answered appears with an
    // empty list.
    byQuiz[s.quizId] = [
      ...(byQuiz[s.quizId] ?? []),
      ...s.responses.filter((r) => r.answerIds.length > 0).map((r) => r.questionId),
    ].sort();
  }
  return byQuiz;
}

async function openLanding(page: Page, language: 'en' | 'fr' = 'en'): Promise<void> {
  await page.goto('/#/app/2048/landing');
  await waitForAppLoaded(page, 2048);
  await closePopups(page);
  if (language === 'fr') await dispatchAction(page, 'context', 'changeLanguage', 'fr');
}

/** Opens a question of the list by its row, answers it with `text` and goes back to the list. */
async function answerInList(page: Page, row: number, text: string, submit = 'Submit', back = 'Back') {
  // row counts from 0, and submit and back must be the button labels of the language shown.
  await page.locator('.quiz-question-row').nth(row).getByRole('link').click();
  await page.locator('.quiz-answer', { hasText: text }).click();
  await page.getByRole('button', { name: submit }).click();
  await expect(page.locator('.quiz-result')).toBeVisible();
  await page.locator('.quiz-controls').getByRole('button', { name: back }).click();
  await expect(page.locator('.quiz-question-row').first()).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // The toolkit fades labels, ticks and underlines in.
  await page.waitForTimeout(400);
  // outputPath gives each test its own folder, so equal names in different tests do not overwrite
  // one another.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the prize draw takes every address the app takes elsewhere, and says what is wrong with the others', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Prize Draw Quiz' }).click();
  const field = page.getByLabel('Your e-mail address');
  await expect(field).toHaveAttribute('type', 'email');
  await expect(field).toHaveAttribute('autocomplete', 'email');
  await page.getByLabel('Your name').fill('Zoë Ünal');
  const start = page.getByRole('button', { name: 'Start' });
  const error = page.locator('.quiz-field-error');
  // Each pair holds an address and whether Start must accept it. Among the valid ones are a plus
  // sign, capitals, a subdomain and a long ending; the others lack a dot after the @, hold a
  // space, hold two @ or have nothing before it. Keep an invalid one last: the screenshot and the
  // contrast check after the loop are meant for its error.
  const cases: [string, boolean][] = [
    ['zoe.unal@example.info', true],
    ['zoe+quiz@example.com', true],
    ['Zoe.Unal@mail.example.museum', true],
    ['zoe@example', false],
    ['zoe unal@example.com', false],
    ['zoe@@example.com', false],
    ['@example.com', false],
  ];
  for (const [address, valid] of cases) {
    await field.fill(address);
    // Judged once the player leaves the field.
    await field.blur();
    if (valid) {
      await expect(start, address).toBeEnabled();
      await expect(error, address).toHaveCount(0);
    } else {
      await expect(start, address).toBeDisabled();
      await expect(error, address).toHaveText('Not a complete e-mail address, e.g. name@example.com.');
      await expect(field).toHaveAttribute('aria-describedby', 'quiz-email-error');
    }
  }
  await shot(page, 'start-invalid-en');
  expect(await lowContrastTexts(page, '.quiz-login')).toEqual([]);

  await field.fill('zoe+quiz@example.com');
  await shot(page, 'start-valid-en');
  await start.click();
  await expect(page.locator('.quiz-question-row')).toHaveCount(2);
  await expect
    .poll(async () => (await heldSubmissions(request, backend.session)).map((s) => [s.userName, s.userEmail]))
    .toEqual([['Zoë Ünal', 'zoe+quiz@example.com']]);
});

test('the start screen in French says what is wrong in French', async ({ page }) => {
  await openLanding(page, 'fr');
  await page.goto('/#/app/2048/quiz2/223');
  const field = page.getByLabel('Votre adresse e-mail');
  await page.getByLabel('Votre nom').fill('Zoé');
  await field.fill('zoe@exemple');
  await field.blur();
  await expect(page.locator('.quiz-field-error')).toHaveText(
    'Adresse e-mail incomplète, ex. nom@exemple.com.',
  );
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeDisabled();
  await shot(page, 'start-invalid-fr');
  expect(await lowContrastTexts(page, '.quiz-login')).toEqual([]);
});

test('a one-time quiz left without an answer opens again on the same submission, and is refused once answered', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  const button = page.getByRole('button', { name: 'One-time Quiz' });
  await button.click();
  await expect(page).toHaveURL(/quiz2\/221\/list\/sub-1$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/landing$/);

  await button.click();
  // The address has the same sub-1: a quiz opened without an answer is continued and not counted
  // as taken.
  await expect(page).toHaveURL(/quiz2\/221\/list\/sub-1$/);
  await expect(page.getByText('You have already taken this quiz.')).toHaveCount(0);
  await answerInList(page, 0, 'The Kestrix Event App');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/landing$/);

  await button.click();
  await expect(page.getByText('You have already taken this quiz.')).toBeVisible();
  // After three openings the back end holds one submission with one response, so neither the
  // second opening nor the refused third has created another.
  const held = await heldSubmissions(request, backend.session);
  expect(held.map((s) => [s.id, s.responses.length])).toEqual([['sub-1', 1]]);
});

test('answers given offline leave by themselves when the network returns, and the list and result say they wait', async ({
  page,
  context,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  const unsent = page.locator('.quiz-unsent');
  await expect(unsent).toHaveCount(0);

  // The network is cut only after the address shows sub-1, so the create is done and just the
  // answers to come have to wait.
  await context.setOffline(true);
  await answerInList(page, 0, 'Friday');
  await expect(unsent).toContainText('Not sent yet');
  await shot(page, 'list-unsent-en');
  expect(await lowContrastTexts(page, '.quiz-list-screen')).toEqual([]);
  // Without this check, an answer that got out despite the cut network would make the sending
  // below prove nothing.
  expect((await heldSubmissions(request, backend.session))[0]?.responses).toEqual([]);

  await context.setOffline(false);
  // Taken right after the network returns. The time printed below includes the waits between
  // polls, so the answer may have arrived somewhat earlier than it says.
  const back = Date.now();
  // No tap: the return of the network alone sends the answer.
  await expect
    .poll(async () => (await answeredByQuiz(request, backend.session))['quiz-2048-1'], { timeout: 15_000 })
    .toEqual(['trivia-q1']);
  console.log(`the offline answer reached the back end ${Date.now() - back} ms after the network returned`);
  await expect(unsent).toHaveCount(0);
  expect(await heldSubmissions(request, backend.session)).toHaveLength(1);
});

// The loop registers one test per language, and the language is part of the title since titles
// within a file must differ.
for (const language of ['en', 'fr'] as const) {
  test(`the card result says when answers wait until the network returns (${language})`, async ({
    page,
    context,
    backend,
    request,
  }) => {
    await openLanding(page, language);
    await page.goto('/#/app/2048/quiz2/224/cards');
    await expect(page).toHaveURL(/cards\/sub-\d+\/question\/cards-q\d$/);
    await context.setOffline(true);
    const next = language === 'en' ? 'Next question' : 'Question suivante';
    // Three rounds answer the three cards of the quiz, whatever their order. Which answer is right
    // does not matter, as the result card comes either way.
    for (let step = 0; step < 3; step += 1) {
      await page.locator('.quiz-answer').first().click();
      if (step === 0) await shot(page, `card-question-${language}`);
      await page.getByRole('button', { name: language === 'en' ? 'Submit' : 'Soumettre' }).click();
      await expect(page.locator('.quiz-result')).toBeVisible();
      if (step === 0) await shot(page, `card-answered-${language}`);
      await page.getByRole('button', { name: next }).click();
    }
    const unsent = page.locator('.quiz-result-card .quiz-unsent');
    await expect(unsent).toContainText(language === 'en' ? 'Not sent yet' : 'Pas encore envoyé');
    await shot(page, `card-result-unsent-${language}`);
    expect(await lowContrastTexts(page, '.quiz-result-card')).toEqual([]);
    await context.setOffline(false);
    // The result card stays open and nothing is tapped: the notice has to go by itself within 5
    // seconds.
    await expect(unsent).toHaveCount(0, { timeout: 5000 });
    await shot(page, `card-result-${language}`);
    const held = await heldSubmissions(request, backend.session);
    expect(held.map((s) => [s.quizId, s.responses.length])).toEqual([['quiz-2048-cards', 3]]);
  });
}

test('the list and a question in French', async ({ page }) => {
  await openLanding(page, 'fr');
  await page.goto('/#/app/2048/quiz2/22');
  await expect(page.locator('.quiz-question-row')).toHaveCount(4);
  await shot(page, 'list-fr');
  await page.locator('.quiz-question-row').first().getByRole('link').click();
  await page.locator('.quiz-answer', { hasText: 'Vendredi' }).click();
  await shot(page, 'question-fr');
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.locator('.quiz-result')).toBeVisible();
  await shot(page, 'question-result-fr');
  expect(await lowContrastTexts(page, '.quiz-question-screen')).toEqual([]);
});

/** What each quiz address must show: its button's title and something only its quiz has. */
const QUIZ_ADDRESSES = [
  { address: '/quiz2/22', title: 'Quiz', shows: { link: /question\/trivia-q1$/ } },
  { address: '/quiz2/221', title: 'One-time Quiz', shows: { link: /question\/once-q1$/ } },
  { address: '/quiz2/222', title: 'Timed Quiz', shows: { link: /question\/timed-q1$/ } },
  { address: '/quiz2/223', title: 'Prize Draw Quiz', shows: { label: 'Your e-mail address' } },
  {
    address: '/quiz2/224/cards',
    title: 'Card Quiz',
    shows: { url: /quiz2\/224\/cards\/sub-\d+\/question\/cards-q\d$/ },
  },
] as const;

/** A walk over `count` places that goes once from each place to each other one. */
function everyPairWalk(count: number): number[] {
  // For each place, the places it still has to go to. A step takes its target out of the list, so
  // no direction is walked twice.
  const left = new Map<number, number[]>();
  for (let from = 0; from < count; from += 1)
    left.set(
      from,
      Array.from({ length: count }, (_, to) => to).filter((to) => to !== from),
    );
  // Hierholzer's walk over the complete graph, each direction an edge of its own.
  const stack = [0];
  // With three places the stack grows to 0, 1, 0, 2, 0; place 0 then has no target left and is
  // written to the walk first. Place 2 still has 1, and 1 still has 2, after which the rest is
  // unwound. Reversed, the walk is 0, 1, 0, 2, 1, 2, 0: six moves, one for each ordered pair.
  const walk: number[] = [];
  while (stack.length > 0) {
    const at = stack[stack.length - 1] as number;
    const next = left.get(at)?.shift();
    // A place is recorded only when it has no target left, so the end of the walk is written
    // first, which is why the result is reversed.
    if (next === undefined) walk.push(stack.pop() as number);
    else stack.push(next);
  }
  return walk.reverse();
}

test('every quiz address shows its own quiz, whichever quiz was open before', async ({
  page,
  backend,
  request,
}) => {
  await openLanding(page);
  const walk = everyPairWalk(QUIZ_ADDRESSES.length);
  // Five addresses give 5 * 4 moves and so 21 places, the start included. A shorter walk would
  // leave a pair of quizzes untried.
  expect(walk).toHaveLength(QUIZ_ADDRESSES.length * (QUIZ_ADDRESSES.length - 1) + 1);
  // The walk comes to the card quiz several times; answering only on the first visit leaves
  // exactly one answered question to find at the end.
  let answeredCard = false;
  for (const index of walk) {
    const quiz = QUIZ_ADDRESSES[index];
    if (!quiz) throw new Error('no such quiz');
    // Only the address changes: the page stays, as when a link or the address bar is used.
    await page.evaluate((hash) => (window.location.hash = hash), `#/app/2048${quiz.address}`);
    // The title is awaited before the rest, so the later checks do not look at the quiz that was
    // open before.
    await expect(page.locator('.heading h1.title').first(), quiz.address).toHaveText(quiz.title);
    const shows = quiz.shows;
    if ('link' in shows) {
      // The link is read and not followed, so these quizzes get no answer.
      await expect(page.locator('.quiz-question-row').first().getByRole('link')).toHaveAttribute(
        'href',
        shows.link,
      );
    } else if ('label' in shows) {
      await expect(page.getByLabel(shows.label)).toBeVisible();
    } else {
      await expect(page).toHaveURL(shows.url);
      await expect(page.locator('.quiz-question-text')).toHaveText(/\S/);
      const questionId = /question\/(cards-q\d)$/.exec(page.url())?.[1];
      expect(questionId, 'a card question of the card quiz').toBeDefined();
      if (!answeredCard) {
        await page.locator('.quiz-answer').first().click();
        await page.getByRole('button', { name: 'Submit' }).click();
        await expect(page.locator('.quiz-result')).toBeVisible();
        answeredCard = true;
      }
    }
    const slice = await stateOf<{ quiz: { id: string } | null }>(page, 'quiz');
    // The numbers are positions in QUIZ_ADDRESSES, so an address that is added or moved there
    // needs the same change here.
    expect(slice.quiz?.id, quiz.address).toBe(
      {
        0: 'quiz-2048-1',
        1: 'quiz-2048-once',
        2: 'quiz-2048-timed',
        3: 'quiz-2048-entry',
        4: 'quiz-2048-cards',
      }[index],
    );
  }
  // The card answer went into the card quiz's submission, and no other quiz holds an answer.
  await expect
    .poll(async () => Object.keys(await answeredByQuiz(request, backend.session)).filter(Boolean))
    .toContain('quiz-2048-cards');
  const byQuiz = await answeredByQuiz(request, backend.session);
  // Quizzes that were opened without an answer come with an empty list and are left out, so one
  // entry with one question must remain.
  expect(Object.entries(byQuiz).filter(([, ids]) => ids.length > 0)).toEqual([
    ['quiz-2048-cards', [expect.stringMatching(/^cards-q\d$/)]],
  ]);
});

/** Makes every write of records fail (an aborted transaction) until `healStorage`. */
async function breakStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { storageBroken: boolean };
    w.storageBroken = true;
    // The original put is kept, so the replacement can pass calls on once the flag is down. The
    // change is made on the prototype and so reaches every object store of this page; a reload
    // would undo it, so a test using it must not load the page anew in between.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The throw comes before the real put, so nothing is written; reads are not touched.
      if (w.storageBroken) throw new DOMException('The transaction was aborted', 'AbortError');
      return put.apply(this, args);
    };
  });
}

/**
 * The replaced put stays in place and, with the flag down, hands its calls to the original.
 */
async function healStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { storageBroken: boolean }).storageBroken = false;
  });
}

/** The answered question ids of the stored submissions of quiz 22 (of the device's guest). */
async function storedAnswers(page: Page): Promise<string[][]> {
  return page.evaluate(async () => {
    const w = window as unknown as {
      storage: { loadObject(key: string): Promise<unknown> };
      store: { getState(): { user: { guest?: { id?: unknown } | null } } };
    };
    // The key holds the guest's id, so that is read from the store first. The list itself comes
    // from the app's storage and not from its state, which is what tells a stored answer from one
    // held in memory.
    const guest = w.store.getState().user.guest;
    const list = (await w.storage.loadObject(`2048-${String(guest?.id)}-quiz-2048-1-quizSubmissions`)) as
      { responses?: { questionId: string }[] }[] | null;
    return (list ?? []).map((s) => (s.responses ?? []).map((r) => r.questionId).sort());
  });
}

test('answers refused by storage while offline are kept, make no second submission, and are stored and sent later', async ({
  page,
  context,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  // Storage breaks after sub-1 was created and before the first answer, so the new answers cannot
  // be put into the database.
  await breakStorage(page);
  await context.setOffline(true);
  await answerInList(page, 0, 'Friday');
  await expect(page.getByText('recent changes are kept only until the app closes')).toBeVisible();
  await answerInList(page, 1, 'Hall A');
  await answerInList(page, 2, 'Coffee');
  await shot(page, 'list-storage-refused');

  // Left and opened again: the same submission with its three answers, no new one.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/landing$/);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  // Leaving the quiz and opening it again must not fall back to a stored copy that lacks these
  // answers.
  await expect(page.locator('.quiz-question-row.correct')).toHaveCount(3);
  const slice = await stateOf<{ submissions: unknown[] }>(page, 'quiz');
  expect(slice.submissions).toHaveLength(1);

  // Storage is healed while the network is still cut, so the two recoveries are seen apart: first
  // the answers reach the device, then, after the network returns, the back end. The test taps
  // nothing in between.
  await healStorage(page);
  await expect
    .poll(() => storedAnswers(page), { timeout: 10_000 })
    .toEqual([['trivia-q1', 'trivia-q2', 'trivia-q3']]);
  await context.setOffline(false);
  await expect
    .poll(async () => (await answeredByQuiz(request, backend.session))['quiz-2048-1'], { timeout: 15_000 })
    .toEqual(['trivia-q1', 'trivia-q2', 'trivia-q3']);
  expect(await heldSubmissions(request, backend.session)).toHaveLength(1);
});

test('two tabs answering one submission keep both answers, on the device and at the back end', async ({
  page,
  context,
  backend,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  // A page of the same context shares the device's storage with the first tab, so it can open
  // sub-1 and need not make a submission of its own.
  const other = await context.newPage();
  await other.goto('/#/app/2048/quiz2/22');
  await expect(other).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  // Both lists must be loaded before the first answer; otherwise the second tab could start with
  // that answer and there would be nothing to merge.
  await expect(other.locator('.quiz-question-row')).toHaveCount(4);

  // Each tab answers a question the other has not seen answered.
  await answerInList(page, 0, 'Friday');
  await answerInList(other, 1, 'Hall A');
  // A tab that saved its own copy over the other's would leave only ['trivia-q2'] here.
  await expect.poll(() => storedAnswers(page)).toEqual([['trivia-q1', 'trivia-q2']]);
  await expect
    .poll(async () => (await answeredByQuiz(request, backend.session))['quiz-2048-1'])
    .toEqual(['trivia-q1', 'trivia-q2']);
  expect(await heldSubmissions(request, backend.session)).toHaveLength(1);
});
