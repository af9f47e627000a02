/** The screen shown while a screen's data is loading: a spinner over the whole page. */
import type { ReactElement } from 'react';
import { FullpageSpinner } from './FullpageSpinner';

/** Covers the whole page with a white block holding the spinner. */
export function LoadingScreen(): ReactElement {
  return (
    <div className="loading-screen">
      <FullpageSpinner />
    </div>
  );
}

export default LoadingScreen;
