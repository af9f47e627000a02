/**
 * The box in which the app shows an icon graphic of the material icon set: one `i` element
 * whose text is the graphic's ligature name (for example "arrow_back").
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';

interface IconBaseProps {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** An icon that is a picture only, or one that is a control and then always has a name. */
export type IconProps = IconBaseProps &
  (
    | { readonly onClick?: undefined; readonly label?: string }
    | {
        /** Makes the icon itself a control: it becomes focusable and answers Enter and Space. */
        readonly onClick: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
        /** Names the control for assistive technology. */
        readonly label: string;
      }
  );

/** One icon graphic, 24 px unless a class or the surroundings change the font size. */
export function Icon({ className, style, onClick, label, children }: IconProps): ReactElement {
  const classes = className ? `oku-icons ${className}` : 'oku-icons';
  if (!onClick) {
    return (
      <i className={classes} style={style} aria-hidden="true">
        {children}
      </i>
    );
  }
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onClick(event);
    }
  };
  return (
    <i
      className={classes}
      style={style}
      onClick={onClick}
      onKeyDown={handleKeyDown}
      role="button"
      tabIndex={0}
      aria-label={label}
    >
      {children}
    </i>
  );
}
