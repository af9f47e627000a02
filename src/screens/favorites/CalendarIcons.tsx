/**
 * The calendar pictures of an event scheduling's favourite button: a calendar sheet with an
 * outlined star (not a favourite: a tap adds it) or a filled star (a favourite: a tap removes
 * it). The ink is fixed, so the surrounding text colour never turns them gold.
 */
import type { ReactElement, SVGProps } from 'react';

const INK = '#212121';

function CalendarSheet({ filled, ...props }: SVGProps<SVGSVGElement> & { filled: boolean }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" focusable="false" aria-hidden="true" {...props}>
      <rect x="3" y="4.5" width="18" height="16.5" rx="2" ry="2" fill="none" stroke={INK} strokeWidth="1.8" />
      <line x1="8" y1="2.5" x2="8" y2="6.5" stroke={INK} strokeWidth="1.8" strokeLinecap="round" />
      <line x1="16" y1="2.5" x2="16" y2="6.5" stroke={INK} strokeWidth="1.8" strokeLinecap="round" />
      <path
        d="M12 8.6l1.6 3.2 3.5.5-2.55 2.45.6 3.5L12 16.6l-3.15 1.65.6-3.5L6.9 12.3l3.5-.5z"
        fill={filled ? INK : 'none'}
        stroke={INK}
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The "add" picture: outlined star. Every property goes to the picture element. */
export function CalendarAddIcon(props: SVGProps<SVGSVGElement>): ReactElement {
  return <CalendarSheet {...props} filled={false} />;
}

/** The "remove" picture: filled star. Every property goes to the picture element. */
export function CalendarRemoveIcon(props: SVGProps<SVGSVGElement>): ReactElement {
  return <CalendarSheet {...props} filled />;
}
