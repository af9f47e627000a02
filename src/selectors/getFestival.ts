/** The festival of the loaded event app. */
export { getFestival } from './data';
