/**
 * `ListItem`: the row every list of the app is made of. Up to four columns (left button, image
 * thumbnail, text, right button or chevron); with `linkTarget` the row leads to a screen of the
 * current event app. Thumbnails come from the asset cache only and keep their final size while
 * the image loads, so a row's height never changes when its picture arrives.
 *
 * `ListItemThumbnail` is the thumbnail box; `AppLink` is a link given relative to the current
 * event app.
 */
import {
  useEffect,
  useMemo,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { push } from '@/app/router';
import type { RootState } from '@/app/types';
import { getAssetLocalPath, getAssetStatus } from '@/selectors/assets';
import { getAppId } from '@/selectors/data';
import { getScreen } from '@/selectors/screen';
import { Icon } from './Icon';

const messages = defineMessages({
  more: { id: 'listItem.more', defaultMessage: 'More' },
});

/** An image of the event data as rows receive it. */
export interface ImageRecord {
  /** Remote address: the key of the asset cache. */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

type TapEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

// ---------------------------------------------------------------------------------------------
// Links inside the event app

/** The route of `to` inside app `appId`: one slash between them, the query kept. */
export function appPath(appId: number | string | null | undefined, to: string): string {
  return `/app/${appId ?? ''}/${to.replace(/^\/+/, '')}`;
}

interface RouteLinkProps {
  readonly path: string;
  readonly onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly disabled?: boolean;
  /** Left out of the tab order (a second link to the same place in one row). */
  readonly secondary?: boolean;
  /** The link's name where its content has no text of its own. */
  readonly label?: string;
  readonly children?: ReactNode;
}

/** A link to a route of the app: the handler runs first, then the router moves. */
function RouteLink({
  path,
  onClick,
  className,
  style,
  disabled,
  secondary,
  label,
  children,
}: RouteLinkProps): ReactElement {
  const dispatch = useAppDispatch();
  const handleClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    if (disabled) {
      event.preventDefault();
      return;
    }
    // Modified clicks open the route elsewhere, as a link does.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    onClick?.(event);
    event.preventDefault();
    dispatch(push(path));
  };
  return (
    <a
      href={`#${path}`}
      className={className}
      style={style}
      onClick={handleClick}
      aria-disabled={disabled || undefined}
      tabIndex={secondary ? -1 : undefined}
      aria-hidden={secondary || undefined}
      aria-label={label}
    >
      {children}
    </a>
  );
}

export interface AppLinkProps {
  /** A path inside the current event app, with or without a leading slash, optionally a query. */
  readonly to: string;
  readonly onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  readonly className?: string;
  readonly disabled?: boolean;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A link to `to` inside the current event app. */
export function AppLink({ to, onClick, className, disabled, style, children }: AppLinkProps): ReactElement {
  // One mapping per link, keeping the same record while the number is unchanged.
  const selectAppId = useMemo(() => createSelector([getAppId], (appId) => ({ appId })), []);
  const { appId } = useAppSelector(selectAppId);
  return (
    <RouteLink
      path={appPath(appId, to)}
      onClick={onClick}
      className={className}
      disabled={disabled}
      style={style}
    >
      {children}
    </RouteLink>
  );
}

// ---------------------------------------------------------------------------------------------
// Thumbnail

export interface ListItemThumbnailProps {
  readonly thumbnail: ImageRecord;
  readonly width?: number;
  readonly height?: number;
  readonly marginRight?: string | number;
  readonly marginTop?: string | number;
  readonly marginBottom?: string | number;
}

function cssUrl(path: string): string {
  return path === ''
    ? 'url()'
    : `url("${path.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The thumbnail box: the cached image as a centred background that shows whole. */
export function ListItemThumbnail({
  thumbnail,
  width,
  height,
  marginRight,
  marginTop,
  marginBottom,
}: ListItemThumbnailProps): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const url = typeof thumbnail.url === 'string' ? thumbnail.url : '';
  const thumbnailUrl = useAppSelector((state: RootState) => getAssetLocalPath(state, url));
  const failed = useAppSelector((state: RootState) => url !== '' && getAssetStatus(state, url) === 'failed');

  useEffect(() => {
    if (url !== '' && getAssetStatus(store.getState(), url) === 'unloaded')
      void dispatch(actions.assets.loadAsset(url));
  });

  const wide = (thumbnail.width ?? 0) > (thumbnail.height ?? 0);
  const style: CSSProperties = {
    width: `${width || 60}px`,
    height: `${height || 60}px`,
    marginRight,
    marginTop,
    marginBottom,
    backgroundImage: cssUrl(thumbnailUrl),
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: wide ? '100% auto' : 'auto 100%',
  };
  // A picture that could not be had shows the broken-picture sign in its box.
  if (failed) {
    return (
      <div
        className="list-item-thumbnail list-item-thumbnail-failed"
        style={{
          ...style,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#757575',
        }}
      >
        <Icon>broken_image</Icon>
      </div>
    );
  }
  return <div className="list-item-thumbnail" style={style} />;
}

/** The wide thumbnail's box: as wide as the screen allows, at most 150 px high, never enlarged. */
export function wideThumbnailSize(
  image: ImageRecord,
  screenWidth: number,
): { readonly width: number; readonly height: number } {
  const w = image.width ?? 0;
  const h = image.height ?? 0;
  if (w <= 0 || h <= 0) return { width: 0, height: 0 };
  const available = screenWidth - 120;
  let width = available;
  let height = (h / w) * available;
  if (height > 150) {
    height = 150;
    width = (w / h) * 150;
  }
  return { width: Math.min(width, w), height: Math.min(height, h) };
}

// ---------------------------------------------------------------------------------------------
// Row

export interface ListItemProps {
  readonly title?: ReactNode;
  readonly secondaryText?: ReactNode | readonly ReactNode[];
  readonly leftButton?: ReactNode;
  /** Replaces the chevron when given. */
  readonly rightButton?: ReactNode;
  readonly showChevron?: boolean;
  /** A path inside the current event app that the row leads to. */
  readonly linkTarget?: string;
  /** Where the chevron leads; `linkTarget` when absent. */
  readonly chevronLink?: string;
  readonly onSelect?: (event: TapEvent) => void;
  /** Runs on a tap on the chevron instead of `onSelect`. */
  readonly onChevronClicked?: (event: TapEvent) => void;
  readonly borderTop?: boolean;
  readonly borderBottom?: boolean;
  readonly borderColor?: string;
  readonly imageThumbnail?: ImageRecord;
  readonly displayImageThumbnails?: boolean;
  readonly thumbnailReplacesTitle?: boolean;
  readonly className?: string;
  /** Accepted and never called: rows answer taps only. */
  readonly onLongPress?: (event: TapEvent) => void;
}

const noop = (): void => undefined;

function hasSecondary(secondaryText: ListItemProps['secondaryText']): boolean {
  if (Array.isArray(secondaryText)) return secondaryText.length > 0;
  if (typeof secondaryText === 'string') return secondaryText !== '';
  return secondaryText !== undefined && secondaryText !== null && secondaryText !== false;
}

/** Keyboard access for a block that answers taps: Enter and Space run it. */
function tappable(handler: ((event: TapEvent) => void) | undefined): Record<string, unknown> {
  if (!handler) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: handler,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        handler(event);
      }
    },
  };
}

/** One row; see the module comment. */
export function ListItem({
  title = '',
  secondaryText = [],
  leftButton,
  rightButton,
  showChevron = false,
  linkTarget,
  chevronLink,
  onSelect,
  onChevronClicked,
  borderTop = false,
  borderBottom = false,
  borderColor,
  imageThumbnail,
  displayImageThumbnails = false,
  thumbnailReplacesTitle = false,
  className = '',
}: ListItemProps): ReactElement {
  const intl = useIntl();
  const screen = useAppSelector(getScreen);
  const dispatch = useAppDispatch();
  const appId = useAppSelector(getAppId);
  const select = onSelect ?? noop;
  const showThumbnail = displayImageThumbnails && imageThumbnail !== undefined;
  const lines = (Array.isArray(secondaryText) ? secondaryText : [secondaryText]) as ReactNode[];

  const wrapThumbnail = (thumbnail: ReactElement): ReactElement =>
    linkTarget ? (
      <AppLinkSecondary to={linkTarget} onClick={select}>
        {thumbnail}
      </AppLinkSecondary>
    ) : (
      <div onClick={select}>{thumbnail}</div>
    );

  const renderLeftColumn = (): ReactNode =>
    leftButton ? <div className="valign-wrapper left-column">{leftButton}</div> : null;

  const renderThumbnail = (): ReactNode => {
    if (!showThumbnail || thumbnailReplacesTitle || !imageThumbnail) return null;
    return wrapThumbnail(<ListItemThumbnail thumbnail={imageThumbnail} marginRight="12px" />);
  };

  const renderTitle = (): ReactNode => {
    if (showThumbnail && thumbnailReplacesTitle && imageThumbnail) {
      const size = wideThumbnailSize(imageThumbnail, screen.width);
      return wrapThumbnail(
        <ListItemThumbnail
          thumbnail={imageThumbnail}
          width={size.width}
          height={size.height}
          marginRight={0}
          marginBottom={hasSecondary(secondaryText) ? '8px' : 0}
        />,
      );
    }
    return title;
  };

  const renderText = (): ReactElement => {
    const inner = (
      <>
        <div className="list-item-text title">{renderTitle()}</div>
        {lines.map((line, index) => (
          <div className="list-item-text secondary" key={index}>
            {line}
          </div>
        ))}
      </>
    );
    if (linkTarget) {
      return (
        <AppLink to={linkTarget} onClick={select} className="valign text-column">
          {inner}
        </AppLink>
      );
    }
    return (
      <div className="valign text-column" {...tappable(onSelect)} onClick={select}>
        {inner}
      </div>
    );
  };

  const chevronTarget = chevronLink ?? linkTarget;
  // The chevron is an action of its own only when it leads elsewhere or runs its own handler;
  // otherwise it repeats the text column and stays out of the tab order and the reading.
  const chevronRepeatsRow = chevronTarget
    ? chevronTarget === linkTarget && !onChevronClicked
    : !onChevronClicked;
  const more = intl.formatMessage(messages.more);
  const chevronLabel = typeof title === 'string' && title !== '' ? `${more} – ${title}` : more;
  const renderChevron = (): ReactElement => {
    const icon = (
      <div className="chevron-column">
        <Icon>chevron_right</Icon>
      </div>
    );
    const handler = onChevronClicked ?? select;
    if (chevronTarget) {
      return (
        <RouteLink
          path={appPath(appId, chevronTarget)}
          onClick={handler}
          className="chevron-link"
          secondary={chevronRepeatsRow}
          label={chevronRepeatsRow ? undefined : chevronLabel}
        >
          {icon}
        </RouteLink>
      );
    }
    if (chevronRepeatsRow) {
      return (
        <div className="chevron-link" aria-hidden="true" onClick={handler}>
          {icon}
        </div>
      );
    }
    return (
      <div className="chevron-link" {...tappable(handler)} aria-label={chevronLabel}>
        {icon}
      </div>
    );
  };

  const renderRightColumn = (): ReactNode => {
    const chevron = showChevron && !rightButton;
    if (!chevron && !rightButton) return null;
    const content = chevron ? renderChevron() : rightButton;
    if (!linkTarget) return <div className="valign-wrapper right-column">{content}</div>;
    // Links never nest: the column answers taps itself and leaves the chevron's own link to
    // navigate; the row's handler still runs after the chevron's.
    const handleColumnClick = (event: MouseEvent<HTMLDivElement>): void => {
      select(event);
      const onChevronLink = event.target instanceof Element && event.target.closest('.chevron-link') !== null;
      if (!onChevronLink && !event.defaultPrevented) dispatch(push(appPath(appId, linkTarget)));
    };
    return (
      <div className="valign-wrapper" onClick={handleColumnClick}>
        <div className="right-column">{content}</div>
      </div>
    );
  };

  const style: CSSProperties = { cursor: 'pointer' };
  if (borderTop) style.borderTop = `3px solid ${borderColor ?? ''}`.trim();
  if (borderBottom) style.borderBottom = `3px solid ${borderColor ?? ''}`.trim();

  return (
    <li className={`collection-item list-item ${className}`.trim()} style={style}>
      <div className="list-item-content valign-wrapper">
        {renderLeftColumn()}
        {renderThumbnail()}
        {renderText()}
        {renderRightColumn()}
      </div>
    </li>
  );
}

/** A second link of a row to the same place, left out of the tab order. */
function AppLinkSecondary({ to, onClick, children }: AppLinkProps): ReactElement {
  const appId = useAppSelector(getAppId);
  return (
    <RouteLink path={appPath(appId, to)} onClick={onClick} secondary>
      {children}
    </RouteLink>
  );
}

export default ListItem;
