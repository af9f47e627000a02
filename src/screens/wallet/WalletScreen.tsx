/**
 * The wallet screen of a `wallet` landing button (`/app/:appId/wallet/:buttonId`): the balance
 * with "Top up", the refresh icon, and the sections of wristbands, history and saved cards. It
 * opens for anybody: without a logged-in user it asks the guest to log in; for a user without a
 * wallet it shows an empty wallet. Opening it first sends a top-up that an earlier visit left
 * unanswered again with its key and tells how it ended.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { FormattedMessage } from 'react-intl';
import { AppLink } from '@/components/ListItem';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import type { CardRecord } from '@/components/money/walletRecords';
import { Wallet, WalletBalance } from './Wallet';
import { walletTitle } from './walletTitle';
import { mapWalletScreenDispatch } from './WalletScreen.dispatch';
import { makeGetWalletScreenProps } from './WalletScreen.selectors';

/** The top-up route of the wallet, with `?cardId=` when started from a card. */
export function topUpPath(appId: number | null, buttonId: unknown, card?: CardRecord): string {
  const base = `/app/${String(appId)}/wallet/${String(buttonId)}/topup`;
  return card ? `${base}?cardId=${encodeURIComponent(String(card.id))}` : base;
}

export function WalletScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetWalletScreenProps(), []);
  const props = useAppSelector(select, shallowEqual);
  const operations = useMemo(() => mapWalletScreenDispatch(dispatch), [dispatch]);
  const [openedAt] = useState(() => Date.now());
  const loggedIn = props.user !== null && props.user !== undefined;
  useEffect(() => {
    if (loggedIn) void operations.resolveKeptTopUps(openedAt);
  }, [loggedIn, operations, openedAt]);

  if (props.loading) return <LoadingScreen />;
  if (!loggedIn) {
    return (
      <StickyPage
        className="wallet-screen"
        header={<Heading button={props.currentButton} title={walletTitle(props.currentButton)} />}
        content={
          <div className="wallet-login">
            <p>
              <FormattedMessage id="money.walletLogin" defaultMessage="Log in to use your wallet" />
            </p>
            <AppLink to="login" className="btn-large blue darken-3">
              <FormattedMessage id="money.logIn" defaultMessage="Log In" />
            </AppLink>
          </div>
        }
      />
    );
  }
  const topUpWallet = (card?: CardRecord): void =>
    operations.navPush(topUpPath(props.appId, props.currentButton.id, card));

  return (
    <StickyPage
      className="wallet-screen"
      contentBackground="transparent"
      header={
        <Heading
          button={props.currentButton}
          title={walletTitle(props.currentButton)}
          rightIcon={
            <Icon label="Refresh wallet" onClick={operations.refreshWallet}>
              refresh
            </Icon>
          }
        >
          <WalletBalance
            balanceCents={props.balanceCents}
            topUpWallet={props.canTopUp ? () => topUpWallet() : undefined}
          />
        </Heading>
      }
      content={(height: number) => (
        <Wallet
          height={height - 3}
          transactions={props.transactions}
          creditCards={props.creditCards}
          wristbands={props.wristbands}
          canTopUp={props.canTopUp}
          addWristband={operations.addWristband}
          removeWristband={operations.removeWristband}
          addingWristband={props.addingWristband}
          topUpWallet={topUpWallet}
        />
      )}
    />
  );
}

export default WalletScreen;

/** The top-up screen travels in the wallet's code chunk. */
export { WalletTopupScreen } from './WalletTopupScreen';
