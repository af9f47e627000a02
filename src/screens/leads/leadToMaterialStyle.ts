/**
 * The avatar colour of a lead: one of the 19 shade-500 colours of the Material Design palette,
 * picked by a stable hash of the lead's name (or scanned text), so a lead wears the same colour
 * on every screen and after every restart.
 */
import type { Lead } from '@/state/leads/types';

/** A palette colour with a text colour that reads on it. */
export interface MaterialStyle {
  readonly backgroundColor: string;
  readonly color: string;
  readonly name: string;
}

const WHITE = '#ffffff';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

/** The palette in its published order, at shade 500, with white text where the palette says. */
export const MATERIAL_500: readonly MaterialStyle[] = [
  { name: 'Red', backgroundColor: '#F44336', color: WHITE },
  { name: 'Pink', backgroundColor: '#E91E63', color: WHITE },
  { name: 'Purple', backgroundColor: '#9C27B0', color: WHITE },
  { name: 'Deep Purple', backgroundColor: '#673AB7', color: WHITE },
  { name: 'Indigo', backgroundColor: '#3F51B5', color: WHITE },
  { name: 'Blue', backgroundColor: '#2196F3', color: WHITE },
  { name: 'Light Blue', backgroundColor: '#03A9F4', color: BLACK_87 },
  { name: 'Cyan', backgroundColor: '#00BCD4', color: BLACK_87 },
  { name: 'Teal', backgroundColor: '#009688', color: WHITE },
  { name: 'Green', backgroundColor: '#4CAF50', color: BLACK_87 },
  { name: 'Light Green', backgroundColor: '#8BC34A', color: BLACK_87 },
  { name: 'Lime', backgroundColor: '#CDDC39', color: BLACK_87 },
  { name: 'Yellow', backgroundColor: '#FFEB3B', color: BLACK_87 },
  { name: 'Amber', backgroundColor: '#FFC107', color: BLACK_87 },
  { name: 'Orange', backgroundColor: '#FF9800', color: BLACK_87 },
  { name: 'Deep Orange', backgroundColor: '#FF5722', color: WHITE },
  { name: 'Brown', backgroundColor: '#795548', color: WHITE },
  { name: 'Grey', backgroundColor: '#9E9E9E', color: BLACK_87 },
  { name: 'Blue Grey', backgroundColor: '#607D8B', color: WHITE },
];

/** FNV-1a over the UTF-16 code units: stable across runs, devices and versions. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** The palette colour of a text; the same text always gives the same colour. */
export function colourOfText(text: string): MaterialStyle {
  return MATERIAL_500[stableHash(text) % MATERIAL_500.length] ?? MATERIAL_500[0]!;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The colour key of a lead: with a name record, its non-empty first, middle and last parts
 * joined by "," (the empty text when there are none, whatever `qr` holds); else its `qr`;
 * else "Unknown Lead".
 */
export function leadColourKey(lead: Pick<Lead, 'name' | 'qr'> | null | undefined): string {
  const name: unknown = lead?.name;
  if (typeof name === 'object' && name !== null) {
    const parts = name as Record<string, unknown>;
    return [parts.first, parts.middle, parts.last].filter(nonEmptyText).join(',');
  }
  return nonEmptyText(lead?.qr) ? lead.qr : 'Unknown Lead';
}

/** The avatar style of a lead (its background is the colour; the icon on it is always white). */
export function leadToMaterialStyle(lead: Pick<Lead, 'name' | 'qr'> | null | undefined): MaterialStyle {
  return colourOfText(leadColourKey(lead));
}
