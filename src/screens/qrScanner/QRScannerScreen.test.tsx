/*
 * Runs the scanning screen against a fake scanner, platform and API, and checks what the user sees
 * and what the store, the route and the requests hold after a code. Rendering starts the scan
 * loop; answerScan then waits for the open scan and settles it with a text or an error. The fake
 * scanner sits in a module variable renewed before each test, so the helpers act on the scanner of
 * the running test. Tests that measure the pause switch to fake timers only once a first scan is
 * waiting or answered, because waitFor needs a running clock to poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastLayer } from '@/components/ToastLayer';
import { createFakeScanner, type FakeScanner } from '@/services/platform/scanner';
import { qrScanner, setScannerFacility } from '@/services/qrScanner';
import { scanBeep } from '@/services/sounds';
import type { AppData, Button } from '@/state/data/appData';
import { initialState as containerInitial } from '@/state/containerApp/reducer';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { renderAppScreen } from '@/test/renderWithStore';
import { QRScannerScreen } from './QRScannerScreen';

const APP = 12;
/**
 * Listed among the event's children in app(), so a link to it opens without a request. The other
 * linked apps, 44 to 47, are not listed there and are looked up through the apps route.
 */
const KNOWN_CHILD = 30;
/**
 * The 21 has to equal the id in scannerButton, since the screen takes its settings from the button
 * of the route.
 */
const PATH = `/app/${APP}/qr-scanner/21`;

let fake: FakeScanner;

beforeEach(() => {
  fake = createFakeScanner();
  // Showing the scanner settles by itself. The test that leaves the page during start-up turns
  // this off and resolves fake.shows[0] by hand.
  fake.autoShow = true;
  fake.autoHide = true;
  // Installed before any test renders, so that the screen starts this fake and not a scanner of
  // the device.
  setScannerFacility(fake);
  vi.spyOn(scanBeep, 'play').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silences the output and also serves as the spy that the test of a scan ended by leaving
  // asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setScannerFacility(null);
  // Some tests end with fake timers still on; without this the next test's waitFor would have no
  // running clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function scannerButton(config: Record<string, unknown>): Button {
  return { id: 21, function: 'qr-scanner', target: '/qr-scanner/21', title: 'Scan', config };
}

function app(config: Record<string, unknown>): AppData {
  return {
    lastUpdated: '',
    festival: { id: APP, children: [{ id: KNOWN_CHILD, title: 'Known child' }] },
    buttons: [scannerButton(config)],
  };
}

interface Options {
  readonly platform?: FakePlatform;
  /** Apps already in the container, by number. */
  readonly added?: readonly number[];
}

/**
 * Renders the screen under its route with a toast layer beside it, and returns the store and
 * history together with the fakes. The button's settings come from config; the platform is a plain
 * fake one unless the test passes its own.
 */
function renderScanner(config: Record<string, unknown>, options: Options = {}) {
  const platform = options.platform ?? createFakePlatform();
  const services: FakeServices = makeFakeServices({ platform });
  // The container keys its apps by text: added [45] becomes { '45': { id: 45, title: 'App 45' } }.
  // With nothing added the container is empty.
  const apps = Object.fromEntries(
    (options.added ?? []).map((id) => [String(id), { id, title: `App ${id}` }]),
  );
  const result = renderAppScreen(
    <>
      <ToastLayer />
      <QRScannerScreen />
    </>,
    {
      path: PATH,
      services,
      appId: APP,
      app: app(config),
      state: { containerApp: { ...containerInitial, apps } },
    },
  );
  return { ...result, services, platform, api: services.fakes.api };
}

/** Settles the scan that waits, and lets the page react. */
async function answerScan(text: string | Error): Promise<void> {
  // Exactly one scan may be waiting, so two loops running side by side would fail here. On a
  // second call this also waits out the pause until the loop scans again.
  await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
  await act(async () => {
    const pending = fake.pendingScans()[0];
    if (text instanceof Error) pending?.reject(text);
    else pending?.resolve(text);
    // Yields once inside act, so that the code awaiting the scan runs on and its state updates are
    // flushed before the caller asserts.
    await Promise.resolve();
  });
}

/**
 * getByRole throws when there is no status element, so an empty text means that the element is
 * present and shows nothing.
 */
const toasts = (): string => screen.getByRole('status').textContent ?? '';

/**
 * The keys of the outbox messages that count scans. Other messages are filtered out by the prefix,
 * and an outbox without a message list gives an empty array.
 */
function statistics(store: ReturnType<typeof renderScanner>['store']): string[] {
  const messages = (store.getState().outbox as { messages?: readonly { key?: unknown }[] }).messages ?? [];
  return messages.map((message) => String(message.key)).filter((key) => key.startsWith('qrscan:'));
}

describe('QRScannerScreen', () => {
  it('beeps, toasts and counts each code, the same code again after the pause', async () => {
    const { store, services } = renderScanner({ sound: '1' });
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    // Switched on only after the first scan is waiting, so that start-up runs on real time and the
    // pause after this scan falls under the test's control.
    vi.useFakeTimers();
    await act(async () => {
      fake.pendingScans()[0]?.resolve('BADGE-1');
      await Promise.resolve();
    });
    expect(scanBeep.play).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('BADGE-1');
    expect(statistics(store)).toEqual([expect.stringMatching(/^qrscan:0:\d+:BADGE-1$/)]);

    // The default pause is a second: no scan before it ends.
    await act(() => vi.advanceTimersByTimeAsync(999));
    // At 999 ms the loop is still pausing; one more millisecond reaches the default of 1000 and
    // the second scan begins.
    expect(fake.scans).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.scans).toHaveLength(2);
    services.fakes.clock.advance(2000);
    await act(async () => {
      fake.pendingScans()[0]?.resolve('BADGE-1');
      await Promise.resolve();
    });
    expect(scanBeep.play).toHaveBeenCalledTimes(2);
    // waitFor polls on timers, so real ones must be back before it is used. Two keys then prove
    // that the same code counts again after the pause.
    vi.useRealTimers();
    await waitFor(() => expect(statistics(store)).toHaveLength(2));
  });

  it.each<[string, Record<string, unknown>, string | Error]>([
    ['a blank scan', { sound: '1' }, '   '],
    ['a failed scan', { sound: '1' }, new Error('scan cancelled')],
  ])(
    'shows, counts and beeps nothing for %s, and scans on after the pause',
    async (_name, config, answer) => {
      // A pause of 0 lets the second scan follow at once, within the default patience of waitFor.
      const { store } = renderScanner({ ...config, duplicateTimeout: '0' });
      await answerScan(answer);
      expect(toasts()).toBe('');
      expect(statistics(store)).toEqual([]);
      expect(scanBeep.play).not.toHaveBeenCalled();
      // The second scan shows that neither an empty answer nor a rejection ends the loop.
      await waitFor(() => expect(fake.scans).toHaveLength(2));
    },
  );

  it('shows scanned markup and message patterns as the text they are', async () => {
    renderScanner({ duplicateTimeout: '0' });
    // Holds both an HTML tag and a plural pattern. The toast must contain it letter for letter,
    // which fails if the text is parsed as markup or formatted as a message.
    const code = '<img src=x onerror=alert(1)> {count, plural, one {# code}}';
    await answerScan(code);
    expect(toasts()).toContain(code);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    ['a child link', 'oku://child/44'],
    ['a web link', 'https://www.example.com/'],
  ])('with openUrls off only toasts and counts %s', async (_name, code) => {
    // Android is chosen because web links do open there once openUrls is on, so an empty window
    // list is due to the switch and not to the platform.
    const { store, api, platform } = renderScanner(
      { openUrls: '0', duplicateTimeout: '0' },
      {
        platform: createFakePlatform({ name: 'android' }),
      },
    );
    await answerScan(code);
    expect(toasts()).toContain(code);
    expect(statistics(store)).toHaveLength(1);
    expect(api.requests).toEqual([]);
    expect(platform.browser.windows).toEqual([]);
  });

  it('opens a known child app at once, without the dialog', async () => {
    const { history, api } = renderScanner({ openUrls: '1' });
    // The link stands in the middle of a sentence, since childAppIdOf looks for it anywhere in the
    // text. App 30 is a known child, hence no request below.
    await answerScan(`see oku://child/${KNOWN_CHILD} now`);
    await waitFor(() => expect(history.location.pathname).toBe(`/app/${KNOWN_CHILD}`));
    expect(api.requests).toEqual([]);
    expect(toasts()).toBe('');
  });

  it('adds and opens an unlocked app of a link in the middle of a text, without a toast', async () => {
    const { history, api, store } = renderScanner({ openUrls: '1' });
    api.setRoute('GET /api/v55/apps/', { json: [{ id: 44, title: 'Open app', locked: false }] });
    await answerScan('Welcome oku://child/44 to the show');
    await waitFor(() => expect(history.location.pathname).toBe('/app/44'));
    // Opening alone is not enough: the app must also have been added to the container, under its
    // number as a text key.
    expect(store.getState().containerApp.apps['44']).toMatchObject({ id: 44 });
    expect(toasts()).toBe('');
    expect(statistics(store)).toEqual([]);
  });

  // The list still says locked: true, so it is the entry already in the container that spares the
  // user the password.
  it('opens a locked app already in the container without asking its password', async () => {
    const { history, api } = renderScanner({ openUrls: '1' }, { added: [45] });
    api.setRoute('GET /api/v55/apps/', { json: [{ id: 45, title: 'Locked', locked: true }] });
    // This is the short-link form: childAppIdOf finds "id=45" inside "appid=45" and so reads 45.
    await answerScan('https://go.test/weekend?appid=45');
    await waitFor(() => expect(history.location.pathname).toBe('/app/45'));
  });

  it('asks the password of a locked app, drops codes meanwhile, and Cancel clears the last error', async () => {
    const user = userEvent.setup();
    // Without a pause the loop scans on while the dialog is open, which lets the test offer a code
    // to be dropped.
    const { api, store } = renderScanner({ openUrls: '1', duplicateTimeout: '0' });
    api.setRoute('GET /api/v55/apps/', { json: [{ id: 46, title: 'Locked', locked: true }] });
    await answerScan('oku://child/46');
    const field = await screen.findByLabelText('Password');
    // While the dialog is open a code is dropped: nothing shows or counts.
    await answerScan('BADGE-DURING-DIALOG');
    expect(toasts()).not.toContain('BADGE-DURING-DIALOG');
    expect(statistics(store)).toEqual([]);

    await user.type(field, 'wrong');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The error has to be in the store before Cancel is clicked; otherwise the check that Cancel
    // clears it could pass without there ever having been one.
    await waitFor(() => expect(store.getState().containerApp.auth.error).toBe('container.invalidPassword'));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(store.getState().containerApp.auth.error).toBeNull();

    // Scanning the same link again must bring up a new dialog that does not start with the error
    // of the earlier attempt.
    await answerScan('oku://child/46');
    await screen.findByLabelText('Password');
    expect(store.getState().containerApp.auth.error).toBeNull();
  });

  it('toasts "Invalid App Code" once for an app the list lacks, and scans on', async () => {
    const { api, store } = renderScanner({ openUrls: '1', duplicateTimeout: '0' });
    api.setRoute('GET /api/v55/apps/', { json: [{ id: 1, title: 'Other' }] });
    await answerScan('oku://child/47');
    await waitFor(() => expect(toasts()).toContain('Invalid App Code'));
    expect(toasts().match(/Invalid App Code/g)).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A further code proves that the loop goes on. The single count below belongs to BADGE-2, so
    // the unknown app itself was not counted.
    await answerScan('BADGE-2');
    expect(toasts()).toContain('BADGE-2');
    expect(statistics(store)).toHaveLength(1);
  });

  it('waits for the in-app browser of a web link, with no toast or count, then pauses', async () => {
    const platform = createFakePlatform({ name: 'android' });
    const { store } = renderScanner({ openUrls: '1' }, { platform });
    await answerScan('https://www.example.com/programme');
    expect(platform.browser.windows.map((window) => window.url)).toEqual([
      'https://www.example.com/programme',
    ]);
    expect(toasts()).toBe('');
    expect(statistics(store)).toEqual([]);
    vi.useFakeTimers();
    // Five times the default pause goes by without a new scan: the loop is waiting for the window
    // to close, not for a timer.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fake.scans).toHaveLength(1);
    // The pause starts when the window closes. After 999 ms there is still one scan, and the next
    // millisecond completes the 1000.
    await act(async () => {
      platform.browser.windows[0]?.exit();
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(fake.scans).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.scans).toHaveLength(2);
  });

  it('opens a web link in the system browser with openUrlsExternal, toasting and counting it', async () => {
    const platform = createFakePlatform({ name: 'android' });
    const { store } = renderScanner(
      { openUrls: '1', openUrlsExternal: '1', duplicateTimeout: '0' },
      { platform },
    );
    await answerScan('https://www.example.com/');
    // The link goes to the outside list, not to an in-app window. There is no exit to wait for, so
    // the code is toasted and counted and the next scan follows after the pause.
    expect(platform.browser.outside).toEqual(['https://www.example.com/']);
    expect(toasts()).toContain('https://www.example.com/');
    expect(statistics(store)).toHaveLength(1);
    await waitFor(() => expect(fake.scans).toHaveLength(2));
  });

  it('opens no web link in the browser build: it is toasted and counted', async () => {
    // No platform is passed, so the default fake stands for the browser build; openUrls is on and
    // still nothing opens.
    const { store, platform } = renderScanner({ openUrls: '1', duplicateTimeout: '0' });
    await answerScan('https://www.example.com/');
    expect(platform.browser.outside).toEqual([]);
    expect(toasts()).toContain('https://www.example.com/');
    expect(statistics(store)).toHaveLength(1);
  });

  it.each<[string, unknown, string | null]>([
    ['an app number', { appId: 2048 }, '/app/2048'],
    ['no app', { error: 'code.not.found' }, null],
    ['an app id that is not all digits', { appId: '../../container' }, null],
  ])('decodes a registration code into %s', async (_name, answer, path) => {
    // Mocked so that the message of the rows without an app can be checked without a real dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { api, history, store } = renderScanner({ duplicateTimeout: '0' });
    api.setRoute('GET /qr/decode', { status: path ? 200 : 404, json: answer });
    await answerScan('VLR-123 456');
    expect(toasts()).toContain('VLR-123 456');
    expect(statistics(store)).toHaveLength(1);
    // The whole code is sent, with its blank encoded as %20. The toast and the count happen as
    // well, whatever the answer.
    expect(api.requests[0]?.path).toBe('/qr/decode?code=VLR-123%20456');
    if (path) await waitFor(() => expect(history.location.pathname).toBe(path));
    else await waitFor(() => expect(alert).toHaveBeenCalledWith('Unrecognized Registration QR Code'));
  });

  // isRegistrationCode wants "VLR" in upper case at the very first character, so the lower-case
  // text and the one with a leading blank both fail.
  it.each(['vlr-123', ' VLR-123'])('does not decode %j', async (code) => {
    const { api } = renderScanner({ duplicateTimeout: '0' });
    await answerScan(code);
    // Compared without the outer blank, so the check holds whether or not the toast keeps it.
    expect(toasts()).toContain(code.trim());
    expect(api.requests).toEqual([]);
  });

  it('tears down a scanner that finishes starting after the page was left, and scans nothing', async () => {
    fake.autoShow = false;
    const { unmount } = renderScanner({});
    await waitFor(() => expect(fake.log).toEqual(['show']));
    // The page is left while show is still unsettled. When it resolves afterwards, the scanner
    // must be hidden again, or the camera would stay on behind the next screen.
    unmount();
    await act(async () => {
      fake.shows[0]?.resolve('shown');
      await Promise.resolve();
    });
    expect(fake.log).toEqual(['show', 'hide']);
    expect(qrScanner.isInitialized()).toBe(false);
  });

  it('ends the loop for good when left during the pause, also when another scanner opens meanwhile', async () => {
    const first = renderScanner({ duplicateTimeout: '500' });
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    vi.useFakeTimers();
    await act(async () => {
      fake.pendingScans()[0]?.resolve('FIRST');
      await Promise.resolve();
    });
    expect(toasts()).toContain('FIRST');
    first.unmount();
    // Lets the work already queued by leaving finish before the second screen starts, while the
    // first loop's 500 ms pause has not yet run out.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Another scanning screen starts within the pause.
    renderScanner({ duplicateTimeout: '500' });
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Taken once the second screen has started. The following 1000 ms are twice the pause, so a
    // first loop that had survived would add a scan to this number.
    const scansOfSecond = fake.scans.length;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fake.scans).toHaveLength(scansOfSecond);
    expect(fake.log.filter((call) => call === 'show')).toHaveLength(2);
  });

  it('shows nothing on the next screen for a scan ended by leaving', async () => {
    const { unmount, store } = renderScanner({});
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    unmount();
    await act(async () => {
      // The rejection arrives after the page is gone. It must be neither counted nor reported as a
      // failed scan.
      fake.pendingScans()[0]?.reject(new Error('scanner closed'));
      await Promise.resolve();
    });
    expect(statistics(store)).toEqual([]);
    expect(console.error).not.toHaveBeenCalledWith('QR scan failed', expect.anything());
  });

  it('hands a code given to the page-global scan to the waiting scan', async () => {
    const { store } = renderScanner({ duplicateTimeout: '0' });
    await waitFor(() => expect(fake.pendingScans()).toHaveLength(1));
    await act(async () => {
      // Resolves the scan that is waiting, without the fake camera delivering anything.
      window.scan?.('BY-HAND');
      await Promise.resolve();
    });
    expect(toasts()).toContain('BY-HAND');
    expect(statistics(store)).toHaveLength(1);
  });

  it('keeps a code handed in during the pause, or before the first scan, for the next pass', async () => {
    const { store } = renderScanner({});
    // Before the scanner has started: kept, and the first pass takes it without waiting on the camera.
    act(() => window.scan?.('EARLY-1'));
    await waitFor(() => expect(toasts()).toContain('EARLY-1'));
    // The early code fed the first pass, so the camera had not been asked for a scan yet.
    expect(fake.scans).toHaveLength(0);
    // During the pause between passes: kept until the next pass.
    act(() => window.scan?.('BETWEEN-2'));
    // The default pause of 1000 ms passes in real time here, as long as waitFor waits by default,
    // so it is given more.
    await waitFor(() => expect(toasts()).toContain('BETWEEN-2'), { timeout: 3000 });
    // The code is the last part of the key; splitting at colons works because neither code
    // contains one. The order shows that both were kept and taken in turn.
    expect(statistics(store).map((key) => key.split(':').at(-1))).toEqual(['EARLY-1', 'BETWEEN-2']);
  });

  it('shows that the device has no scanner, with the bars of its settings', async () => {
    // Set before rendering, because the screen looks for a scanner as it starts. The empty log at
    // the end shows that it never tried to show one.
    fake.absent = true;
    renderScanner({ topTitle: 'Scan a code', bottomText: 'Point at a code', bgColor: 'ffeeaa' });
    expect(await screen.findByText('The QR Scanner is not available on this platform.')).toHaveClass(
      'qr-scanner-error',
    );
    // The setting comes without "#", and the bar's colour must have it added.
    expect(screen.getByText('Scan a code')).toHaveStyle({ backgroundColor: '#ffeeaa' });
    expect(screen.getByText('Point at a code')).toBeInTheDocument();
    expect(fake.log).toEqual([]);
  });
});
