/** Action types of the point of sale; each value is its own name, except the reset's. */
export const VendorActionTypes = {
  /** payload {item}: one more of an inventory item. */
  VENDOR_ADD_ITEM: 'VENDOR_ADD_ITEM',
  /** payload {item}: one less of an inventory item. */
  VENDOR_REMOVE_ITEM: 'VENDOR_REMOVE_ITEM',
  /** No payload: back to an empty order. */
  VENDOR_RESET: 'VENDOR_RESET_ORDER',
  /**
   * payload item sale {items, code, discount, requestNumber, attempt}; top-up {amount, code,
   * requestNumber, attempt}: a request starts.
   */
  SELLING: 'SELLING',
  /** payload {code, items | amount, receipt, requestNumber}: the charge went through. */
  SELL_SUCCESS: 'SELL_SUCCESS',
  /** payload {code, items | amount, error, requestNumber}, or {error, requestNumber} when refused before sending. */
  SELL_FAIL: 'SELL_FAIL',
} as const;

/** The problems of a failed sale: message ids of the catalogues, or the fixed text "Unknown Error". */
export const VendorProblems = {
  insufficientFunds: 'vendor.insufficientFunds',
  walletNotFound: 'vendor.wallet.notFound',
  wristbandNotFound: 'vendor.wristband.notFound',
  notConnected: 'vendor.notConnected',
  /** The request got no answer in time: it may have gone through, and a retry is safe. */
  noAnswer: 'vendor.noAnswer',
  unknown: 'Unknown Error',
} as const;

/** The error codes of the sales endpoint (and the app's own for a network failure) to problems. */
export const PROBLEM_OF_CODE: Readonly<Record<string, string>> = {
  'insufficient.funds': VendorProblems.insufficientFunds,
  'wallet.not.found': VendorProblems.walletNotFound,
  'wristband.not.found': VendorProblems.wristbandNotFound,
  'not.connected': VendorProblems.notConnected,
  'no.answer': VendorProblems.noAnswer,
};
