/** The active button-filter choice of the list on screen. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { DropdownChoices, SingleFilterId } from '@/state/context/reducer';
import { getFilterUrl } from './navigation';

/** The active choice of one list: a single choice, or dropdown filter id to chosen item index. */
export interface ActiveButtonFilters {
  readonly singleFilterId?: number | string;
  readonly dropdownFilters?: Readonly<Record<string, number>>;
}

const NO_CHOICES: DropdownChoices = Object.freeze({});

const readSingle = (state: RootState): SingleFilterId | undefined =>
  state.context.singleFilters[getFilterUrl(state)];

const readDropdown = (state: RootState): DropdownChoices =>
  state.context.dropdownFilters[getFilterUrl(state)] ?? NO_CHOICES;

/**
 * {singleFilterId, dropdownFilters} under the current filter URL; always a record. The record and
 * its `dropdownFilters` stay the same objects while the choice is unchanged.
 */
export const getActiveButtonFilters: (state: RootState) => ActiveButtonFilters = createSelector(
  [readSingle, readDropdown],
  (singleFilterId, dropdownFilters): ActiveButtonFilters =>
    singleFilterId === undefined ? { dropdownFilters } : { singleFilterId, dropdownFilters },
);
