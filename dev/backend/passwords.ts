/**
 * Test control of the demo back end: sets the password of a demo account (the credentials login)
 * or the app password of a locked app (the unlock, and the private-app key of the directory), so
 * that tests can try passwords of any alphabet. POST `/__control/password` with
 * {username, password} or {appId, password}.
 */
import { json } from './http';
import type { ApiAnswer } from './http';
import type { BackendState } from './state';

/** Sets one password as the body asks; answers 400 for a body it cannot use. */
export function setPassword(state: BackendState, body: Readonly<Record<string, unknown>>): ApiAnswer {
  const { username, appId, password } = body;
  if (typeof password !== 'string') return json(400, { error: 'Expected {username | appId, password}' });
  if (typeof username === 'string') {
    const user = state.users.find((u) => u.username === username.toLowerCase());
    if (!user) return json(404, { error: `Unknown user ${username}` });
    user.password = password;
    return json(200, { ok: true });
  }
  const app = typeof appId === 'number' ? state.apps.get(appId) : undefined;
  if (!app || app.password === undefined) return json(404, { error: 'No locked app with that number' });
  app.password = password;
  return json(200, { ok: true });
}
