import { describe, expect, it } from 'vitest';
import { estimateRows, titleLines, type RowMetrics } from './rowEstimate';

// Every character 10 px wide, a space too.
const measure = (text: string): number => text.length * 10;

describe('titleLines', () => {
  it.each([
    ['', 100, 1],
    ['short', 100, 1],
    // "aaaa bbbb" is 90 px: fits in 100, not in 80.
    ['aaaa bbbb', 100, 1],
    ['aaaa bbbb', 80, 2],
    ['aaaa bbbb cccc', 90, 2],
    ['aaaa bbbb cccc', 40, 3],
    // A word wider than the line is broken inside it.
    ['abcdefghijklmnopqrstuvwxy', 100, 3],
    ['  spaced   out  ', 200, 1],
  ])('%j at %i px takes %i lines', (title, width, lines) => {
    expect(titleLines(title, width, measure)).toBe(lines);
  });
});

describe('estimateRows', () => {
  it('adds the title lines and secondary lines to the frame, and gives headers their band', () => {
    const metrics: RowMetrics = {
      titleWidth: 80,
      titleLineHeight: 20,
      secondaryLineHeight: 15,
      frame: 16,
      headerHeight: 34,
      measure,
    };
    expect(
      estimateRows(
        [{ header: true }, { title: 'aaaa', secondaryLines: 0 }, { title: 'aaaa bbbb', secondaryLines: 3 }],
        metrics,
      ),
    ).toEqual([34, 36, 16 + 40 + 45]);
  });
});
