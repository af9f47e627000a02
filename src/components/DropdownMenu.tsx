/**
 * `DropdownMenu`: a list of choices that opens under the control that opened it, drawn above the
 * page (at the end of the body, so no bar or list clips it). Its left edge stands on the
 * anchor's left edge (plus `gutter`), or its right edge on the anchor's right edge; it is as wide
 * as its rows need. It opens with a 300 ms animation, takes the focus, closes on Escape or a tap
 * outside (which goes no further), and gives the focus back to the anchor.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import './DropdownMenu.css';

export interface DropdownMenuItem {
  readonly key: string;
  readonly label: ReactNode;
  readonly icon?: ReactNode;
  readonly onSelect: () => void;
}

export interface DropdownMenuProps {
  /** The control the menu belongs to; its box places the menu. */
  readonly anchor: HTMLElement;
  readonly items: readonly DropdownMenuItem[];
  readonly onClose: () => void;
  /** Which edge of the anchor the menu lines up with. */
  readonly align?: 'left' | 'right';
  /** Pixels between the anchor's edge and the menu's, inwards. */
  readonly gutter?: number;
  /** The menu's name for assistive technology. */
  readonly label: string;
  readonly id?: string;
  readonly className?: string;
}

/** See the module comment. */
export function DropdownMenu({
  anchor,
  items,
  onClose,
  align = 'left',
  gutter = 0,
  label,
  id,
  className,
}: DropdownMenuProps): ReactElement {
  const menuRef = useRef<HTMLUListElement>(null);
  const [place, setPlace] = useState<{ top: number; left?: number; right?: number }>({ top: 0 });

  useLayoutEffect(() => {
    const box = anchor.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    // Kept on the screen: a menu of a control near the edge moves in as far as it must.
    const width = menuRef.current?.offsetWidth ?? 0;
    const margin = 8;
    setPlace(
      align === 'right'
        ? {
            top: box.bottom,
            right: Math.max(0, Math.min(viewportWidth - box.right + gutter, viewportWidth - width - margin)),
          }
        : { top: box.bottom, left: Math.max(0, Math.min(box.left + gutter, viewportWidth - width - margin)) },
    );
  }, [anchor, align, gutter]);

  useEffect(() => {
    menuRef.current?.querySelector<HTMLButtonElement>('button')?.focus();
    return () => {
      if (anchor.isConnected) anchor.focus();
    };
  }, [anchor]);

  const handleKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const buttons = Array.from(menuRef.current?.querySelectorAll<HTMLButtonElement>('button') ?? []);
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = (at + (event.key === 'ArrowDown' ? 1 : buttons.length - 1)) % buttons.length;
    buttons[next]?.focus();
  };

  return createPortal(
    <div className="dropdown-menu-layer">
      <div
        className="dropdown-menu-mask"
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      />
      <ul
        ref={menuRef}
        id={id}
        role="menu"
        aria-label={label}
        className={className ? `dropdown-menu z-depth-1 ${className}` : 'dropdown-menu z-depth-1'}
        style={place}
        onKeyDown={handleKeyDown}
      >
        {items.map((item) => (
          <li key={item.key} role="none">
            <button
              type="button"
              role="menuitem"
              className="dropdown-menu-item"
              onClick={(event) => {
                event.stopPropagation();
                onClose();
                item.onSelect();
              }}
            >
              {item.icon}
              <span>{item.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}
