/** The actions the quiz's question screen dispatches, bound to the store's dispatch. */
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';

/** The question screen's dispatch mapping. */
export function mapQuestionScreenDispatch(dispatch: AppDispatch) {
  return {
    replace: (path: string) => dispatch(replace(path)),
  };
}

/** What the dispatch mapping gives the question screen. */
export type QuestionScreenDispatchProps = ReturnType<typeof mapQuestionScreenDispatch>;
