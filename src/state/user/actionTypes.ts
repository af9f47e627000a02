/**
 * Action types of the user area. The user store's creators, the login flows, the chat slice (it
 * empties its fresh rooms on LOGOUT) and the statistics generators share this one table.
 * No value begins with "OUTBOX": the statistics step skips those.
 */
export const UserActionTypes = {
  /** payload: the loaded "user-store" record, or none. */
  RESTORE: 'user/RESTORE',
  /** payload {notification}: a flat in-app notification to queue. */
  NOTIFY: 'user/NOTIFY',
  /** Drops the notification on show (the head of the queue). */
  NOTIFY_DISMISS: 'user/NOTIFY_DISMISS',
  /** payload {alertId}: an integer alert or notification id now seen. */
  MARK_ALERT_VIEWED: 'user/MARK_ALERT_VIEWED',
  /** page: the page record to add to the favourites. */
  ADD_FAVORITE_PAGE: 'user/ADD_FAVORITE_PAGE',
  /** page: the page record to drop from the favourites. */
  REMOVE_FAVORITE_PAGE: 'user/REMOVE_FAVORITE_PAGE',
  /** event: the event record (with its scheduleId) to add to the favourites. */
  ADD_FAVORITE_EVENT: 'user/ADD_FAVORITE_EVENT',
  /** event: the event record whose scheduling leaves the favourites. */
  REMOVE_FAVORITE_EVENT: 'user/REMOVE_FAVORITE_EVENT',
  /** place: the place record to add to the favourites. */
  ADD_FAVORITE_PLACE: 'user/ADD_FAVORITE_PLACE',
  /** place: the place record to drop from the favourites. */
  REMOVE_FAVORITE_PLACE: 'user/REMOVE_FAVORITE_PLACE',
  /** Turns tester mode on until the app ends. */
  BECOME_TESTER: 'user/BECOME_TESTER',
  /** payload {key, notes}: the whole text of one note. */
  UPDATE_NOTES: 'user/UPDATE_NOTES',
  /** payload {targetPath}: the route to open after the next login (kept if one waits). */
  FORCE_LOGIN: 'user/FORCE_LOGIN',
  /** payload {appId, user}: the login of that app ends; user may be absent. */
  LOGOUT: 'user/LOGOUT',
  /** payload {user, appId}: a user refresh started. */
  REFRESHING_USER: 'user/REFRESHING_USER',
  /** payload {user, appId}: the refreshed record of that app's user. */
  REFRESH_USER_SUCCESS: 'user/REFRESH_USER_SUCCESS',
  /** payload {error, appId}. */
  REFRESH_USER_FAIL: 'user/REFRESH_USER_FAIL',
  /** payload {code, appId}: a wristband link request started. */
  ADDING_WRISTBAND: 'user/ADDING_WRISTBAND',
  /** payload {code, appId}: the back end linked the wristband. */
  ADD_WRISTBAND_SUCCESS: 'user/ADD_WRISTBAND_SUCCESS',
  /** payload {code, appId, error}, or {error} alone when the user has no wallet. */
  ADD_WRISTBAND_FAIL: 'user/ADD_WRISTBAND_FAIL',
  /** payload {code, appId}: a wristband unlink request started. */
  REMOVING_WRISTBAND: 'user/REMOVING_WRISTBAND',
  /** payload {code, appId}: the back end unlinked the wristband. */
  REMOVE_WRISTBAND_SUCCESS: 'user/REMOVE_WRISTBAND_SUCCESS',
  /** payload {code, appId, error}, or {error} alone. */
  REMOVE_WRISTBAND_FAIL: 'user/REMOVE_WRISTBAND_FAIL',
  /** payload {card, amount}: a top-up request started. */
  TOPPINGUP: 'user/TOPPINGUP',
  /** payload {card, amount, appId}. */
  TOPUP_SUCCESS: 'user/TOPUP_SUCCESS',
  /** payload {card, amount, appId, error}, or {error} alone. */
  TOPUP_FAIL: 'user/TOPUP_FAIL',
  /** payload {strategy: "email" | "api" | "auth0", provider?}: a login attempt started. */
  CONFIRMATION_CONFIRMING: 'user/CONFIRMATION_CONFIRMING',
  /** payload {email}: the confirmation e-mail is being requested. */
  CONFIRMATION_EMAIL_SENDING: 'user/CONFIRMATION_EMAIL_SENDING',
  /** payload {code}: the confirmation e-mail went out. */
  CONFIRMATION_EMAIL_SENT: 'user/CONFIRMATION_EMAIL_SENT',
  /** payload {checkingIntervalId}: one tick of the e-mail poll. */
  CONFIRMATION_EMAIL_CONFIRMING: 'user/CONFIRMATION_EMAIL_CONFIRMING',
  /** error: the e-mail request failed. */
  CONFIRMATION_EMAIL_FAIL: 'user/CONFIRMATION_EMAIL_FAIL',
  /** error: the login failed. */
  CONFIRMATION_FAIL: 'user/CONFIRMATION_FAIL',
  /** userInfo, provider: the social profile arrived. */
  CONFIRMATION_OAUTH_SUCCESS: 'user/CONFIRMATION_OAUTH_SUCCESS',
  /** error: no delegate for the social profile. */
  CONFIRMATION_OAUTH_FAIL: 'user/CONFIRMATION_OAUTH_FAIL',
  /** The user cancelled the social login. */
  CONFIRMATION_OAUTH_CANCEL: 'user/CONFIRMATION_OAUTH_CANCEL',
  /** user: the record to log in; appId: the app it logs in to. */
  CONFIRMATION_SUCCESS: 'user/CONFIRMATION_SUCCESS',
  /** The user cancelled the login under way. */
  CONFIRMATION_CANCEL: 'user/CONFIRMATION_CANCEL',
} as const;

/** One of the user area's action-type values. */
export type UserActionType = (typeof UserActionTypes)[keyof typeof UserActionTypes];

/** Action types of other areas that the user slice answers, by their exact values. */
export const ForeignActionTypes = {
  /** payload {type, room}: a chat room was entered. */
  CHAT_ENTER_ROOM: 'chat/ENTER_ROOM',
  /** payload: the saved leg with userId; appId beside the payload. */
  TRACKER_SAVING_ENTRY: 'TRACKER_SAVING_ENTRY',
} as const;
