/**
 * The favourite toggle of one event scheduling: a calendar picture that a tap adds to or removes
 * from the favourites. A press held for 750 ms is a long press: it calls `onLongPress` and the
 * release that ends it never toggles. The running timer is cleared on every release and every
 * new press, so an earlier quick tap never turns a later press into a long one.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useAppDispatch } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { actions } from '@/app/actions';
import type { FavoriteEvent } from '@/state/user/actions';
import type { FavoriteEventEntry } from '@/state/user/types';
import { CalendarAddIcon, CalendarRemoveIcon } from './CalendarIcons';
import { eventIsFavorite } from './favoriteIdentity';
import './favorites.css';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 750;

const messages = defineMessages({
  add: { id: 'favorites.addEvent', defaultMessage: 'Add to my schedule' },
  remove: { id: 'favorites.removeEvent', defaultMessage: 'Remove from my schedule' },
});

export interface FavoriteEventButtonProps {
  readonly event: FavoriteEvent;
  readonly favorites: readonly FavoriteEventEntry[];
  readonly onLongPress?: () => void;
  /** Accepted and not applied. */
  readonly className?: string;
}

/** The calendar toggle; see the module comment. */
export function FavoriteEventButton({
  event,
  favorites,
  onLongPress,
}: FavoriteEventButtonProps): ReactElement {
  const dispatch = useAppDispatch();
  const intl = useIntl();
  const press = useRef({ longPressing: false, longPressed: false, timer: undefined as number | undefined });
  const isFavorite = eventIsFavorite(event, favorites);

  const clearTimer = (): void => {
    if (press.current.timer !== undefined) window.clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  useEffect(() => clearTimer, []);

  const handlePress = (): void => {
    clearTimer();
    press.current.longPressed = false;
    press.current.longPressing = true;
    press.current.timer = window.setTimeout(() => {
      press.current.timer = undefined;
      if (!press.current.longPressing) return;
      press.current.longPressing = false;
      press.current.longPressed = true;
      onLongPress?.();
    }, LONG_PRESS_MS);
  };

  const handleTap = (): void => {
    clearTimer();
    if (press.current.longPressed) return;
    press.current.longPressing = false;
    dispatch(isFavorite ? actions.user.removeFavoriteEvent(event) : actions.user.addFavoriteEvent(event));
  };

  const Picture = isFavorite ? CalendarRemoveIcon : CalendarAddIcon;
  return (
    <div className="detail-button valign-wrapper">
      <button
        type="button"
        className="favorite-event-picture"
        aria-label={intl.formatMessage(isFavorite ? messages.remove : messages.add)}
        aria-pressed={isFavorite}
        onPointerDown={handlePress}
        onClick={handleTap}
        onContextMenu={(e) => e.preventDefault()}
      >
        <Picture />
      </button>
    </div>
  );
}
