/** A large icon above a short message: empty states, hints and failures. */
import type { ReactElement, ReactNode } from 'react';
import { Icon } from './Icon';

export interface FullpageMessageProps {
  /** The icon graphic (for example "cloud_off"); the icon row stays, empty, without one. */
  readonly icon?: ReactNode;
  readonly children?: ReactNode;
}

/** A centred column with an icon row and a content row. */
export function FullpageMessage({ icon, children }: FullpageMessageProps): ReactElement {
  return (
    <div className="container full-page-message">
      <div className="full-page-message-icon row center">
        {icon !== undefined && icon !== null && <Icon className="large">{icon}</Icon>}
      </div>
      <div className="full-page-message-content row center">{children}</div>
    </div>
  );
}
