/**
 * `SimpleDetailButton`: one small icon button of the detail bar. With a `linkTarget` it is a
 * link: a route of the app goes through the router, any other address (a `tel:` number) is a
 * plain link that leaves the app's router alone.
 */
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { useAppDispatch } from '@/app/hooks';
import { push } from '@/app/router';
import { Icon } from '@/components/Icon';
import '@/components/detail/detail.css';

export interface SimpleDetailButtonProps {
  readonly icon?: ReactNode;
  readonly linkTarget?: string;
  readonly onClick?: () => void;
  readonly className?: string;
  /** Hover text and accessible name. */
  readonly title: string;
  readonly style?: React.CSSProperties;
}

function isRoute(target: string): boolean {
  return target.startsWith('/');
}

/** The button; see the module comment. */
export function SimpleDetailButton({
  icon,
  linkTarget,
  onClick,
  className,
  title,
  style,
}: SimpleDetailButtonProps): ReactElement {
  const dispatch = useAppDispatch();
  const classes = ['detail-button', 'valign-wrapper', className].filter(Boolean).join(' ');
  const picture = icon ?? <Icon className="valign" />;
  if (linkTarget !== undefined) {
    const route = isRoute(linkTarget);
    const handleClick = (event: MouseEvent<HTMLAnchorElement>): void => {
      onClick?.();
      if (!route) return;
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      dispatch(push(linkTarget));
    };
    return (
      <a
        href={route ? `#${linkTarget}` : linkTarget}
        className={classes}
        title={title}
        aria-label={title}
        style={style}
        onClick={handleClick}
      >
        {picture}
      </a>
    );
  }
  return (
    <button
      type="button"
      className={classes}
      title={title}
      aria-label={title}
      style={style}
      onClick={onClick}
    >
      {picture}
    </button>
  );
}

export default SimpleDetailButton;
