/**
 * Imported first by the entry module: starts fetching the code of an event app's first screens
 * (welcome, landing) before the rest of the app's code runs, so that it is there when the stored
 * copy is, and no loading screen is drawn in between.
 */
import { preloadScreens } from './screenModules';

// An event app's route, or the empty route of a start, which the catch-all sends to one.
if (typeof location !== 'undefined' && /^(?:#?\/?|#\/app\/\d+(?:[/?].*)?)$/.test(location.hash))
  preloadScreens();
