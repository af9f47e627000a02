/**
 * The wallet reader (`/app/:appId/wallet-reader/:buttonId`): staff scan a wristband and see the
 * wallet's balance, whose it is (or "CASH BAND"), the owner's medical conditions and the
 * transactions; refund a payment to a vendor after a confirmation; take a donation for their
 * charity; and reset for the next code. Every opening starts at the scanner, and first sends the
 * refunds and donations an earlier visit left unanswered again with their keys. A donation is
 * asked for once more ("Donate $5.00 from this wristband?") before anything is sent, and the
 * donation screen's Donate ignores presses in its first half second, so the tap that opened it
 * cannot send it. Codes and back-end error texts show as plain text, unchanged, with the app's
 * words and a way on below them; the screen's own texts are the same English in every language.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FormattedMessage } from 'react-intl';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MoneySelector } from '@/components/money/MoneySelector';
import { centsToDollars, dollarsToCents, formatDollarAmount } from '@/lib/money';
import { AppLink } from '@/components/ListItem';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { StickyPage } from '@/components/StickyPage';
import { scanBeep } from '@/services/sounds';
import { TransactionHistory } from './TransactionHistory';
import { mapWalletReaderScreenDispatch } from './WalletReaderScreen.dispatch';
import { WalletReaderScreenSelector } from './WalletReaderScreen.selectors';
import './walletReader.css';

/** The donation presets, in dollars; those above the balance are left out. */
export const DONATION_PRESETS: readonly number[] = [1, 5, 10, 25, 50, 75, 100, 250];

/** The presets offered for a balance in cents: those not above it, when at least two qualify. */
export function donationPresets(balanceCents: number): readonly number[] {
  const fitting = DONATION_PRESETS.filter((preset) => preset * 100 <= balanceCents);
  return fitting.length >= 2 ? fitting : [];
}

/** The text of a reader error: a text as it is, else its `message`, else its `error`. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message, error: code } = error as { message?: unknown; error?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof code === 'string' && code !== '') return code;
  }
  return 'load.fail';
}

function shownBalance(balance: unknown): string {
  return typeof balance === 'number' || typeof balance === 'string' ? String(balance) : '';
}

/** How long after the donation screen opens its Donate ignores presses. */
export const DONATE_GUARD_MS = 500;

/** The app's words for a reader error, and whether its way on is logging in. */
function errorWords(error: unknown): { id: string; defaultMessage: string; logIn: boolean } {
  const text = errorText(error);
  if (text === 'load.fail')
    return { id: 'money.readerLoadFail', defaultMessage: 'Log in as staff to read wallets', logIn: true };
  if (text.startsWith('refund error: '))
    return { id: 'money.readerRefundFailed', defaultMessage: 'The refund did not go through', logIn: false };
  if (text === 'not.connected')
    return {
      id: 'login.failure.noConnection',
      defaultMessage: 'No connection. Check it and try again.',
      logIn: false,
    };
  if (text === 'no.answer')
    return {
      id: 'login.failure.timedOut',
      defaultMessage: 'No answer in time. Please try again.',
      logIn: false,
    };
  return { id: 'money.readerWalletFailed', defaultMessage: 'The wallet could not be read', logIn: false };
}

/** See the module comment. */
export function WalletReaderScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => WalletReaderScreenSelector(), []);
  const props = useAppSelector(select, shallowEqual);
  const ops = useMemo(() => mapWalletReaderScreenDispatch(dispatch), [dispatch]);
  const [donationOpen, setDonationOpen] = useState(false);
  /** The donation in whole cents; null while the field holds no usable amount. */
  const [donationCents, setDonationCents] = useState<number | null>(0);
  const [qrText, setQrText] = useState('');

  useLayoutEffect(() => {
    ops.reset();
  }, [ops]);
  // What an earlier visit left unanswered goes again before anything new is pressed.
  // Once the login is restored: a reload opens the screen before the user record is back.
  const [openedAt] = useState(() => Date.now());
  const loggedIn = props.user !== null && props.user !== undefined;
  useEffect(() => {
    if (loggedIn) void ops.resumeKeptMoney(openedAt);
  }, [loggedIn, ops, openedAt]);
  const donationOpenedAt = useRef(0);

  const { wallet, currentButton, charities, loading } = props;
  const balanceCents = dollarsToCents(wallet?.balance) ?? 0;
  const buttonTitle: unknown = 'title' in currentButton ? currentButton.title : undefined;
  const title = typeof buttonTitle === 'string' && buttonTitle !== '' ? undefined : 'Wallet Reader';
  const heading = <Heading button={currentButton} {...(title ? { title } : {})} />;

  const read = (code: string): void => {
    setQrText(code);
    void ops.loadWallet(code);
    scanBeep.play();
  };
  const onQrScan = (text: string): void => {
    const code = text.trim();
    if (code === '' || loading) return;
    read(code);
  };

  const donate = (): void => {
    const charity = charities[0];
    if (donationCents === null || donationCents <= 0 || donationCents > balanceCents || !charity) return;
    if (Date.now() - donationOpenedAt.current < DONATE_GUARD_MS) return;
    if (!window.confirm(`Donate ${formatDollarAmount(centsToDollars(donationCents))} from this wristband?`))
      return;
    void ops.donate(charity.id, qrText, centsToDollars(donationCents)).then(() => {
      read(qrText);
      setDonationOpen(false);
      setDonationCents(0);
    });
  };

  const words = errorWords(props.error);
  const errorView = (
    <div className="wallet-reader-error" role="alert">
      <h2 className="wallet-reader-error-code">{errorText(props.error)}</h2>
      <p className="wallet-reader-error-words">
        <FormattedMessage id={words.id} defaultMessage={words.defaultMessage} />
      </p>
      {words.logIn ? (
        <AppLink to="login" className="btn-large blue darken-3">
          <FormattedMessage id="money.logIn" defaultMessage="Log In" />
        </AppLink>
      ) : (
        <button
          type="button"
          className="btn-large blue darken-3"
          onClick={() => (qrText !== '' ? read(qrText) : ops.reset())}
        >
          <FormattedMessage id="app.tryAgain" defaultMessage="Try Again" />
        </button>
      )}
    </div>
  );

  const footer = (
    <div className="wallet-reader-footer">
      <button type="button" className="btn-large green darken-3" onClick={() => ops.reset()}>
        Reset Scanner
      </button>
      {charities.length > 0 && wallet && (
        <button
          type="button"
          className="btn-large green darken-3"
          onClick={() => {
            donationOpenedAt.current = Date.now();
            setDonationCents(balanceCents);
            setDonationOpen(true);
          }}
        >
          Donate
        </button>
      )}
    </div>
  );

  if (loading) return <LoadingScreen />;

  if (donationOpen) {
    const hasError = props.error !== null && props.error !== undefined;
    return (
      <StickyPage
        className="wallet-reader-screen"
        header={<Heading button={currentButton} title="Donation Amount?" />}
        content={
          hasError ? (
            errorView
          ) : (
            <MoneySelector
              amountCents={donationCents}
              presetChoices={donationPresets(balanceCents)}
              maxAmount={centsToDollars(balanceCents)}
              onAmountChange={setDonationCents}
              label="Donation amount"
            />
          )
        }
        footer={
          // Donate stands where the reader's Reset Scanner was, not under the Donate that opened this screen.
          <div className="wallet-reader-footer">
            <button
              type="button"
              className="btn-large green darken-3"
              disabled={props.donating || donationCents === null || donationCents <= 0}
              onClick={donate}
            >
              Donate
            </button>
            <button
              type="button"
              className="btn-large red darken-3"
              disabled={props.donating}
              onClick={() => {
                setDonationOpen(false);
                setDonationCents(0);
              }}
            >
              Cancel
            </button>
          </div>
        }
      />
    );
  }

  if (props.error !== null && props.error !== undefined) {
    return (
      <StickyPage className="wallet-reader-screen" header={heading} content={errorView} footer={footer} />
    );
  }

  if (wallet) {
    const owner = props.walletUser;
    const medical = owner?.medicalConditions;
    return (
      <StickyPage
        className="wallet-reader-screen"
        header={heading}
        content={
          <div className="wallet-reader-wallet">
            <h1 className="wallet-reader-balance">${shownBalance(wallet.balance)}</h1>
            {props.donationError && (
              <p className="wallet-reader-donation-error" role="alert">
                {props.donationError}
              </p>
            )}
            <p className="wallet-reader-owner">
              {props.isCashBand
                ? 'CASH BAND'
                : `Owner: ${typeof wallet.ownerName === 'string' ? wallet.ownerName : ''}`}
            </p>
            {typeof medical === 'string' && medical !== '' && (
              <p className="wallet-reader-medical">
                Medical Conditions:
                <br />
                {medical}
              </p>
            )}
            <TransactionHistory
              transactions={props.transactions}
              refunding={props.refunding}
              onRefund={(transaction) => void ops.refund(transaction)}
            />
          </div>
        }
        footer={footer}
      />
    );
  }

  return (
    <StickyPage
      className="wallet-reader-screen"
      header={heading}
      contentBackground="transparent"
      content={
        <div className="wallet-reader-scanner">
          <QRFieldPage onQrScan={onQrScan} />
        </div>
      }
    />
  );
}

export default WalletReaderScreen;
