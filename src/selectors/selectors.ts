/**
 * The selectors namespace: every getter of the state as a named export. Start-up publishes it as
 * the page global `Sel`. Each area's getters live in a module of their own, re-exported here:
 * the app shell's through `startupSelectors`, the feature screens' ones below.
 */
export * from './startupSelectors';
export * from './detailButtons';
export * from './currentEvent';
export * from './scheduleDay';
export * from './buttonFilters';
export * from './schedule';
export * from './pageList';
export * from './landing';
export * from './banners';
export * from './informationItems';
export * from './childApps';
export * from './support';
export * from './directions';
export * from './interactiveMaps';
export * from './places';
export * from './mapRoutes';
export * from './souvenirCam';
export * from './attendance';
