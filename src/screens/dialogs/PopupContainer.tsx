/**
 * The event app's popups: the first popup current on the route on show, drawn by `Popup` (loaded
 * when first needed). Close and the backdrop record the dismissal on this path; the next current
 * popup shows at once.
 */
import type { ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import { getCurrentPopups } from '@/selectors/startupSelectors';
import type { AppRecord } from '@/state/data/appData';
import { lazyLayer } from './lazyLayer';

const Popup = lazyLayer('popup', () => import('./Popup'), <div className="popup-container" />);

/** Mounted once by the root; an empty block while no popup is current. */
export function PopupContainer(): ReactElement {
  const dispatch = useAppDispatch();
  const popups = useAppSelector(getCurrentPopups);
  const first = popups[0];
  if (!first) return <div className="popup-container" />;
  const dismissPopup = (popupId: AppRecord['id']): void => {
    dispatch(actions.context.dismissPopup(String(popupId)));
  };
  // Another popup builds a new frame.
  return <Popup key={String(first.id)} popup={first} onDismiss={dismissPopup} />;
}
