/**
 * `ScreenInfo(Component)`: the component again, with the current screen record (size,
 * orientation, keyboard) as its property `screen`. It renders again whenever the screen slice
 * changes: a rotation, a resize, the keyboard opening or closing.
 */
import type { ComponentType, ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { getScreen } from '@/selectors/startupSelectors';
import type { ScreenRecord } from '@/selectors/screen';

export type { ScreenRecord } from '@/selectors/screen';

/** Wraps `Component` so that it receives `screen`; a caller may pass `screen` itself. */
export function ScreenInfo<P extends { screen: ScreenRecord }>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, 'screen'> & { screen?: ScreenRecord }> {
  function WithScreenInfo(props: Omit<P, 'screen'> & { screen?: ScreenRecord }): ReactElement {
    const current = useAppSelector(getScreen);
    const all = { ...props, screen: props.screen ?? current } as P;
    return <Component {...all} />;
  }
  WithScreenInfo.displayName = `ScreenInfo(${Component.displayName ?? Component.name})`;
  return WithScreenInfo;
}
