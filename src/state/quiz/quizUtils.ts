/**
 * `quizUtils`: the one judge of a quiz's answers and scores. Pure over a quiz and a submission;
 * ids are compared as texts, so a question id 12 and a response's "12" name the same question.
 */
import { isFlagSet } from './flags';
import type { Quiz, QuizSubmission } from './types';
import { isRecord } from '@/lib/records';

/** An answer record as scoring reads it. */
export type QuizAnswer = Readonly<Record<string, unknown>>;

/** The operations bound to one quiz and one submission. */
export interface QuizUtils {
  getAnswers(questionId: unknown): readonly QuizAnswer[];
  getCorrectAnswers(questionId: unknown): readonly QuizAnswer[];
  questionHasResponse(questionId: unknown): boolean;
  responseIsCorrect(questionId: unknown): boolean;
  calculateUserScore(): number;
}

/** An id as text: texts unchanged, anything else (a number) as its decimal text. */
export function idText(id: unknown): string {
  return typeof id === 'string' ? id : String(id);
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function answersOf(question: unknown): readonly QuizAnswer[] {
  return isRecord(question) ? listOf(question.answers).filter(isRecord) : [];
}

function pointsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The scoring operations for `quiz` and `submission`; a missing one counts as empty. */
export function quizUtils(
  quiz: Quiz | null | undefined,
  submission: QuizSubmission | null | undefined,
): QuizUtils {
  const questions = listOf(quiz?.questions).filter(isRecord);
  const responses = listOf(submission?.responses).filter(isRecord);

  const findQuestion = (questionId: unknown): Record<string, unknown> | undefined => {
    const wanted = idText(questionId);
    return questions.find((question) => idText(question.id) === wanted);
  };

  const responseIds = (questionId: unknown): string[] => {
    const wanted = idText(questionId);
    const response = responses.find((entry) => idText(entry.questionId) === wanted);
    return listOf(response?.answerIds).map(idText);
  };

  const getAnswers = (questionId: unknown): readonly QuizAnswer[] => answersOf(findQuestion(questionId));
  const getCorrectAnswers = (questionId: unknown): readonly QuizAnswer[] =>
    getAnswers(questionId).filter((answer) => isFlagSet(answer.correct));

  // A missing quiz counts as one without questions: nothing of it is answered.
  const questionHasResponse = (questionId: unknown): boolean => !!quiz && responseIds(questionId).length > 0;

  const responseIsCorrect = (questionId: unknown): boolean => {
    const chosen = responseIds(questionId);
    if (chosen.length === 0) return false;
    const correct = getCorrectAnswers(questionId).map((answer) => idText(answer.id));
    if (chosen.length !== correct.length) return false;
    chosen.sort();
    correct.sort();
    return chosen.every((id, index) => id === correct[index]);
  };

  const calculateUserScore = (): number => {
    const defaultCorrect = pointsOf(quiz?.defaultCorrectValue);
    const defaultIncorrect = pointsOf(quiz?.defaultIncorrectValue);
    let score = 0;
    for (const question of questions) {
      const chosen = responseIds(question.id);
      if (chosen.length === 0) continue;
      const byId = new Map<string, QuizAnswer>();
      for (const answer of answersOf(question)) {
        const id = idText(answer.id);
        if (!byId.has(id)) byId.set(id, answer);
      }
      for (const id of chosen) {
        const answer = byId.get(id);
        if (answer === undefined) continue;
        const own = answer.value;
        if (own !== undefined && own !== null) score += pointsOf(own);
        else score += isFlagSet(answer.correct) ? defaultCorrect : defaultIncorrect;
      }
    }
    return score;
  };

  return { getAnswers, getCorrectAnswers, questionHasResponse, responseIsCorrect, calculateUserScore };
}

/** Whether the submission holds an answer: a response with at least one answer id. */
export function holdsAnswer(submission: QuizSubmission | null | undefined): boolean {
  return listOf(submission?.responses).some(
    (response) => isRecord(response) && listOf(response.answerIds).length > 0,
  );
}

/** Whether the submission holds answers the back end has not acknowledged. */
export function holdsUnsentAnswers(submission: QuizSubmission | null | undefined): boolean {
  return (submission?.dirty === true || submission?.localOnly === true) && holdsAnswer(submission);
}
