/** The toolkit's circular waiting indicator, in one of its two sizes. */
import type { ReactElement } from 'react';

export interface PreloaderProps {
  readonly size: 'big' | 'small';
}

/** An endless spinning circle; the caller says what is awaited. */
export function Preloader({ size }: PreloaderProps): ReactElement {
  return (
    <div className={`preloader-wrapper ${size} active`}>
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
  );
}
