/** The actions the point-of-sale screen dispatches, bound to the store's dispatch. */
import type { AppDispatch } from '@/app/types';
import { actions } from '@/app/actions';
import * as VendorActions from '@/state/pointOfSale/actions';
import type { InventoryItem, SaleAttempt } from '@/state/pointOfSale/reducer';

/** The screen's dispatch mapping. */
export function mapVendorScreenDispatch(dispatch: AppDispatch) {
  return {
    addItem: (item: InventoryItem) => dispatch(VendorActions.addItem(item)),
    removeItem: (item: InventoryItem) => dispatch(VendorActions.removeItem(item)),
    resetOrder: () => dispatch(VendorActions.resetOrder()),
    /** Resolves once the outcome is in; never rejects. */
    sellToWristband: (code: string, discount = false) =>
      dispatch(VendorActions.sellToWristband(code, discount)),
    /** `amount` in dollars; resolves once the outcome is in; never rejects. */
    topUpWristband: (code: string, amount: number) => dispatch(VendorActions.topUpWristband(code, amount)),
    /** Sends the latest attempt again with its own key. */
    retrySale: () => dispatch(VendorActions.retrySale()),
    /** Sends a kept unanswered sale of an earlier visit again; resolves with its key, or null. */
    resumeKeptSale: (before: number, skip: ReadonlySet<string>) =>
      dispatch(VendorActions.resumeKeptSale(before, skip)),
    /** The vendor has seen the late outcome of a dismissed sale. */
    dismissLate: (requestNumber: number) => dispatch(VendorActions.dismissLate(requestNumber)),
    /** Sends the attempt of a late outcome again with its key, as the order on screen. */
    resendAttempt: (attempt: SaleAttempt) => dispatch(VendorActions.resendAttempt(attempt)),
    /** Reads the user record, and so the vendor's inventory and type, again. */
    refreshVendor: () => {
      void dispatch(actions.user.refreshUser());
    },
  };
}

export type VendorScreenDispatchProps = ReturnType<typeof mapVendorScreenDispatch>;
