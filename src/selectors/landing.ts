/**
 * Getters of the landing screen and the welcome screen: the buttons, the backgrounds and the
 * display settings of the open event app (all fields of its festival record), and the splash.
 * Each checks what it reads: event data come from outside.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { Button } from '@/state/data/appData';
import { getPlatformName } from '@/services/platform/device';
import { chooseBackgroundImage, isSizedImage, type SizedImage } from '@/lib/backgroundImage';
import { getAppData, getFestival } from './data';
import { getScreen } from './screen';
import { getUser } from './user';

const NO_BUTTONS: readonly Button[] = Object.freeze([]);
const NO_IMAGES: readonly SizedImage[] = Object.freeze([]);

function imagesOf(value: unknown): readonly SizedImage[] {
  if (!Array.isArray(value)) return NO_IMAGES;
  const images = value.filter(isSizedImage);
  return images.length === 0 ? NO_IMAGES : images;
}

/** Buttons whose function makes sense only for a guest, or only for a logged-in user. */
const GUEST_ONLY = new Set(['login']);
const USER_ONLY = new Set(['logout']);

/**
 * The landing buttons that the current user may see: every button of the loaded event app but
 * Login once someone is logged in to it, and Logout while nobody is. A list, possibly empty.
 */
export const getUserButtons: (state: RootState) => readonly Button[] = createSelector(
  [(state: RootState) => getAppData(state)?.buttons, (state: RootState) => getUser(state) !== undefined],
  (buttons, loggedIn): readonly Button[] => {
    if (!buttons || buttons.length === 0) return NO_BUTTONS;
    const hidden = loggedIn ? GUEST_ONLY : USER_ONLY;
    const shown = buttons.filter(
      (button) => !(typeof button.function === 'string' && hidden.has(button.function)),
    );
    return shown.length === buttons.length ? buttons : shown;
  },
);

/** The landing background images (`landingScreens` of the festival) that carry an address and a size. */
export const getLandingScreens: (state: RootState) => readonly SizedImage[] = createSelector(
  [(state: RootState): unknown => getFestival(state)?.landingScreens],
  imagesOf,
);

/** The theme name of the event app, or undefined. */
export const getTheme = (state: RootState): string | undefined => {
  const theme = getFestival(state)?.theme;
  return typeof theme === 'string' ? theme : undefined;
};

/** Whether the middle grid shows button titles: true unless the festival says exactly false. */
export const getDisplayButtonTitles = (state: RootState): boolean =>
  getFestival(state)?.displayButtonTitles !== false;

/** The number of columns of the middle grid when the festival fixes one (a positive whole number). */
export const getLandingScreenColumns = (state: RootState): number | undefined => {
  const columns = getFestival(state)?.landingScreenColumns;
  return typeof columns === 'number' && Number.isInteger(columns) && columns > 0 ? columns : undefined;
};

function paddingOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Icon padding of the portrait middle grid, in percent, or undefined for none. */
export const getPortraitLandingButtonPadding = (state: RootState): number | undefined =>
  paddingOf(getFestival(state)?.portraitLandingButtonPadding);

/** Icon padding of the landscape middle grid, in percent, or undefined for none. */
export const getLandscapeLandingButtonPadding = (state: RootState): number | undefined =>
  paddingOf(getFestival(state)?.landscapeLandingButtonPadding);

/**
 * The splash images of the event app (`splashScreens`); a child app without its own takes its
 * parent's, which its `parent` record carries.
 */
export const getSplashScreens: (state: RootState) => readonly SizedImage[] = createSelector(
  [
    (state: RootState): unknown => getFestival(state)?.splashScreens,
    (state: RootState): unknown =>
      (getFestival(state)?.parent as { splashScreens?: unknown } | null | undefined)?.splashScreens,
  ],
  (own, parents) => {
    const images = imagesOf(own);
    return images.length > 0 ? images : imagesOf(parents);
  },
);

/** The splash image that fits the current screen best, or undefined without one. */
export const getBestWelcomeScreenBackground: (state: RootState) => SizedImage | undefined = createSelector(
  [getSplashScreens, getScreen],
  (images, screen) => chooseBackgroundImage(images, { ...screen, platform: getPlatformName() }),
);
