/// <reference types="vite/client" />

/** The app's version, from package.json at build time. */
declare const __APP_VERSION__: string;
/** A stamp unique to each build, so a new build is a new service worker. */
declare const __BUILD_ID__: string;
