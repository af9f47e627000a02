/** `Pulser`: lets its content pulse (opacity 0.5 to 1 and back, once a second) while active. */
import type { ReactElement, ReactNode } from 'react';

export interface PulserProps {
  readonly active?: boolean;
  readonly children?: ReactNode;
}

/** The content, pulsing while `active` (true when not given). */
export function Pulser({ active = true, children }: PulserProps): ReactElement {
  return <div className={active ? 'pulser pulsing' : 'pulser'}>{children}</div>;
}
