/** The state the tracker screen reads, through one memoised selector per screen instance. */
import { createSelector } from 'reselect';
import {
  getCurrentButton,
  getIsTester,
  getScreen,
  getTracker,
  getTrackerEnabled,
  getUser,
} from '@/selectors/selectors';
import type { LegRecord } from './legs';

const NO_LEGS: readonly LegRecord[] = Object.freeze([]);

/** A selector of the screen's properties, one per mounted screen. */
export function makeTrackerScreenSelector() {
  return createSelector(
    [getCurrentButton, getIsTester, getUser, getScreen, getTracker, getTrackerEnabled],
    (currentButton, isTester, user, screen, tracker, trackerEnabled) => {
      const legs: unknown = user?.trackerLegs;
      return {
        currentButton,
        isTester,
        loggedIn: user !== undefined,
        // Legs come from the back end: only records are rows.
        legs: Array.isArray(legs)
          ? (legs.filter(
              (leg): leg is LegRecord => typeof leg === 'object' && leg !== null,
            ) as readonly LegRecord[])
          : NO_LEGS,
        screen,
        tracker,
        trackerEnabled,
      };
    },
  );
}

/** The selector of the screen's properties. */
export const TrackerScreenSelector = makeTrackerScreenSelector;

/** What the tracker screen receives from the state. */
export type TrackerScreenProps = ReturnType<ReturnType<typeof makeTrackerScreenSelector>>;
