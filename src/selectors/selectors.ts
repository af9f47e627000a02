/**
 * The selectors namespace: every getter of the state as a named export. Start-up publishes it as
 * the page global `Sel`. Each area's getters live in a module of their own, re-exported here.
 */
export * from './routing';
export * from './context';
export * from './user';
export * from './outbox';
export * from './device';
export * from './data';
export * from './navigation';
export * from './getShowContainerAppButton';
export * from './screen';
export * from './assets';
export * from './search';
export * from './getUnmetLandingScreenAssets';
export * from './login';
export * from './containerApp';
export * from './neighbours';
export * from './detailButtons';
export * from './currentEvent';
export * from './scheduleDay';
export * from './buttonFilters';
export * from './schedule';
export * from './pageList';
export * from './landing';
export * from './banners';
export * from './alerts';
export * from './informationItems';
export * from './popups';
export * from './childApps';
export * from './support';
export * from './directions';
export * from './interactiveMaps';
export * from './places';
export * from './mapRoutes';
export * from './souvenirCam';
export * from './attendance';
