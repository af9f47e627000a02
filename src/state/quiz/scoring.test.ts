/*
 * Feeds tables of cases to the pure parts of the quiz: reading flags and timers, scoring, finding
 * the current submission and question from a path, and folding a record into one language. No
 * store or fake service is needed, since quizzes, submissions and paths are plain values written
 * here. Several tables mix number and text ids on purpose, because quiz, response and route may
 * each hold the same id in another form.
 */
import { describe, expect, it } from 'vitest';
import { currentQuestionOf, currentSubmissionOf, EMPTY_QUESTION } from '@/selectors/quizSelectors';
import { flagToBoolean, questionTimerSeconds } from './flags';
import { localiseData } from './persist';
import { quizUtils } from './quizUtils';
import type { Quiz, QuizSubmission } from './types';

describe('flagToBoolean', () => {
  // Texts go by their leading whole number: '0.5' reads as 0 and is false, '1a' reads as 1 and is
  // true, 'abc' has none and is false. Other values go by plain truthiness, so an empty array or
  // object is true.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['abc', false],
    ['0.5', false],
    ['', false],
    ['00', false],
    [undefined, false],
    [null, false],
    [0, false],
    [Number.NaN, false],
    ['1', true],
    [' 7', true],
    ['-1', true],
    ['+2', true],
    ['1a', true],
    [true, true],
    [3, true],
    [{}, true],
    [[], true],
  ])('%o gives %s', (value, expected) => {
    expect(flagToBoolean(value)).toBe(expected);
  });
});

describe('questionTimerSeconds', () => {
  // Fractions are cut, not rounded: 12.7 gives 12. Whatever leaves no positive finite number gives
  // undefined rather than 0.
  it.each<[unknown, number | undefined]>([
    [20, 20],
    ['20', 20],
    ['20s', 20],
    [12.7, 12],
    ['7.5', 7],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    [-5, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%o gives %o', (value, expected) => {
    expect(questionTimerSeconds(value)).toBe(expected);
  });
});

describe('quizUtils', () => {
  // `defaultIncorrectValue` is left out, so wrong answers without a value of their own add 0.
  // Question 12 mixes the default with an own value of 0, and its answer 3 is marked correct by
  // the number 1; 'multi' gives each answer its own points.
  const quiz: Quiz = {
    defaultCorrectValue: 1,
    questions: [
      {
        id: 12,
        answers: [
          { id: 1, correct: true },
          { id: 2, correct: false },
          { id: 3, correct: 1, value: 0 },
        ],
      },
      {
        id: 'multi',
        answers: [
          { id: 'A', correct: true, value: 2 },
          { id: 'B', correct: true, value: 3 },
          { id: 'C', correct: false, value: -1 },
        ],
      },
      { id: 'none-correct', answers: [{ id: 'x' }] },
      { id: 'empty' },
    ],
  };
  // The cast lets a case use number ids and text ids side by side.
  const withResponses = (...responses: [unknown, unknown[]][]): QuizSubmission => ({
    responses: responses.map(([questionId, answerIds]) => ({ questionId, answerIds }) as never),
  });

  // The last three columns are answered, correct and score. Choosing A, B and C scores 2 + 3 - 1 =
  // 4 but is not correct, as three ids face two correct ones. A twice scores 2 + 2 = 4 and passes
  // that length check, then fails when the sorted ids A, A are compared with A, B. For question 12
  // both 1 and 3 are correct, so either alone is incomplete.
  it.each<[string, QuizSubmission, unknown, boolean, boolean, number]>([
    ['number id in the quiz, text in the response', withResponses(['12', ['1']]), 12, true, false, 1],
    ['a wrong answer adds the absent default, 0', withResponses([12, [2]]), 12, true, false, 0],
    ['value 0 wins over the default', withResponses([12, [3]]), 12, true, false, 0],
    ['an empty response is no response', withResponses([12, []]), 12, false, false, 0],
    ['correct answers in any order', withResponses(['multi', ['B', 'A']]), 'multi', true, true, 5],
    ['one correct answer missing', withResponses(['multi', ['A']]), 'multi', true, false, 2],
    ['one wrong answer extra', withResponses(['multi', ['A', 'B', 'C']]), 'multi', true, false, 4],
    ['a repeated id counts twice', withResponses(['multi', ['A', 'A']]), 'multi', true, false, 4],
    ['an id the question no longer has', withResponses(['multi', ['Z']]), 'multi', true, false, 0],
    [
      'no correct answer can never be right',
      withResponses(['none-correct', ['x']]),
      'none-correct',
      true,
      false,
      0,
    ],
    ['a question without answers adds nothing', withResponses(['empty', ['x']]), 'empty', true, false, 0],
  ])('%s', (_name, submission, questionId, answered, correct, score) => {
    const utils = quizUtils(quiz, submission);
    expect(utils.questionHasResponse(questionId)).toBe(answered);
    expect(utils.responseIsCorrect(questionId)).toBe(correct);
    // The score covers the whole quiz; it equals the points of the one question because each case
    // answers just one.
    expect(utils.calculateUserScore()).toBe(score);
  });

  it('sums every counted question, negative points included', () => {
    const utils = quizUtils(quiz, withResponses([12, [1]], ['multi', ['C']]));
    // Answer 1 has no value and takes the default 1, and C brings -1, so the sum is 0 although
    // both count.
    expect(utils.calculateUserScore()).toBe(0);
    // Depends on the quiz alone: the chosen C plays no part.
    expect(utils.getCorrectAnswers('multi').map((a) => a.id)).toEqual(['A', 'B']);
  });

  it('answers empty for a missing quiz or submission', () => {
    // The first pair has a response but no quiz, and only the `!!quiz` check keeps it from
    // counting as answered. The second has the quiz but no responses.
    for (const utils of [quizUtils(null, withResponses([12, [1]])), quizUtils(quiz, null)]) {
      expect(utils.questionHasResponse(12)).toBe(false);
      expect(utils.responseIsCorrect(12)).toBe(false);
      expect(utils.calculateUserScore()).toBe(0);
    }
    expect(quizUtils(null, null).getAnswers(12)).toEqual([]);
    // An unknown question gives an empty list instead of throwing.
    expect(quizUtils(quiz, null).getAnswers('unknown')).toEqual([]);
  });
});

describe('current submission from the route', () => {
  const a: QuizSubmission = { id: 's1', createdAt: 10 };
  // Shares its time of 30 with the next entry, so the order in the list decides which is newest.
  // The next one has no id and can't be named by a path.
  const b: QuizSubmission = { id: '7', createdAt: 30 };
  const c: QuizSubmission = { createdAt: 30 };
  const list = [a, b, c];
  // A path that names no submission falls back to the newest, but one that names an unknown id
  // gives undefined. The word 'question' after the mode is a fixed segment, so the 9 behind it is
  // a question id.
  it.each<[string, readonly QuizSubmission[], string, QuizSubmission | undefined]>([
    ['no submissions', [], '/app/1/quiz2/5/list', undefined],
    ['the list without id: the newest, first among equals', list, '/app/1/quiz2/5/list', b],
    ['the named one', list, '/app/1/quiz2/5/list/s1', a],
    ['a numeric-looking id compares as text', list, '/app/1/quiz2/5/list/7/question/9', b],
    ['an unknown id gives none', list, '/app/1/quiz2/5/list/nope', undefined],
    ['the question segment names no submission', list, '/app/1/quiz2/5/list/question/9', b],
    ['in any letter case', list, '/app/1/QUIZ2/5/CARDS/Question/9', b],
    ['card mode names one too', list, '/app/1/quiz2/5/cards/s1/question/9', a],
    ['a button id not all digits names none', list, '/app/1/quiz2/x5/list/s1', b],
  ])('%s', (_name, submissions, path, expected) => {
    // `toBe` asks for the list's own object, not an equal copy.
    expect(currentSubmissionOf(submissions, path)).toBe(expected);
  });
});

describe('current question from the route', () => {
  const quiz: Quiz = { questions: [{ id: 'q1' }, { id: 2 }] };
  // Loading wins even when the quiz already holds the question. The empty record means there is
  // nothing to search yet; undefined means the path names no question or one the quiz lacks.
  it.each<[string, boolean, string | null, Quiz | null, unknown]>([
    ['the empty record while the data load', true, '/app/1/quiz2/5/list/question/q1', quiz, EMPTY_QUESTION],
    ['the empty record without a quiz', false, '/app/1/quiz2/5/list/question/q1', null, EMPTY_QUESTION],
    ['none without a question segment', false, '/app/1/quiz2/5/list', quiz, undefined],
    ['the named question', false, '/app/1/quiz2/5/list/s1/question/q1', quiz, { id: 'q1' }],
    ['a numeric id named as text', false, '/app/1/quiz2/5/list/question/2', quiz, { id: 2 }],
    ['an unknown id gives none', false, '/app/1/quiz2/5/list/question/q9', quiz, undefined],
  ])('%s', (_name, loading, path, q, expected) => {
    // Compared by value, because the expected questions are separate literals.
    expect(currentQuestionOf(loading, path, q)).toEqual(expected);
  });
});

describe('localiseData', () => {
  // `title` exists in all three places, while `infoPage` exists in French alone, which exercises
  // the last fallback.
  const record = {
    id: 1,
    title: 'Plain',
    en: { title: 'Quiz' },
    fr: { title: 'Jeu', infoPage: 'Lisez' },
    questions: [{ id: 'q' }],
  };
  it('takes the language first, the plain field next, other languages last, and keeps the rest', () => {
    expect(localiseData(record, 'fr')).toEqual({
      id: 1,
      title: 'Jeu',
      infoPage: 'Lisez',
      questions: [{ id: 'q' }],
    });
    // 'Quiz' beats 'Plain', and `infoPage`, found neither in English nor as a plain field, comes
    // from French.
    expect(localiseData(record, 'en')).toEqual({
      id: 1,
      title: 'Quiz',
      infoPage: 'Lisez',
      questions: [{ id: 'q' }],
    });
    // The folding works on a copy, so the source can be folded again into another language.
    expect(record.title).toBe('Plain');
  });
  it('never sets the prototype from a field of outside data', () => {
    // `JSON.parse` makes "__proto__" an ordinary own field; in an object literal it would set the
    // prototype and `Object.entries` would not list it.
    const hostile = JSON.parse('{"fr": {"__proto__": {"polluted": true}, "title": "x"}}') as Record<
      string,
      unknown
    >;
    const copy = localiseData<Record<string, unknown>>(hostile, 'fr');
    expect(copy.title).toBe('x');
    // Had the field been assigned, this would read true through the copy's new prototype.
    expect(copy.polluted).toBeUndefined();
  });
});
