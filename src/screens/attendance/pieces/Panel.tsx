/** A titled card of the attendance screens: icon, title and an optional close button, then the content. */
import type { ReactElement, ReactNode } from 'react';
import { Icon } from '@/components/Icon';

export interface PanelProps {
  /** An icon drawing shown before the title. */
  readonly icon?: ReactNode;
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** Shows a close button that calls it. */
  readonly onDismiss?: () => void;
  readonly className?: string;
  /** The close button's name for assistive technology. */
  readonly dismissLabel?: string;
}

function isEmpty(content: ReactNode): boolean {
  return content === undefined || content === null || content === false || content === '';
}

/** The card; without content it is marked `empty`, which shrinks its title line. */
export function Panel({
  icon,
  title,
  children,
  onDismiss,
  className,
  dismissLabel = 'Close',
}: PanelProps): ReactElement {
  const classes = ['card', 'attendance-panel'];
  if (isEmpty(children)) classes.push('empty');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')}>
      <div className="card-content">
        <div className="card-title attendance-panel-title">
          {icon !== undefined && icon !== null && <>{icon} </>}
          {onDismiss && (
            <button
              type="button"
              className="btn-flat attendance-panel-close right"
              aria-label={dismissLabel}
              onClick={onDismiss}
            >
              <Icon>close</Icon>
            </button>
          )}
          <span>{title}</span>
        </div>
        {!isEmpty(children) && <div className="attendance-panel-content">{children}</div>}
      </div>
    </div>
  );
}
