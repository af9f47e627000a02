/** Action types of the wallet reader; each value is its own name. */
export const WalletReaderActionTypes = {
  /** Clears wallet, owner and error; no payload. */
  WALLET_READER_RESET: 'WALLET_READER_RESET',
  /** payload {code}: a read starts. */
  WALLET_READER_LOADING: 'WALLET_READER_LOADING',
  /** payload {code, wallet, user}: the wallet and its owner. */
  WALLET_READER_LOAD_SUCCESS: 'WALLET_READER_LOAD_SUCCESS',
  /** payload {error, code?}: an error record or the back end's answer. */
  WALLET_READER_LOAD_FAIL: 'WALLET_READER_LOAD_FAIL',
  /** payload {transaction}: a refund starts. */
  TRANSACTION_REFUNDING: 'TRANSACTION_REFUNDING',
  /** payload {transaction}: the transaction was refunded. */
  TRANSACTION_REFUND_SUCCESS: 'TRANSACTION_REFUND_SUCCESS',
  /** payload {transaction, error}: error is a text. */
  TRANSACTION_REFUND_FAIL: 'TRANSACTION_REFUND_FAIL',
  /** payload {charityId, code, amount, appId}: a donation starts. */
  DONATING: 'DONATING',
  /** payload {code, charityId, amount, appId, receipt}. */
  DONATE_SUCCESS: 'DONATE_SUCCESS',
  /** payload {code, charityId, amount, appId, error}: error is an error record. */
  DONATE_FAIL: 'DONATE_FAIL',
} as const;

/** Error codes of the wallet reader, shown as they are. */
export const WalletReaderErrors = {
  loadFail: 'load.fail',
  refundFailure: 'refund.failure',
  notConnected: 'not.connected',
} as const;
