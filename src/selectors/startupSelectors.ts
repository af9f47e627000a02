/**
 * The getters of the state that the app shell itself needs: the shell's modules (start-up, the
 * root, the data-loading screen, the layers, the store's actions) import them from here, and
 * start-up publishes them as the page global `Sel` at once. The getters that only feature screens
 * read (event details, schedule, page lists, landing, banners) stay out of the first load: they
 * join `Sel` as soon as the whole namespace has loaded (`publishSelectors` in start-up). A shell
 * module that imports the whole namespace (`selectors.ts`) brings them all back into it.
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
export * from './alerts';
export * from './popups';
