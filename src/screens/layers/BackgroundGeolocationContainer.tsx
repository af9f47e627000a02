/**
 * Layer of the background location service and its prompts. It starts nothing and shows nothing
 * until the background geolocation feature takes its place.
 */

/** Mounted once by the root (again after each language change); renders nothing for now. */
export function BackgroundGeolocationContainer(): null {
  return null;
}
