/**
 * The code the first screens of an event app need, loaded apart from the first load. The app
 * shell starts loading it while the event's data is read or downloaded, so that the first
 * screen does not wait for it once the data is there.
 */

import { preloadScreen } from './lazyScreen';

/** The authorisation check of feature screens. */
export const loadAuthorization = () => import('@/components/withAuthorization');

/** The first screens of an event app: its welcome and its landing. */
export const loadWelcomeScreen = () => import('@/screens/welcome/WelcomeScreen');
export const loadLandingScreen = () => import('@/screens/landing/LandingScreen');

/** The screens of the leads area. */
export const loadLeadScreens = () => import('@/screens/leads/leadScreens');

/** Starts loading the screens' code; a failure shows when a screen asks for it again. */
export function preloadScreens(): void {
  loadAuthorization().catch(() => undefined);
  for (const load of [loadWelcomeScreen, loadLandingScreen]) preloadScreen(load);
}
