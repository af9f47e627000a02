/** The waiting indicator that fills the space it is given, with an optional message. */
import type { ReactElement, ReactNode } from 'react';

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
        <div className="preloader-wrapper big active">
          <div className="spinner-layer spinner-blue-only">
            <div className="circle-clipper left">
              <div className="circle" />
            </div>
            <div className="gap-patch">
              <div className="circle" />
            </div>
            <div className="circle-clipper right">
              <div className="circle" />
            </div>
          </div>
        </div>
        {hasMessage && <p className="fullpage-spinner-message">{message}</p>}
      </div>
    </div>
  );
}
