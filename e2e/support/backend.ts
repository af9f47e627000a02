/**
 * Helpers for browser tests to steer the demo back end.
 *
 * Tests run in parallel against one back end, so each test gets a session of
 * its own: use the `test` exported here instead of Playwright's. Its
 * `baseURL` is "http://<session>.localhost:<port>", so everything the page
 * loads (app, API, images) reaches that session's state, and its `backend`
 * fixture sends the controls to the same session:
 *
 *   import { test, expect } from './support/backend';
 *   test('retry after a failed download', async ({ page, backend }) => {
 *     await backend.fail({ match: '/festival/2048/api/v55', mode: 'status', status: 500, times: 1 });
 *     await page.goto('/#/app/2048');
 *   });
 *
 * The plain functions take Playwright's `request` and an optional session
 * name (the default session when absent).
 */
import { test as base, expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import type { FailSpec } from '../../dev/backend/state';
import { E2E_ORIGIN } from './port';

/** Header naming the session of a control request (requests go to plain localhost). */
export const SESSION_HEADER = 'x-backend-session';

// The failure rules are the back end's own contract; tests describe them with its types.
export type { FailMode, FailSpec } from '../../dev/backend/state';

/** Which ids the inbox acknowledges from now on. */
export type InboxAckPolicy =
  | { mode: 'all' }
  | { mode: 'none' }
  | { mode: 'ids'; ids: (string | number)[] }
  | { mode: 'first'; count: number };

/** One change to publish: a festival patch ({type: 'festival'}) or one list record merged by `id`. */
export interface PublishChange {
  type: string;
  record: Record<string, unknown>;
}

/** What the inbox received. */
export interface InboxRecord {
  posts: { at: number; messages: Record<string, unknown>[]; acked: (string | number)[] }[];
  messages: Record<string, unknown>[];
  delivered: Record<string, unknown>[];
}

const CONTROL_ORIGIN = E2E_ORIGIN;

async function call<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  name: string,
  session?: string,
  data?: unknown,
): Promise<T> {
  const headers = session ? { [SESSION_HEADER]: session } : undefined;
  const url = `${CONTROL_ORIGIN}/__control/${name}`;
  const res =
    method === 'GET'
      ? await request.get(url, { headers })
      : await request.post(url, { headers, data: data ?? {} });
  if (!res.ok()) throw new Error(`back end control ${name} failed: ${res.status()} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Injects a failure; returns the rule's id. */
export function failRoute(
  request: APIRequestContext,
  spec: FailSpec,
  session?: string,
): Promise<{ id: number }> {
  return call(request, 'POST', 'fail', session, spec);
}

/** Removes every injected failure (hung requests are closed). */
export function clearFailures(request: APIRequestContext, session?: string): Promise<unknown> {
  return call(request, 'POST', 'fail/clear', session);
}

/** Puts the session back to the starting fixtures (data, users, inbox, failures). */
export function resetBackend(request: APIRequestContext, session?: string): Promise<unknown> {
  return call(request, 'POST', 'reset', session);
}

/** Publishes changes to an app, so that the next delta refresh brings them. */
export function publish(
  request: APIRequestContext,
  appId: number,
  changes: PublishChange | PublishChange[],
  session?: string,
): Promise<{ lastUpdated: string; records: Record<string, unknown>[] }> {
  return call(request, 'POST', 'publish', session, {
    appId,
    changes: Array.isArray(changes) ? changes : [changes],
  });
}

/** What the inbox has received so far. */
export function inbox(request: APIRequestContext, session?: string): Promise<InboxRecord> {
  return call(request, 'GET', 'inbox', session);
}

/** Sets which ids the inbox acknowledges. */
export function setInboxAck(
  request: APIRequestContext,
  policy: InboxAckPolicy,
  session?: string,
): Promise<unknown> {
  return call(request, 'POST', 'inbox', session, policy);
}

/** The API requests the session has seen, optionally only those whose path starts with `path`. */
export function requests(
  request: APIRequestContext,
  path = '',
  session?: string,
): Promise<{ at: number; method: string; path: string; authUser: string | null }[]> {
  return call(request, 'GET', `requests?path=${encodeURIComponent(path)}`, session);
}

/** Confirms pending e-mail logins (of one address, or all). */
export function confirmEmail(
  request: APIRequestContext,
  email?: string,
  session?: string,
): Promise<{ confirmed: number }> {
  return call(request, 'POST', 'confirm', session, email === undefined ? {} : { email });
}

/** Changes fields of a demo user's record (e.g. `loginExpires`). */
export function updateUser(
  request: APIRequestContext,
  username: string,
  changes: Record<string, unknown>,
  session?: string,
): Promise<unknown> {
  return call(request, 'POST', 'user', session, { username, changes });
}

/** Sets a demo account's password ({username}) or a locked app's password ({appId}). */
export function setPassword(
  request: APIRequestContext,
  target: { username: string } | { appId: number },
  password: string,
  session?: string,
): Promise<unknown> {
  return call(request, 'POST', 'password', session, { ...target, password });
}

/** The controls bound to one session. */
export interface BackendControls {
  session: string;
  fail(spec: FailSpec): Promise<{ id: number }>;
  clearFailures(): Promise<unknown>;
  reset(): Promise<unknown>;
  publish(
    appId: number,
    changes: PublishChange | PublishChange[],
  ): Promise<{ lastUpdated: string; records: Record<string, unknown>[] }>;
  inbox(): Promise<InboxRecord>;
  setInboxAck(policy: InboxAckPolicy): Promise<unknown>;
  requests(path?: string): Promise<{ at: number; method: string; path: string; authUser: string | null }[]>;
  confirmEmail(email?: string): Promise<{ confirmed: number }>;
  updateUser(username: string, changes: Record<string, unknown>): Promise<unknown>;
  setPassword(target: { username: string } | { appId: number }, password: string): Promise<unknown>;
}

/** Playwright's `test` with a back-end session per test: `baseURL` on the session host and `backend` controls. */
export const test = base.extend<{ backend: BackendControls }>({
  baseURL: async ({ baseURL }, provide, testInfo) => {
    const url = new URL(baseURL ?? CONTROL_ORIGIN);
    url.hostname = `${sessionName(testInfo.testId, testInfo.retry)}.localhost`;
    await provide(url.origin);
  },
  backend: async ({ request }, provide, testInfo) => {
    const session = sessionName(testInfo.testId, testInfo.retry);
    await resetBackend(request, session);
    await provide({
      session,
      fail: (spec) => failRoute(request, spec, session),
      clearFailures: () => clearFailures(request, session),
      reset: () => resetBackend(request, session),
      publish: (appId, changes) => publish(request, appId, changes, session),
      inbox: () => inbox(request, session),
      setInboxAck: (policy) => setInboxAck(request, policy, session),
      requests: (path) => requests(request, path, session),
      confirmEmail: (email) => confirmEmail(request, email, session),
      updateUser: (username, changes) => updateUser(request, username, changes, session),
      setPassword: (target, password) => setPassword(request, target, password, session),
    });
    // Hung requests of this test must not outlive it.
    await clearFailures(request, session);
  },
});

/** The session of one test run: its test id (lower-case hex) and the retry number. */
function sessionName(testId: string, retry: number): string {
  return `t${testId
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 40)}-${retry}`;
}

export { expect };
