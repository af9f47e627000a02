/** The actions the quiz container dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';

/** The container's dispatch mapping. */
export function mapQuizContainerDispatch(dispatch: AppDispatch) {
  return {
    /** Loads the quiz and the user's submissions. */
    load: (): void => {
      void dispatch(actions.quiz.loadQuiz());
      // Then whatever the device still holds unsent goes out, this quiz's answers included.
      void dispatch(actions.quiz.loadSubmissions()).then(() => dispatch(actions.quiz.updateAllSubmissions()));
    },
    unload: () => dispatch(actions.quiz.unload()),
    replace: (path: string) => dispatch(replace(path)),
  };
}

/** What the dispatch mapping gives the container. */
export type QuizContainerDispatchProps = ReturnType<typeof mapQuizContainerDispatch>;
