/** The actions the quiz's list mode dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';

/** The list screen's dispatch mapping. */
export function mapQuestionListScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Starts a submission without a name or an address, for a quiz that asks nothing first. */
    createAnonymousSubmission: () => dispatch(actions.quiz.createSubmission({ userName: '', userEmail: '' })),
    replace: (path: string) => dispatch(replace(path)),
    setScrollPosition: (index: number) => dispatch(actions.context.setScrollPosition(index)),
  };
}

/** What the dispatch mapping gives the list screen. */
export type QuestionListScreenDispatchProps = ReturnType<typeof mapQuestionListScreenDispatch>;
