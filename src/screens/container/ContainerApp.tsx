/**
 * `ContainerApp`: the shell of the `/container` route family. It loads the container's stored
 * record once before its first render and shows a full-page spinner while that runs; its child
 * screens (home, settings) share it, so moving between them keeps the search record.
 */
import { useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { getContainerApp } from '@/selectors/containerApp';
import './container.css';

export interface ContainerAppProps {
  readonly children?: ReactNode;
}

/** See the module comment. */
export function ContainerApp({ children }: ContainerAppProps): ReactElement {
  const dispatch = useAppDispatch();
  // One selector per shell instance.
  const select = useMemo(() => createSelector([getContainerApp], (containerApp) => ({ containerApp })), []);
  const { containerApp } = useAppSelector(select);
  // The child screens never render with the record of an earlier visit: until the load has
  // started (before the first paint) the spinner stands in for them.
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    void dispatch(actions.containerApp.loadData());
    // Once, at mount: the first frame after it shows the spinner of the running load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [dispatch]);
  if (!started || containerApp.loading) return <FullpageSpinner />;
  return <div className="container-app">{children}</div>;
}
ContainerApp.displayName = 'ContainerApp';

export default ContainerApp;
