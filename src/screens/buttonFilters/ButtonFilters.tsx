/**
 * `ButtonFilters`: the strip of filter chips above a list: the nearest chip and the favourites
 * chip where asked for, then one chip per filter of the button by weight and name. A single chip
 * turns its filter on and off; a dropdown chip opens a dialog to choose one of its items, or "All".
 * The strip keeps no choice itself: it calls back, and the caller hands the new choice in.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { HorizontalMenu } from '@/components/HorizontalMenu';
import { Icon } from '@/components/Icon';
import { ModalDialog } from '@/components/ModalDialog';
import { toCssColour } from '@/components/Heading';
import { ChatMessageBubble } from '@/screens/chat/ChatMessageBubble';
import {
  isDropdownFilter,
  orderedFilters,
  orderedItems,
  type ActiveButtonFilters,
  type ButtonFilter,
} from './buttonFilters';
import './ButtonFilters.css';

/**
 * The defaultMessage texts are used only when the provider's messages lack the id.
 */
const messages = defineMessages({
  nearest: { id: 'buttons.filters.nearest', defaultMessage: 'Nearest' },
  favorites: { id: 'buttons.filters.favorites', defaultMessage: 'Favorites' },
  unread: { id: 'buttons.filters.unread', defaultMessage: 'Unread' },
  all: { id: 'buttons.filters.all', defaultMessage: 'All' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
});

/** The single choice of the favourites chip. */
export const FAVORITES_FILTER = 'favorites';
/** The single choice of the nearest chip. */
export const NEAREST_FILTER = 'nearestPlaces';

/** The button fields the strip reads. */
export interface ButtonFiltersButton {
  /**
   * These fields are typed unknown, so each is checked or converted before it is used as text or
   * colour.
   */
  readonly headerBackground?: unknown;
  readonly favoritesLabel?: unknown;
  readonly config?: unknown;
  readonly [field: string]: unknown;
}

/**
 * Everything but the button is optional: a missing list or choice counts as empty, a missing flag
 * as false, and a missing callback does nothing.
 */
export interface ButtonFiltersProps {
  readonly button: ButtonFiltersButton;
  readonly filters?: readonly ButtonFilter[];
  readonly activeFilters?: ActiveButtonFilters;
  readonly enableSingleFilter?: (filterId: number | string) => void;
  readonly disableSingleFilter?: () => void;
  /**
   * The itemId is the item's position in orderedItems, not its position in the filter's items as
   * given. Whoever applies the choice must sort the same way, or the index points at another item.
   */
  readonly enableDropdownFilter?: (filterId: number | string, itemId: number) => void;
  readonly disableDropdownFilter?: (filterId: number | string) => void;
  readonly hasFavoritesFilter?: boolean;
  readonly hasNearestPlacesFilter?: boolean;
  readonly hasUnreadMessages?: boolean;
  /** Accepted from callers that pass it; the strip offers no control that clears every choice. */
  readonly disableAllFilters?: () => void;
}

const noop = (): void => undefined;

/**
 * An empty string becomes undefined so that a ?? chain moves on to its next candidate; on its own,
 * ?? would stop at the empty string.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The null test is needed because typeof null is also "object".
 */
function configField(button: ButtonFiltersButton, name: string): unknown {
  const config = button.config;
  return typeof config === 'object' && config !== null
    ? (config as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Serves filters and dropdown items alike. A missing or non-text name becomes an empty string, so
 * callers can lower-case or compare it without a check.
 */
function nameOf(filter: { readonly name?: unknown }): string {
  return typeof filter.name === 'string' ? filter.name : '';
}

interface ChipProps {
  readonly active: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly dropdown?: boolean;
}

/**
 * A single chip is announced as a toggle through aria-pressed, a dropdown chip as the opener of a
 * dialog. The attribute that does not apply is undefined, and React then leaves it out.
 */
function Chip({ active, onTap, children, dropdown = false }: ChipProps): ReactElement {
  return (
    <button
      type="button"
      className={active ? 'button-filter active' : 'button-filter'}
      aria-pressed={dropdown ? undefined : active}
      aria-haspopup={dropdown ? 'dialog' : undefined}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The chip strip; see the module comment. */
export function ButtonFilters({
  button,
  filters = [],
  activeFilters = {},
  enableSingleFilter = noop,
  disableSingleFilter = noop,
  enableDropdownFilter = noop,
  disableDropdownFilter = noop,
  hasFavoritesFilter = false,
  hasNearestPlacesFilter = false,
  hasUnreadMessages = false,
}: ButtonFiltersProps): ReactElement | null {
  const intl = useIntl();
  // Holds the filter whose dialog was last opened. Closing leaves it in place; dialogOpen alone
  // decides whether the dialog is drawn.
  const [openFilter, setOpenFilter] = useState<ButtonFilter | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render, including those that draw nothing.
  if (filters.length === 0 && !hasFavoritesFilter) return null;

  const { singleFilterId } = activeFilters;
  const dropdownFilters = activeFilters.dropdownFilters ?? {};
  // Choices are keyed by the id as text, so filter 20 is looked up under "20". The typeof test
  // matters because index 0 is a valid choice that a truthiness test would drop.
  const chosenIndex = (filter: ButtonFilter): number | undefined => {
    const index = dropdownFilters[String(filter.id)];
    return typeof index === 'number' ? index : undefined;
  };
  // The comparison is strict, so a stored "3" does not match the id 3. With 3 chosen, tapping 3
  // disables it, while tapping 1 calls only enableSingleFilter(1) and leaves replacing the old
  // choice to the caller.
  const toggleSingle = (value: number | string): void => {
    if (singleFilterId === value) disableSingleFilter();
    else enableSingleFilter(value);
  };
  // The dialog flag is set only once the filter is found, so an id without a match opens nothing.
  const openDropdown = (filterId: number | string): void => {
    const filter = filters.find((f) => f.id === filterId);
    if (!filter) return;
    setOpenFilter(filter);
    setDialogOpen(true);
  };

  const chips: ReactElement[] = [];
  if (hasNearestPlacesFilter) {
    chips.push(
      <Chip
        key="nearest"
        active={singleFilterId === NEAREST_FILTER}
        onTap={() => toggleSingle(NEAREST_FILTER)}
      >
        <span className="button-filter-label">{intl.formatMessage(messages.nearest)}</span>
      </Chip>,
    );
  }
  // The label is the first non-empty text among the button's favoritesLabel, its config's
  // placesFavorite and the translated default.
  if (hasFavoritesFilter) {
    const label =
      nonEmptyText(button.favoritesLabel) ??
      nonEmptyText(configField(button, 'placesFavorite')) ??
      intl.formatMessage(messages.favorites);
    chips.push(
      <Chip
        key="favorites"
        active={singleFilterId === FAVORITES_FILTER}
        onTap={() => toggleSingle(FAVORITES_FILTER)}
      >
        <span className="button-filter-label">{label}</span>
      </Chip>,
    );
  }
  // Chips go in after nearest and favourites, whatever their weight. The key prefixes d and s keep
  // the two kinds apart, so a dropdown and a single filter that share id 5 become d5 and s5.
  for (const filter of orderedFilters(filters)) {
    const name = nameOf(filter);
    if (isDropdownFilter(filter)) {
      // Active depends on a stored index, the label on finding an item there. With one item and a
      // stored index of 4, the chip is active but shows the filter's own name.
      const index = chosenIndex(filter);
      const item = index === undefined ? undefined : orderedItems(filter)[index];
      chips.push(
        <Chip
          key={`d${String(filter.id)}`}
          active={index !== undefined}
          onTap={() => openDropdown(filter.id)}
          dropdown
        >
          <Icon className="button-filter-arrow">arrow_drop_down</Icon>
          <span className="button-filter-label">{item ? nameOf(item) : name}</span>
        </Chip>,
      );
      // Without this, a dropdown filter would also get a single chip.
      continue;
    }
    // The translated label needs only the prefix, while the bubble needs the whole name: "Unread
    // messages" is shown as the translated "Unread" but never gets the bubble.
    const unread = name.toLowerCase().startsWith('unread');
    chips.push(
      <Chip
        key={`s${String(filter.id)}`}
        active={singleFilterId === filter.id}
        onTap={() => toggleSingle(filter.id)}
      >
        <span className="button-filter-label">{unread ? intl.formatMessage(messages.unread) : name}</span>
        {name.toLowerCase() === 'unread' && hasUnreadMessages && <ChatMessageBubble />}
      </Chip>,
    );
  }

  // Used by Cancel and by the dialog's own close request; it reports nothing to the caller, so the
  // choice stands.
  const closeDialog = (): void => setDialogOpen(false);
  const chooseAll = (filter: ButtonFilter): void => {
    closeDialog();
    disableDropdownFilter(filter.id);
  };
  // Tapping the item that is already chosen clears it, as "All" does. With index 0 stored, tapping
  // row 0 disables the filter and tapping row 1 stores 1 in its place.
  const chooseItem = (filter: ButtonFilter, index: number): void => {
    closeDialog();
    if (chosenIndex(filter) === index) disableDropdownFilter(filter.id);
    else enableDropdownFilter(filter.id, index);
  };

  // Rows come from orderedItems, so a row's index is the very number handed to chooseItem. The
  // check follows the stored index: none marks "All", and an index beyond the last item marks no
  // row. The "|| undefined" parts turn false into a missing aria-current attribute. A filter
  // without a name gets no heading, and the dialog is then labelled with the "All" text.
  const renderDialog = (filter: ButtonFilter): ReactElement => {
    const chosen = chosenIndex(filter);
    const heading = nameOf(filter);
    const check = <Icon className="button-filter-check right">check</Icon>;
    return (
      <ModalDialog
        label={heading || intl.formatMessage(messages.all)}
        onClose={closeDialog}
        className="button-filter-dialog"
        footer={
          <button type="button" className="btn-flat" onClick={closeDialog}>
            {intl.formatMessage(messages.cancel)}
          </button>
        }
      >
        {heading !== '' && <h2 className="button-filter-dialog-heading">{heading}</h2>}
        <ul className="button-filter-items">
          <li>
            <button
              type="button"
              className="button-filter-item"
              aria-current={chosen === undefined || undefined}
              onClick={() => chooseAll(filter)}
            >
              {intl.formatMessage(messages.all)}
              {chosen === undefined && check}
            </button>
          </li>
          {orderedItems(filter).map((item, index) => (
            <li key={index}>
              <button
                type="button"
                className="button-filter-item"
                aria-current={chosen === index || undefined}
                onClick={() => chooseItem(filter, index)}
              >
                {nameOf(item)}
                {chosen === index && check}
              </button>
            </li>
          ))}
        </ul>
      </ModalDialog>
    );
  };

  // The dialog is a sibling of the menu, not a child, so it is not part of the chip row. The
  // openFilter test also narrows its type for renderDialog.
  return (
    <div className="button-filters">
      <HorizontalMenu height={45} background={toCssColour(button.headerBackground)}>
        {chips}
      </HorizontalMenu>
      {dialogOpen && openFilter && renderDialog(openFilter)}
    </div>
  );
}
