/**
 * The state the point-of-sale screen reads: the route's button, the logged-in user, the vendor's
 * inventory and type (a user without vendor record counts as a `normal` vendor with nothing to
 * sell), and the current order.
 */
import { createSelector } from 'reselect';
import { getCurrentButton } from '@/selectors/selectors';
import { getUser } from '@/selectors/user';
import type { RootState } from '@/app/types';
import { vendorOf } from '@/state/pointOfSale/actions';
import type { InventoryItem } from '@/state/pointOfSale/reducer';

const getOrder = (state: RootState) => state.vendor.order;

function isRecord(value: unknown): value is InventoryItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The screen's state properties (a factory: one memoised selector per mounted screen). */
export function VendorScreenSelector() {
  return createSelector([getCurrentButton, getUser, getOrder], (currentButton, user, order) => {
    const vendor = vendorOf(user);
    const inventory: readonly InventoryItem[] = Array.isArray(vendor?.inventory)
      ? (vendor.inventory as readonly unknown[]).filter(isRecord)
      : [];
    const type = typeof vendor?.type === 'string' && vendor.type !== '' ? vendor.type : 'normal';
    return { currentButton: currentButton ?? {}, user, inventory, order, type };
  });
}

export type VendorScreenStateProps = ReturnType<ReturnType<typeof VendorScreenSelector>>;
