/**
 * The saved payment cards as grey tiles: number, name and "exp. <expiry>". The wallet offers a
 * "Top Up" button on each tile; the top-up's card step makes the whole tile a choice. Shared by
 * the wallet, its top-up and the sales screens.
 */
import type { ReactElement } from 'react';
import { displayText, type CardRecord } from './walletRecords';
import './money.css';

export interface CreditCardListProps {
  readonly creditCards: readonly CardRecord[];
  /** Makes each tile a control that chooses its card. */
  readonly onClickCard?: (card: CardRecord) => void;
  /** Puts a "Top Up" button on each tile. */
  readonly topUpWithCreditCard?: (card: CardRecord) => void;
}

function CardFace({ card }: { readonly card: CardRecord }): ReactElement {
  return (
    <>
      <span className="credit-card-number">{displayText(card.number)}</span>
      <span className="credit-card-name">{displayText(card.name)}</span>
      <span className="credit-card-expiry">exp. {displayText(card.expiry)}</span>
    </>
  );
}

/** The list of card tiles. */
export function CreditCardList({
  creditCards,
  onClickCard,
  topUpWithCreditCard,
}: CreditCardListProps): ReactElement {
  return (
    <ul className="credit-card-list">
      {creditCards.map((card) => (
        <li key={String(card.id)} className="credit-card">
          {onClickCard ? (
            <button
              type="button"
              className="credit-card-face credit-card-choice"
              onClick={() => onClickCard(card)}
            >
              <CardFace card={card} />
            </button>
          ) : (
            <div className="credit-card-face">
              <CardFace card={card} />
            </div>
          )}
          {topUpWithCreditCard && (
            <div className="credit-card-actions">
              <button
                type="button"
                className="btn white credit-card-top-up"
                aria-label={`Top Up with ${displayText(card.number)}`}
                onClick={() => topUpWithCreditCard(card)}
              >
                Top Up
              </button>
            </div>
          )}
        </li>
      ))}
    </ul>
  );
}
