/**
 * The state the check-in screen reads: the check-ins of the open app, the landing button, the
 * check-in slice and whether check-in is on, and the app's places and routes for the map.
 */
import { createStructuredSelector } from 'reselect';
import type { RootState } from '@/app/types';
import {
  getAppId,
  getCheckin,
  getCheckinEnabled,
  getCurrentButton,
  getPlaces,
  getRoutes,
} from '@/selectors/selectors';
import type { CheckinRecord } from '@/state/checkin/actions';
import type { CheckinState } from '@/state/checkin/reducer';

const NO_CHECKINS: readonly CheckinRecord[] = [];

/** The list the slice keeps for `appId`; the empty list when there is none (or it is no list). */
export function checkinsOf(
  checkin: CheckinState,
  appId: number | null | undefined,
): readonly CheckinRecord[] {
  if (appId === null || appId === undefined) return NO_CHECKINS;
  const list = checkin.checkins?.[String(appId)];
  return Array.isArray(list) ? (list as readonly CheckinRecord[]) : NO_CHECKINS;
}

/** The screen's state properties; the check-in list keeps its identity while it is unchanged. */
export const CheckinScreenSelector = createStructuredSelector({
  checkins: (state: RootState) => checkinsOf(getCheckin(state), getAppId(state)),
  currentButton: getCurrentButton,
  checkin: getCheckin,
  checkinEnabled: getCheckinEnabled,
  places: getPlaces,
  routes: getRoutes,
});

/** What the check-in screen receives from the state. */
export type CheckinScreenStateProps = ReturnType<typeof CheckinScreenSelector>;
