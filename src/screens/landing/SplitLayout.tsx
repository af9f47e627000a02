/** `SplitLayout`: the landscape landing, a left panel of 40 % and a right one of 60 % over one background. */
import type { ReactElement, ReactNode } from 'react';

export interface SplitLayoutProps {
  /** An image address, stretched over the whole box. */
  readonly backgroundImage?: string;
  readonly left: ReactNode;
  readonly right: ReactNode;
  /** Height of both panels in pixels; the box's own height when not given. */
  readonly height?: number;
}

// Quotes, backslashes and line breaks would end the CSS text; percent-encoded they stay in the address.
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, encodeURIComponent)}")`;
}

/** Two panels side by side, each cutting off what overflows. */
export function SplitLayout({ backgroundImage, left, right, height }: SplitLayoutProps): ReactElement {
  const panel = height === undefined ? undefined : { height: `${height}px` };
  return (
    <div
      className="split-layout"
      style={backgroundImage ? { backgroundImage: cssUrl(backgroundImage) } : undefined}
    >
      <div className="split-layout-left" style={panel}>
        {left}
      </div>
      <div className="split-layout-right" style={panel}>
        {right}
      </div>
    </div>
  );
}
