/*
 * Dispatches the wallet reader's deferred creators on a real store with fake services, then checks
 * the slice and the requests the fake API recorded. `setup` replaces the shared `services` and
 * `store`, so a test calls it, directly or through `withWallet`, before it dispatches. The first
 * groups cover the outcomes of reading, refunding and donating. The last one covers the money
 * rules: one key per attempt, a repeat after a lost answer or a reload, and answers that come
 * after the screen has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { basicAuth } from '@/services/apiFetch';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { listenToNotices } from '@/services/notices';
import { donate, loadWallet, refund, reset, resumeKeptMoney } from './actions';
import type { WalletTransaction } from './reducer';

/**
 * The amount is negative because the money left the wallet; the request keeps its absolute value,
 * 300 cents, which the notice shows as $3.00.
 */
const payment: WalletTransaction = { id: 5, type: 'balance-to-vendor', amount: -3, createdAt: 1 };
const topUp: WalletTransaction = { id: 6, type: 'card-to-balance', amount: 10, createdAt: 2 };
/**
 * It has no `id`, so the wallet ids compared when a refund ends are both undefined and count as
 * the same wallet.
 */
const wallet = { balance: 7, ownerName: 'Ann', transactions: [payment, topUp] };
const owner = { cards: [], medicalConditions: 'none' };

let services: FakeServices;
let store: AppStore;

/**
 * Gives the two things a request needs, the open app's number and a user key stored under that
 * number. With `loggedIn: false` there is no user, and the thunks fail before any request. The
 * device's storage is not cleared here, which the reload test relies on.
 */
function setup(options: { loggedIn?: boolean; festival?: Record<string, unknown> } = {}): void {
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  store = configureStore(
    {
      data: {
        ...base.data,
        appId: 3,
        app: { lastUpdated: '', festival: options.festival ?? { id: 3, zomaronEventId: 77 } },
      },
      user: { ...base.user, users: options.loggedIn === false ? {} : { '3': { id: 1, key: 'staff-key' } } },
    },
    createMemoryHistory(),
    services,
  );
}

/**
 * Starts from a successful read, which also stores 'CODE 1' as the code that a refund uses to read
 * the wallet again.
 */
async function withWallet(): Promise<void> {
  setup();
  services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', { json: { wallet, user: owner } });
  await store.dispatch(loadWallet('CODE 1'));
}

/**
 * A function, because both the store and its state are replaced as a test goes on.
 */
const reader = () => store.getState().walletReader;

describe('loadWallet', () => {
  it('reads the wallet of a code with the staff key', async () => {
    await withWallet();
    expect(reader()).toMatchObject({ loading: false, wallet, user: owner, code: 'CODE 1', error: null });
    const [request] = services.fakes.api.requests;
    // The code is escaped for the query, so its space becomes %20.
    expect(request?.path).toBe('/festival/3/api/v55/wallet?code=CODE%201');
    expect(request?.headers.Authorization).toBe(basicAuth('api', 'staff-key'));
  });

  it.each<[string, { loggedIn?: boolean }, string]>([
    ['a blank code', {}, '   '],
    ['no logged-in user', { loggedIn: false }, 'CODE'],
  ])('makes no request for %s', async (_name, options, code) => {
    setup(options);
    await store.dispatch(loadWallet(code));
    expect(services.fakes.api.requests).toEqual([]);
    // The thunk dispatches the loading action before it checks the code and the user; without it
    // the reducer would drop the failure, since no read would be running.
    expect(reader()).toMatchObject({ loading: false, error: { message: 'load.fail' } });
  });

  // An answer other than 200 is stored as its whole body, while a request that gets no answer is
  // turned into a record with a code.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'a refusal as the whole body',
      { status: 404, json: { message: 'wallet.notFound' } },
      { message: 'wallet.notFound' },
    ],
    ['no connection as not.connected', 'network-error', { error: 'not.connected' }],
  ])('records %s and keeps the code read before', async (_name, answer, error) => {
    await withWallet();
    services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', answer);
    await store.dispatch(loadWallet('OTHER'));
    // The failed read of 'OTHER' clears wallet and owner, but `code` changes only on success.
    expect(reader()).toMatchObject({ loading: false, wallet: null, user: null, error, code: 'CODE 1' });
  });

  it('reset clears wallet, owner and error but keeps the code', async () => {
    await withWallet();
    store.dispatch(reset());
    expect(reader()).toMatchObject({ wallet: null, user: null, error: null, loading: false, code: 'CODE 1' });
  });
});

describe('refund', () => {
  it('removes the refunded payment, then reads the wallet again by the last code', async () => {
    await withWallet();
    services.fakes.api.setRoute('POST /festival/3/api/v55/refunds', { json: {} });
    services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', {
      json: { wallet: { ...wallet, transactions: [topUp] }, user: owner },
    });
    const states: unknown[] = [];
    const unsubscribe = store.subscribe(() => states.push(reader()));
    // The id is passed as text although the wallet holds the number 5; the reducer compares ids as
    // text, and the request sends the id just as it was given.
    await store.dispatch(refund({ ...payment, id: '5' }));
    unsubscribe();
    expect(states).toContainEqual(
      expect.objectContaining({
        refunding: false,
        loading: false,
        wallet: { ...wallet, transactions: [topUp] },
      }),
    );
    expect(reader()).toMatchObject({ loading: false, wallet: { transactions: [topUp] } });
    const post = services.fakes.api.requests.find((r) => r.method === 'POST');
    expect(post?.json()).toEqual({ transactionId: '5', eventId: 77 });
    // One read from `withWallet` and one after the refund.
    expect(services.fakes.api.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('sends the transaction alone for a festival without a processor event number', async () => {
    // No wallet was read in this test, so when the refund succeeds none is held; the thunk then
    // warns and skips the second read.
    expectConsole('warn', 'A refund ended after the reader moved on');
    setup({ festival: { id: 3 } });
    services.fakes.api.setRoute('POST /festival/3/api/v55/refunds', { json: {} });
    await store.dispatch(refund(payment));
    expect(services.fakes.api.requests[0]?.json()).toEqual({ transactionId: 5 });
  });

  // The back end's `error` is used when it is a non-empty text, otherwise the general refund code.
  // The last row never reaches its route: a top-up is refused before the request, so the route's
  // success answer plays no part.
  it.each<[string, WalletTransaction, FakeAnswer, string]>([
    [
      'a code of the back end',
      payment,
      { status: 400, json: { error: 'refund.tooLate' } },
      'refund error: refund.tooLate',
    ],
    ['a refusal without code', payment, { status: 400, json: {} }, 'refund error: refund.failure'],
    ['no connection', payment, 'network-error', 'refund error: not.connected'],
    ['a transaction that is not a payment', topUp, { json: {} }, 'refund error: refund.failure'],
  ])('records %s and keeps the wallet', async (_name, transaction, answer, error) => {
    await withWallet();
    services.fakes.api.setRoute('POST /festival/3/api/v55/refunds', answer);
    await store.dispatch(refund(transaction));
    expect(reader()).toMatchObject({ error, refunding: false, wallet });
  });
});

describe('donate', () => {
  it.each<[string, FakeAnswer]>([
    ['a success', { json: { receipt: 1 } }],
    ['an error status', { status: 402, json: { error: 'vendor.insufficientFunds' } }],
    ['no connection', 'network-error'],
  ])('resolves after %s and keeps the wallet', async (_name, answer) => {
    await withWallet();
    services.fakes.api.setRoute('POST /festival/3/api/v55/user/sales', answer);
    const before = reader();
    await expect(store.dispatch(donate(44, 'CODE 1', 5))).resolves.toBeUndefined();
    // A donation does not read the wallet again, so even after a success the held balance stays 7.
    expect(reader()).toMatchObject({ wallet: before.wallet, user: before.user, donating: false });
    const post = services.fakes.api.requests.find((r) => r.method === 'POST');
    // The body carries dollars; the amount in cents is kept only with the attempt, for the notice.
    expect(post?.json()).toEqual({ code: 'CODE 1', donationAmount: 5, vendorId: 44 });
  });
});

describe('money requests are sent once', () => {
  // Runs after a failed test too, so fake timers or a silenced console can't leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const REFUNDS = 'POST /festival/3/api/v55/refunds';
  const SALES = 'POST /festival/3/api/v55/user/sales';

  it('a refused donation keeps its code as text until the next donation or a reset', async () => {
    await withWallet();
    services.fakes.api.setRoute(SALES, { status: 402, json: { error: 'insufficient.funds' } });
    await store.dispatch(donate(44, 'CODE 1', 50));
    expect(reader().donationError).toBe('donation error: insufficient.funds');
    await store.dispatch(loadWallet('CODE 1'));
    // A successful read clears `error` but not `donationError`; only a new donation or a reset
    // does that.
    expect(reader().donationError).toBe('donation error: insufficient.funds');
    store.dispatch(reset());
    expect(reader().donationError).toBeNull();
  });

  // The creator is called afresh for each press. What ties a press to the kept attempt is the same
  // path and the same body, not the same thunk or transaction object.
  it.each([
    ['refund', REFUNDS, () => refund(payment)],
    ['donation', SALES, () => donate(44, 'CODE 1', 5)],
  ] as const)(
    'a %s whose answer is lost times out, and pressing again re-sends its key',
    async (_name, route, creator) => {
      vi.useFakeTimers();
      await withWallet();
      services.fakes.api.setRoute(route, 'hang');
      const first = store.dispatch(creator());
      // A second press while the first runs sends nothing.
      await store.dispatch(creator());
      // Exactly the money time-out. The request fails without an answer, so its attempt stays
      // kept, and the busy flag is cleared so that the next press is let through.
      await vi.advanceTimersByTimeAsync(30_000);
      await first;
      services.fakes.api.setRoute(route, { json: {} });
      await store.dispatch(creator());
      const posts = services.fakes.api.requests.filter((r) => r.method === 'POST');
      // Four presses are made in this test; at this point three have happened, and the second was
      // ignored because the first was still running.
      expect(posts).toHaveLength(2);
      expect(posts[0]?.timeout).toBe(30_000);
      expect(posts[1]?.headers['Idempotency-Key']).toBe(posts[0]?.headers['Idempotency-Key']);
      expect(posts[1]?.body).toBe(posts[0]?.body);
      // Once answered, the next attempt is a new one.
      await store.dispatch(creator());
      // The JSON answer to the second POST settled the attempt, so an identical body now finds
      // nothing kept and gets a new key.
      const third = services.fakes.api.requests.filter((r) => r.method === 'POST')[2];
      expect(third?.headers['Idempotency-Key']).not.toBe(posts[0]?.headers['Idempotency-Key']);
    },
  );

  it.each([
    ['refund', REFUNDS, () => refund(payment), 'money.refundOf', '$3.00'],
    ['donation', SALES, () => donate(44, 'CODE 1', 5), 'money.donationOf', '$5.00'],
  ] as const)(
    'a %s left unanswered by a reload goes again with its key when the reader opens, its outcome told',
    async (_name, route, creator, told, amount) => {
      await withWallet();
      // The request fails before any answer, so the attempt stays in the device's storage.
      services.fakes.api.setRoute(route, 'network-error');
      await store.dispatch(creator());
      // A new page: a new store; only the device's entry is left of the attempt.
      const notices: unknown[] = [];
      const stop = listenToNotices((n) => notices.push(n));
      // Also brings a fake API with an empty request list, so the counts below cover only what is
      // sent after the reload.
      setup();
      services.fakes.api.setRoute(route, { json: { ok: true } });
      // Only attempts started strictly before the given time are resumed; the added millisecond
      // lets in one stamped with this very moment.
      await store.dispatch(resumeKeptMoney(services.now() + 1));
      stop();
      expect(notices).toEqual([
        expect.objectContaining({
          id: told,
          then: [amount, expect.objectContaining({ id: 'money.wentThrough' })],
        }),
      ]);
      const posts = services.fakes.api.requests.filter((r) => r.method === 'POST');
      expect(posts).toHaveLength(1);
      // Answered: a second opening sends nothing.
      await store.dispatch(resumeKeptMoney(services.now() + 1));
      expect(services.fakes.api.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
      // Once the last attempt is settled, the storage entry itself is gone, not left as an empty
      // list.
      expect(localStorage.getItem('money-attempts')).toBeNull();
    },
  );

  it.each([
    ['refund', REFUNDS, () => refund(payment)],
    ['donation', SALES, () => donate(44, 'CODE 1', 5)],
  ] as const)(
    'a kept %s sent again by a press is not sent a third time by the reader opening meanwhile',
    async (_name, route, creator) => {
      vi.useFakeTimers();
      await withWallet();
      services.fakes.api.setRoute(route, 'network-error');
      await store.dispatch(creator());
      services.fakes.api.setRoute(route, 'hang');
      const again = store.dispatch(creator());
      // The press was dispatched first and marks its key as running before it waits for the
      // network, so the resume finds the key running and leaves the attempt alone.
      const resumed = store.dispatch(resumeKeptMoney(services.now() + 1));
      await vi.advanceTimersByTimeAsync(30_000);
      await Promise.all([again, resumed]);
      const posts = services.fakes.api.requests.filter((r) => r.method === 'POST');
      // The failed first request and the repeated press; the resume adds none.
      expect(posts).toHaveLength(2);
      expect(posts[1]?.headers['Idempotency-Key']).toBe(posts[0]?.headers['Idempotency-Key']);
    },
  );

  it('a refund without answer tells "refund error: no.answer"', async () => {
    vi.useFakeTimers();
    await withWallet();
    services.fakes.api.setRoute(REFUNDS, 'hang');
    const pending = store.dispatch(refund(payment));
    await vi.advanceTimersByTimeAsync(30_000);
    await pending;
    // The time-out becomes the code no.answer, and the reducer puts "refund error: " before it.
    expect(reader()).toMatchObject({ error: 'refund error: no.answer', refunding: false });
  });

  it('a scan while a read runs is ignored', async () => {
    setup();
    // Replaced by the real resolver once the request reaches the route; called earlier, it would
    // do nothing and the read would never end.
    let answer: (a: FakeAnswer) => void = () => undefined;
    services.fakes.api.setRoute(
      'GET /festival/3/api/v55/wallet',
      () => new Promise<FakeAnswer>((r) => (answer = r)),
    );
    const first = store.dispatch(loadWallet('CODE 1'));
    // The thunk starts only after its module has loaded, so the second scan must wait until the
    // first has set `loading`.
    await vi.waitFor(() => expect(reader().loading).toBe(true));
    await store.dispatch(loadWallet('OTHER'));
    answer({ json: { wallet, user: owner } });
    await first;
    expect(services.fakes.api.requests).toHaveLength(1);
    expect(reader()).toMatchObject({ code: 'CODE 1', wallet });
  });

  it('a refunded payment stays off the table while a later read still lists it unmarked', async () => {
    await withWallet();
    services.fakes.api.setRoute(REFUNDS, { json: {} });
    // The back end is slow to show the refund: the re-read still lists the payment.
    await store.dispatch(refund(payment));
    // The refund first drops payment 5 from the wallet, then the second read brings it back
    // unmarked. The id stays in `refundedIds`, and that is what keeps the payment off the screen.
    expect(reader()).toMatchObject({ refundedIds: ['5'], wallet: { transactions: [payment, topUp] } });
    // Marked refunded, or gone: no longer kept.
    services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', {
      json: { wallet: { ...wallet, transactions: [{ ...payment, refunded: true }] }, user: owner },
    });
    await store.dispatch(loadWallet('CODE 1'));
    expect(reader().refundedIds).toEqual([]);
  });

  it.each([
    ['the back end marked refunded', { ...payment, refunded: true }],
    ['not a payment', topUp],
  ])('a transaction %s is refused without a request', async (_name, transaction) => {
    await withWallet();
    await store.dispatch(refund(transaction));
    // The check on type and refunded mark comes before the request, so no attempt is kept either.
    expect(services.fakes.api.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(reader().error).toBe('refund error: refund.failure');
  });

  it('a refund that ends after a reset is logged and changes nothing on screen', async () => {
    await withWallet();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answer: (a: FakeAnswer) => void = () => undefined;
    services.fakes.api.setRoute(REFUNDS, () => new Promise<FakeAnswer>((r) => (answer = r)));
    const pending = store.dispatch(refund(payment));
    // Makes sure the refund began while the wallet was still held; the reset must fall between the
    // request and its answer.
    await vi.waitFor(() => expect(reader().refunding).toBe(true));
    store.dispatch(reset());
    answer({ json: {} });
    await pending;
    expect(warn).toHaveBeenCalledWith('A refund ended after the reader moved on', expect.anything());
    // The success action is still dispatched, but with no wallet held the reducer only ends the
    // refund. `refunding` needs this, as a reset does not clear it.
    expect(reader()).toMatchObject({ wallet: null, error: null, loading: false, refunding: false });
    // Only the read from `withWallet`; reading again would put a wallet back on a screen that was
    // just cleared.
    expect(services.fakes.api.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
