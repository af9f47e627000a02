/*
 * Runs the scanner page against a fake scanner whose answers the tests give by hand, and checks
 * what reaches the page's owner, the screen and the camera. The fake keeps a log of calls such as
 * 'show', 'scan' and 'hide', which proves the order of starting and tearing down, and a list of
 * scans that a test resolves or rejects. Most tests wait for the first scan to start before they
 * answer it or change the view. The scanner service is shared between tests, so the fake is
 * installed before each one and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { ToastLayer } from '@/components/ToastLayer';
import { messagesFor } from '@/i18n/messages';
import { createFakeScanner, VIEWS, type FakeScanner } from '@/services/platform/scanner';
import { qrScanner, setScannerFacility } from '@/services/qrScanner';
import { expectConsole } from '@/test/console';
import { renderWithStore } from '@/test/renderWithStore';
import { QRFieldPage, RESCAN_DELAY_MS, type QRFieldPageProps } from './QRFieldPage';
import { PREVIEW_BEHIND_CLASS } from './ScannerViewport';

let fake: FakeScanner;

beforeEach(() => {
  fake = createFakeScanner();
  // By default the fake answers show and hide by itself; tests that need a start to hang switch
  // `autoShow` off.
  fake.autoShow = true;
  fake.autoHide = true;
  setScannerFacility(fake);
  // Silences the expected error output, and lets a test assert that an error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setScannerFacility(null);
  // Some tests switch to fake timers midway, so the real ones come back here even when an
  // assertion failed first.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPage(props: Partial<QRFieldPageProps> = {}, locale: 'en' | 'fr' = 'en') {
  // The mock is returned to the caller, so a test that passes no handler can still check that
  // nothing was handed over.
  const onQrScan = props.onQrScan ?? vi.fn();
  const ui = (
    <IntlProvider locale={locale} messages={messagesFor(locale)}>
      <ToastLayer />
      <QRFieldPage {...props} onQrScan={onQrScan} />
    </IntlProvider>
  );
  // The page already has an IntlProvider here, set to the locale under test, hence `intl: false`.
  return { onQrScan, ...renderWithStore(ui, { intl: false }) };
}

/** Runs `step` and lets the page react to what it settled. */
async function settle(step: () => unknown): Promise<void> {
  // The async `act` lets promise callbacks that follow the step run, and the state updates they
  // cause, before the test goes on.
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/**
 * Counts the scans started so far, settled ones included, so the second scan is awaited with 2
 * even though the first is over.
 */
const scanStarted = (count = 1) => waitFor(() => expect(fake.scans).toHaveLength(count));

describe('QRFieldPage', () => {
  it('hands the trimmed code to its owner, then toasts it as plain text for 3 s', async () => {
    const order: string[] = [];
    const onQrScan = vi.fn((text: string) => order.push(`owner:${text}`));
    renderPage({ onQrScan });
    await scanStarted();
    // Faked only now because `waitFor` above polls on timers, yet before the scan is answered so
    // that the toast's timeout runs on the fake clock.
    vi.useFakeTimers();
    // Holds both HTML and message-format syntax, so the toast fails the test if it parses the code
    // as either.
    const code = '<img src=x onerror=alert(1)> {count, plural, one {#}}';
    await settle(() => fake.scans[0]?.resolve(`  ${code}\n`));
    expect(onQrScan).toHaveBeenCalledWith(code);
    expect(order).toEqual([`owner:${code}`]);
    expect(screen.getByRole('status')).toHaveTextContent(code);
    expect(document.querySelector('.toast-layer img')).toBeNull();
    // Exactly one scan per mount.
    expect(fake.log.filter((call) => call === 'scan')).toHaveLength(1);
    // 2999 ms and then 1 ms more pin the toast's life to exactly 3000 ms.
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toHaveTextContent(code);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it.each([
    ['a blank scan', (f: FakeScanner) => f.scans[0]?.resolve(' \t ')],
    ['a failed scan', (f: FakeScanner) => f.scans[0]?.reject(new Error('plugin error'))],
  ])('scans again after %s, calling nothing', async (_name, answer) => {
    const { onQrScan } = renderPage();
    await scanStarted();
    vi.useFakeTimers();
    await settle(() => answer(fake));
    // The next scan waits for this delay, so the clock must pass it before a second scan can be
    // expected.
    await settle(() => vi.advanceTimersByTime(RESCAN_DELAY_MS));
    expect(fake.scans).toHaveLength(2);
    expect(onQrScan).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('logs a failure of its owner and shows no toast', async () => {
    // The toast follows the owner's call, so an owner that throws leaves the code without one.
    const onQrScan = vi.fn(() => {
      throw new Error('owner failed');
    });
    renderPage({ onQrScan });
    await scanStarted();
    await settle(() => fake.scans[0]?.resolve('CODE-1'));
    expect(onQrScan).toHaveBeenCalledWith('CODE-1');
    expect(console.error).toHaveBeenCalled();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it.each<['en' | 'fr', string]>([
    ['en', 'The QR Scanner is not available on this platform.'],
    ['fr', "Le scanner QR n'est pas disponible sur cette plate-forme."],
  ])('shows in %s in red that the device has no scanner, and scans nothing', async (locale, text) => {
    fake.absent = true;
    renderPage({}, locale);
    expect(await screen.findByText(text)).toHaveClass('qr-scanner-error');
    // An empty log means that not even a show was attempted, as opposed to a start that failed.
    expect(fake.log).toEqual([]);
  });

  it('shows any other start failure as "QR Scanner not supported"', async () => {
    fake.autoShow = false;
    // With `autoShow` off this start stays unfinished, so the page's own start meets one already
    // under way and fails for a reason other than a missing scanner.
    void qrScanner.initialize();
    renderPage();
    expect(await screen.findByText('QR Scanner not supported')).toHaveClass('qr-scanner-error');
  });

  it('publishes the page-global scan while mounted: the text goes to the owner untrimmed', async () => {
    const { onQrScan, unmount } = renderPage();
    await scanStarted();
    // Unlike a camera scan, this text keeps its blanks. The optional call is needed because the
    // global exists only while a page is mounted.
    act(() => window.scan?.('  by hand  '));
    expect(onQrScan).toHaveBeenCalledWith('  by hand  ');
    unmount();
    expect(window.scan).toBeUndefined();
    await waitFor(() => expect(fake.log).toContain('hide'));
  });

  it('tears the camera down as soon as it has started when unmounted while starting', async () => {
    fake.autoShow = false;
    const { unmount } = renderPage();
    await waitFor(() => expect(fake.log).toEqual(['show']));
    unmount();
    // The show is answered after the page has gone. The hide must follow from that late answer, or
    // the camera would stay on with no page to stop it.
    await settle(() => fake.shows[0]?.resolve('shown'));
    expect(fake.log).toEqual(['show', 'hide']);
    expect(qrScanner.isInitialized()).toBe(false);
  });

  it('starts no camera for a mount undone in the same turn', async () => {
    const { unmount } = renderPage();
    unmount();
    // Gives a deferred start the chance to run, so the empty log below is not just a matter of
    // checking too early.
    await settle(() => undefined);
    expect(fake.log).toEqual([]);
  });

  it('offers a typed code without a camera: blank entries are refused in place, Enter sends', async () => {
    const user = userEvent.setup();
    const { onQrScan } = renderPage();
    await scanStarted();
    // The view changes while the first scan is still pending, and that scan is what can take the
    // typed code.
    act(() => fake.setView(VIEWS.unavailable));
    expect(screen.getByText('The QR Scanner is not available on this platform.')).toBeInTheDocument();
    const field = screen.getByLabelText('Code');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Type or paste a code first.');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The blank entry was stopped in the field and never handed in to the scanner.
    expect(fake.log.filter((call) => call.startsWith('handIn'))).toEqual([]);
    await user.clear(field);
    await user.type(field, ' WRISTBAND-7 {Enter}');
    await waitFor(() => expect(onQrScan).toHaveBeenCalledWith('WRISTBAND-7'));
    // The field empties only when a scan took the code; a code not taken would still stand here.
    expect(field).toHaveValue('');
  });

  it('makes the page transparent while a phone preview shows behind it, and no longer after', async () => {
    const { unmount } = renderPage();
    await scanStarted();
    act(() => fake.setView(VIEWS.behind));
    expect(document.documentElement).toHaveClass(PREVIEW_BEHIND_CLASS);
    expect(document.querySelector('.qr-scanner-frame')).not.toBeNull();
    unmount();
    // The class sits on the root element, outside what React removes on unmount, so the page has
    // to take it off itself.
    expect(document.documentElement).not.toHaveClass(PREVIEW_BEHIND_CLASS);
  });

  it('draws the bars only when given, in the configured colours with one "#"', () => {
    const { rerender } = renderPage({
      topTitle: 'Scan a Wristband',
      bottomText: <button type="button">Cancel</button>,
      config: { bgColor: 'ffeeaa', topTitleColor: '#123456', bottomTextColor: '0f0' },
    });
    const top = screen.getByText('Scan a Wristband');
    // 'ffeeaa' gains a "#", while '#123456' keeps the one it has.
    expect(top).toHaveStyle({ color: '#123456', backgroundColor: '#ffeeaa' });
    expect(screen.getByRole('button', { name: 'Cancel' }).parentElement).toHaveStyle({ color: '#0f0' });
    rerender(
      <IntlProvider locale="en" messages={messagesFor('en')}>
        <QRFieldPage onQrScan={vi.fn()} />
      </IntlProvider>,
    );
    expect(document.querySelectorAll('.qr-scanner-bar')).toHaveLength(0);
    expect(document.querySelector('.qr-scanner-frame')).toHaveAttribute('src', 'img/qr-frame.png');
  });

  it('keeps the camera for a page mounted in its place, where pending scans can be withdrawn', async () => {
    // No toast layer in this test: the scanned code's notice is only logged.
    expectConsole('warn', 'Notice: KDF-EVENT-301');
    const cancelled: string[] = [];
    // Adds the ability to withdraw waiting scans to the fake for this test. Rejecting them frees
    // the scanner for the new page without stopping the camera.
    Object.assign(fake, {
      cancelScans: () => {
        for (const call of fake.pendingScans()) call.reject(new Error('cancelled'));
        cancelled.push('cancel');
      },
    });
    const onQrScan = vi.fn();
    const { rerender, unmount } = renderPage({ onQrScan });
    await scanStarted();
    // The owner mounts a fresh page for its next code (a new key), as the attendance screens do.
    rerender(
      <IntlProvider locale="en" messages={messagesFor('en')}>
        <QRFieldPage key="next" onQrScan={onQrScan} />
      </IntlProvider>,
    );
    await scanStarted(2);
    expect(cancelled).toEqual(['cancel']);
    // One show and no hide: the camera stayed on across the change of pages.
    expect(fake.log.filter((call) => call === 'show' || call === 'hide')).toEqual(['show']);
    // The code goes to the new page only.
    await settle(() => fake.pendingScans()[0]?.resolve('KDF-EVENT-301'));
    // Both pages share this mock, so a single call also shows that the replaced page did not
    // deliver the code.
    expect(onQrScan).toHaveBeenCalledTimes(1);
    // Leaving for good tears the camera down a moment later.
    unmount();
    await waitFor(() => expect(fake.log.at(-1)).toBe('hide'));
  });

  it('refuses a code longer than a QR code holds, from the camera and from the page-global scan', async () => {
    const onQrScan = vi.fn();
    renderPage({ onQrScan });
    await scanStarted();
    // 8193 characters is one more than the page accepts; the 8192 further down is the longest that
    // passes.
    await settle(() => fake.scans[0]?.resolve('x'.repeat(8193)));
    expect(
      await screen.findByText('This code is longer than a QR code can hold, so it was not read.'),
    ).toBeVisible();
    await settle(() => window.scan?.('y'.repeat(200_000)));
    expect(onQrScan).not.toHaveBeenCalled();
    // The refused code ended the first scan, so the accepted one has to answer the second.
    await scanStarted(2);
    await settle(() => fake.scans[1]?.resolve('x'.repeat(8192)));
    expect(onQrScan).toHaveBeenCalledWith('x'.repeat(8192));
  });

  it('closes with Escape when its owner lets it, and offers "Type a code" under a playing camera', async () => {
    const onClose = vi.fn();
    const onQrScan = vi.fn();
    renderPage({ onClose, onQrScan });
    await scanStarted();
    // While a camera picture plays, the code field is folded behind a button and takes the focus
    // once opened.
    act(() => fake.setView({ kind: 'video', video: document.createElement('video') }));
    await userEvent.click(screen.getByRole('button', { name: 'Type a code' }));
    const field = screen.getByRole('textbox', { name: 'Code' });
    expect(field).toHaveFocus();
    // Escape in the field folds it away; the page stays.
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Type a code' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '  KDF-BADGE-1003  {Enter}');
    expect(fake.log).toContain('handIn:KDF-BADGE-1003');
    // The field is still open and focused after sending, so this Escape only folds it; the field
    // stops the key from reaching the page.
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    // Out of the field, Escape closes the page.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
