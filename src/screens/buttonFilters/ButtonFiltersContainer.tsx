/**
 * `ButtonFiltersContainer`: the chip strip of one button bound to the store. The choice is the
 * current list's (its filter URL), changed through the context actions; the favourites chip shows
 * when the button's `config.leftButtons` is "favorite"; the unread marker while chat rooms are fresh.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import { getActiveButtonFilters } from '@/selectors/buttonFilters';
import { getFreshChatRooms } from '@/selectors/neighbours';
import { ButtonFilters, type ButtonFiltersButton } from './ButtonFilters';
import { readButtonFilters } from './buttonFilters';

export interface ButtonFiltersContainerProps {
  readonly button: ButtonFiltersButton;
}

/** The connected strip; see the module comment. */
export function ButtonFiltersContainer({ button }: ButtonFiltersContainerProps): ReactElement | null {
  const dispatch = useAppDispatch();
  const activeFilters = useAppSelector(getActiveButtonFilters);
  const hasUnreadMessages = useAppSelector(getFreshChatRooms).length > 0;
  const filters = useMemo(() => readButtonFilters(button.filters), [button.filters]);
  const config = button.config;
  const leftButtons =
    typeof config === 'object' && config !== null
      ? (config as Record<string, unknown>).leftButtons
      : undefined;
  return (
    <ButtonFilters
      button={button}
      filters={filters}
      activeFilters={activeFilters}
      enableSingleFilter={(filterId) => dispatch(actions.context.enableSingleButtonFilter(filterId))}
      disableSingleFilter={() => dispatch(actions.context.disableSingleButtonFilter())}
      enableDropdownFilter={(filterId, itemId) =>
        dispatch(actions.context.enableDropdownButtonFilter(filterId, itemId))
      }
      disableDropdownFilter={(filterId) => dispatch(actions.context.disableDropdownButtonFilter(filterId))}
      hasFavoritesFilter={leftButtons === 'favorite'}
      hasUnreadMessages={hasUnreadMessages}
    />
  );
}
