/**
 * `getBaseUrl`: the part of a path under which the floor-map addresses of a screen are built.
 * Under an event or a page (a path holding "/interactive-maps/map/") it is the path up to and
 * including the "interactive-maps" segment; under a floor-map button, the path up to and including
 * the button id that follows "interactive-maps".
 */

const UNDER_ANOTHER_SCREEN = '/interactive-maps/map/';

/** The floor-map base of `pathname`; see the module comment. */
export function getBaseUrl(pathname: string): string {
  const segments = pathname.split('/');
  const count = pathname.toLowerCase().includes(UNDER_ANOTHER_SCREEN)
    ? segments.indexOf('map')
    : segments.indexOf('interactive-maps') + 2;
  // A path that holds the text in other letter case has no segment exactly "map".
  if (count < 0) return pathname;
  return segments.slice(0, count).join('/');
}

/** The floor-map base of `pathname` without its leading "/app/<appId>": relative to the event app. */
export function getAppRelativeBaseUrl(pathname: string): string {
  return getBaseUrl(pathname).replace(/^\/app\/\d+/i, '');
}
