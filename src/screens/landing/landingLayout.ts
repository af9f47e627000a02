/** The landing screen's layout rules: button groups, height ratios, theme colours and the link test. */
import debug from 'debug';
import type { Button, Festival } from '@/state/data/appData';

const log = debug('kestrix:landing');

/** A part of the page whose height a ratio text sets. */
export type LandingPart = 'header' | 'middle' | 'footer';

const PART_INDEX: Readonly<Record<LandingPart, number>> = { header: 0, middle: 1, footer: 2 };

/** Portrait defaults of each part, as fractions of the viewport height. */
export const PORTRAIT_DEFAULTS: Readonly<Record<LandingPart, number>> = {
  header: 1 / 5,
  middle: 3 / 5,
  footer: 1 / 5,
};
/** Landscape default of the middle part. */
export const LANDSCAPE_MIDDLE_DEFAULT = 4 / 5;

// A decimal number at the start: optional sign, digits with an optional fraction, optional exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The fraction of a ratio text ("0.2:0.6:0.2", header, middle, footer) for one part; undefined
 * when the text has no such piece or the piece does not start with a number.
 */
export function ratioOf(text: unknown, part: LandingPart): number | undefined {
  if (typeof text !== 'string') return undefined;
  const piece = text.split(':')[PART_INDEX[part]];
  if (piece === undefined) return undefined;
  const match = LEADING_NUMBER.exec(piece);
  if (match?.[1] === undefined) {
    log('ratio text %s gives no number for the %s; using its default', text, part);
    return undefined;
  }
  return Number(match[1]);
}

/** The portrait height fraction of a part, with its default. */
export function portraitRatio(festival: Festival | undefined, part: LandingPart): number {
  return ratioOf(festival?.portraitLandingPageRatios, part) ?? PORTRAIT_DEFAULTS[part];
}

/** The landscape height fraction of the middle part, with its default. */
export function landscapeMiddleRatio(festival: Festival | undefined): number {
  return ratioOf(festival?.landscapeLandingPageRatios, 'middle') ?? LANDSCAPE_MIDDLE_DEFAULT;
}

const THEME_TEXT_COLOURS: Readonly<Record<string, string>> = {
  black: '#fff',
  Black: '#fff',
  white: '#000',
  White: '#000',
  gray: '#000',
  Gray: '#000',
};

/** The title colour of a theme: black titles for white and gray themes, white for every other. */
export function landingScreenTextColor(theme: string | undefined): string {
  return (
    (theme !== undefined && Object.hasOwn(THEME_TEXT_COLOURS, theme) && THEME_TEXT_COLOURS[theme]) || '#fff'
  );
}

/**
 * The page colour under the landing: dark behind light titles, light behind dark ones, so that
 * the titles read while the background image loads, when it fails, or when the app has none.
 */
export function landingScreenBackgroundColor(textColor: string): string {
  return textColor === '#000' ? '#f5f5f5' : '#263238';
}

const POSITIONS: ReadonlySet<unknown> = new Set(['top', 'middle', 'bottom']);

function weightOf(button: Button): number {
  const weight = button.weight;
  return typeof weight === 'number' && Number.isFinite(weight) ? weight : 0;
}

/** The three groups of buttons: top and bottom heaviest first, middle lightest first. */
export function buttonGroups(buttons: readonly Button[]): {
  readonly top: Button[];
  readonly middle: Button[];
  readonly bottom: Button[];
} {
  const unplaced = buttons.filter((button) => !POSITIONS.has(button.position));
  if (unplaced.length > 0)
    log(
      'buttons %o have no known position and are not shown',
      unplaced.map((b) => b.id),
    );
  const at = (position: string): Button[] => buttons.filter((button) => button.position === position);
  const descending = (a: Button, b: Button): number => weightOf(b) - weightOf(a);
  return {
    top: at('top').sort(descending),
    middle: at('middle').sort((a, b) => weightOf(a) - weightOf(b)),
    bottom: at('bottom').sort(descending),
  };
}

/**
 * Whether a link button opens its address inside the app (the link screen): its `internal`
 * setting begins, after any leading white space, with a non-zero whole number.
 */
export function isInternalLinkSetting(internal: unknown): boolean {
  if (typeof internal !== 'string' && typeof internal !== 'number') return false;
  const value = Number.parseInt(String(internal), 10);
  return Number.isFinite(value) && value !== 0;
}
