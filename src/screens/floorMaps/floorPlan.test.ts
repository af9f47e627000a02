/*
 * Checks the pure geometry behind the floor plan: sizes, fitting, centring, bounding, gesture
 * steps and hit testing. A view maps a plan point to the screen as point times scale plus
 * translation, and most expected figures follow from that formula. Tables of cases feed plain
 * objects to the functions, so no component is rendered and no state passes from one test to the
 * next. Computed fractions are compared with a tolerance, while exact results use strict equality.
 */
import { describe, expect, it } from 'vitest';
import type { Booth } from '@/selectors/interactiveMaps';
import {
  boundView,
  centreOnSelection,
  clampScale,
  containBox,
  drawingSize,
  fitView,
  hitTest,
  insideNonZero,
  movedBeyondTap,
  panStep,
  pinchStep,
  referenceSize,
  toPlan,
  wheelStep,
} from './floorPlan';

/**
 * A rectangular booth from its top-left corner and size; its id doubles as its name, so
 * expectations can refer to it by one string.
 */
const box = (id: string, x: number, y: number, w: number, h: number): Booth => ({
  id,
  name: id,
  points: [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ],
});

describe('plan sizes', () => {
  // Each dimension falls back on its own: with only a width of 800, the drawing is 800 x 1700 and
  // the reference 800 x 600. The drawing takes its missing side from 1100 x 1700, the reference
  // from the area passed in, here 400 x 600.
  it.each([
    ['a declared size', { backgroundWidth: 2000, backgroundHeight: 1000 }, [2000, 1000], [2000, 1000]],
    ['no size', {}, [1100, 1700], [400, 600]],
    ['zeros count as none', { backgroundWidth: 0, backgroundHeight: 0 }, [1100, 1700], [400, 600]],
    ['only a width', { backgroundWidth: 800 }, [800, 1700], [800, 600]],
  ])('%s', (_name, map, drawing, reference) => {
    expect(drawingSize(map)).toEqual({ width: drawing[0], height: drawing[1] });
    expect(referenceSize(map, { width: 400, height: 600 })).toEqual({
      width: reference[0],
      height: reference[1],
    });
  });
});

/**
 * Keeps the table entries as two-number tuples, so that indexing them yields a number.
 */
type Pair = [number, number];

describe('fitView', () => {
  // The fit is the smaller of the two side ratios, and minScale is the fit divided by 1.5. A fit
  // of 2.4 is shown at 2 with a minScale of 1.6; a fit of 4.5 has a minScale of 3, which overrides
  // the top of 2. In these two rows x is 0 because the plan fills the width at its fit scale: 240
  // - 100 * 2.4 is 0.
  it.each<[string, Pair, Pair, number, number, number]>([
    // [drawing, area, scale, minScale, x]
    [
      'a tall plan in a phone area',
      [1100, 1700],
      [360, 500],
      500 / 1700,
      500 / 1700 / 1.5,
      (360 - 1100 * (500 / 1700)) / 2,
    ],
    ['a wide plan', [2000, 1000], [400, 600], 0.2, 0.2 / 1.5, 0],
    ['a fit of 2.4 shows at the largest scale', [100, 100], [240, 400], 2, 1.6, 0],
    ['a fit of 4.5 shows at its minScale, which wins', [100, 100], [450, 600], 3, 3, 0],
  ])('%s', (_name, drawing, area, scale, minScale, x) => {
    const fit = fitView({ width: drawing[0], height: drawing[1] }, { width: area[0], height: area[1] });
    expect(fit.view.scale).toBeCloseTo(scale, 9);
    expect(fit.minScale).toBeCloseTo(minScale, 9);
    expect(fit.view.x).toBeCloseTo(x, 9);
    // Centred in the free height at the scale shown.
    expect(fit.view.y).toBeCloseTo(Math.max(0, (area[1] - drawing[1] * fit.view.scale) / 2), 9);
  });

  // The height decides: 500 / 1700 is 0.2941, less than 360 / 1100. The plan is then 323.53 wide,
  // and half of the remaining 36.47 is 18.235.
  it('gives the worked figures for 1100 x 1700 in 360 x 500', () => {
    const fit = fitView({ width: 1100, height: 1700 }, { width: 360, height: 500 });
    expect(fit.view.scale).toBeCloseTo(0.2941, 4);
    expect(fit.minScale).toBeCloseTo(0.196, 3);
    expect(fit.view.x).toBeCloseTo(18.235, 2);
  });
});

describe('clampScale', () => {
  // The upper limit of 2 applies before the lower one, so a minScale of 3 lifts 2.5 to 3 instead
  // of leaving it at 2.
  it.each([
    [1, 0.5, 1],
    [3, 0.5, 2],
    [0.1, 0.5, 0.5],
    [2.5, 3, 3],
  ])('scale %d with minScale %d gives %d', (scale, min, expected) => {
    expect(clampScale(scale, min)).toBe(expected);
  });
});

describe('centreOnSelection', () => {
  // Its centre is (1000, 500), which has to land on the area's centre, (200, 300). At scale 0.2
  // that gives x = 200 - 200 = 0 and y = 300 - 100 = 200.
  const booth = box('b', 900, 400, 200, 200);
  const area = { width: 400, height: 600 };
  it.each([
    [
      'a map with a size keeps the fit scale',
      { backgroundWidth: 2000, backgroundHeight: 1000 },
      { scale: 0.2, x: 0, y: 200 },
    ],
    // No declared size: the reference is the area itself, so the scale is 1.
    ['a map without size centres at scale 1', {}, { scale: 1, x: 200 - 1000, y: 300 - 500 }],
  ])('%s', (_name, size, expected) => {
    const view = centreOnSelection({ ...size, polygons: [booth] }, new Set(['b']), area);
    expect(view?.scale).toBeCloseTo(expected.scale, 9);
    expect(view?.x).toBeCloseTo(expected.x, 9);
    expect(view?.y).toBeCloseTo(expected.y, 9);
  });

  it('centres the box of several booths, and a degenerate box on its point', () => {
    // Booths a and c together span 0 to 400 by 0 to 300, so their common centre is (200, 150). The
    // distant booth z is not selected and must not stretch that box.
    const map = {
      backgroundWidth: 2000,
      backgroundHeight: 1000,
      polygons: [box('a', 0, 0, 100, 100), box('c', 300, 200, 100, 100), box('z', 5000, 5000, 1, 1)],
    };
    expect(centreOnSelection(map, new Set(['a', 'c']), area)).toEqual({
      scale: 0.2,
      x: 200 - 0.2 * 200,
      y: 300 - 0.2 * 150,
    });
    // Both points coincide, so the box has no width or height; its centre is still (50, 50),
    // giving 200 - 10 = 190 and 300 - 10 = 290.
    const dot: Booth = {
      id: 'd',
      name: 'd',
      points: [
        { x: 50, y: 50 },
        { x: 50, y: 50 },
      ],
    };
    expect(centreOnSelection({ ...map, polygons: [dot] }, new Set(['d']), area)).toEqual({
      scale: 0.2,
      x: 190,
      y: 290,
    });
  });

  // An empty selection and one that matches nothing both yield undefined instead of a view.
  it.each([
    ['nothing selected', new Set<string>()],
    ['ids that match no booth', new Set(['nope'])],
  ])('does nothing with %s', (_name, ids) => {
    expect(centreOnSelection({ polygons: [booth] }, ids, area)).toBeUndefined();
  });
});

describe('boundView', () => {
  const reference = { width: 1000, height: 2000 };
  // The translation may reach 90% of the scaled reference in either direction: 1000 * 0.5 * 0.9 is
  // 450 across, and 2000 * 1 * 0.9 is 1800 down. The scale itself stays as given.
  it.each([
    ['inside the bound', { scale: 0.5, x: 100, y: -200 }, { scale: 0.5, x: 100, y: -200 }],
    ['past the right', { scale: 0.5, x: 800, y: 0 }, { scale: 0.5, x: 450, y: 0 }],
    ['past the left', { scale: 0.5, x: -800, y: 0 }, { scale: 0.5, x: -450, y: 0 }],
    ['past the bottom and the top', { scale: 1, x: 0, y: 5000 }, { scale: 1, x: 0, y: 1800 }],
    ['past the top', { scale: 1, x: 0, y: -5000 }, { scale: 1, x: 0, y: -1800 }],
  ])('%s', (_name, view, expected) => {
    expect(boundView(view, reference)).toEqual(expected);
  });
});

describe('gesture steps', () => {
  // Under this view the screen point (110, 120) shows the plan point (100, 100), which the pinch
  // cases rely on.
  const view = { scale: 1, x: 10, y: 20 };
  it('pans by the offset from the press point', () => {
    expect(panStep(view, { x: 100, y: 100 }, { x: 130, y: 90 })).toEqual({ scale: 1, x: 40, y: 10 });
  });

  // The scale follows the ratio of finger distances: 200 / 100 gives 2, 500 / 100 is held at 2,
  // and 10 / 100 is raised to the minScale of 0.5.
  it.each([
    ['spreading doubles the scale about the midpoint', 200, { x: 110, y: 120 }, 2],
    ['a pinch past the top holds at 2', 500, { x: 110, y: 120 }, 2],
    ['a pinch past the bottom holds at minScale', 10, { x: 110, y: 120 }, 0.5],
  ])('%s', (_name, distance, midpoint, scale) => {
    const start = { view, midpoint: { x: 110, y: 120 }, distance: 100 };
    const next = pinchStep(start, midpoint, distance, 0.5);
    expect(next.scale).toBe(scale);
    // The plan point that lay under the midpoint stays under it.
    expect(toPlan(next, midpoint)).toEqual({ x: 100, y: 100 });
  });

  // With the distance unchanged the pinch only pans: the midpoint moves by (40, -20), taking the
  // translation from (10, 20) to (50, 0).
  it('follows a moving midpoint', () => {
    const start = { view, midpoint: { x: 110, y: 120 }, distance: 100 };
    expect(pinchStep(start, { x: 150, y: 100 }, 100, 0.5)).toEqual({ scale: 1, x: 50, y: 0 });
  });

  it.each([
    ['up zooms in', -100, (s: number) => s > 1],
    ['down zooms out', 100, (s: number) => s < 1],
  ])('wheel %s about the pointer', (_name, deltaY, check) => {
    // This pointer lies over the plan point (50, 50), which must stay under it whichever way the
    // wheel turns.
    const pointer = { x: 60, y: 70 };
    const next = wheelStep(view, pointer, deltaY, 0.1);
    expect(check(next.scale)).toBe(true);
    expect(toPlan(next, pointer).x).toBeCloseTo(50, 9);
    expect(toPlan(next, pointer).y).toBeCloseTo(50, 9);
  });

  // The deltas are far beyond a real wheel turn, so the result must be exactly a limit: the
  // default top of 2 or the given minScale of 0.1.
  it('holds the wheel within the scale limits', () => {
    expect(wheelStep(view, { x: 0, y: 0 }, -100000, 0.1).scale).toBe(2);
    expect(wheelStep(view, { x: 0, y: 0 }, 100000, 0.1).scale).toBe(0.1);
  });

  // A move of exactly 2 px still counts as a tap. Both axes count together: (2, 1) is beyond the
  // limit although neither part exceeds 2.
  it.each([
    [{ x: 2, y: 0 }, false],
    [{ x: 1, y: -1 }, false],
    [{ x: 2, y: 1 }, true],
    [{ x: 0, y: -3 }, true],
  ])('a press that last moved by %o is no tap: %s', (offset, expected) => {
    expect(movedBeyondTap({ x: 50, y: 50 }, { x: 50 + offset.x, y: 50 + offset.y })).toBe(expected);
  });
});

describe('hit test', () => {
  const drawing = { width: 1000, height: 1000 };
  const a = box('a', 0, 0, 100, 100);
  const b = box('b', 50, 50, 100, 100);
  const c = box('c', 500, 500, 100, 100);

  // Booths a and b overlap from 50 to 100 on both axes, so (75, 75) lies in both: the later
  // ordinary booth wins, but a selected one goes before any ordinary one. A point beyond the 1000
  // x 1000 drawing gives none, unlike empty plan inside it.
  it.each([
    ['an ordinary booth', { x: 20, y: 20 }, [a, b, c], [], 'a'],
    ['the later of two overlapping booths', { x: 75, y: 75 }, [a, b, c], [], 'b'],
    ['a selected booth over an ordinary one clears', { x: 75, y: 75 }, [a], [b], 'clear'],
    ['the outline of a selected booth clears', { x: 150.4, y: 100 }, [], [b], 'clear'],
    ['empty plan clears', { x: 400, y: 400 }, [a, b, c], [], 'clear'],
    ['outside the plan does nothing', { x: 1200, y: 30 }, [a], [], 'none'],
    ['a booth not handed over is not tappable', { x: 520, y: 520 }, [a, b], [], 'clear'],
  ])('%s', (_name, point, ordinary, selected, expected) => {
    const target = hitTest(point, ordinary, selected, drawing);
    // Reduces the result to one string, the booth's id or else the kind, so one column can hold
    // every expectation.
    expect(target.kind === 'booth' ? target.booth.id : target.kind).toBe(expected);
  });

  it('fills by the non-zero rule: a loop wound twice keeps its inner part', () => {
    // A pentagram: its centre is inside under non-zero, outside under even-odd.
    const star = [0, 2, 4, 1, 3].map((k) => ({
      x: 100 + 100 * Math.cos((2 * Math.PI * k) / 5 - Math.PI / 2),
      y: 100 + 100 * Math.sin((2 * Math.PI * k) / 5 - Math.PI / 2),
    }));
    // Consecutive points are two fifths of a turn apart, so five edges wind twice around the
    // centre: a count of 2 is non-zero yet even. The point (10, 10) is about 127 from the centre,
    // outside the radius of 100.
    expect(insideNonZero(star, { x: 100, y: 100 })).toBe(true);
    expect(insideNonZero(star, { x: 10, y: 10 })).toBe(false);
    // A concave outline: the notch is outside.
    const u = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 30, y: 30 },
      { x: 20, y: 30 },
      { x: 20, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 30 },
      { x: 0, y: 30 },
    ];
    // The notch spans 10 to 20 across and 10 to 30 down, so (15, 20) falls in it, while (5, 20) is
    // in the left arm.
    expect(insideNonZero(u, { x: 15, y: 20 })).toBe(false);
    expect(insideNonZero(u, { x: 5, y: 20 })).toBe(true);
  });
});

describe('containBox', () => {
  // The smaller side ratio sets the size and the space left over is split evenly: 200 x 100 is
  // halved to 100 x 50, leaving 25 above and below. The tall image mirrors this across.
  it.each<[string, Pair, Pair, { x: number; y: number; width: number; height: number }]>([
    ['a wide image in a tall box', [200, 100], [100, 100], { x: 0, y: 25, width: 100, height: 50 }],
    ['a tall image in a wide box', [100, 200], [100, 100], { x: 25, y: 0, width: 50, height: 100 }],
  ])('%s', (_name, image, into, expected) => {
    expect(containBox({ width: image[0], height: image[1] }, { width: into[0], height: into[1] })).toEqual(
      expected,
    );
  });
});
