/** The actions the quiz's card mode dispatches, bound to the store's dispatch. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';

/** The card mode's dispatch mapping. */
export function mapQuizStepperScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Starts a submission without a name or an address, for a quiz that asks nothing first. */
    createAnonymousSubmission: () => dispatch(actions.quiz.createSubmission({ userName: '', userEmail: '' })),
    /** Sends what waits on the device, then reads the submissions again (the card mode's retry). */
    retryStart: (): void => {
      void dispatch(actions.quiz.updateAllSubmissions()).then(() => dispatch(actions.quiz.loadSubmissions()));
    },
    replace: (path: string) => dispatch(replace(path)),
  };
}

/** What the dispatch mapping gives the card mode. */
export type QuizStepperScreenDispatchProps = ReturnType<typeof mapQuizStepperScreenDispatch>;
