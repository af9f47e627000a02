/*
 * Pins down how loosely typed event settings become layout values: height ratios, the text colour,
 * the button groups and the internal-link flag. The cases are mostly malformed or missing input,
 * where a value must be refused or replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonGroups,
  isInternalLinkSetting,
  landingScreenTextColor,
  landscapeMiddleRatio,
  portraitRatio,
  ratioOf,
  type LandingPart,
} from './landingLayout';

describe('height ratios', () => {
  // Pieces stand in the order header, middle, footer. Numbers are read from the start of a piece
  // as `parseFloat` does, except that `Infinity` gives undefined.
  it.each<[string, unknown, LandingPart, number | undefined]>([
    ['the header of a full text', '0.2:0.6:0.2', 'header', 0.2],
    ['the footer of a full text', '0.25:0.5:0.25', 'footer', 0.25],
    ['a piece that is no number', '0.3:abc', 'middle', undefined],
    ['a missing third piece', '0.3:0.5', 'footer', undefined],
    ['an empty text', '', 'header', undefined],
    ['no text', undefined, 'header', undefined],
    ['leading blanks and trailing words', ' 0.4px:1:1', 'header', 0.4],
    ['an exponent', '2e-1:1:1', 'header', 0.2],
    ['a fraction without leading digit', '.5:1:1', 'header', 0.5],
    ['not normalised: 1:3:1 keeps 1', '1:3:1', 'header', 1],
    ['infinity is no number', 'Infinity:1:1', 'header', undefined],
  ])('%s', (_name, text, part, expected) => {
    expect(ratioOf(text, part)).toBe(expected);
  });

  it('falls back per part on its own default', () => {
    const festival = { portraitLandingPageRatios: '0.3:abc' };
    // Only the bad or missing pieces take defaults and nothing is rescaled: 0.3, 0.6 and 0.2 add
    // up to 1.1.
    expect(portraitRatio(festival, 'header')).toBe(0.3);
    expect(portraitRatio(festival, 'middle')).toBe(0.6);
    expect(portraitRatio(festival, 'footer')).toBe(0.2);
    expect(portraitRatio(undefined, 'header')).toBe(0.2);
    expect(landscapeMiddleRatio({ landscapeLandingPageRatios: 'x' })).toBe(0.8);
    expect(landscapeMiddleRatio({ landscapeLandingPageRatios: '0.1:0.7:0.2' })).toBe(0.7);
  });
});

describe('landingScreenTextColor', () => {
  // `constructor` guards against a plain object lookup finding an inherited member. `BLACK` gets
  // the same colour as an unknown name, so its row does not show that case is ignored.
  it.each<[string | undefined, string]>([
    ['black', '#fff'],
    ['Black', '#fff'],
    ['BLACK', '#fff'],
    ['white', '#000'],
    ['White', '#000'],
    ['gray', '#000'],
    ['Gray', '#000'],
    ['grey', '#fff'],
    ['constructor', '#fff'],
    [undefined, '#fff'],
  ])('theme %s gives %s', (theme, colour) => {
    expect(landingScreenTextColor(theme)).toBe(colour);
  });
});

describe('buttonGroups', () => {
  it('sorts the strips heaviest first and the grid lightest first, leaving out unknown positions', () => {
    const buttons = [
      { id: 1, position: 'top', weight: 1 },
      { id: 2, position: 'top', weight: 3 },
      { id: 3, position: 'middle', weight: 2 },
      { id: 4, position: 'middle', weight: 1 },
      { id: 5, position: 'bottom', weight: 1 },
      { id: 6, position: 'bottom', weight: 2 },
      { id: 7, position: 'side', weight: 1 },
      { id: 8, weight: 1 },
      { id: 9, position: 'middle', weight: 'heavy' },
    ];
    const groups = buttonGroups(buttons);
    expect(groups.top.map((b) => b.id)).toEqual([2, 1]);
    // Button 9, whose weight is no number, sorts as if lighter than 1, so it comes before 4
    // (weight 1) and 3 (weight 2).
    expect(groups.middle.map((b) => b.id)).toEqual([9, 4, 3]);
    expect(groups.bottom.map((b) => b.id)).toEqual([6, 5]);
  });
});

describe('isInternalLinkSetting', () => {
  // Neither truthiness nor `Number()` would do: the first accepts 'yes' and true, the second
  // refuses '3 tabs' and turns true into 1.
  it.each<[unknown, boolean]>([
    ['1', true],
    [' 2', true],
    ['3 tabs', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    [true, false],
    [false, false],
    ['yes', false],
  ])('internal %j gives %s', (internal, expected) => {
    expect(isInternalLinkSetting(internal)).toBe(expected);
  });
});
