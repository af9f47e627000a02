/** The red count badge over a landing button's icon. */
import type { ReactElement } from 'react';

export interface CountBubbleProps {
  readonly count?: unknown;
}

/** The count, or "..." above 9, with the full count as its tooltip; nothing for none or 0. */
export function CountBubble({ count }: CountBubbleProps): ReactElement | null {
  const value =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  if (!Number.isFinite(value) || value === 0) return null;
  return (
    <span className="count-bubble" title={String(value)}>
      {value > 9 ? '...' : String(value)}
    </span>
  );
}
