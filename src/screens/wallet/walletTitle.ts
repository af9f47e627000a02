/** The heading's title of the wallet screens when the landing button has none. */
export const DEFAULT_WALLET_TITLE = 'Wallet';

/** The title of a landing button, else "Wallet". */
export function walletTitle(button: Readonly<Record<string, unknown>>): string {
  return typeof button.title === 'string' && button.title !== '' ? button.title : DEFAULT_WALLET_TITLE;
}
