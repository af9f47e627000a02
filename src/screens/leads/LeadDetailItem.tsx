/**
 * `LeadDetailItem`: one row of the lead cards and of the lead editor. Three columns: a 60 px icon
 * column (there, empty, also without an icon, so every row's content starts at the same place),
 * the content column, and a 60 px right column only when `right` is given. With `onClick` the
 * content column is a control that calls it with `name`. An `expandable` row has an arrow button
 * in its right column (whatever `right` says) that folds `expandableContent` in and out below
 * the row; each row starts folded and forgets its state when it goes away.
 */
import { useId, useState, type ReactElement, type ReactNode } from 'react';
import { Icon } from '@/components/Icon';
import './LeadDetailItem.css';

export interface LeadDetailItemProps {
  readonly icon?: ReactNode;
  readonly children?: ReactNode;
  /** Content of the right column; absent or false: no right column. */
  readonly right?: ReactNode | false;
  /** Called with `name` when the content column is tapped. */
  readonly onClick?: (name: string | undefined) => void;
  readonly name?: string;
  readonly className?: string;
  /** Leaves out the separator line above the row. */
  readonly noSeparator?: boolean;
  /** A compact row ("Show all", section titles). */
  readonly small?: boolean;
  readonly expandable?: boolean;
  readonly expandableContent?: ReactNode;
  /** The arrow button's name for assistive technology. */
  readonly expandLabel?: string;
}

/** See the module comment. */
export function LeadDetailItem({
  icon,
  children,
  right,
  onClick,
  name,
  className = '',
  noSeparator = false,
  small = false,
  expandable = false,
  expandableContent,
  expandLabel = 'Show more',
}: LeadDetailItemProps): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const foldedId = useId();
  const classes = [
    'lead-detail-item',
    noSeparator ? '' : 'lead-detail-item-separated',
    small ? 'lead-detail-item-small' : '',
    className,
  ]
    .filter((part) => part !== '')
    .join(' ');
  const hasRight = expandable || (right !== undefined && right !== null && right !== false);
  const body = children ?? <div />;

  return (
    <li className="lead-detail-item-wrapper">
      <div className={classes}>
        <div className="lead-detail-item-icon">{icon}</div>
        {onClick ? (
          <div
            className="lead-detail-item-content lead-detail-item-clickable"
            role="button"
            tabIndex={0}
            onClick={() => onClick(name)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onClick(name);
              }
            }}
          >
            {body}
          </div>
        ) : (
          <div className="lead-detail-item-content">{body}</div>
        )}
        {hasRight && (
          <div className="lead-detail-item-right">
            {expandable ? (
              <button
                type="button"
                className="lead-detail-item-expand"
                aria-expanded={expanded}
                aria-controls={foldedId}
                aria-label={expandLabel}
                onClick={(event) => {
                  event.stopPropagation();
                  setExpanded((was) => !was);
                }}
              >
                <Icon>{expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}</Icon>
              </button>
            ) : (
              right
            )}
          </div>
        )}
      </div>
      {expandable && expanded && (
        <ul id={foldedId} className="lead-detail-item-folded">
          {expandableContent}
        </ul>
      )}
    </li>
  );
}
