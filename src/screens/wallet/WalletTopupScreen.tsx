/**
 * The top-up screen (`/app/:appId/wallet/:buttonId/topup` and `.../topup/:cardId`): step 1 picks
 * a saved card, step 2 the amount, and the green "Top up" sends the top-up and goes back to the
 * wallet. Amounts are whole cents until they are sent. A refused or failed top-up is told and
 * the screen stays with the card and amount chosen; one whose outcome is not known is told so,
 * and the balance is read again and told. Opening the screen first sends a top-up an earlier
 * visit left unanswered again with its key and tells how it ended.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { CreditCardList } from '@/components/money/CreditCardList';
import { MoneySelector } from '@/components/money/MoneySelector';
import type { CardRecord } from '@/components/money/walletRecords';
import { AccordionHeader, OkuAccordion, OkuAccordionItem, type AccordionChange } from './accordion/Accordion';
import { mapWalletTopupScreenDispatch } from './WalletScreen.dispatch';
import { makeGetWalletTopupScreenProps } from './WalletScreen.selectors';
import { walletTitle } from './walletTitle';
import './wallet.css';

/** The preset amounts of a top-up, in dollars. */
export const presetAmounts: readonly number[] = [5, 10, 15, 20, 25, 50, 100];

/** What the screen holds of the top-up being prepared. */
export interface Topup {
  readonly card: CardRecord | undefined;
  /** Whole cents; 0 while no usable amount is chosen. */
  readonly amountCents: number;
}

/** The big green button under the steps. */
export function WalletTopupFooter({
  disabled,
  toppingUp,
  onClick,
}: {
  readonly disabled: boolean;
  readonly toppingUp: boolean;
  readonly onClick: () => void;
}): ReactElement {
  return (
    <div className="wallet-topup-footer center-align">
      <button
        type="button"
        className="btn btn-large green darken-3 wallet-topup-button"
        disabled={disabled}
        aria-busy={toppingUp}
        onClick={onClick}
      >
        <Icon className="left">attach_money</Icon>
        Top up
      </button>
    </div>
  );
}

export interface WalletTopupProps {
  readonly height: number;
  readonly creditCards: readonly CardRecord[];
  readonly defaultCard: CardRecord | undefined;
  readonly onTopupChanged: (topup: Topup) => void;
}

function checked(label: string, done: boolean): ReactElement {
  return (
    <span className="wallet-topup-step">
      {label}
      {done && <Icon className="wallet-topup-check">check</Icon>}
    </span>
  );
}

/** The two steps in an accordion, exactly one open. */
export function WalletTopup({
  height,
  creditCards,
  defaultCard,
  onTopupChanged,
}: WalletTopupProps): ReactElement {
  // The card named by the route is read once, when the screen opens.
  const [activeSection, setActiveSection] = useState(defaultCard ? 1 : 0);
  const [selectedCard, setSelectedCard] = useState<CardRecord | undefined>(defaultCard);
  const [amountCents, setAmountCents] = useState(0);

  const selectCard = (card: CardRecord): void => {
    setSelectedCard(card);
    setActiveSection(1);
    onTopupChanged({ card, amountCents });
  };
  const changeAmount = (cents: number | null): void => {
    const next = cents !== null && cents > 0 ? cents : 0;
    setAmountCents(next);
    onTopupChanged({ card: selectedCard, amountCents: next });
  };
  const onChange = ({ activeItems }: AccordionChange): void => {
    const [opened] = activeItems;
    setActiveSection(opened ?? (activeSection + 1) % 2);
  };

  return (
    <OkuAccordion height={height} className="wallet-topup-accordion" onChange={onChange}>
      <OkuAccordionItem
        expanded={activeSection === 0}
        title={
          <AccordionHeader icon={<Icon>credit_card</Icon>} expanded={activeSection === 0}>
            {checked('Step 1 - Select Card', selectedCard !== undefined)}
          </AccordionHeader>
        }
      >
        <CreditCardList creditCards={creditCards} onClickCard={selectCard} />
      </OkuAccordionItem>
      <OkuAccordionItem
        expanded={activeSection === 1}
        title={
          <AccordionHeader icon={<Icon>attach_money</Icon>} expanded={activeSection === 1}>
            {checked('Step 2 - Select Amount', amountCents > 0)}
          </AccordionHeader>
        }
      >
        <MoneySelector
          amountCents={amountCents > 0 ? amountCents : null}
          presetChoices={presetAmounts}
          onAmountChange={changeAmount}
        />
      </OkuAccordionItem>
    </OkuAccordion>
  );
}

export function WalletTopupScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetWalletTopupScreenProps(), []);
  const props = useAppSelector(select, shallowEqual);
  const operations = useMemo(() => mapWalletTopupScreenDispatch(dispatch), [dispatch]);
  const [topup, setTopup] = useState<Topup>({ card: undefined, amountCents: 0 });
  const [openedAt] = useState(() => Date.now());
  // Once the login is restored: a reload opens the screen before the user record is back.
  const loggedIn = props.user !== null && props.user !== undefined;
  useEffect(() => {
    if (loggedIn) void operations.resolveKeptTopUps(openedAt);
  }, [loggedIn, operations, openedAt]);

  if (props.loading) return <LoadingScreen />;
  const disabled = topup.card === undefined || topup.amountCents <= 0 || props.toppingUp;
  const topUp = (): void => {
    if (topup.card === undefined || topup.amountCents <= 0) return;
    void operations.topUp(topup.card, topup.amountCents);
  };

  return (
    <StickyPage
      className="wallet-topup-screen"
      header={<Heading button={props.currentButton} title={walletTitle(props.currentButton)} />}
      content={(height: number) => (
        <WalletTopup
          height={height - 3}
          creditCards={props.creditCards}
          defaultCard={props.defaultCard}
          onTopupChanged={setTopup}
        />
      )}
      footer={<WalletTopupFooter disabled={disabled} toppingUp={props.toppingUp} onClick={topUp} />}
    />
  );
}

export default WalletTopupScreen;
