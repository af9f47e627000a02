/** The path of the current route. */
export { getPathname } from './context';
