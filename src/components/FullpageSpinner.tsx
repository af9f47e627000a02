/** The waiting indicator that fills the space it is given, with an optional message. */
import type { ReactElement, ReactNode } from 'react';
import { Preloader } from './Preloader';

export interface FullpageSpinnerProps {
  /** Shown under the indicator unless empty. */
  readonly message?: ReactNode;
}

/** An endless spinner in the middle of its space. */
export function FullpageSpinner({ message }: FullpageSpinnerProps): ReactElement {
  const hasMessage = message !== undefined && message !== null && message !== '' && message !== false;
  return (
    <div className="fullpage-spinner" role="status" aria-busy="true">
      <div className="fullpage-spinner-inner center-align">
        <Preloader size="big" />
        {hasMessage && <p className="fullpage-spinner-message">{message}</p>}
      </div>
    </div>
  );
}
