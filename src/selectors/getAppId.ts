/** The open event app's number. */
export { getAppId } from './data';
