import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { configureStore, type AppStore } from '@/app/store';
import { reducers } from '@/app/reducers';
import { basicAuth } from '@/services/apiFetch';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { donate, loadWallet, refund, reset } from './actions';
import type { WalletTransaction } from './reducer';

const payment: WalletTransaction = { id: 5, type: 'balance-to-vendor', amount: -3, createdAt: 1 };
const topUp: WalletTransaction = { id: 6, type: 'card-to-balance', amount: 10, createdAt: 2 };
const wallet = { balance: 7, ownerName: 'Ann', transactions: [payment, topUp] };
const owner = { cards: [], medicalConditions: 'none' };

let services: FakeServices;
let store: AppStore;

function setup(options: { loggedIn?: boolean; festival?: Record<string, unknown> } = {}): void {
  const base = reducers(undefined, { type: '@@INIT' });
  services = makeFakeServices();
  store = configureStore(
    {
      data: { ...base.data, appId: 3, app: { lastUpdated: '', festival: options.festival ?? { id: 3, zomaronEventId: 77 } } },
      user: { ...base.user, users: options.loggedIn === false ? {} : { '3': { id: 1, key: 'staff-key' } } },
    },
    createMemoryHistory(),
    services,
  );
}

async function withWallet(): Promise<void> {
  setup();
  services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', { json: { wallet, user: owner } });
  await store.dispatch(loadWallet('CODE 1'));
}

const reader = () => store.getState().walletReader;

describe('loadWallet', () => {
  it('reads the wallet of a code with the staff key', async () => {
    await withWallet();
    expect(reader()).toMatchObject({ loading: false, wallet, user: owner, code: 'CODE 1', error: null });
    const [request] = services.fakes.api.requests;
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
    expect(reader()).toMatchObject({ loading: false, error: { message: 'load.fail' } });
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['a refusal as the whole body', { status: 404, json: { message: 'wallet.notFound' } }, { message: 'wallet.notFound' }],
    ['no connection as not.connected', 'network-error', { error: 'not.connected' }],
  ])('records %s and keeps the code read before', async (_name, answer, error) => {
    await withWallet();
    services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', answer);
    await store.dispatch(loadWallet('OTHER'));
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
    services.fakes.api.setRoute('GET /festival/3/api/v55/wallet', { json: { wallet: { ...wallet, transactions: [topUp] }, user: owner } });
    const states: unknown[] = [];
    const unsubscribe = store.subscribe(() => states.push(reader()));
    await store.dispatch(refund({ ...payment, id: '5' }));
    unsubscribe();
    expect(states).toContainEqual(expect.objectContaining({ refunding: false, loading: false, wallet: { ...wallet, transactions: [topUp] } }));
    expect(reader()).toMatchObject({ loading: false, wallet: { transactions: [topUp] } });
    const post = services.fakes.api.requests.find((r) => r.method === 'POST');
    expect(post?.json()).toEqual({ transactionId: '5', eventId: 77 });
    expect(services.fakes.api.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('sends the transaction alone for a festival without a processor event number', async () => {
    setup({ festival: { id: 3 } });
    services.fakes.api.setRoute('POST /festival/3/api/v55/refunds', { json: {} });
    await store.dispatch(refund(payment));
    expect(services.fakes.api.requests[0]?.json()).toEqual({ transactionId: 5 });
  });

  it.each<[string, WalletTransaction, FakeAnswer, string]>([
    ['a code of the back end', payment, { status: 400, json: { error: 'refund.tooLate' } }, 'refund error: refund.tooLate'],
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
  ])('resolves after %s and changes no state', async (_name, answer) => {
    await withWallet();
    services.fakes.api.setRoute('POST /festival/3/api/v55/user/sales', answer);
    const before = reader();
    await expect(store.dispatch(donate(44, 'CODE 1', 5))).resolves.toBeUndefined();
    expect(reader()).toBe(before);
    const post = services.fakes.api.requests.find((r) => r.method === 'POST');
    expect(post?.json()).toEqual({ code: 'CODE 1', donationAmount: 5, vendorId: 44 });
  });
});
