/** Every getter of the selectors namespace, loaded after start-up to complete the page global `Sel`. */
export * from './selectors';
