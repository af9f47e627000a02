/*
 * Drives one page against a back end whose failures the test switches on and off, to show that
 * messages in the `outbox` store module outlive a network failure and a reload. Three messages are
 * queued while inbox requests are dropped, looked up in the store before and after the reload, and
 * flushed again once the failure is lifted. The back end's own record of the inbox then decides
 * whether each id arrived once.
 */
import { test, expect } from './support/backend';
import type { Page } from '@playwright/test';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';

async function waitConnected(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const store = (
      window as unknown as { store: { getState(): { device: { connection: { isConnected: unknown } } } } }
    ).store;
    return store.getState().device.connection.isConnected === true;
  });
}

test('queued messages survive a cut connection and a reload, and arrive once each', async ({
  page,
  backend,
}) => {
  await page.goto('/#/app/2048');
  await waitForAppLoaded(page, 2048);
  await waitConnected(page);

  // The inbox cannot be reached: every delivery fails on the network.
  await backend.fail({ match: '/api/v55/inbox', mode: 'drop' });
  const ids = ['e2e-1', 'e2e-2', 'e2e-3'];
  for (const id of ids) await dispatchAction(page, 'outbox', 'post', { id, kind: 'STAT', key: `test:${id}` });
  await dispatchAction(page, 'outbox', 'flush');
  const queued = await stateOf<{ messages: { id: string }[] }>(page, 'outbox');
  expect(queued.messages.map((m) => m.id)).toEqual(expect.arrayContaining(ids));

  // A restart: the queue comes back from storage.
  await page.reload();
  await waitForAppLoaded(page, 2048);
  await page.waitForFunction((wanted) => {
    const store = (window as unknown as { store: { getState(): { outbox: { messages: { id: string }[] } } } })
      .store;
    const have = store.getState().outbox.messages.map((m) => m.id);
    return wanted.every((id) => have.includes(id));
  }, ids);

  await backend.clearFailures();
  // The reload replaced the page and its store, so the connection has to be waited for a second
  // time before flushing.
  await waitConnected(page);
  await dispatchAction(page, 'outbox', 'flush');
  await expect
    .poll(async () =>
      (await backend.inbox()).delivered.map((m) => String(m.id)).filter((id) => ids.includes(id)),
    )
    .toEqual(expect.arrayContaining(ids));

  // Each message reached the back end exactly once, and the queue is empty again.
  const received = (await backend.inbox()).messages.map((m) => String(m.id)).filter((id) => ids.includes(id));
  // Sorting ignores arrival order but keeps duplicates: a second `e2e-2` would give four entries
  // against three. `ids` is copied because `sort` works in place.
  expect(received.sort()).toEqual([...ids].sort());
  await expect
    .poll(async () =>
      (await stateOf<{ messages: { id: string }[] }>(page, 'outbox')).messages.filter((m) =>
        ids.includes(m.id),
      ),
    )
    .toEqual([]);
});
