/*
 * Checks that a test's `backend` controls and its page meet in one session, since both fixtures
 * build the session name from the same test id and retry number. Each test opens `/ts` instead of
 * the app, then compares what requests return with what the controls set.
 */
import { test, expect } from './backend';

test.describe('back-end harness', () => {
  test('a page on the session host reaches its own session', async ({ page, backend, baseURL }) => {
    expect(new URL(baseURL!).hostname).toBe(`${backend.session}.localhost`);
    const probe = await page.goto('/ts');
    expect(probe?.status()).toBe(200);

    await backend.fail({ match: '/ts', mode: 'status', status: 503 });
    expect((await page.goto('/ts'))?.status()).toBe(503);

    // Other sessions keep working.
    const other = await page.request.get(`http://localhost:${new URL(baseURL!).port}/ts`);
    // That request named no session in its host, so the 503 rule set above does not reach it.
    expect(other.status()).toBe(200);
  });

  test('event data points images at the session host, and published changes show in a delta', async ({
    page,
    backend,
    baseURL,
  }) => {
    // The relative fetches below resolve against this page's origin, which carries the session.
    await page.goto('/ts');
    const data = (await page.evaluate(
      async () => (await (await fetch('/festival/2048/api/v55')).json()) as unknown,
    )) as { festival: { icon: { url: string } } };
    expect(data.festival.icon.url).toBe(`${baseURL}/images/app-icon.png`);

    const { lastUpdated } = await backend.publish(2048, { type: 'pages', record: { id: 101, status: 3 } });
    // Whole seconds, less one, so that the change is later than `since`: a `lastUpdated` at 5.7 s
    // gives 4.
    const since = Math.floor(Date.parse(lastUpdated) / 1000) - 1;
    const delta = (await page.evaluate(
      async (s) => (await (await fetch(`/festival/2048/api/v55?since=${s}`)).json()) as unknown,
      since,
    )) as { pages: { id: number; status: number }[] };
    expect(delta.pages).toEqual([expect.objectContaining({ id: 101, status: 3 })]);
  });

  test('the inbox records what the page posts', async ({ page, backend }) => {
    await page.goto('/ts');
    // With msg2 left unacknowledged, the answer names one id while the inbox still records both
    // messages.
    await backend.setInboxAck({ mode: 'ids', ids: ['msg1'] });
    const answer = await page.evaluate(async () => {
      const res = await fetch('/api/v55/inbox', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          messages: [
            { id: 'msg1', kind: 'STAT' },
            { id: 'msg2', kind: 'STAT' },
          ],
        }),
      });
      return (await res.json()) as unknown;
    });
    expect(answer).toEqual({ ok: ['msg1'] });
    expect((await backend.inbox()).messages).toHaveLength(2);
  });
});
