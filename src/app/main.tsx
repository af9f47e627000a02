/**
 * The entry module: runs once when the page loads and exports nothing.
 */
import './earlyScreens';
import { createHashHistory } from 'history';
import { installErrorReporting } from '@/services/errorReporting';
import { settings, config } from '@/services/settings';
import { createServices } from '@/services/services';
import { createAuth0PhoneClient, createAuth0WebClient } from '@/services/auth0';
import { run as renderRoot } from './run';
import { startApp } from './startup';
import { afterStartUp } from './afterStartUp';

installErrorReporting(settings.sentryDsn, config.version);

const services = createServices();

startApp({
  window: window as unknown as Window & Record<string, unknown>,
  history: createHashHistory(),
  services,
  notifications: services.push,
  createAuth0WebClient: () =>
    createAuth0WebClient({ domain: settings.auth0Domain, clientId: settings.auth0ClientId }),
  auth0PhoneClient: createAuth0PhoneClient(),
  render: renderRoot,
  // The registration waits for the page to load in any case; its code comes after the first
  // screen, as does the worker's own start.
  registerServiceWorker: (store) => {
    afterStartUp(() => {
      import('@/web/register').then(
        ({ register }) => register(store),
        (error: unknown) => console.error('The service worker registration did not load', error),
      );
    });
  },
  hasLocaleFormatting: () => typeof Intl === 'object' && typeof Intl.DateTimeFormat === 'function',
  // Every runtime the app supports formats by locale; a runtime without it cannot start.
  loadLocalePolyfill: () => Promise.reject(new Error('locale formatting is not available')),
});
