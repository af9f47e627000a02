/**
 * The one rule for addresses that name what the loaded event app does not hold: a button, page,
 * event, scheduling, place, alert or information item that does not exist (a dead QR code, an
 * old banner target or push link, a refresh that deleted the button) leads to the app's landing,
 * by replace, instead of a screen that waits for ever. It wraps every screen of the route table
 * (see `lazyScreen`) and loads with them, apart from the first load.
 *
 * Parameters whose screen shows a sensible default or its own "Not found" for an unknown value
 * (tabs, map images, floor maps, exhibitors, providers, a place of the map detail screen) and those of records kept outside the event data (cards,
 * leads, quiz submissions) are left to their screens.
 */
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from './hooks';
import { LoadingScreen } from '@/components/LoadingScreen';
import type { AppRecord, RecordList } from '@/state/data/appData';
import { replace } from './router';
import type { RootState } from './types';

/** What the guard reads of a route component's properties. */
export interface GuardedProps {
  readonly params: Readonly<Record<string, string>>;
  readonly location: { readonly pathname: string };
}

/** Whether a record's id is the route's text id: the same text, or the same whole number. */
function sameId(id: unknown, text: string): boolean {
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  return String(id) === text || (/^\d+$/.test(text) && String(id) !== '' && Number(id) === Number(text));
}

function holds(list: unknown, text: string): AppRecord | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as RecordList).find(
    (record) => typeof record === 'object' && record !== null && sameId(record.id, text),
  );
}

/**
 * The first route parameter that names a record the loaded app does not hold, or null. Nothing
 * is missing while no app data is there (the screens say so themselves).
 */
export function missingRouteEntity(
  state: RootState,
  params: Readonly<Record<string, string>>,
  pathname: string,
): string | null {
  const app = state.data.app;
  if (!app || !/^\/app\//.test(pathname)) return null;
  const { buttonId, pageId, eventId, scheduleId, placeId, alertId } = params;
  let button: AppRecord | undefined;
  if (buttonId !== undefined) {
    // After "page-view" the segment holds a page id.
    if (pathname.includes('/page-view/')) {
      if (!holds(app.pages, buttonId)) return 'buttonId';
    } else {
      button = holds(app.buttons, buttonId);
      if (!button) return 'buttonId';
    }
  }
  if (pageId !== undefined && !holds(app.pages, pageId)) return 'pageId';
  if (eventId !== undefined) {
    const event = holds(app.events, eventId);
    if (!event) return 'eventId';
    // An event without a schedule list stands for one scheduling, its own.
    const found = Array.isArray(event.schedule)
      ? holds(event.schedule, scheduleId ?? '')
      : sameId(event.scheduleId, scheduleId ?? '');
    if (scheduleId !== undefined && !found) return 'scheduleId';
  }
  // The map detail screen (every place address outside the street maps) says "Not found" itself.
  if (placeId !== undefined && pathname.includes('/map2/') && !holds(app.places, placeId)) return 'placeId';
  if (alertId !== undefined && !holds(app.alerts, alertId)) return 'alertId';
  const itemId = params.informationItemId ?? params.linkId;
  if (itemId !== undefined && !holds(button?.informationItems, itemId)) {
    return params.linkId === undefined ? 'informationItemId' : 'linkId';
  }
  return null;
}

/** `Screen` behind the rule: an address naming a missing record goes to the landing. */
export function withRouteGuard<P extends GuardedProps>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P): ReactElement {
    const { params, location } = props;
    const dispatch = useAppDispatch();
    const missing = useAppSelector((state: RootState) =>
      missingRouteEntity(state, params, location.pathname),
    );
    const moved = useRef<string | null>(null);
    useEffect(() => {
      // Once per address, also when effects run twice.
      if (missing === null || moved.current === location.pathname) return;
      moved.current = location.pathname;
      console.warn(`No record for the ${missing} of ${location.pathname}; going to the landing`);
      dispatch(replace(`/app/${params.appId ?? ''}/landing`));
    }, [missing, location.pathname, params.appId, dispatch]);
    return missing === null ? <Screen {...props} /> : <LoadingScreen />;
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
