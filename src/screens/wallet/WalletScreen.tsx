/**
 * The wallet screen of a `wallet` landing button (`/app/:appId/wallet/:buttonId`): the balance
 * with "Top up", the refresh icon, and the sections of wristbands, history and saved cards. It
 * opens for anybody: without a logged-in user or a wallet it shows an empty wallet.
 */
import { useMemo, type ReactElement } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '@/app/types';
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
  const dispatch = useDispatch<AppDispatch>();
  const select = useMemo(() => makeGetWalletScreenProps(), []);
  const props = useSelector(select, shallowEqual);
  const operations = useMemo(() => mapWalletScreenDispatch(dispatch), [dispatch]);

  if (props.loading) return <LoadingScreen />;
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
