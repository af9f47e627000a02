/** Whether an event app's opening is under way. */
export { getLoading } from './data';
