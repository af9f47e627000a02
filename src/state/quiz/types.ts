/** The quiz records the slice and the device storage share. */

/** One answer to one question: the chosen answers' ids in the order chosen. */
export interface QuizResponse {
  readonly questionId: string | number;
  readonly answerIds: readonly (string | number)[];
}

/** One attempt of one user at one quiz. */
export interface QuizSubmission {
  /** Given by the back end when it creates the submission. */
  readonly id?: string;
  readonly appId?: number | string | null;
  readonly quizId?: string;
  readonly userId?: number | string;
  readonly userName?: string;
  readonly userEmail?: string;
  /** ms when the device created it; stays in every later version. */
  readonly createdAt?: number;
  readonly responses?: readonly QuizResponse[];
  /** Not yet created on the back end. */
  readonly localOnly?: boolean;
  /** The latest change is not yet confirmed by the back end. */
  readonly dirty?: boolean;
  readonly updatedAt?: unknown;
  readonly [field: string]: unknown;
}

/** A quiz as the quiz screens read it (already folded into the current language). */
export interface Quiz {
  readonly id?: string;
  readonly format?: string;
  readonly questions?: readonly Readonly<Record<string, unknown>>[];
  readonly [field: string]: unknown;
}
