/** Action types of text and e-mail sharing. No slice changes on them. */
export const ShareActionTypes = {
  /** A share starts; `payload` the share options. */
  SHARE_REQUESTED: 'sharing/SHARE_REQUESTED',
  /** A share was handed over; `payload` the share options. */
  SHARE_SUCCESS: 'sharing/SHARE_SUCCESS',
  /** A share failed; `payload` the share options, `error` the failure. */
  SHARE_FAILURE: 'sharing/SHARE_FAILURE',
} as const;

/** Any action type of the sharing area. */
export type ShareActionType = (typeof ShareActionTypes)[keyof typeof ShareActionTypes];
