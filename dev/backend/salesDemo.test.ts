// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './server';
import type { Backend } from './server';

/**
 * Runs the money requests of a live back end over HTTP: sales and refunds sent with idempotency
 * keys, and the switches that make one of them fail. One server serves the whole run and its state
 * is reset before each test, so the wristband starts at 42.5 each time. The tests judge a charge
 * by reading the balance back, not by the sale's answer alone.
 */
type Rec = Record<string, unknown>;

let backend: Backend;

const SALES = '/festival/2048/api/v55/user/sales';
const REFUNDS = '/festival/2048/api/v55/refunds';
const bob = `Basic ${Buffer.from('api:key-bob').toString('base64')}`;

/**
 * Control calls go through here too, without a key. A sale repeats an earlier one only if path,
 * body and key are all the same.
 */
function post(path: string, body: unknown, key?: string, signal?: AbortSignal): Promise<Response> {
  return fetch(backend.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: bob,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
    ...(signal ? { signal } : {}),
  });
}

async function balanceOf(code: string): Promise<number> {
  const res = await fetch(`${backend.url}/festival/2048/api/v55/wallet?code=${code}`, {
    headers: { Authorization: bob },
  });
  return ((await res.json()) as { wallet: { balance: number } }).wallet.balance;
}

/**
 * Costs 6 × 1 = 6, so one charge takes the balance from 42.5 to 36.5 and a second to 30.5.
 */
const sale = {
  code: 'WB-1001',
  items: [{ id: 1, name: 'Crêpe', price: 6, count: 1 }],
  eventId: 77,
  vendorId: 7001,
  discount: false,
};

beforeAll(async () => {
  backend = await startBackend({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => backend.state.reset());

describe('money requests of the demo back end', () => {
  it('charge once per idempotency key and answer a repeat with the first answer', async () => {
    const first = (await (await post(SALES, sale, 'k-1')).json()) as Rec;
    const again = (await (await post(SALES, sale, 'k-1')).json()) as Rec;
    expect(again).toEqual(first);
    expect(await balanceOf('WB-1001')).toBe(36.5);
    await post(SALES, sale, 'k-2');
    expect(await balanceOf('WB-1001')).toBe(30.5);
    // The changed body gives another fingerprint under a key already held, so it is refused
    // instead of replayed.
    const reused = await post(SALES, { ...sale, discount: true }, 'k-1');
    expect(reused.status).toBe(422);
  });

  it('the lost-sale switch charges and keeps the answer back; the retry with the key gets it', async () => {
    await post('/__control/sales-switch', { name: 'lost-sale' });
    const abort = new AbortController();
    // The catch is attached at once, so the abort below ends in a value to compare and not in an
    // unhandled rejection.
    const lost = post(SALES, sale, 'k-lost', abort.signal).catch(() => 'no answer');
    // Gives the back end time to charge before the client hangs up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    abort.abort();
    expect(await lost).toBe('no answer');
    expect(await balanceOf('WB-1001')).toBe(36.5);
    const retry = await post(SALES, sale, 'k-lost');
    expect(retry.status).toBe(200);
    expect(await balanceOf('WB-1001')).toBe(36.5);
  });

  it('the html-sale switch answers a 500 page once; refuse-refund refuses one refund', async () => {
    await post('/__control/sales-switch', { name: 'html-sale' });
    const page = await post(SALES, sale, 'k-h');
    expect(page.status).toBe(500);
    expect(page.headers.get('content-type')).toContain('text/html');
    // Still the starting balance: the error page takes the place of the sale, unlike the lost
    // answer, which comes after the charge.
    expect(await balanceOf('WB-1001')).toBe(42.5);
    await post('/__control/sales-switch', { name: 'refuse-refund' });
    const refused = await post(REFUNDS, { transactionId: 't-1001', eventId: 77 }, 'r-1');
    expect(refused.status).toBe(409);
    const refunded = await post(REFUNDS, { transactionId: 't-1001', eventId: 77 }, 'r-2');
    expect(refunded.status).toBe(200);
    expect((await post('/__control/sales-switch', { name: 'nope' })).status).toBe(400);
  });
});
