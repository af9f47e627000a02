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
  /** payload {requestNumber, attempt, status, problem?, availableFunds?, chargedCents?}: a dismissed sale ended. */
  SALE_LATE: 'SALE_LATE',
  /** payload {requestNumber}: the vendor has seen that late outcome. */
  SALE_LATE_SEEN: 'SALE_LATE_SEEN',
} as const;
