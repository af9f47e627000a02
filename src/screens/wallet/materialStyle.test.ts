/*
 * Checks the chip colours: the same code must give the same pair, many codes must not crowd onto a
 * few hues, and the chosen text colour must stay readable on its background.
 */
import { describe, expect, it } from 'vitest';
import { MATERIAL_500, stringToMaterialStyle, textContrasts } from './materialStyle';

describe('stringToMaterialStyle', () => {
  it('gives equal codes equal colours, and spreads codes over the hues', () => {
    expect(stringToMaterialStyle('WB-1001')).toEqual(stringToMaterialStyle('WB-1001'));
    expect(stringToMaterialStyle(undefined)).toEqual(stringToMaterialStyle('default'));
    const hues = new Set(
      Array.from({ length: 60 }, (_, i) => stringToMaterialStyle(`WB-${1000 + i}`).backgroundColor),
    );
    expect(hues.size).toBeGreaterThan(10);
  });

  it('picks a text colour that reads at 4.5:1 or better on every hue', () => {
    for (let i = 0; i < 400; i++) {
      const { backgroundColor, color } = stringToMaterialStyle(`code-${i}`);
      const { white, dark } = textContrasts(backgroundColor);
      // The style gives only a colour string, so it is matched back to its ratio; whatever is
      // neither white nor full black counts as the 87 % black.
      const shown =
        color === '#ffffff' ? white : color === '#000000' ? textContrasts(backgroundColor).black : dark;
      expect(shown, backgroundColor).toBeGreaterThanOrEqual(4.5);
    }
    expect(MATERIAL_500).toHaveLength(19);
  });
});
