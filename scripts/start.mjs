// `npm start`: builds the app for the demo back end and serves both. The build's social logins
// sign in at the back end's identity stand-in unless Auth0 settings are given, and its service
// worker runs on the origin served here (added to VITE_WEB_ORIGINS), whatever the port.
// STATIC_DIR (default dist/) is the folder the app is built into and served from.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** Default origins of a build (src/web/webSettings.ts), used when VITE_WEB_ORIGINS is not set. */
const DEFAULT_WEB_ORIGINS = [
  'http://localhost:8080',
  'https://app.kestrix.example',
  'https://web.kestrix.example',
];

/**
 * The environment of the build and the server for `env` (a copy; `env` is left alone). The
 * served origin goes at the end of the origin list, so that the list's first entries (local
 * origin, main web host, second web host) keep their places.
 */
export function startEnvironment(env) {
  const port = env.PORT || '8080';
  const origin = `http://localhost:${port}`;
  const next = { ...env, PORT: port };
  next.VITE_AUTH0_DOMAIN ||= `${origin}/auth0`;
  next.VITE_AUTH0_CLIENT_ID ||= 'kestrix-demo-client';
  const listed = (env.VITE_WEB_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  const origins = listed.length > 0 ? listed : DEFAULT_WEB_ORIGINS;
  next.VITE_WEB_ORIGINS = (origins.includes(origin) ? origins : [...origins, origin]).join(',');
  return next;
}

function run() {
  const env = startEnvironment(process.env);
  const outDir = env.STATIC_DIR || 'dist';
  for (const [command, args] of [
    ['npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir']],
    ['node', ['scripts/bundle-size.mjs', outDir]],
    ['npx', ['tsx', 'dev/backend/server.ts']],
  ]) {
    const result = spawnSync(command, args, { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) run();
