/**
 * `Pressable`: gives its one child a press handler that also works while the phone's keyboard
 * is open. On iOS taps produce no click events while the keyboard is open, but touch starts
 * still arrive; so on iOS the handler runs on touch start, elsewhere on click.
 */
import { cloneElement, type ReactElement, type SyntheticEvent } from 'react';
import { getPlatform } from '@/services/platform/device';

export interface PressableProps {
  readonly onPress: (event: SyntheticEvent) => void;
  /** Exactly one element. */
  readonly children: ReactElement<PressableChildProps>;
}

interface PressableChildProps {
  onClick?: unknown;
  onTouchStart?: unknown;
}

/** The child with `onPress` as its touch-start (iOS) or click handler (elsewhere). */
export function Pressable({ onPress, children }: PressableProps): ReactElement {
  if (getPlatform() === 'ios') return cloneElement(children, { onTouchStart: onPress, onClick: undefined });
  return cloneElement(children, { onClick: onPress, onTouchStart: undefined });
}

export default Pressable;
