/** The landing button that the current route names. */
export { getCurrentButton } from './navigation';
