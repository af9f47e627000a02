/**
 * The wallet's body: the sections Wristbands, History and Cards in an accordion with exactly one
 * open, the wristband scanner in their place while a wristband is being linked, and a spinner
 * while the link request runs.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { List } from '@/components/List';
import { Icon } from '@/components/Icon';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { scanBeep } from '@/services/sounds';
import { CreditCardList } from '@/components/money/CreditCardList';
import { formatDollarAmount } from '@/lib/money';
import { displayText, type CardRecord, type TransactionRecord } from '@/components/money/walletRecords';
import { AccordionHeader, OkuAccordion, OkuAccordionItem, type AccordionChange } from './accordion/Accordion';
import { stringToMaterialStyle } from './materialStyle';
import './wallet.css';

/** The balance line under the heading. */
export function WalletBalance({
  balanceCents,
  topUpWallet,
}: {
  readonly balanceCents: number;
  /**
   * Without a handler the button stays in place but is disabled, so the line keeps its layout for
   * a user who cannot top up.
   */
  readonly topUpWallet?: (() => void) | undefined;
}): ReactElement {
  return (
    <div className="wallet-balance">
      <span className="wallet-balance-text">Balance: {formatDollarAmount(balanceCents / 100)}</span>
      <button
        type="button"
        className="btn white wallet-balance-top-up"
        disabled={!topUpWallet}
        onClick={() => topUpWallet?.()}
      >
        Top up
      </button>
    </div>
  );
}

/** One linked wristband: its QR sign, its code and the cross that unlinks it. */
export function Wristband({
  code,
  backgroundColor,
  textColor,
  onRemove,
}: {
  readonly code: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly onRemove: (code: string) => void;
}): ReactElement {
  return (
    <li className="wristband" style={{ backgroundColor, color: textColor }}>
      <span className="wristband-qr">
        <Icon>qr_code_2</Icon>
      </span>
      <strong className="wristband-code">{code}</strong>
      <button
        type="button"
        className="wristband-remove"
        style={{ color: textColor }}
        aria-label={`Remove wristband ${code}`}
        onClick={() => onRemove(code)}
      >
        <Icon>close</Icon>
      </button>
    </li>
  );
}

/** The full-width "+ Link Wristband" button. */
export function AddWristbandButton({
  onClick,
  children,
}: {
  readonly onClick: () => void;
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <button type="button" className="btn-flat add-wristband-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** The chips of the wallet's wristbands, after an optional first row. */
export function WristbandList({
  wristbands,
  removeWristband = () => undefined,
  children,
}: {
  /**
   * Each code also serves as the React key of its chip, so the codes have to be unique within the
   * list.
   */
  readonly wristbands: readonly string[];
  readonly removeWristband?: (code: string) => void;
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <div className="wristband-list">
      {children}
      <ul>
        {wristbands.map((code) => {
          const style = stringToMaterialStyle(code);
          return (
            <Wristband
              key={code}
              code={code}
              backgroundColor={style.backgroundColor}
              textColor={style.color}
              onRemove={removeWristband}
            />
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Gives 0 for a time that is missing, not a number or not finite. The sort and the date line both
 * rely on that 0: it puts the entry behind those with a positive time and leaves its date empty.
 */
function createdAtOf(transaction: TransactionRecord): number {
  const at = transaction.createdAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

/** A history amount: its absolute value as a plain number ("12.5"), or nothing when unreadable. */
export function historyAmount(amount: unknown): string {
  // Numeric text is converted too, so -12.5 and "-12.5" both end as "12.5". Other types become NaN
  // here, which the finite check below turns into an empty text. The sign is dropped, so a charge
  // and a top-up of the same size read alike.
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : Number.NaN;
  return Number.isFinite(value) ? String(Math.abs(value)) : '';
}

/** The date line of a history entry, in the language last set for dates. */
export function historyDate(createdAt: number): string {
  // The test for a positive time keeps the 0 of createdAtOf from being printed as a date in 1970.
  return createdAt > 0 ? dayjs(createdAt).format('ddd MMM DD, YYYY, h:mma') : '';
}

/** Newest first; entries without a time last; equal times keep the wallet's order. */
export function sortTransactions(transactions: readonly TransactionRecord[]): TransactionRecord[] {
  // The time is worked out once per entry and carried along with the index, so the comparison need
  // not read the record again. Times 100, none and 300 become 100, 0 and 300 and come out as 300,
  // 100, none. A difference of 0 is falsy, which hands equal times to the index. The array passed
  // in is not reordered, since map makes a new one first.
  return transactions
    .map((transaction, index) => ({ transaction, index, at: createdAtOf(transaction) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ transaction }) => transaction);
}

/** The height of a history entry not yet drawn: two lines and their padding. */
const HISTORY_ROW_ESTIMATE = 57;
/**
 * Defined once at module level, so the list receives the same function on each render instead of a
 * new one.
 */
const estimateHistoryRow = (): number => HISTORY_ROW_ESTIMATE;

/** The wallet's history: a virtualised list, since a wallet may hold a thousand entries. */
export function HistoryList({
  transactions,
}: {
  readonly transactions: readonly TransactionRecord[];
}): ReactElement {
  // Sorting is repeated only when the array itself is replaced. An entry pushed into the same
  // array would not show up here, so callers must pass a new array for a changed history.
  const sorted = useMemo(() => sortTransactions(transactions), [transactions]);
  return (
    <List
      className="history-list"
      rowCount={sorted.length}
      transactions={sorted}
      estimateRowHeight={estimateHistoryRow}
      rowRenderer={({ index }) => {
        // The list asks for rows by position, so the index refers to the sorted array and not to
        // the wallet's own order. A position without an entry draws nothing.
        const transaction = sorted[index];
        return transaction ? (
          <div role="listitem" className="history-entry">
            <div className="history-entry-line">
              <span className="history-entry-comment">{displayText(transaction.comment)}</span>
              <span className="history-entry-amount">{historyAmount(transaction.amount)}</span>
            </div>
            <div className="history-entry-date">{historyDate(createdAtOf(transaction))}</div>
          </div>
        ) : null;
      }}
    />
  );
}

/**
 * What the wallet body needs from its owner. Which section is open and whether the scanner shows
 * are not among these: the component keeps both itself.
 */
export interface WalletProps {
  readonly transactions: readonly TransactionRecord[];
  readonly creditCards: readonly CardRecord[];
  readonly wristbands: readonly string[];
  /**
   * Given alike to the scanner, the spinner and the accordion, so the body keeps its size when one
   * replaces another.
   */
  readonly height: number;
  readonly canTopUp: boolean;
  /**
   * The result of this call and of removeWristband is discarded, so a failure has to be handled
   * and told by whoever supplies them.
   */
  readonly addWristband: (code: string) => unknown;
  readonly removeWristband: (code: string) => unknown;
  readonly addingWristband: boolean;
  readonly topUpWallet?: ((card?: CardRecord) => void) | undefined;
}

/**
 * Must equal the number of accordion items below, whose indexes run from 0 to 2. The step to the
 * next section wraps at this number, so a section added without raising it would be skipped.
 */
const SECTIONS = 3;

/** The wallet's sections, or its scanner, or the spinner of a link request. */
export function Wallet({
  transactions,
  creditCards,
  wristbands,
  height,
  canTopUp,
  addWristband,
  removeWristband,
  addingWristband,
  topUpWallet,
}: WalletProps): ReactElement {
  // Held here and not in the accordion, so the open section is remembered while the scanner or the
  // spinner stands in its place.
  const [activeSection, setActiveSection] = useState(0);
  const [scanningWristband, setScanningWristband] = useState(false);

  // Tested before addingWristband, so an open scanner is not replaced by the spinner. Both early
  // returns come after the hooks, because React needs the same hooks in the same order on each
  // render.
  if (scanningWristband) {
    const onWristbandScan = (text: string): void => {
      const code = text.trim();
      // A code of blanks links nothing.
      if (code === '') return;
      // The request is started and not awaited: the scanner closes at once, and addingWristband
      // then decides whether the spinner shows. A blank scan has returned before this point, so it
      // neither beeps nor closes the scanner.
      void addWristband(code);
      scanBeep.play();
      setScanningWristband(false);
    };
    return (
      <div className="wallet-scanner" style={{ height }}>
        <QRFieldPage
          topTitle="Scan a Wristband for your Wallet"
          bottomText={
            <div className="wallet-scanner-cancel center-align">
              <button type="button" className="btn red darken-2" onClick={() => setScanningWristband(false)}>
                Cancel
              </button>
            </div>
          }
          onQrScan={onWristbandScan}
        />
      </div>
    );
  }
  if (addingWristband) {
    return (
      <div className="wallet-waiting" style={{ height }}>
        <FullpageSpinner />
      </div>
    );
  }

  // An empty activeItems means the open section was closed. The next one is then opened, so that
  // one is open at all times: closing History (1) opens Cards (2), and closing Cards gives (2 + 1)
  // % 3 = 0, Wristbands.
  const onChange = ({ activeItems }: AccordionChange): void => {
    const [opened] = activeItems;
    setActiveSection(opened ?? (activeSection + 1) % SECTIONS);
  };
  // The index must match the one in the item's own expanded test, or the header would show a
  // different state from its panel.
  const header = (index: number, icon: string, label: string): ReactElement => (
    <AccordionHeader icon={<Icon>{icon}</Icon>} expanded={activeSection === index}>
      {label}
    </AccordionHeader>
  );
  // Needs both the wallet's permission and a handler. Otherwise it stays undefined, and the
  // property is then left out of the card list altogether instead of being passed as undefined.
  const topUpWithCard = canTopUp && topUpWallet ? (card: CardRecord) => topUpWallet(card) : undefined;

  return (
    <OkuAccordion height={height} className="wallet-accordion" onChange={onChange}>
      <OkuAccordionItem
        expanded={activeSection === 0}
        title={header(0, 'touch_app', `Wristbands (${wristbands.length})`)}
      >
        <WristbandList wristbands={wristbands} removeWristband={(code) => void removeWristband(code)}>
          <AddWristbandButton onClick={() => setScanningWristband(true)}>+ Link Wristband</AddWristbandButton>
        </WristbandList>
      </OkuAccordionItem>
      <OkuAccordionItem
        expanded={activeSection === 1}
        title={header(1, 'history', `History (${transactions.length})`)}
      >
        <HistoryList transactions={transactions} />
      </OkuAccordionItem>
      <OkuAccordionItem
        expanded={activeSection === 2}
        title={header(2, 'credit_card', `Cards (${creditCards.length})`)}
      >
        <CreditCardList
          creditCards={creditCards}
          {...(topUpWithCard ? { topUpWithCreditCard: topUpWithCard } : {})}
        />
      </OkuAccordionItem>
    </OkuAccordion>
  );
}
