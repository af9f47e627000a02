/**
 * Action types of the container app: the device's list of event apps, its push topics, the
 * private-app password check, the directory search and the lookup of one app. Payload members
 * stand inside `payload`.
 */
export const ContainerAppActionTypes = {
  /** Reading the stored list starts; the slice returns to its initial value with `loading`. */
  LOAD_DATA_REQUEST: 'containerApp/LOAD_DATA_REQUEST',
  /** payload {apps, topics}: the stored list was read. */
  LOAD_DATA_SUCCESS: 'containerApp/LOAD_DATA_SUCCESS',
  /** payload {error}: message id of the failed read. */
  LOAD_DATA_FAILURE: 'containerApp/LOAD_DATA_FAILURE',
  /** Writing the stored list starts. */
  SAVE_DATA_REQUEST: 'containerApp/SAVE_DATA_REQUEST',
  /** payload {apps, topics}: what was written. */
  SAVE_DATA_SUCCESS: 'containerApp/SAVE_DATA_SUCCESS',
  /** payload {error}: "container.saveFailed". */
  SAVE_DATA_FAILURE: 'containerApp/SAVE_DATA_FAILURE',
  /** A directory search starts. */
  LOAD_APPLIST_REQUEST: 'containerApp/LOAD_APPLIST_REQUEST',
  /** payload {appList}: the directory entries found. */
  LOAD_APPLIST_SUCCESS: 'containerApp/LOAD_APPLIST_SUCCESS',
  /** payload {error}: message id; the search text goes too. */
  LOAD_APPLIST_FAILURE: 'containerApp/LOAD_APPLIST_FAILURE',
  /** payload {filter}: the search text to store. */
  SET_APPLIST_FILTER: 'containerApp/SET_APPLIST_FILTER',
  /** The search text and its results are emptied. */
  CLEAR_APPLIST_FILTER: 'containerApp/CLEAR_APPLIST_FILTER',
  /** payload {appId}: the lookup of one app in the directory starts. */
  FETCH_APP_REQUEST: 'containerApp/FETCH_APP_REQUEST',
  /** payload {app}: the directory entry found. */
  FETCH_APP_SUCCESS: 'containerApp/FETCH_APP_SUCCESS',
  /** payload {appId, error}: message id. */
  FETCH_APP_FAILURE: 'containerApp/FETCH_APP_FAILURE',
  /** payload {appCode}: the password check of a private app starts. */
  AUTHENTICATE_APP_REQUEST: 'containerApp/AUTHENTICATE_APP_REQUEST',
  /** payload {appCode}: the password was accepted. */
  AUTHENTICATE_APP_SUCCESS: 'containerApp/AUTHENTICATE_APP_SUCCESS',
  /** payload {appCode, error}: message id. */
  AUTHENTICATE_APP_FAILURE: 'containerApp/AUTHENTICATE_APP_FAILURE',
  /** payload {app}: an app is about to be added to the list. */
  ADD_APP_REQUEST: 'containerApp/ADD_APP_REQUEST',
  /** payload {app, error}: message id; the app was not added. */
  ADD_APP_FAILURE: 'containerApp/ADD_APP_FAILURE',
  /** payload {appId}: the app the user opened from the list. */
  RECORD_APP_NAVIGATION: 'containerApp/RECORD_APP_NAVIGATION',
  /** payload {appId, icon}: the icon address of one event app, for the container's header. */
  LOAD_APP_ICON_SUCCESS: 'containerApp/LOAD_APP_ICON_SUCCESS',
  /** payload {app}: a record that was not yet listed joins the list. */
  ADD_APP_SUCCESS: 'containerApp/ADD_APP_SUCCESS',
  /** payload {app}: a stored record merged with its directory entry. */
  REFRESH_APP_SUCCESS: 'containerApp/REFRESH_APP_SUCCESS',
  /** payload {appId}: the removal of an app starts. */
  REMOVE_APP_REQUEST: 'containerApp/REMOVE_APP_REQUEST',
  /** payload {appId}: the app left the list. */
  REMOVE_APP_SUCCESS: 'containerApp/REMOVE_APP_SUCCESS',
  /** payload {appId, error}: message id. */
  REMOVE_APP_FAILURE: 'containerApp/REMOVE_APP_FAILURE',
  /** Clears the slice's `error`. */
  CLEAR_ERROR: 'containerApp/CLEAR_ERROR',
  /** Returns the password check's state to its initial value. */
  RESET_AUTH: 'containerApp/RESET_AUTH',
  /** A push-topic reconciliation starts. */
  UPDATE_TOPICS_REQUEST: 'containerApp/UPDATE_TOPICS_REQUEST',
  /** payload {topics}: the topics now subscribed. */
  UPDATE_TOPICS_SUCCESS: 'containerApp/UPDATE_TOPICS_SUCCESS',
} as const;

/** Message ids of the container's failures (texts in the catalogues where they exist). */
export const ContainerAppErrors = {
  loadingFailed: 'container.loadingFailed',
  saveFailed: 'container.saveFailed',
  appDoesNotExist: 'container.appDoesNotExist',
  removeAppFailed: 'container.removeAppFailed',
  invalidAppCode: 'container.invalidAppCode',
  fetchingAppFailed: 'container.fetchingAppFailed',
  invalidPassword: 'container.invalidPassword',
  connectionError: 'container.connectionError',
  appAlreadyAdded: 'container.appAlreadyAdded',
  loadAppListFailed: 'container.loadAppListFailed',
} as const;
