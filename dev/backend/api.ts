/**
 * The REST, GraphQL and chat interfaces of the demo back end, answered from
 * the in-memory state. Paths and answers follow what the app sends and
 * expects; anything unknown answers 404 with {error}.
 */
import { createHash } from 'node:crypto';
import { CONTAINER_ID } from './fixtures/catalogue';
import type { ChatMessage } from './fixtures/catalogue';
import { PUBLISHED, secondsOf } from './fixtures/common';
import type { AppFixture, DataRecord, Json } from './fixtures/common';
import { imageUrl } from './fixtures/images';
import type { DemoUser } from './fixtures/users';
import { asRecord, basicCredentials, json, parseJson } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import { answerLeadsExport } from './leads';
import type { BackendState } from './state';
import { checkinsApi } from './checkins';
import { handleGraphql } from './graphql';
import { walletTopUp, walletWristbands } from './wallet';
import { idempotent } from './salesDemo';

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

const NOT_FOUND = json(404, { error: 'Not found' });
const BAD_CREDENTIALS = json(401, { error: 'Invalid credentials' });

function isRecord(value: unknown): value is DataRecord {
  return asRecord(value) !== null;
}

function features(app: AppFixture): Json[] {
  return Array.isArray(app.festival.features) ? app.festival.features : [];
}

/** The user record as the back end answers it (the account's login data stays here). */
function publicUser(user: DemoUser): DataRecord {
  return structuredClone(user.record);
}

/** Whether a request may read an app's data: all of it, only the festival (locked-down app, no credentials), or not at all (wrong credentials). */
function dataAccess(
  state: BackendState,
  appId: number,
  app: AppFixture,
  req: ApiRequest,
): 'full' | 'festival' | 'denied' {
  // Without the lockdown feature the credentials are not looked at, so the answer is 'full'
  // whatever the request sends.
  if (!features(app).includes('api-lockdown')) return 'full';
  const creds = basicCredentials(req.headers);
  // Absent credentials and unusable ones differ: null still opens the festival part, while
  // 'malformed' falls through to 'denied'.
  if (creds === null) return 'festival';
  if (creds !== 'malformed' && creds.user === 'api' && state.userByKey(appId, creds.password)) return 'full';
  return 'denied';
}

/** The account of Basic "api:<key>" credentials, or null. */
function keyUser(state: BackendState, appId: number, req: ApiRequest): DemoUser | null {
  const creds = basicCredentials(req.headers);
  if (creds === null || creds === 'malformed' || creds.user !== 'api') return null;
  return state.userByKey(appId, creds.password);
}

/**
 * Gives null when the parameter is absent, a number when it is digits only, and 'bad' otherwise.
 * "0" gives the number 0, so callers compare with null instead of testing truthiness; "-5", "1.5"
 * and an empty value are 'bad'.
 */
function sinceParam(req: ApiRequest): number | null | 'bad' {
  const since = req.query.get('since');
  if (since === null) return null;
  return /^\d+$/.test(since) ? Number(since) : 'bad';
}

function bodyRecord(req: ApiRequest): Record<string, unknown> | null {
  return asRecord(parseJson(req.body));
}

/**
 * Returns the stored wallet itself, not a copy, so addTransaction changes the account through it.
 * Null means the account has no wallet record.
 */
function walletOf(user: DemoUser): DataRecord | null {
  const wallet = user.record.wallet;
  return isRecord(wallet) ? wallet : null;
}

/**
 * Compares across types, as ids arrive as numbers or strings: 24 and "24" match. Null, undefined
 * and objects match nothing, so two missing ids are not taken for the same one.
 */
function sameId(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'string' || typeof a === 'number') &&
    (typeof b === 'string' || typeof b === 'number') &&
    String(a) === String(b)
  );
}

/**
 * Rounds to two decimals to keep binary fractions from piling up: 0.1 + 0.2 is
 * 0.30000000000000004, which times 100 rounds to 30 and gives 0.3.
 */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Books one signed amount on a wallet: negative takes money, positive adds it. With a balance of
 * 20, an amount of -7.5 leaves 12.5. It does not check funds, so callers must do so first. The
 * returned object is the one stored in the list, newest first, and refundPayment later sets its
 * refunded mark on that stored object.
 */
function addTransaction(
  state: BackendState,
  wallet: DataRecord,
  type: string,
  comment: string,
  amount: number,
): DataRecord {
  const transaction: DataRecord = {
    id: `t-${state.newId()}`,
    type,
    comment,
    amount: money(amount),
    createdAt: Date.now(),
  };
  wallet.balance = money((typeof wallet.balance === 'number' ? wallet.balance : 0) + amount);
  wallet.transactions = [transaction, ...(Array.isArray(wallet.transactions) ? wallet.transactions : [])];
  return transaction;
}

// ---- event-app data ------------------------------------------------------

function eventData(state: BackendState, appId: number, app: AppFixture, req: ApiRequest): ApiAnswer {
  const access = dataAccess(state, appId, app, req);
  if (access === 'denied') return BAD_CREDENTIALS;
  const since = sinceParam(req);
  if (since === 'bad') return json(400, { error: 'since must be Unix seconds' });
  const onlyFestival = access === 'festival';
  // The test is for null because since=0 is a valid request and must go to the delta, not to the
  // full download.
  return json(
    200,
    since === null ? state.fullDownload(app, onlyFestival) : state.delta(app, since, onlyFestival),
  );
}

function alerts(state: BackendState, appId: number, app: AppFixture, req: ApiRequest): ApiAnswer {
  const access = dataAccess(state, appId, app, req);
  if (access === 'denied') return BAD_CREDENTIALS;
  if (access === 'festival') return json(200, []);
  const since = sinceParam(req);
  if (since === 'bad') return json(400, { error: 'since must be Unix seconds' });
  const list = app.lists.alerts ?? [];
  // The full list holds published alerts only, but the update also includes ones with another
  // status, so a client hears of an alert withdrawn since its last request. The comparison is
  // strict: an alert updated exactly at since is left out.
  return json(
    200,
    since === null
      ? list.filter((a) => a.status === PUBLISHED)
      : list.filter((a) => typeof a.lastUpdated === 'string' && secondsOf(a.lastUpdated) > since),
  );
}

// ---- users ---------------------------------------------------------------

function userEndpoint(state: BackendState, appId: number, app: AppFixture, req: ApiRequest): ApiAnswer {
  const tracker = req.query.get('x') === 'tracker';
  const creds = basicCredentials(req.headers);
  // The unlock (no "x=tracker") answers 403 for anything wrong; the login and refresh answer 401.
  const refused = tracker
    ? json(401, { error: 'Invalid user name or password' })
    : json(403, { error: 'Invalid Credentials' });
  if (creds === null || creds === 'malformed') return refused;
  const guestUser = typeof app.festival.guestUser === 'string' ? app.festival.guestUser.toLowerCase() : null;
  // The guest unlock needs an app password and a guest name, and is tried before the accounts. It
  // answers a guest marker and the name, not a user record. Tracker requests skip it and go
  // straight to the account lookup.
  if (
    !tracker &&
    app.password !== undefined &&
    guestUser !== null &&
    creds.user === guestUser &&
    creds.password === app.password
  ) {
    return json(200, { ok: true, guest: true, name: app.festival.guestUser });
  }
  const user =
    creds.user === 'api'
      ? state.userByKey(appId, creds.password)
      : state.userByLogin(appId, creds.user, creds.password);
  return user ? json(200, publicUser(user)) : refused;
}

/**
 * Passes the charge as a callback, so that a repeated request can be answered without running
 * chargeSale again and charging the wallet twice.
 */
function sales(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  return idempotent(state.salesDemo, req, () => chargeSale(state, appId, req));
}

/**
 * The credentials name the seller, body.code the wristband whose wallet pays or is credited. The
 * body then selects a donation, a cash top-up or a sale of items. The checks come before
 * addTransaction, so a refused request leaves the wallet as it was.
 */
function chargeSale(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  const user = keyUser(state, appId, req);
  if (!user) return BAD_CREDENTIALS;
  const body = bodyRecord(req);
  if (!body) return json(400, { error: 'Body must be JSON', payload: {} });
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  const owner = code === '' ? null : state.walletOwner(code);
  if (!owner) return json(404, { error: 'wristband.not.found', payload: {} });
  const wallet = walletOf(owner);
  if (!wallet) return json(404, { error: 'wallet.not.found', payload: {} });
  const balance = typeof wallet.balance === 'number' ? wallet.balance : 0;
  const refuse = (): ApiAnswer => json(402, { error: 'insufficient.funds', payload: { balance } });
  // Callers run addTransaction while building the argument, so wallet.balance is already the new
  // balance here, whereas the balance constant above still holds the old one. A sale of 7.5 from
  // 20 gives a receipt with 12.5.
  const receipt = (transaction: DataRecord): ApiAnswer => {
    const record: DataRecord = {
      id: `r-${state.newId()}`,
      code,
      transaction,
      balance: wallet.balance ?? 0,
      vendorId: (body.vendorId as Json) ?? null,
    };
    state.sales.push(record);
    return json(200, { ok: true, receipt: record });
  };

  // The presence of the key selects the donation, not its value: once the charity matches, a
  // donationAmount of null becomes 0 and is refused with 400 instead of being taken for a sale.
  if ('donationAmount' in body) {
    const charities = Array.isArray(user.record.charities) ? user.record.charities : [];
    if (!charities.some((c) => isRecord(c) && sameId(c.id, body.vendorId)))
      return json(403, { error: 'charity.not.found', payload: { balance } });
    const amount = Number(body.donationAmount);
    // Zero, negative, infinite and non-numeric amounts stop here. A negative one would pass the
    // funds test below and, being negated, add money to the wallet.
    if (!Number.isFinite(amount) || amount <= 0)
      return json(400, { error: 'amount.invalid', payload: { balance } });
    if (amount > balance) return refuse();
    return receipt(addTransaction(state, wallet, 'donation', 'Donation', -amount));
  }

  const vendor = isRecord(user.record.vendor) ? user.record.vendor : null;
  if (!vendor || !sameId(vendor.id, body.vendorId))
    return json(403, { error: 'vendor.not.found', payload: { balance } });
  if (!Array.isArray(body.items)) {
    // A cash top-up: the vendor takes cash and credits the wristband.
    if (vendor.type !== 'cash') return json(403, { error: 'vendor.notCash', payload: { balance } });
    const amount = Number(body.amount);
    if (!Number.isFinite(amount) || amount <= 0)
      return json(400, { error: 'amount.invalid', payload: { balance } });
    return receipt(addTransaction(state, wallet, 'cash-to-balance', 'Cash top-up', amount));
  }
  let total = 0;
  // One bad item refuses the whole order before anything is charged. A missing price or count
  // becomes NaN and fails the test, and counts must be whole numbers from 1.
  for (const item of body.items) {
    const record = asRecord(item);
    const price = Number(record?.price);
    const count = Number(record?.count);
    if (!record || !Number.isFinite(price) || !Number.isInteger(count) || count < 1)
      return json(400, { error: 'items.invalid', payload: { balance } });
    total += price * count;
  }
  // Rounding comes before the comparison: a price of 0.1 with a count of 3 gives
  // 0.30000000000000004, which a balance of 0.3 would otherwise not cover.
  total = money(total);
  if (total > balance && body.discount !== true) return refuse();
  // Only a discounted order gets here with a total above the balance; it then takes what is left.
  // A total of 12 with a balance of 9.5 charges 9.5 and leaves 0.
  const charge = Math.min(total, balance);
  return receipt(
    addTransaction(
      state,
      wallet,
      'balance-to-vendor',
      `Sale by ${typeof user.record.name === 'string' ? user.record.name : 'vendor'}`,
      -charge,
    ),
  );
}

function isStaff(user: DemoUser): boolean {
  return Array.isArray(user.record.roles) && user.record.roles.includes('staff');
}

function walletLookup(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  const user = keyUser(state, appId, req);
  if (!user) return BAD_CREDENTIALS;
  if (!isStaff(user)) return json(403, { error: 'forbidden', message: 'Staff only' });
  const owner = state.walletOwner(req.query.get('code') ?? '');
  const wallet = owner ? walletOf(owner) : null;
  if (!owner || !wallet) return json(404, { error: 'wallet.not.found', message: 'Wallet not found' });
  // Spreading puts ownerName on a copy, so the stored wallet does not gain the field. The user
  // part lists chosen fields, with defaults, rather than the full record.
  return json(200, {
    wallet: { ...wallet, ownerName: owner.record.name ?? '' },
    user: {
      id: owner.record.id ?? null,
      name: owner.record.name ?? '',
      cards: owner.record.cards ?? [],
      medicalConditions: owner.record.medicalConditions ?? '',
    },
  });
}

/** A refund: once per idempotency key. */
function refunds(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  return idempotent(state.salesDemo, req, () => refundPayment(state, appId, req));
}

function refundPayment(state: BackendState, appId: number, req: ApiRequest): ApiAnswer {
  const user = keyUser(state, appId, req);
  if (!user) return BAD_CREDENTIALS;
  if (!isStaff(user)) return json(403, { error: 'forbidden', message: 'Staff only' });
  const body = bodyRecord(req);
  if (!body) return json(400, { error: 'bad.request', message: 'Body must be JSON' });
  // The request names only the transaction, so the accounts are searched until one wallet holds
  // it; accounts without a wallet are passed over.
  for (const owner of state.users) {
    const wallet = walletOf(owner);
    const list = wallet && Array.isArray(wallet.transactions) ? wallet.transactions : [];
    const transaction = list.find((t): t is DataRecord => isRecord(t) && sameId(t.id, body.transactionId));
    if (!wallet || !transaction) continue;
    // Only sales can be refunded, not donations or top-ups. The refunded mark also stops a second
    // refund sent under a new idempotency key, which would not count as a repeat.
    if (transaction.type !== 'balance-to-vendor' || transaction.refunded === true) {
      return json(409, {
        error: 'transaction.notRefundable',
        message: 'This transaction cannot be refunded',
      });
    }
    transaction.refunded = true;
    // Sales are stored as negative amounts, so the absolute value is what goes back: -7.5 becomes
    // a credit of 7.5. After a discounted order this is what was really taken, not the full price.
    const amount = typeof transaction.amount === 'number' ? Math.abs(transaction.amount) : 0;
    const refund = addTransaction(
      state,
      wallet,
      'refund',
      `Refund of ${typeof transaction.comment === 'string' ? transaction.comment : 'sale'}`,
      amount,
    );
    state.refunds.push({
      transactionId: transaction.id ?? null,
      eventId: (body.eventId as Json) ?? null,
      refund,
    });
    return json(200, { ok: true, refund });
  }
  return json(404, { error: 'transaction.not.found', message: 'Transaction not found' });
}

function leadsEmail(state: BackendState, req: ApiRequest): ApiAnswer {
  return answerLeadsExport(state.leadsDemo, state.leadEmails, bodyRecord(req));
}

function confirmStart(state: BackendState, appId: number, app: AppFixture, req: ApiRequest): ApiAnswer {
  const body = bodyRecord(req);
  const email = typeof body?.email === 'string' ? body.email.trim() : '';
  // The address must be the contact recipient of one of the app's pages, ignoring case. The test
  // for a blank address keeps a page with a blank recipient from matching.
  const page = (app.lists.pages ?? []).find(
    (p) =>
      typeof p.contactEmailRecipient === 'string' &&
      email !== '' &&
      p.contactEmailRecipient.toLowerCase() === email.toLowerCase(),
  );
  // An unknown address and the 'unsent' mode give the same answer, a 200 with sent false, so the
  // client cannot tell them apart.
  if (!page || state.confirmMode === 'unsent') return json(200, { code: null, sent: false });
  return json(200, { code: state.startConfirmation(appId, email, page.id ?? null), sent: true });
}

function confirmCheck(state: BackendState, code: string, req: ApiRequest): ApiAnswer {
  const confirmed = state.checkConfirmation(code, req.query.get('email') ?? '');
  // Null means the code is unknown, while false is a known confirmation that answers 200, so the
  // test must be for null and not for truthiness.
  return confirmed === null
    ? json(404, { confirmed: false, error: 'Unknown confirmation' })
    : json(200, { confirmed });
}

function clientVersion(state: BackendState, platform: string): ApiAnswer {
  const record = state.clientVersions.get(platform);
  return record ? json(200, record) : json(404, { error: `No client for ${platform}` });
}

/** The routes under "/festival/<appId>/api/v55". */
function festivalApi(state: BackendState, appId: number, rest: string, req: ApiRequest): ApiAnswer {
  const app = state.apps.get(appId);
  if (!app) return json(404, { error: 'App not found' });
  const is = (method: string, path: string): boolean => req.method === method && rest === path;
  if (is('GET', '')) return eventData(state, appId, app, req);
  if (is('GET', 'user')) return userEndpoint(state, appId, app, req);
  if (is('POST', 'user/wallet/wristbands')) return walletWristbands(state, appId, req);
  if (is('POST', 'user/wallet/topup')) return walletTopUp(state, appId, req);
  if (is('POST', 'user/sales')) return sales(state, appId, req);
  if (is('GET', 'wallet')) return walletLookup(state, appId, req);
  if (is('POST', 'refunds')) return refunds(state, appId, req);
  if (is('POST', 'leads/email')) return leadsEmail(state, req);
  if (rest === 'checkins') return checkinsApi(state, appId, req) ?? NOT_FOUND;
  if (is('GET', 'alerts')) return alerts(state, appId, app, req);
  if (is('GET', 'festival')) return json(200, app.festival);
  if (is('POST', 'confirm')) return confirmStart(state, appId, app, req);
  const confirm = /^confirm\/([^/]+)$/.exec(rest);
  if (req.method === 'GET' && confirm?.[1]) return confirmCheck(state, decodeURIComponent(confirm[1]), req);
  const client = /^client\/([^/]+)$/.exec(rest);
  if (req.method === 'GET' && client?.[1]) return clientVersion(state, client[1]);
  return NOT_FOUND;
}

// ---- container, inbox, codes, GraphQL ---------------------------------------

function directory(state: BackendState, rest: string, req: ApiRequest): ApiAnswer {
  if (req.method !== 'GET') return NOT_FOUND;
  const entries = state.directoryEntries();
  if (rest === '') {
    const q = req.query.get('q');
    if (q === null) return json(200, entries);
    const text = q.trim().toLowerCase();
    const en = (e: DataRecord): DataRecord => (isRecord(e.en) ? e.en : {});
    const fr = (e: DataRecord): DataRecord => (isRecord(e.fr) ? e.fr : {});
    const hay = (e: DataRecord): string =>
      [e.title, e.subtitle, e.slug, en(e).title, en(e).subtitle, fr(e).title, fr(e).subtitle]
        .filter((v) => typeof v === 'string')
        .join(' ')
        .toLowerCase();
    // Unlisted apps are found only by their event code (the app number).
    return json(
      200,
      text === ''
        ? []
        : entries.filter((e) => sameId(e.id, text) || (e.listed === true && hay(e).includes(text))),
    );
  }
  if (!/^[0-9a-f]{32}$/.test(rest)) return NOT_FOUND;
  const entry = entries.find((e) => {
    const app = typeof e.id === 'number' ? state.peekApp(e.id) : undefined;
    // The caller sends the digest of the id, a space and the password in lower case; for app 2048
    // the hashed text starts with "2048 ". Apps without a password cannot be found this way.
    return app?.password !== undefined && md5(`${e.id as number} ${app.password.toLowerCase()}`) === rest;
  });
  return entry ? json(200, entry) : json(404, { error: 'Invalid code or password' });
}

function inbox(state: BackendState, req: ApiRequest): ApiAnswer {
  if (req.method !== 'POST') return NOT_FOUND;
  const body = bodyRecord(req);
  if (!body || !Array.isArray(body.messages)) return json(400, { error: 'Expected {messages: [...]}' });
  const messages = body.messages.filter(isRecord);
  return json(200, { ok: state.receiveInbox(messages) });
}

// ---- chat ----------------------------------------------------------------

function chatUser(req: ApiRequest): { id: string; name: string } | null {
  // Splits at the first hyphen after the digits: "24-a-b" gives id "24" and name "a-b". The s flag
  // lets the name contain line breaks. The name may be empty, the id not.
  const match = /^(\d+)-(.*)$/s.exec(req.query.get('user') ?? '');
  return match?.[1] ? { id: match[1], name: match[2] ?? '' } : null;
}

function chat(
  state: BackendState,
  space: string,
  appId: number,
  name: string,
  isFile: boolean,
  req: ApiRequest,
): ApiAnswer {
  if (!state.apps.has(appId)) return json(404, { error: 'App not found' });
  const user = chatUser(req);
  if (!user) return json(400, { error: 'Expected user=<id>-<name>' });
  const key = req.query.get('key') ?? '';
  // Only spaces of the form "oku-<id>" have rooms named by their members; the "oku-na-<id>" spaces
  // skip the membership test.
  const oneToOne = space === `oku-${appId}`;

  // The name "~user-<id>" is no stored room but the caller's own index: it gathers the messages of
  // the rooms in this space that have the id among their members. It can only be read, and only
  // with the ".json" suffix.
  const indexMatch = /^~user-(\d+)$/.exec(name);
  if (indexMatch?.[1]) {
    if (!oneToOne || !isFile || req.method !== 'GET') return NOT_FOUND;
    if (indexMatch[1] !== user.id || key !== md5(user.id)) return json(403, { error: 'Bad key' });
    const messages: ChatMessage[] = [];
    for (const [path, list] of state.chatRooms) {
      const room = path.slice(space.length + 1);
      // The slash after the space keeps "oku-2048" from matching "oku-20481/", and splitting
      // compares whole ids, so 10 is not found in "101,102". Messages are copied before room is
      // set.
      if (path.startsWith(`${space}/`) && room.split(',').includes(user.id))
        messages.push(...list.map((m) => ({ ...m, room })));
    }
    return json(200, { messages });
  }
  if (key !== md5(name)) return json(403, { error: 'Bad key' });
  // A one-to-one room's name lists its members' ids, joined by commas, and the caller must be one
  // of them.
  if (oneToOne && !name.split(',').includes(user.id))
    return json(403, { error: 'Not a member of this room' });
  const path = `${space}/${name}`;
  if (isFile && req.method === 'GET') {
    // Here since is compared with message timestamps in milliseconds, unlike the Unix seconds of
    // sinceParam, and a value that is not a number counts as 0.
    const since = Number(req.query.get('since') ?? '0');
    const list = state.chatRooms.get(path) ?? [];
    return json(200, { messages: list.filter((m) => m.timestamp > (Number.isFinite(since) ? since : 0)) });
  }
  if (!isFile && req.method === 'POST') {
    const body = bodyRecord(req);
    const text = typeof body?.messageText === 'string' ? body.messageText.trim() : '';
    if (text === '') return json(400, { error: 'Expected {messageText}' });
    const message: ChatMessage = {
      id: state.newId(),
      from: user.name,
      fromId: user.id,
      message: text,
      timestamp: Date.now(),
      room: name,
    };
    state.chatRooms.set(path, [...(state.chatRooms.get(path) ?? []), message]);
    return json(200, { ok: true, message });
  }
  return NOT_FOUND;
}

// ---- entry ---------------------------------------------------------------

/** The container build's own festival-like record (its app id is not a number). */
function containerFestival(id: string): DataRecord {
  return { id, title: 'Kestrix Event App', icon: { url: imageUrl('app-icon'), width: 192, height: 192 } };
}

/** Answers one API request, or null when the path is not an API path (static files). */
export function handleApi(state: BackendState, req: ApiRequest): ApiAnswer | null {
  // Routes are tried from top to bottom. The /festival/, /api/ and /chat/ prefixes each end in
  // their own 404, so a mistyped path under them is not handed to the static files.
  const { path } = req;
  if (path === '/ts') return req.method === 'GET' ? { status: 200, text: state.timestamp() } : NOT_FOUND;

  const festival = /^\/festival\/(\d+)\/api\/v55(?:\/(.*))?$/.exec(path);
  if (festival?.[1])
    return festivalApi(state, Number(festival[1]), (festival[2] ?? '').replace(/\/$/, ''), req);
  if (path.startsWith('/festival/')) return json(404, { error: 'App not found' });

  // Client versions and the festival record can also be reached without the "/festival" prefix. A
  // numeric id goes on to festivalApi; CONTAINER_ID is answered here, because festivalApi takes
  // numbers only.
  const bare = /^\/([^/]+)\/api\/v55\/(client\/[^/]+|festival)$/.exec(path);
  if (bare?.[1] && bare[2] && req.method === 'GET') {
    if (/^\d+$/.test(bare[1])) return festivalApi(state, Number(bare[1]), bare[2], req);
    if (bare[1] !== CONTAINER_ID) return json(404, { error: 'App not found' });
    return bare[2] === 'festival'
      ? json(200, containerFestival(bare[1]))
      : clientVersion(state, bare[2].slice('client/'.length));
  }

  if (path === '/api/v55/inbox') return inbox(state, req);
  const apps = /^\/api\/v55\/apps(?:\/(.*))?$/.exec(path);
  if (apps) return directory(state, (apps[1] ?? '').replace(/\/$/, ''), req);
  if (path.startsWith('/api/')) return NOT_FOUND;

  if (path === '/qr/decode') {
    if (req.method !== 'GET') return NOT_FOUND;
    const answer = state.registrationCodes.get(req.query.get('code') ?? '');
    return answer ? json(200, answer) : json(404, { error: 'code.not.found' });
  }

  if (path === '/graphql') return handleGraphql(state, req);

  // The lazy name leaves a final ".json" to the last group: "/chat/oku-2048/101,102.json" gives
  // the space "oku-2048", app 2048, the name "101,102" and isFile true.
  const room = /^\/chat\/(oku(?:-na)?-(\d+))\/([^/]+?)(\.json)?$/.exec(path);
  if (room?.[1] && room[2] && room[3])
    return chat(state, room[1], Number(room[2]), decodeURIComponent(room[3]), room[4] !== undefined, req);
  if (path.startsWith('/chat/')) return NOT_FOUND;

  const form = /^\/forms\/([a-z0-9-]+)$/.exec(path);
  if (form?.[1] && req.method === 'POST') {
    // If parseJson gives null or undefined, the raw body is kept, so the post is recorded either
    // way.
    state.formPosts.push({ form: form[1], body: (parseJson(req.body) as Json | undefined) ?? req.body });
    return json(200, { ok: true });
  }
  return null;
}
