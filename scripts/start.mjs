// `npm start`: builds the app for the demo back end and serves both. The build's social logins
// sign in at the back end's identity stand-in unless Auth0 settings are given.
import { spawnSync } from 'node:child_process';

const port = process.env.PORT || '8080';
const env = { ...process.env, PORT: port };
env.VITE_AUTH0_DOMAIN ||= `http://localhost:${port}/auth0`;
env.VITE_AUTH0_CLIENT_ID ||= 'kestrix-demo-client';

for (const [command, args] of [
  ['npm', ['run', 'build']],
  ['npx', ['tsx', 'dev/backend/server.ts']],
]) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
