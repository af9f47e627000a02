/**
 * The wallet requests of the demo back end: linking and unlinking wristbands and topping a
 * wallet up from a saved card. Wristbands link only when the back end issued their code. A top-up
 * with an `Idempotency-Key` it has answered before gets that first answer again and charges
 * nothing, as a payment service must when a client re-sends after a lost answer. Each session
 * keeps its answers and its test switch in its own `WalletDemo`.
 */
import type { DataRecord } from './fixtures/common';
import { DECLINED_CARD_ID, ISSUED_WRISTBAND } from './fixtures/walletDemo';
import type { DemoUser } from './fixtures/users';
import { asRecord, basicCredentials, json, parseJson } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import type { BackendState } from './state';

/**
 * How the next top-ups are answered: "normal", or "lose": charged, then the connection breaks
 * while the answer is on its way, as when a phone loses its network at the wrong moment.
 */
export type TopUpMode = 'normal' | 'lose';

/** One session's wallet state: answers by idempotency key, and the test switch. */
export class WalletDemo {
  private readonly answers = new Map<string, { fingerprint: string; answer: ApiAnswer }>();
  topUpMode: TopUpMode = 'normal';
  /** How many top-ups the mode applies to; then it is "normal" again (every one when null). */
  topUpModeTimes: number | null = null;
  /** Every top-up that charged a card: wallet, card and amount. */
  readonly charges: { walletId: unknown; cardId: unknown; amount: number; key: string | null }[] = [];

  /** The first answer of a key, or null; a key re-used for another request is refused. */
  earlier(key: string, fingerprint: string): ApiAnswer | null {
    const found = this.answers.get(key);
    if (!found) return null;
    if (found.fingerprint !== fingerprint)
      return json(422, { error: 'This Idempotency-Key was used for another top-up' });
    return structuredClone(found.answer);
  }

  remember(key: string, fingerprint: string, answer: ApiAnswer): void {
    this.answers.set(key, { fingerprint, answer: structuredClone(answer) });
  }

  /** Whether this top-up's answer is to be lost; counts it. */
  takeLoss(): boolean {
    if (this.topUpMode !== 'lose') return false;
    if (this.topUpModeTimes !== null) {
      this.topUpModeTimes -= 1;
      if (this.topUpModeTimes <= 0) {
        this.topUpMode = 'normal';
        this.topUpModeTimes = null;
      }
    }
    return true;
  }
}

const BAD_CREDENTIALS = json(401, { error: 'Invalid credentials' });

function keyUser(state: BackendState, appId: number, req: ApiRequest): DemoUser | null {
  const creds = basicCredentials(req.headers);
  if (creds === null || creds === 'malformed' || creds.user !== 'api') return null;
  return state.userByKey(appId, creds.password);
}

function sameId(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'string' || typeof a === 'number') &&
    (typeof b === 'string' || typeof b === 'number') &&
    String(a) === String(b)
  );
}

function walletOf(user: DemoUser): DataRecord | null {
  return asRecord(user.record.wallet) as DataRecord | null;
}

const money = (value: number): number => Math.round(value * 100) / 100;

/** POST `user/wallet/wristbands`: links a code (or unlinks it with `delete`). */
export function walletWristbands(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  const user = keyUser(state, appId, req);
  if (!user) return BAD_CREDENTIALS;
  const body = asRecord(parseJson(req.body));
  if (!body) return json(400, { error: 'Body must be JSON' });
  const wallet = walletOf(user);
  if (!wallet || !sameId(wallet.id, body.walletId)) return json(404, { error: 'Wallet not found' });
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (code === '') return json(400, { error: 'Enter a wristband code' });
  const list = Array.isArray(wallet.wristbands)
    ? wallet.wristbands.filter((c): c is string => typeof c === 'string')
    : [];
  if (body.delete === true) {
    if (!list.includes(code)) return json(404, { error: 'Wristband not found' });
    wallet.wristbands = list.filter((c) => c !== code);
    return json(200, { ok: true, wallet });
  }
  if (!ISSUED_WRISTBAND.test(code)) return json(404, { error: 'Wristband not found' });
  const owner = state.walletOwner(code);
  if (owner && owner !== user) return json(409, { error: 'This wristband is linked to another wallet' });
  if (!list.includes(code)) wallet.wristbands = [code, ...list];
  return json(200, { ok: true, wallet });
}

function charge(
  state: BackendState,
  user: DemoUser,
  body: Record<string, unknown>,
  key: string | null,
): ApiAnswer {
  const wallet = walletOf(user);
  if (!wallet || !sameId(wallet.id, body.walletId)) return json(404, { error: 'Wallet not found' });
  if (wallet.canTopUp !== true) return json(403, { error: 'This wallet cannot be topped up by card' });
  const cards = Array.isArray(user.record.cards) ? user.record.cards : [];
  if (!cards.some((c) => sameId(asRecord(c)?.id, body.cardId))) return json(400, { error: 'Card not found' });
  const amount = typeof body.amount === 'number' ? body.amount : Number.NaN;
  // Whole cents only: the amount the user saw.
  if (!Number.isFinite(amount) || amount <= 0 || money(amount) !== amount)
    return json(400, { error: 'Enter an amount in dollars and cents' });
  if (sameId(body.cardId, DECLINED_CARD_ID)) return json(402, { error: 'Your card was declined' });
  const transaction: DataRecord = {
    id: `t-${state.newId()}`,
    type: 'card-to-balance',
    comment: 'Top-up',
    amount,
    createdAt: Date.now(),
  };
  wallet.balance = money((typeof wallet.balance === 'number' ? wallet.balance : 0) + amount);
  wallet.transactions = [transaction, ...(Array.isArray(wallet.transactions) ? wallet.transactions : [])];
  state.walletDemo.charges.push({ walletId: wallet.id, cardId: body.cardId, amount, key });
  return json(200, { ok: true, transaction, wallet });
}

/** POST `user/wallet/topup`: charges a saved card once per idempotency key. */
export function walletTopUp(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  const user = keyUser(state, appId, req);
  if (!user) return BAD_CREDENTIALS;
  const body = asRecord(parseJson(req.body));
  if (!body) return json(400, { error: 'Body must be JSON' });
  const header = req.headers['idempotency-key'];
  const key = typeof header === 'string' && header.trim() !== '' ? header.trim() : null;
  const fingerprint = JSON.stringify([user.record.id, body.walletId, body.cardId, body.amount]);
  const demo = state.walletDemo;
  const earlier = key === null ? null : demo.earlier(key, fingerprint);
  const answer = earlier ?? charge(state, user, body, key);
  if (key !== null && earlier === null) demo.remember(key, fingerprint, answer);
  return demo.takeLoss() ? { ...answer, cut: true } : answer;
}

/**
 * `POST /__control/wallet` {topUp: "normal" | "lose", times?}: how the next top-ups answer;
 * `GET /__control/wallet`: the charges made so far.
 */
export function walletControl(state: BackendState, method: string, body: Record<string, unknown>): ApiAnswer {
  if (method === 'GET') return json(200, { charges: state.walletDemo.charges });
  const mode = body.topUp;
  if (mode !== 'normal' && mode !== 'lose')
    return json(400, { error: 'Expected {topUp: "normal" | "lose", times?}' });
  const times = body.times;
  state.walletDemo.topUpMode = mode;
  state.walletDemo.topUpModeTimes = typeof times === 'number' && times > 0 ? Math.floor(times) : null;
  return json(200, { ok: true, charges: state.walletDemo.charges });
}
