/** The actions a question card dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';

/** The card's dispatch mapping. */
export function mapCurrentQuestionDispatch(dispatch: AppDispatch) {
  return {
    saveResponse: (answer: Parameters<typeof actions.quiz.saveResponse>[0]) =>
      dispatch(actions.quiz.saveResponse(answer)),
  };
}

/** What the dispatch mapping gives the card. */
export type CurrentQuestionDispatchProps = ReturnType<typeof mapCurrentQuestionDispatch>;
