/** The user logged in to the open event app. */
export { getUser } from './user';
