/**
 * The heading toolbar kit: a strip of large buttons right under a screen's heading bar, in the
 * heading's colour. `HeadingToolbar` is the strip; `HeadingToolbarButton` a plain button;
 * `HeadingToolbarComboButton` a split button whose main part repeats the choice the screen
 * remembers (or, with none, a placeholder that opens the dropdown) and whose arrow opens the
 * dropdown of all its `ComboButtonItem` choices. The pieces keep no data of their own.
 */
import {
  Children,
  isValidElement,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DropdownMenu, type DropdownMenuItem } from '@/components/DropdownMenu';
import { Icon } from '@/components/Icon';
import './HeadingToolbar.css';

export interface HeadingToolbarProps {
  /** The strip's colour ("#2b2b2b"); users pass their heading's. */
  readonly background?: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** The strip; its children stand side by side. */
export function HeadingToolbar({ background, className = '', children }: HeadingToolbarProps): ReactElement {
  return (
    <div className={`heading-toolbar ${className}`.trim()} style={{ backgroundColor: background }}>
      {children}
    </div>
  );
}

export interface HeadingToolbarButtonProps {
  readonly onClick?: () => void;
  /** An icon graphic name drawn before the label. */
  readonly icon?: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

function content(icon: string | undefined, children: ReactNode): ReactNode {
  return (
    <>
      {icon !== undefined && icon !== '' && <Icon className="heading-toolbar-icon">{icon}</Icon>}
      <span className="heading-toolbar-label">{children}</span>
    </>
  );
}

/** A plain button of the strip: white capitals, a divider at its right unless it is the last. */
export function HeadingToolbarButton({
  onClick,
  icon,
  className = '',
  children,
}: HeadingToolbarButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={`heading-toolbar-button waves-effect ${className}`.trim()}
      onClick={() => onClick?.()}
    >
      {content(icon, children)}
    </button>
  );
}

/** One choice of a split button, shown in its main part and as a row of its dropdown. */
export function ComboButtonItem({
  onClick,
  icon,
  className = '',
  children,
}: HeadingToolbarButtonProps): ReactElement {
  return (
    <button type="button" className={`combo-button-item ${className}`.trim()} onClick={() => onClick?.()}>
      {content(icon, children)}
    </button>
  );
}

export interface HeadingToolbarComboButtonProps {
  /** Names this split button on the screen; its arrow and dropdown are found through it. */
  readonly id: string;
  readonly icon?: string;
  /** The placeholder's label, already translated. */
  readonly placeholder?: ReactNode;
  /** Position of the remembered choice among the children; absent or null: none. */
  readonly selectedIndex?: number | null;
  readonly className?: string;
  /** The choices, each a `ComboButtonItem`, in dropdown order. */
  readonly children?: ReactNode;
}

type ItemElement = ReactElement<HeadingToolbarButtonProps>;

/** The split button; see the module comment. */
export function HeadingToolbarComboButton({
  id,
  icon,
  placeholder,
  selectedIndex,
  className = '',
  children,
}: HeadingToolbarComboButtonProps): ReactElement {
  const [arrow, setArrow] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const items = Children.toArray(children).filter((child): child is ItemElement => isValidElement(child));
  const selected =
    selectedIndex !== undefined && selectedIndex !== null && selectedIndex >= 0
      ? items[selectedIndex]
      : undefined;
  const openDropdown = (event?: MouseEvent): void => {
    // The opening tap goes no further.
    event?.stopPropagation();
    setOpen(true);
  };
  const menuItems: DropdownMenuItem[] = items.map((item, index) => ({
    key: String(index),
    label: <span className="heading-toolbar-label">{item.props.children}</span>,
    icon: item.props.icon ? <Icon className="heading-toolbar-icon">{item.props.icon}</Icon> : undefined,
    onSelect: () => item.props.onClick?.(),
  }));

  return (
    <div id={id} className={`heading-toolbar-button heading-toolbar-combo-button ${className}`.trim()}>
      <div className="heading-toolbar-combo-main">
        {selected ?? (
          <button type="button" className="combo-button-item" aria-haspopup="menu" onClick={openDropdown}>
            {content(icon, placeholder)}
          </button>
        )}
      </div>
      <button
        ref={setArrow}
        type="button"
        id={`${id}-arrow`}
        className="heading-toolbar-combo-arrow"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? `${id}-dropdown` : undefined}
        aria-label={typeof placeholder === 'string' ? placeholder : 'More choices'}
        onClick={openDropdown}
      >
        <Icon>arrow_drop_down</Icon>
      </button>
      {open && arrow && (
        <DropdownMenu
          id={`${id}-dropdown`}
          anchor={arrow}
          align="right"
          items={menuItems}
          label={typeof placeholder === 'string' ? placeholder : id}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}
