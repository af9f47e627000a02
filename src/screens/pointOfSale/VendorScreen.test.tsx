/*
 * Checks the point-of-sale screen through its buttons and a simulated scan, then the sale monitor
 * alone with hand-made orders. In the first suite `open` renders the screen over a seeded store
 * and fake services. A test fills the order or cash field, presses the footer button, feeds a code
 * to `window.scan` and reads the result from the page, the store or the recorded requests. In the
 * second, `monitor` renders `SaleMonitor` in a chosen language and hands back its mocked
 * callbacks. The scanner facility and the spies are global, so they are set before each test and
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider, type MessageFormatElement } from 'react-intl';
import { TYPE } from '@formatjs/icu-messageformat-parser';
import { createFakeScanner } from '@/services/platform/scanner';
import { setScannerFacility } from '@/services/qrScanner';
import { scanBeep } from '@/services/sounds';
import { messagesFor } from '@/i18n/messages';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import type { Order } from '@/state/pointOfSale/reducer';
import { makeFakeServices, type FakeAnswer, type FakeServices } from '@/test/fakeServices';
import { renderAppScreen, renderWithStore } from '@/test/renderWithStore';
import { SaleMonitor } from './SaleMonitor';
import { VendorScreen } from './VendorScreen';

/**
 * The id appears in the page path, the sales route and the key of the user record; all three have
 * to agree for the screen to find its vendor and for the faked route to match.
 */
const APP = 3;
const PATH = `/app/${APP}/vendor/8`;
const SALES = `POST /festival/${APP}/api/v55/user/sales`;
const crepe = { id: 1, name: 'Crêpe', price: 2.5 };
const coffee = { id: 2, name: 'Coffee', price: 1.1 };

beforeEach(() => {
  const fake = createFakeScanner();
  fake.autoShow = true;
  setScannerFacility(fake);
  // Silences the beep and also makes `play` countable, which the wristband test relies on.
  vi.spyOn(scanBeep, 'play').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setScannerFacility(null);
  // The first monitor test switches to fake timers and never switches back itself;
  // `restoreAllMocks` does not cover timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Takes the user slice's defaults by running the root reducer on undefined state, then puts one
 * user record under the app's id as a string key. A null `vendor` leaves the key out altogether,
 * and without an `order` the vendor slice is not seeded.
 */
function state(vendor: Record<string, unknown> | null, order?: Order): Partial<RootState> {
  const base = reducers(undefined, { type: '@@INIT' });
  return {
    user: { ...base.user, users: { [String(APP)]: { id: 1, key: 'k', ...(vendor ? { vendor } : {}) } } },
    ...(order ? { vendor: { order } } : {}),
  };
}

/**
 * Returns the services next to the render result because a test sets its routes and reads its
 * requests on the very instance the screen was rendered with.
 */
function open(
  vendor: Record<string, unknown> | null,
  options: { order?: Order; services?: FakeServices } = {},
) {
  const services = options.services ?? makeFakeServices();
  const rendered = renderAppScreen(<VendorScreen />, {
    path: PATH,
    services,
    appId: APP,
    app: {
      lastUpdated: '',
      festival: { id: APP },
      buttons: [{ id: 8, function: 'vendor', title: 'Crêpes' }],
    },
    state: state(vendor, options.order),
  });
  return { ...rendered, services };
}

const normal = { id: 7, eventId: 77, type: 'normal', inventory: [crepe, coffee] };

describe('VendorScreen', () => {
  it('starts with an empty order, whatever an earlier visit left', () => {
    // The seeded order is still processing, so the first render gives a blank page; the reset in
    // the layout effect then replaces the order, and the monitor of the old success never appears.
    const { store } = open(normal, {
      order: { items: [{ ...crepe, count: 2 }], processing: true, status: 'success' },
    });
    expect(store.getState().vendor).toEqual({ order: { items: [] } });
    expect(screen.getByText('$0.00 - 0 Items')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeEnabled();
    expect(screen.getByRole('button', { name: /Checkout/ })).toBeDisabled();
  });

  it('builds an order with plus and minus and totals it in cents', async () => {
    open(normal);
    const minus = screen.getByRole('button', { name: 'One less Crêpe' });
    expect(minus).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'One more Crêpe' }));
    // The screen sums cents: 250 for one crêpe, then 250 + 3 × 110 = 580 with the coffees, and 580
    // - 250 = 330 once the crêpe is taken off.
    expect(screen.getByText('$2.50 - 1 Items')).toBeInTheDocument();
    expect(minus).toBeEnabled();
    for (let i = 0; i < 3; i += 1)
      await userEvent.click(screen.getByRole('button', { name: 'One more Coffee' }));
    expect(screen.getByText('$5.80 - 4 Items')).toBeInTheDocument();
    await userEvent.click(minus);
    expect(screen.getByText('$3.30 - 3 Items')).toBeInTheDocument();
  });

  it('scanning keeps the order, disables Clear, and Cancel comes back to it', async () => {
    open(normal);
    await userEvent.click(screen.getByRole('button', { name: 'One more Crêpe' }));
    await userEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    // While scanning, the heading gets no `onReset`, which disables Clear. Cancel only leaves the
    // scanning state and does not touch the order in the store.
    expect(screen.getByRole('button', { name: 'Clear' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('$2.50 - 1 Items')).toBeInTheDocument();
  });

  it('a scanned wristband is charged and the monitor shows the exact total, then OK empties the order', async () => {
    const { services, store } = open(normal);
    services.fakes.api.setRoute(SALES, { json: { id: 'r' } });
    for (let i = 0; i < 3; i += 1)
      await userEvent.click(screen.getByRole('button', { name: 'One more Coffee' }));
    await userEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    await act(async () => {
      // The padding checks that the code is trimmed before it is sent; the request below must
      // carry `WB-1`. Awaiting a resolved promise inside `act` lets promise callbacks started by
      // the scan run before the assertions.
      window.scan?.('  WB-1 ');
      await Promise.resolve();
    });
    expect(scanBeep.play).toHaveBeenCalledTimes(1);
    // The monitor prints plain decimals, so 330 cents read `$3.3` here, whereas the balance in the
    // heading pads the same sum to `$3.30`.
    expect(screen.getByRole('heading', { name: '$3.3' })).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('success');
    expect(services.fakes.api.requests[0]?.json()).toMatchObject({ code: 'WB-1' });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(store.getState().vendor).toEqual({ order: { items: [] } });
    expect(screen.getByText('$0.00 - 0 Items')).toBeInTheDocument();
  });

  it('a cash vendor sends the typed cash, the monitor keeps it, and the field empties afterwards', async () => {
    const { services } = open({ id: 9, eventId: 77, type: 'cash' });
    // Filled with the promise's resolver when the request arrives, so the test decides when the
    // sale is answered and can look at the monitor while it is pending. Until then it is a
    // harmless no-op.
    let answer: (a: FakeAnswer) => void = () => undefined;
    services.fakes.api.setRoute(SALES, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const add = screen.getByRole('button', { name: /Add Cash/ });
    expect(add).toBeDisabled();
    // Add Cash needs an amount above zero; a negative entry must leave it as disabled as an empty
    // field.
    await userEvent.type(screen.getByLabelText('Cash received'), '-5');
    expect(add).toBeDisabled();
    await userEvent.clear(screen.getByLabelText('Cash received'));
    await userEvent.click(screen.getByRole('button', { name: '$20' }));
    await userEvent.click(add);
    await act(async () => {
      window.scan?.('WB-2');
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: '$20' })).toBeInTheDocument();
    await act(async () => {
      answer({ json: {} });
      await Promise.resolve();
    });
    // The screen clears its cash amount once the top-up promise resolves, which turns the
    // `cashAmount` property to 0 while the monitor is still up. The heading has to hold on to the
    // 20 it started with.
    expect(screen.getByRole('heading', { name: '$20' })).toBeInTheDocument();
    // `toEqual` pins the whole body, so an additional field fails the test. The amount travels in
    // dollars: the preset's 2000 cents become 20.
    expect(services.fakes.api.requests[0]?.json()).toEqual({
      code: 'WB-2',
      amount: 20,
      eventId: 77,
      vendorId: 9,
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Cash received')).toHaveValue('');
    expect(screen.getByRole('button', { name: /Add Cash/ })).toBeDisabled();
  });

  it('a vendor of another type shows the heading alone; no vendor record is a normal vendor with nothing', () => {
    // A type other than `normal` or `cash` falls through to the last return of the screen, which
    // has a heading but neither content nor footer.
    const { unmount } = open({ id: 1, type: 'tickets' });
    expect(screen.getByRole('heading', { name: 'Crêpes' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Checkout|Add Cash/ })).toBeNull();
    // Takes the first screen out of the document, so that the queries after the second `open` see
    // that one alone.
    unmount();
    open(null);
    expect(screen.getByText('$0.00 - 0 Items')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^One more/ })).toBeNull();
  });

  it('dismissing a pending sale and selling again never shows the late success of the first', async () => {
    const { services } = open(normal);
    // Collects one resolver per request in sending order: index 0 belongs to `WB-A`, index 1 to
    // `WB-B`. Each sale can thus be answered on its own.
    const answers: ((a: FakeAnswer) => void)[] = [];
    services.fakes.api.setRoute(SALES, () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    await userEvent.click(screen.getByRole('button', { name: 'One more Crêpe' }));
    await userEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    await act(async () => {
      window.scan?.('WB-A');
      await Promise.resolve();
    });
    // Dismissing resets the order but leaves the request running, so the next order holds just the
    // coffee.
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss sale' }));
    await userEvent.click(screen.getByRole('button', { name: 'One more Coffee' }));
    await userEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    await act(async () => {
      window.scan?.('WB-B');
      await Promise.resolve();
    });
    // Only the first sale is answered. Its late outcome must wait, because the screen puts a
    // processing order before late ones; the monitor keeps showing the second sale, $1.1 and still
    // pending.
    await act(async () => {
      answers[0]?.({ json: {} });
      await Promise.resolve();
    });
    expect(screen.getByRole('status')).toHaveTextContent(/^Processing/);
    expect(screen.getByRole('heading', { name: '$1.1' })).toBeInTheDocument();
  });
});

/**
 * `props` is spread last, so it can override the defaults, including the mocks; the returned mocks
 * are then not the ones in use.
 */
function monitor(order: Order, language = 'en', props: Partial<Parameters<typeof SaleMonitor>[0]> = {}) {
  const onDismiss = vi.fn();
  const sellForDiscount = vi.fn();
  const onRetry = vi.fn();
  renderWithStore(
    <IntlProvider locale={language} messages={messagesFor(language)}>
      <SaleMonitor
        order={order}
        cashAmount={0}
        onDismiss={onDismiss}
        sellForDiscount={sellForDiscount}
        onRetry={onRetry}
        {...props}
      />
    </IntlProvider>,
  );
  return { onDismiss, sellForDiscount, onRetry };
}

const items = [{ ...crepe, count: 3 }];
/**
 * Null stands for funds that are not known, which the monitor must treat like 0 and not as an
 * amount to offer.
 */
const insufficient = (funds: number | null): Order => ({
  items,
  processing: true,
  status: 'failed',
  problem: 'vendor.insufficientFunds',
  availableFunds: funds,
});

describe('SaleMonitor', () => {
  it('counts the dots of Processing on a 1 s tick and dismisses from the hourglass', async () => {
    // Has to come before the render, so that timers started on mounting run on the fake clock.
    vi.useFakeTimers();
    const { onDismiss } = monitor({ items, processing: true, status: 'pending', problem: null });
    expect(screen.getByRole('heading', { name: '$7.5' })).toBeInTheDocument();
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent(/^Processing$/);
    // One step per second: three dots build up, then the fourth tick returns to none.
    // `textContent` is compared exactly, since a looser match would accept a wrong number of dots.
    for (const dots of ['.', '..', '...', '']) {
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(line.textContent).toBe(`Processing${dots}`);
    }
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['hourglass_empty']);
    // A native click, because `userEvent` by default waits on timers between its steps, and these
    // stand still here.
    screen.getByRole('button', { name: 'Dismiss sale' }).click();
    expect(onDismiss).toHaveBeenCalled();
  });

  it.each<[string, number | null, string[]]>([
    ['funds above 0', 12.5, ['Sell for $12.5', 'Cancel']],
    ['no funds', 0, ['Cancel']],
    ['funds unknown', null, ['Cancel']],
  ])('insufficient funds with %s offers %j', (_name, funds, buttons) => {
    monitor(insufficient(funds));
    // The warning icon is a button too and its text is the icon's name, so it is filtered out. The
    // rest is compared in document order, which pins the order of the offers as well.
    const offered = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== 'warning');
    expect(offered).toEqual(buttons);
  });

  it('"Sell for" asks first; declined nothing happens, confirmed it sells with the discount', () => {
    // The first answer declines and the second accepts. The offer must survive the refusal, as the
    // same button is clicked again.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const { sellForDiscount } = monitor(insufficient(12.5));
    screen.getByRole('button', { name: 'Sell for $12.5' }).click();
    expect(confirm).toHaveBeenLastCalledWith('Really sell for $12.5?');
    expect(sellForDiscount).not.toHaveBeenCalled();
    screen.getByRole('button', { name: 'Sell for $12.5' }).click();
    expect(sellForDiscount).toHaveBeenCalledTimes(1);
  });

  it('shows the problem in French while its own texts stay English', () => {
    monitor(insufficient(3), 'fr');
    expect(screen.getByRole('status')).toHaveTextContent('Fonds insuffisants');
    expect(screen.getByRole('button', { name: 'Sell for $3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('shows the problem from a compiled catalogue, as the built app holds it', () => {
    // Turns each French text into a list holding one literal element, the parsed form that
    // react-intl accepts in place of a string. The monitor must therefore not assume that a
    // catalogue entry is a string.
    const compiled = Object.fromEntries(
      Object.entries(messagesFor('fr') as Record<string, string>).map(([id, text]) => [
        id,
        [{ type: TYPE.literal, value: text }],
      ]),
    ) as Record<string, MessageFormatElement[]>;
    // Rendered directly because `monitor` picks its string catalogue by language and cannot be
    // given another one.
    renderWithStore(
      <IntlProvider locale="fr" messages={compiled}>
        <SaleMonitor order={insufficient(3)} cashAmount={0} onDismiss={vi.fn()} sellForDiscount={vi.fn()} />
      </IntlProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Fonds insuffisants');
  });

  it.each<[string, string, string[]]>([
    ['a lost answer', 'vendor.noAnswer', ['Check again', 'Cancel']],
    ['no connection', 'vendor.notConnected', ['Check again', 'Cancel']],
    ['an unknown wristband', 'vendor.wristband.notFound', ['Cancel']],
    ['an unknown error', 'Unknown Error', ['Cancel']],
  ])('%s offers %j', (_name, problem, buttons) => {
    const { onRetry } = monitor({ items, processing: true, status: 'failed', problem });
    const line = screen.getByRole('status');
    // A problem with an entry in the catalogue is shown as that text; one without an entry is
    // expected word for word.
    expect(line.textContent).toBe(messagesFor('en')[problem] ?? problem);
    const offered = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== 'warning');
    expect(offered).toEqual(buttons);
    // Only the two connection problems leave the outcome of the sale open, so only they offer
    // another check; for the other rows there is no such button to click.
    if (buttons.includes('Check again')) {
      within(document.body).getByRole('button', { name: 'Check again' }).click();
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('a success shows the check mark, "success" and OK', () => {
    const { onDismiss } = monitor({ items, processing: true, status: 'success', problem: null });
    expect(screen.getByRole('status')).toHaveTextContent('success');
    // The icon button is found by its accessible name, while its text is the name of the icon.
    expect(screen.getByRole('button', { name: 'Close sale' })).toHaveTextContent('check');
    screen.getByRole('button', { name: 'OK' }).click();
    expect(onDismiss).toHaveBeenCalled();
  });
});
