/**
 * The bar at the top of a screen: a left slot (the back button unless told otherwise), the title,
 * optional icons at the right, an optional progress bar and optional content under the bar. Title
 * and colour default to those of the landing button whose feature the screen shows.
 */
import type { ReactElement, ReactNode } from 'react';
import { getPlatform } from '@/services/platform/device';
import { BackButton } from './BackButton';

/** The bar colour when a feature gives none. */
export const DEFAULT_HEADER_BACKGROUND = '2b2b2b';

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A CSS colour from an event app's colour text (hex digits without "#"); anything that is not a
 * hex colour gives the default bar colour.
 */
export function toCssColour(hex: unknown, fallback: string = DEFAULT_HEADER_BACKGROUND): string {
  return typeof hex === 'string' && HEX_COLOUR.test(hex) ? `#${hex}` : `#${fallback}`;
}

/** The landing button fields the bar reads. */
export interface HeadingButton {
  readonly title?: unknown;
  readonly headerBackground?: unknown;
  readonly [field: string]: unknown;
}

export interface HeadingProps {
  readonly button?: HeadingButton | null;
  readonly title?: string;
  readonly headerBackground?: string;
  readonly className?: string;
  readonly leftIcon?: ReactNode;
  readonly rightIcon?: ReactNode;
  readonly rightIcons?: readonly ReactNode[];
  readonly showProgressBar?: boolean;
  readonly children?: ReactNode;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The heading bar. Reads nothing from the store. */
export function Heading({
  button,
  title,
  headerBackground,
  className = '',
  leftIcon,
  rightIcon,
  rightIcons,
  showProgressBar = false,
  children,
}: HeadingProps): ReactElement {
  const shownTitle = nonEmptyText(title) ?? nonEmptyText(button?.title);
  const colour = nonEmptyText(headerBackground) ?? nonEmptyText(button?.headerBackground);
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <nav
      className={className ? `heading ${className}` : 'heading'}
      style={{
        // Keeps the bar's content clear of the iPhone's status bar.
        paddingTop: getPlatform() === 'ios' ? '20pt' : '0',
        backgroundColor: toCssColour(colour),
      }}
    >
      <div className="nav-wrapper">
        <div className="heading-button waves-effect waves-light left">{leftIcon ?? <BackButton />}</div>
        {rightIcon !== undefined && rightIcon !== null && (
          <ul className="right">
            <li className="heading-button waves-effect waves-light">{rightIcon}</li>
          </ul>
        )}
        {rightIcons && (
          <ul className="right right-buttons">
            {rightIcons.map((icon, index) => (
              // The icons are given as a fixed list in display order.
              <li key={index} className="heading-button waves-effect waves-light">
                {icon}
              </li>
            ))}
          </ul>
        )}
        <div className="valign-wrapper">
          <div className="title-container">
            <h1 className="title">{shownTitle}</h1>
          </div>
        </div>
      </div>
      {hasChildren && <div className="heading-children">{children}</div>}
      {showProgressBar && (
        <div className="heading-progress-bar progress">
          <div className="indeterminate" />
        </div>
      )}
    </nav>
  );
}
