/** The header and footer boxes of the landing screen. */
import type { ReactElement, ReactNode } from 'react';

export interface LandingBoxProps {
  readonly height?: number;
  readonly children?: ReactNode;
}

/** A box of the given height holding its content. */
export function LandingHeader({ height, children }: LandingBoxProps): ReactElement {
  return (
    <div className="landing-header" style={height === undefined ? undefined : { height: `${height}px` }}>
      {children}
    </div>
  );
}

/** A full-width box of the given height that stacks its content at its bottom edge. */
export function LandingFooter({ height, children }: LandingBoxProps): ReactElement {
  return (
    <div className="landing-footer" style={height === undefined ? undefined : { height: `${height}px` }}>
      {children}
    </div>
  );
}
