/** The problems of a failed sale, and how the sales endpoint's error codes map to them. */

/** The problems: message ids of the catalogues, or the fixed text "Unknown Error". */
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
