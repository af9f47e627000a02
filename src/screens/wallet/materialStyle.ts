/**
 * Chip colours of a wristband code: the code is hashed to the medium shade (500) of one hue of
 * the Material palette, with the text colour (white or black at 87 %) that reads better on it
 * (full black where neither reads at 4.5:1).
 * The same code always gets the same colours.
 */

/** The 500 shades of the palette's hues. */
export const MATERIAL_500: readonly string[] = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#9e9e9e',
  '#607d8b',
];

const WHITE = '#ffffff';
const DARK = 'rgba(0, 0, 0, 0.87)';
const BLACK = '#000000';

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

/** The contrast ratio of two luminances. */
function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Contrast of white, of black at 87 % (drawn over the background) and of black on a background. */
export function textContrasts(background: string): { white: number; dark: number; black: number } {
  const bg = channels(background);
  const dark = bg.map((c) => c * 0.13);
  const l = luminance(bg);
  return { white: ratio(l, 1), dark: ratio(l, luminance(dark)), black: ratio(l, 0) };
}

function hash(text: string): number {
  // FNV-1a over the UTF-16 units: cheap and spreads short codes well.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The chip colours of a text ("default" when none is given). */
export function stringToMaterialStyle(text?: string | null): { backgroundColor: string; color: string } {
  const key = typeof text === 'string' && text !== '' ? text : 'default';
  const backgroundColor = MATERIAL_500[hash(key) % MATERIAL_500.length] ?? '#607d8b';
  const { white, dark } = textContrasts(backgroundColor);
  // Where neither reaches 4.5:1 (the pink), full black does.
  const color = Math.max(white, dark) < 4.5 ? BLACK : white >= dark ? WHITE : DARK;
  return { backgroundColor, color };
}
