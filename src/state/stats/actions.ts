/**
 * The statistics actions that screens dispatch for what is not otherwise an action. The
 * statistics step turns each into a usage statistic; no reducer handles them.
 */
import { StatsActionTypes as T } from './actionTypes';

export { StatsActionTypes } from './actionTypes';

type Id = number | string;

/** A landing button was tapped (not the refresh and catalog buttons). */
export const landingButtonClick = (buttonId: Id) =>
  ({ type: T.STAT_LANDING_BUTTON_CLICK, payload: { buttonId } }) as const;

/** The banner strip showed a banner. */
export const bannerImpression = (bannerId: Id) =>
  ({ type: T.STAT_BANNER_IMPRESSION, payload: { bannerId } }) as const;

/** The user tapped a banner that has an action. */
export const bannerView = (bannerId: Id) => ({ type: T.STAT_BANNER_VIEW, payload: { bannerId } }) as const;

/** A non-empty scan of the QR scanner or of lead retrieval. */
export const qrScan = (qrCode: string) => ({ type: T.STAT_QR_SCAN, payload: { qrCode } }) as const;

/**
 * An access-code attempt on a locked button, right or wrong. The typed code only decides whether
 * the attempt is reported; it never reaches the statistic.
 */
export const buttonAuth = (buttonId: Id, accessCode: string) =>
  ({ type: T.STAT_BUTTON_AUTH, payload: { buttonId, accessCode } }) as const;

/** A published event app finished loading, prepared for `currentLanguage`. */
export const appLaunch = (appId: Id, currentLanguage: string) =>
  ({ type: T.APP_LAUNCH, payload: { appId, currentLanguage } }) as const;

/** The five screen-facing statistics creators together. */
export const statsActions = { landingButtonClick, bannerImpression, bannerView, qrScan, buttonAuth };
