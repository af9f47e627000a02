/** The bar colours of a scanning page, from the organiser's settings. */

/** The colours a scanning page takes: hexadecimal texts with or without a leading "#". */
export interface ScannerColours {
  readonly topTitleColor?: unknown;
  readonly bottomTextColor?: unknown;
  readonly bgColor?: unknown;
}

/**
 * A configured colour as CSS: its first "#" removed and one "#" put in front ("fff" and "#fff"
 * both give "#fff"); `fallback` when the value is not a non-empty text.
 */
export function barColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? `#${value.replace('#', '')}` : fallback;
}

/** The three colours of the bars: text colours default to black, the background to white. */
export function scannerBarColours(config: ScannerColours | null | undefined): {
  readonly top: string;
  readonly bottom: string;
  readonly background: string;
} {
  return {
    top: barColour(config?.topTitleColor, '#000'),
    bottom: barColour(config?.bottomTextColor, '#000'),
    background: barColour(config?.bgColor, '#fff'),
  };
}
