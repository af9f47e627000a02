/** The actions the quiz's start screen dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';

/** The start screen's dispatch mapping. */
export function mapQuizLoginScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Starts a submission under the name and address the person gave. */
    createSubmission: (name: string, email: string) =>
      dispatch(actions.quiz.createSubmission({ userName: name, userEmail: email })),
  };
}

/** What the dispatch mapping gives the start screen. */
export type QuizLoginScreenDispatchProps = ReturnType<typeof mapQuizLoginScreenDispatch>;
