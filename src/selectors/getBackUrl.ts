/** The path that back leads to from the current route. */
export { getBackUrl } from './navigation';
