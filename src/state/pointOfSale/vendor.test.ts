import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'history';
import type { UnknownAction } from 'redux';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { basicAuth } from '@/services/apiFetch';
import { deepFreeze } from '@/test/deepFreeze';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { messagesFor } from '@/i18n/messages';
import {
  addItem,
  dismissLate,
  removeItem,
  resetOrder,
  resumeKeptSale,
  retrySale,
  REUSE_WINDOW_MS,
  sellFail,
  sellSuccess,
  SALE_TIMEOUT_MS,
  sellToWristband,
  topUpWristband,
} from './actions';
import { VendorActionTypes as T } from './actionTypes';
import { initialState, vendorReducer, type VendorState } from './reducer';

const crepe = { id: 1, name: 'Crêpe', price: 6, sku: 'C-1' };
const lemonade = { id: 2, name: 'Lemonade', price: 3.5 };
const textId = { id: '1', name: 'Same digits as text', price: 1 };

const SALES = 'POST /festival/3/api/v55/user/sales';

describe('vendorReducer', () => {
  const withItems = (items: VendorState['order']['items']): VendorState => deepFreeze({ order: { items } });
  const pending = deepFreeze({
    order: {
      items: [{ ...crepe, count: 1 }],
      code: 'WB',
      processing: true,
      status: 'pending',
      requestNumber: 7,
      problem: null,
      availableFunds: null,
    },
  }) as VendorState;
  const outcome = (type: string, requestNumber: number, error?: unknown): UnknownAction =>
    type === T.SELL_FAIL ? sellFail(requestNumber, error, 50) : sellSuccess(requestNumber, {}, 50);

  it.each<[string, VendorState, UnknownAction, VendorState['order'] | 'same']>([
    ['adds a first item with count 1', initialState, addItem(crepe), { items: [{ ...crepe, count: 1 }] }],
    [
      'adds again at the first-added place',
      withItems([
        { ...crepe, count: 2 },
        { ...lemonade, count: 1 },
      ]),
      addItem(crepe),
      {
        items: [
          { ...crepe, count: 3 },
          { ...lemonade, count: 1 },
        ],
      },
    ],
    [
      'compares ids strictly: a text id is another item',
      withItems([{ ...crepe, count: 1 }]),
      addItem(textId),
      {
        items: [
          { ...crepe, count: 1 },
          { ...textId, count: 1 },
        ],
      },
    ],
    [
      'removes one of several',
      withItems([{ ...crepe, count: 2 }]),
      removeItem(crepe),
      { items: [{ ...crepe, count: 1 }] },
    ],
    [
      'drops the entry at count 1',
      withItems([
        { ...crepe, count: 1 },
        { ...lemonade, count: 1 },
      ]),
      removeItem(crepe),
      { items: [{ ...lemonade, count: 1 }] },
    ],
    [
      'leaves items alone for an absent item',
      withItems([{ ...crepe, count: 1 }]),
      removeItem(lemonade),
      { items: [{ ...crepe, count: 1 }] },
    ],
    ['resets to exactly an empty order', pending, resetOrder(), { items: [] }],
    [
      'records a success of the current request',
      pending,
      outcome(T.SELL_SUCCESS, 7),
      { ...pending.order, status: 'success', finished: 50 },
    ],
    ['ignores a success of another request', pending, outcome(T.SELL_SUCCESS, 6), 'same'],
    [
      'ignores a failure of another request',
      pending,
      outcome(T.SELL_FAIL, 8, { error: 'insufficient.funds' }),
      'same',
    ],
    ['ignores an outcome after the reset', withItems([]), outcome(T.SELL_SUCCESS, 7), 'same'],
    [
      'records insufficient funds with the balance',
      pending,
      outcome(T.SELL_FAIL, 7, { error: 'insufficient.funds', payload: { balance: 12.5 } }),
      {
        ...pending.order,
        status: 'failed',
        problem: 'vendor.insufficientFunds',
        availableFunds: 12.5,
        finished: 50,
      },
    ],
    ['other action leaves the slice alone', pending, { type: 'OTHER' }, 'same'],
  ])('%s', (_name, prior, action, expected) => {
    const next = vendorReducer(prior, action);
    if (expected === 'same') expect(next).toBe(prior);
    else expect(next.order).toEqual(expected);
  });

  it('a failure body without balance leaves the available funds absent', () => {
    const next = vendorReducer(pending, outcome(T.SELL_FAIL, 7, { error: 'wallet.not.found' }));
    expect(next.order).not.toHaveProperty('availableFunds');
    expect(next.order.problem).toBe('vendor.wallet.notFound');
  });

  // The problem table, with its texts in both catalogues.
  it.each([
    ['insufficient.funds', 'vendor.insufficientFunds', 'Insufficient Funds', 'Fonds insuffisants'],
    ['wallet.not.found', 'vendor.wallet.notFound', 'Wallet not found', 'Portefeuille non trouvé'],
    ['wristband.not.found', 'vendor.wristband.notFound', 'Wristband not found', 'Bracelet non trouvé'],
    ['not.connected', 'vendor.notConnected', 'Could not connect', 'Connexion impossible'],
    ['some.other', 'Unknown Error', undefined, undefined],
    [undefined, 'Unknown Error', undefined, undefined],
    ['toString', 'Unknown Error', undefined, undefined],
  ])('code %s gives %s', (code, problem, en, fr) => {
    const next = vendorReducer(pending, outcome(T.SELL_FAIL, 7, code === undefined ? {} : { error: code }));
    expect(next.order.problem).toBe(problem);
    expect(messagesFor('en')[problem]).toBe(en);
    expect(messagesFor('fr')[problem]).toBe(fr);
  });
});

describe('sales', () => {
  let services: FakeServices;
  let store: AppStore;
  const order = () => store.getState().vendor.order;

  function setup(vendor: Record<string, unknown> | null = { id: 7001, eventId: 77, type: 'normal' }): void {
    const base = reducers(undefined, { type: '@@INIT' });
    services = makeFakeServices();
    store = configureStore(
      {
        data: { ...base.data, appId: 3 },
        user: { ...base.user, users: { '3': { id: 1, key: 'vendor-key', ...(vendor ? { vendor } : {}) } } },
      },
      createMemoryHistory(),
      services,
    );
  }

  /** A sales route whose answers the test releases one by one. */
  function controlledSales(): { release: (answer: FakeAnswer) => void; count: () => number } {
    const waiting: ((answer: FakeAnswer) => void)[] = [];
    services.fakes.api.setRoute(SALES, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
    return {
      release: (answer) => waiting.shift()?.(answer),
      count: () => waiting.length,
    };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends the item sale body in its field order with the key and an idempotency key', async () => {
    setup();
    services.fakes.api.setRoute(SALES, { json: { id: 'r-1' } });
    store.dispatch(addItem(crepe));
    store.dispatch(addItem(crepe));
    await store.dispatch(sellToWristband('WB-1'));
    const [request] = services.fakes.api.requests;
    expect(request?.body).toBe(
      JSON.stringify({
        code: 'WB-1',
        items: [{ ...crepe, count: 2 }],
        eventId: 77,
        vendorId: 7001,
        discount: false,
      }),
    );
    expect(request?.headers.Authorization).toBe(basicAuth('api', 'vendor-key'));
    expect(request?.headers['Content-Type']).toBe('application/json');
    expect(request?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.timeout).toBe(SALE_TIMEOUT_MS);
    expect(order()).toMatchObject({ status: 'success', processing: true, code: 'WB-1' });
  });

  it('sends a cash top-up with neither items nor discount, and keeps the order items', async () => {
    setup({ id: 7002, eventId: 77, type: 'cash' });
    services.fakes.api.setRoute(SALES, { json: {} });
    await store.dispatch(topUpWristband('WB-2', 20));
    expect(services.fakes.api.requests[0]?.body).toBe(
      JSON.stringify({ code: 'WB-2', amount: 20, eventId: 77, vendorId: 7002 }),
    );
    expect(order()).not.toHaveProperty('discount');
    expect(order().items).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a 201 is a failure',
      { status: 201, json: { error: 'insufficient.funds', payload: { balance: 12.5 } } },
      'vendor.insufficientFunds',
    ],
    ['a network failure', 'network-error', 'vendor.notConnected'],
    ['a 500 HTML page', { status: 500, text: '<html>Bad gateway</html>' }, 'Unknown Error'],
    ['a 200 that is not JSON', { status: 200, text: 'OK' }, 'Unknown Error'],
  ])('%s', async (_name, answer, problem) => {
    setup();
    services.fakes.api.setRoute(SALES, answer);
    store.dispatch(addItem(crepe));
    await store.dispatch(sellToWristband('WB'));
    expect(order()).toMatchObject({ status: 'failed', problem });
  });

  it('fails at once with Unknown Error for a user without vendor record, sending nothing', async () => {
    setup(null);
    await store.dispatch(sellToWristband('WB'));
    expect(services.fakes.api.requests).toEqual([]);
    expect(order()).toMatchObject({ status: 'failed', problem: 'Unknown Error', processing: true });
  });

  it('"Sell for" sends the same code and items with discount and a new key, pending again', async () => {
    setup();
    services.fakes.api.setRoute(SALES, {
      status: 402,
      json: { error: 'insufficient.funds', payload: { balance: 5 } },
    });
    store.dispatch(addItem(crepe));
    await store.dispatch(sellToWristband('WB'));
    const sales = controlledSales();
    const discounted = store.dispatch(sellToWristband('WB', true));
    expect(order()).toMatchObject({ status: 'pending', problem: null, availableFunds: null, discount: true });
    sales.release({ json: {} });
    await discounted;
    const [first, second] = services.fakes.api.requests;
    expect(second?.json()).toEqual({
      code: 'WB',
      items: [{ ...crepe, count: 1 }],
      eventId: 77,
      vendorId: 7001,
      discount: true,
    });
    expect(second?.headers['Idempotency-Key']).not.toBe(first?.headers['Idempotency-Key']);
    expect(order().status).toBe('success');
  });

  it('a late success of a dismissed sale never shows on the next order', async () => {
    setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sales = controlledSales();
    store.dispatch(addItem(crepe));
    const first = store.dispatch(sellToWristband('WB-A'));
    store.dispatch(resetOrder());
    store.dispatch(addItem(lemonade));
    const second = store.dispatch(sellToWristband('WB-B'));
    // The first request's answer arrives while the second is pending.
    const keys = () => services.fakes.api.requests.map((r) => r.headers['Idempotency-Key']);
    const kept = () =>
      (JSON.parse(localStorage.getItem('money-attempts') ?? '[]') as { key: string }[]).map((a) => a.key);
    await vi.waitFor(() => expect(kept()).toEqual(keys()));
    expect(kept()).toHaveLength(2);
    sales.release({ json: { id: 'late' } });
    await first;
    // Each attempt is given up by its own answer, whatever the order of the answers.
    expect(kept()).toEqual([keys()[1]]);
    expect(order()).toMatchObject({ status: 'pending', code: 'WB-B' });
    expect(warn).toHaveBeenCalledWith(
      'A sale ended after its order was dismissed',
      expect.objectContaining({ outcome: 'charged', code: 'WB-A', items: [{ ...crepe, count: 1 }] }),
    );
    sales.release({ status: 402, json: { error: 'insufficient.funds', payload: { balance: 1 } } });
    await second;
    expect(order()).toMatchObject({ status: 'failed', problem: 'vendor.insufficientFunds', code: 'WB-B' });
    expect(kept()).toEqual([]);
  });

  it('a late outcome after a plain dismissal leaves the empty order alone and is kept to be seen', async () => {
    setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sales = controlledSales();
    store.dispatch(addItem(crepe));
    const sale = store.dispatch(sellToWristband('WB'));
    store.dispatch(resetOrder());
    sales.release({ json: {} });
    await sale;
    expect(store.getState().vendor.order).toEqual({ items: [] });
    expect(store.getState().vendor.late).toMatchObject([
      { status: 'success', chargedCents: 600, attempt: { code: 'WB' } },
    ]);
    const late = store.getState().vendor.late?.[0];
    store.dispatch(dismissLate(late?.requestNumber ?? 0));
    expect(store.getState().vendor).toEqual({ order: { items: [] } });
  });

  it('a scan while a request runs is ignored: one request, one charge', async () => {
    setup();
    const sales = controlledSales();
    store.dispatch(addItem(crepe));
    const first = store.dispatch(sellToWristband('WB'));
    await store.dispatch(sellToWristband('WB'));
    await store.dispatch(sellToWristband('WB', true));
    await store.dispatch(retrySale());
    expect(services.fakes.api.requests).toHaveLength(1);
    sales.release({ json: {} });
    await first;
    expect(order().status).toBe('success');
  });

  it('a lost answer times out after 30 s, and the retry re-sends the same key and body', async () => {
    vi.useFakeTimers();
    setup();
    services.fakes.api.setRoute(SALES, 'hang');
    store.dispatch(addItem(crepe));
    const sale = store.dispatch(sellToWristband('WB'));
    await vi.advanceTimersByTimeAsync(SALE_TIMEOUT_MS - 1);
    expect(order().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await sale;
    expect(order()).toMatchObject({ status: 'failed', problem: 'vendor.noAnswer' });
    // Items changed after the attempt are not part of it.
    store.dispatch(addItem(lemonade));
    services.fakes.api.setRoute(SALES, { json: { id: 'first answer again' } });
    await store.dispatch(retrySale());
    const [first, again] = services.fakes.api.requests;
    expect(again?.headers['Idempotency-Key']).toBe(first?.headers['Idempotency-Key']);
    expect(again?.body).toBe(first?.body);
    expect(order().status).toBe('success');
  });

  it('a retry of a dismissed order sends nothing', async () => {
    setup();
    services.fakes.api.setRoute(SALES, 'network-error');
    store.dispatch(addItem(crepe));
    await store.dispatch(sellToWristband('WB'));
    store.dispatch(resetOrder());
    await store.dispatch(retrySale());
    expect(services.fakes.api.requests).toHaveLength(1);
    await settle();
  });

  describe('kept attempts', () => {
    const kept = () =>
      JSON.parse(localStorage.getItem('money-attempts') ?? '[]') as { key: string; kind: string }[];
    const keysSent = () => services.fakes.api.requests.map((r) => r.headers['Idempotency-Key']);

    it('an attempt is kept before its request leaves and given up when the answer arrives', async () => {
      setup();
      const sales = controlledSales();
      store.dispatch(addItem(crepe));
      const sale = store.dispatch(sellToWristband('WB'));
      await vi.waitFor(() => expect(sales.count()).toBe(1));
      expect(kept()).toEqual([
        expect.objectContaining({ key: keysSent()[0], kind: 'sale', code: 'WB', cents: 600 }),
      ]);
      sales.release({ status: 402, json: { error: 'insufficient.funds', payload: { balance: 1 } } });
      await sale;
      expect(kept()).toEqual([]);
    });

    it.each<[string, FakeAnswer]>([
      ['no connection', 'network-error'],
      ['a page that is not the back end’s', { status: 502, text: '<html>Bad Gateway</html>' }],
    ])(
      'after %s, Cancel and the same amount to the same band re-uses the key; later or elsewhere not',
      async (_n, answer) => {
        setup();
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        services.fakes.api.setRoute(SALES, answer);
        store.dispatch(addItem(crepe));
        await store.dispatch(sellToWristband('WB'));
        store.dispatch(resetOrder());
        // Another item for the same amount, to the same band: the customer may have paid already.
        services.fakes.api.setRoute(SALES, { json: { ok: true } });
        store.dispatch(addItem({ id: 9, name: 'Galette', price: 6 }));
        await store.dispatch(sellToWristband('WB'));
        const [first, again] = services.fakes.api.requests;
        expect(again?.headers['Idempotency-Key']).toBe(first?.headers['Idempotency-Key']);
        expect(again?.body).toBe(first?.body);
        expect(order().status).toBe('success');
        // Answered now: the next sale is a new attempt.
        store.dispatch(resetOrder());
        store.dispatch(addItem(crepe));
        await store.dispatch(sellToWristband('WB'));
        expect(new Set(keysSent()).size).toBe(2);
      },
    );

    it.each<[string, () => void]>([
      ['more than ten minutes later', () => services.fakes.clock.advance(REUSE_WINDOW_MS + 1)],
      ['to another band', () => undefined],
    ])('an unanswered sale is not re-used %s', async (name, between) => {
      setup();
      services.fakes.api.setRoute(SALES, 'network-error');
      store.dispatch(addItem(crepe));
      await store.dispatch(sellToWristband('WB'));
      store.dispatch(resetOrder());
      between();
      services.fakes.api.setRoute(SALES, { json: { ok: true } });
      store.dispatch(addItem(crepe));
      await store.dispatch(sellToWristband(name === 'to another band' ? 'WB-2' : 'WB'));
      expect(new Set(keysSent()).size).toBe(2);
    });

    it('a cash top-up of the same amount to the same band re-uses an unanswered one’s key', async () => {
      setup({ id: 7002, eventId: 77, type: 'cash' });
      services.fakes.api.setRoute(SALES, 'network-error');
      await store.dispatch(topUpWristband('WB', 20));
      store.dispatch(resetOrder());
      services.fakes.api.setRoute(SALES, { json: { ok: true } });
      await store.dispatch(topUpWristband('WB', 20));
      expect(new Set(keysSent()).size).toBe(1);
      expect(kept()).toEqual([]);
    });

    it('after a reload the kept sale goes again with its key as the order on screen, once', async () => {
      setup();
      services.fakes.api.setRoute(SALES, 'network-error');
      store.dispatch(addItem(crepe));
      store.dispatch(addItem(crepe));
      await store.dispatch(sellToWristband('WB'));
      // A new page: a new store; only the device's entry is left of the attempt.
      setup();
      services.fakes.api.setRoute(SALES, { json: { ok: true } });
      const sale = store.dispatch(resumeKeptSale(services.now() + 1));
      expect(order()).toMatchObject({ status: 'pending', code: 'WB', items: [{ ...crepe, count: 2 }] });
      await expect(sale).resolves.toBe(kept()[0]?.key ?? expect.any(String));
      expect(order().status).toBe('success');
      expect(kept()).toEqual([]);
      await expect(store.dispatch(resumeKeptSale(services.now() + 1))).resolves.toBeNull();
      const [request] = services.fakes.api.requests;
      expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
        code: 'WB',
        items: [{ ...crepe, count: 2 }],
      });
      expect(services.fakes.api.requests).toHaveLength(1);
    });

    it('a kept sale started after the visit opened is left for the vendor', async () => {
      setup();
      services.fakes.api.setRoute(SALES, 'network-error');
      const openedAt = services.now();
      services.fakes.clock.advance(1);
      store.dispatch(addItem(crepe));
      await store.dispatch(sellToWristband('WB'));
      store.dispatch(resetOrder());
      await expect(store.dispatch(resumeKeptSale(openedAt))).resolves.toBeNull();
      expect(services.fakes.api.requests).toHaveLength(1);
    });
  });
});
