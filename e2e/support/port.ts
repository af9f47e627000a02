/**
 * The port of the demo back end that the browser tests start, `E2E_PORT` or 8190: not the 8080 of
 * `npm start`, so that a test run never reuses an app served from another build or clone.
 * `scripts/check.mjs` builds for the same default.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8190);

/** The origin of that back end on plain localhost. */
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
