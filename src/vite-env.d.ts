/// <reference types="vite/client" />

/** The app's version, from package.json at build time. */
declare const __APP_VERSION__: string;
/** A stamp unique to each build, so a new build is a new service worker. */
declare const __BUILD_ID__: string;

interface ImportMetaEnv {
  /** "1" in browser-test builds: a page may ask for the fake background-location plugin. */
  readonly VITE_FAKE_BACKGROUND_GEOLOCATION?: string;
}
