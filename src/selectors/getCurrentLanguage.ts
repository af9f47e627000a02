/** The current language code. */
export { getCurrentLanguage } from './context';
