/** What the landing pieces read of a button record, checked, since buttons come from event data. */
import type { Button } from '@/state/data/appData';

/** The icon of a button, when it has an address. */
export interface ButtonImage {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

function dimension(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The button's icon, or undefined. */
export function buttonImage(button: Button): ButtonImage | undefined {
  const image = button.image;
  if (typeof image !== 'object' || image === null) return undefined;
  const { url, width, height } = image as Record<string, unknown>;
  if (typeof url !== 'string' || url === '') return undefined;
  return { url, width: dimension(width), height: dimension(height) };
}

/** The button's title as text; "" without one. */
export function buttonTitle(button: Button): string {
  const title = button.title;
  return typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '';
}

/** The class name the button's function gives its root element ("refresh", "link"). */
export function functionClass(button: Button): string {
  return typeof button.function === 'string' ? button.function.replace(/[^A-Za-z0-9_-]/g, '') : '';
}
