/**
 * Statistics action types. They exist only for the statistics step: no reducer handles them.
 * None begins with "OUTBOX".
 */
export const StatsActionTypes = {
  /** payload {appId, currentLanguage}: a published event app finished loading. */
  APP_LAUNCH: 'APP_LAUNCH',
  /** payload {buttonId}: a landing button was tapped. */
  STAT_LANDING_BUTTON_CLICK: 'STAT_LANDING_BUTTON_CLICK',
  /** payload {bannerId}: a banner was shown. */
  STAT_BANNER_IMPRESSION: 'STAT_BANNER_IMPRESSION',
  /** payload {bannerId}: a banner with an action was tapped. */
  STAT_BANNER_VIEW: 'STAT_BANNER_VIEW',
  /** payload {qrCode}: a code was scanned. */
  STAT_QR_SCAN: 'STAT_QR_SCAN',
  /** payload {buttonId, accessCode}: an access-code attempt; the code is never reported. */
  STAT_BUTTON_AUTH: 'STAT_BUTTON_AUTH',
} as const;
