// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './server';
import type { Backend } from './server';

/**
 * One server serves every test here. The helpers read `backend.url` at call time, because the
 * address is known only once `beforeAll` has run with port 0, which lets the system pick a free
 * port.
 */
let backend: Backend;
const API = '/festival/2048/api/v55';
/**
 * The user name must be `api`, as `keyUser` turns away any other; the account is found by the
 * password part, the key.
 */
const DANA = { Authorization: `Basic ${Buffer.from('api:key-dana').toString('base64')}` };

const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(backend.url + API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...DANA, ...headers },
    body: JSON.stringify(body),
  });
/**
 * Without a key no header goes out, and `walletTopUp` then charges each call anew. The wallet id
 * must be the one of Dana's record, or the answer is 404.
 */
const topUp = (cardId: string, amount: number, key?: string) =>
  post(
    '/user/wallet/topup',
    { cardId, amount, eventId: 77, walletId: 5003 },
    key ? { 'Idempotency-Key': key } : {},
  );
const balance = async (): Promise<unknown> => {
  const user = (await (await fetch(`${backend.url}${API}/user?x=tracker`, { headers: DANA })).json()) as {
    wallet: { balance: unknown };
  };
  return user.wallet.balance;
};

beforeAll(async () => {
  backend = await startBackend({ port: 0, host: '127.0.0.1' });
});
afterAll(() => backend.close());
// The figures below all count from a balance of 1234.5, and two cases further down share the key
// `k-x` for different cards. An answer kept from the first would turn the second into a 422.
beforeEach(() => backend.state.reset());

describe('wallet requests of the demo back end', () => {
  it.each([
    ['an issued code links', { code: ' WB-3999 ' }, 200, undefined],
    ['an unknown code is refused', { code: 'HELLO' }, 404, 'Wristband not found'],
    ['a blank code is refused', { code: '   ' }, 400, 'Enter a wristband code'],
    [
      'another wallet’s wristband is refused',
      { code: 'WB-1001' },
      409,
      'This wristband is linked to another wallet',
    ],
    [
      'unlinking a code the wallet lacks is refused',
      { code: 'WB-3999', delete: true },
      404,
      'Wristband not found',
    ],
  ])('%s', async (_name, body, status, error) => {
    const answer = await post('/user/wallet/wristbands', { eventId: 77, walletId: 5003, ...body });
    expect(answer.status).toBe(status);
    const json = (await answer.json()) as { error?: string };
    expect(json.error).toBe(error);
  });

  it('charges once per idempotency key, and a key re-used for another amount is refused', async () => {
    expect((await topUp('card-dana-visa', 25, 'k-1')).status).toBe(200);
    const again = await topUp('card-dana-visa', 25, 'k-1');
    expect(again.status).toBe(200);
    // 1234.5 + 25 = 1259.5: the second request got the remembered answer and added nothing.
    expect(await balance()).toBe(1259.5);
    // The amount is part of the fingerprint, so 30 under `k-1` is refused before any charge. The
    // new key `k-2` then charges again: 1259.5 + 25 = 1284.5.
    expect((await topUp('card-dana-visa', 30, 'k-1')).status).toBe(422);
    expect((await topUp('card-dana-visa', 25, 'k-2')).status).toBe(200);
    expect(await balance()).toBe(1284.5);
  });

  it('a lost answer has charged; the same key then gets the first answer without a second charge', async () => {
    await fetch(`${backend.url}/__control/wallet`, {
      method: 'POST',
      body: JSON.stringify({ topUp: 'lose', times: 1 }),
    });
    // The answer breaks off on its way: its head came, its body never ends.
    await expect(topUp('card-dana-visa', 10, 'k-lost').then((answer) => answer.text())).rejects.toThrow();
    // The charge and the remembering come before `takeLoss`, so the money has moved (1234.5 + 10)
    // although the client saw a failure. With `times: 1` the mode is back to normal for the retry.
    expect(await balance()).toBe(1244.5);
    const retried = await topUp('card-dana-visa', 10, 'k-lost');
    expect(retried.status).toBe(200);
    expect(await balance()).toBe(1244.5);
    const { charges } = (await (await fetch(`${backend.url}/__control/wallet`)).json()) as {
      charges: unknown[];
    };
    expect(charges).toEqual([{ walletId: 5003, cardId: 'card-dana-visa', amount: 10, key: 'k-lost' }]);
  });

  it.each([
    ['fractions of a cent', 'card-dana-mc', 12.345, 400, 'Enter an amount in dollars and cents'],
    ['the declined card', 'card-declined', 5, 402, 'Your card was declined'],
  ])('refuses %s and charges nothing', async (_name, card, amount, status, error) => {
    // 12.345 differs from itself rounded to whole cents, hence 400. The declined card is looked at
    // last, so its 5 dollars must pass every other check to reach the 402.
    const answer = await topUp(card, amount, 'k-x');
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toBe(error);
    expect(await balance()).toBe(1234.5);
    // The refusal is the key's answer too.
    expect((await topUp(card, amount, 'k-x')).status).toBe(status);
  });

  it('the admission fields are texts', async () => {
    const data = (await (await fetch(`${backend.url}${API}`)).json()) as {
      festival: Record<string, unknown>;
    };
    const festival = data.festival as {
      en: { admission: unknown };
      ticketUrl: unknown;
      ticketPhoneNumber: unknown;
    };
    expect(typeof festival.en.admission).toBe('string');
    expect(festival.ticketUrl).toMatch(/^https:/);
    expect(typeof festival.ticketPhoneNumber).toBe('string');
  });

  it('grace’s wallet has 1,000 transactions', async () => {
    const grace = { Authorization: `Basic ${Buffer.from('api:key-grace').toString('base64')}` };
    const user = (await (await fetch(`${backend.url}${API}/user?x=tracker`, { headers: grace })).json()) as {
      wallet: { transactions: unknown[] };
    };
    expect(user.wallet.transactions).toHaveLength(1000);
  });
});
