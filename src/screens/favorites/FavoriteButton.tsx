/**
 * The star toggles of pages and places. `FavoriteButton` is the star itself; the page and place
 * forms read whether their record is a favourite on every render (pages from the list they are
 * handed, places from the store) and add or remove the whole record on a tap.
 */
import type { ButtonHTMLAttributes, ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { actions } from '@/app/actions';
import { Icon } from '@/components/Icon';
import { getFavoritePlaces } from '@/selectors/user';
import type { FavoriteRecord } from '@/state/user/actions';
import type { FavoriteEntry } from '@/state/user/types';
import { pageIsFavorite, placeIsFavorite } from './favoriteIdentity';
import './favorites.css';

const messages = defineMessages({
  add: { id: 'favorites.add', defaultMessage: 'Add to favourites' },
  remove: { id: 'favorites.remove', defaultMessage: 'Remove from favourites' },
});

export interface FavoriteButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> {
  readonly isFavorite?: boolean;
  readonly onClick?: () => void;
  readonly className?: string;
}

const noop = (): void => undefined;

/** The star: gold for a favourite; the whole block takes the tap. */
export function FavoriteButton({
  isFavorite = false,
  onClick = noop,
  className,
  ...rest
}: FavoriteButtonProps): ReactElement {
  const intl = useIntl();
  const classes = [
    'detail-button',
    'valign-wrapper',
    'favorite-star',
    isFavorite ? 'favorite' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      aria-label={intl.formatMessage(isFavorite ? messages.remove : messages.add)}
      aria-pressed={isFavorite}
      {...rest}
      className={classes}
      onClick={() => onClick()}
    >
      <Icon className="valign">star</Icon>
    </button>
  );
}

export interface FavoritePageButtonProps {
  readonly page: FavoriteRecord;
  readonly favorites: readonly FavoriteEntry[];
  readonly className?: string;
}

/** The star of a page. */
export function FavoritePageButton({ page, favorites, className }: FavoritePageButtonProps): ReactElement {
  const dispatch = useAppDispatch();
  const isFavorite = pageIsFavorite(page, favorites);
  const toggle = (): void => {
    dispatch(isFavorite ? actions.user.removeFavoritePage(page) : actions.user.addFavoritePage(page));
  };
  return <FavoriteButton isFavorite={isFavorite} className={className} onClick={toggle} />;
}

export interface FavoritePlaceButtonProps {
  readonly place: FavoriteRecord;
  readonly className?: string;
  /** Ignored: the button reads the favourite places itself. */
  readonly favorites?: unknown;
}

/** The star of a place; it reads the favourite places from the store. */
export function FavoritePlaceButton({ place, className }: FavoritePlaceButtonProps): ReactElement {
  const dispatch = useAppDispatch();
  const isFavorite = placeIsFavorite(place, useAppSelector(getFavoritePlaces));
  const toggle = (): void => {
    dispatch(isFavorite ? actions.user.removeFavoritePlace(place) : actions.user.addFavoritePlace(place));
  };
  return <FavoriteButton isFavorite={isFavorite} className={className} onClick={toggle} />;
}
