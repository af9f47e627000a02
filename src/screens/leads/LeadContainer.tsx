/**
 * The leads area (`/app/:appId/leads`): shows the nested lead screen unchanged and loads the
 * stored leads each time the area is entered, and again when the user or the app changes while
 * it is shown, so that one user's leads never stand in for another's.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { currentLeadsKey, loadData } from '@/state/leads/actions';

export interface LeadContainerProps {
  readonly children?: ReactNode;
}

/** See the module comment. */
export function LeadContainer({ children }: LeadContainerProps): ReactElement {
  const dispatch = useAppDispatch();
  const key = useAppSelector(currentLeadsKey);
  useEffect(() => {
    if (key !== null) void dispatch(loadData());
  }, [dispatch, key]);
  return <>{children}</>;
}

export default LeadContainer;
