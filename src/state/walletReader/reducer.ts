import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type WalletReaderState = Readonly<Record<string, unknown>>;

export const initialState: WalletReaderState = {};

/** Placeholder reducer of the `walletReader` slice. */
export function walletReaderReducer(state: WalletReaderState = initialState, _action: UnknownAction): WalletReaderState {
  return state;
}
