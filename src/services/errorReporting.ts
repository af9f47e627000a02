/**
 * Error reporting. Installed before anything else runs; the reporting client is loaded only when
 * a DSN is configured, and errors raised while it loads are held and sent once it is ready.
 */
import debug from 'debug';

const log = debug('kestrix:errors');

/** Starts reporting uncaught errors to the configured DSN; does nothing without one. */
export function installErrorReporting(dsn: string, release: string): void {
  if (dsn === '') {
    log('error reporting is off (no DSN)');
    return;
  }
  const held: unknown[] = [];
  const hold = (event: ErrorEvent | PromiseRejectionEvent): void => {
    held.push('reason' in event ? event.reason : event.error);
  };
  window.addEventListener('error', hold);
  window.addEventListener('unhandledrejection', hold);
  import('@sentry/browser')
    .then((Sentry) => {
      Sentry.init({ dsn, release });
      window.removeEventListener('error', hold);
      window.removeEventListener('unhandledrejection', hold);
      for (const error of held) Sentry.captureException(error);
    })
    .catch((error: unknown) => console.error('error reporting could not start', error));
}
