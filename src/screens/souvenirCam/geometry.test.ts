/*
 * Checks the souvenir camera's arithmetic with plain numbers, needing neither a camera nor a
 * canvas. Tables of cases cover the preview rectangle, the picture size requested, the placement
 * of the photo and the choice of frame image. Each row carries its inputs and a hand-computed
 * result, so a changed rule shows up as a named failing case. The cases share no mutable state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  choosePictureSize,
  computeCameraSize,
  narrowestImage,
  photoPlacement,
  selectedFrameImage,
  widestImage,
} from './geometry';

/**
 * The url defaults to the width, so a result can be identified by name: img(300) has the url w300.
 * Images of equal width need explicit urls to be told apart.
 */
const img = (width: number, height = 100, url = `w${width}`) => ({ url, width, height });

describe('the preview rectangle', () => {
  // Controls of 120 leave 640 - 120 = 520 of height. The 600 by 900 frame becomes 520 / 900 * 600
  // = 346.67 wide, leaving 6.67 on each side. The 900 by 600 frame would need 780, so it is held
  // to 360 wide and 240 high, with 140 above it.
  it.each([
    ['controls not measured yet', 640, undefined, 360, img(600, 900), undefined],
    [
      'a tall frame fills the height',
      640,
      120,
      360,
      img(600, 900),
      { x: 20 / 3, y: 0, width: 1040 / 3, height: 520 },
    ],
    ['a wide frame fills the width', 640, 120, 360, img(900, 600), { x: 0, y: 140, width: 360, height: 240 }],
    ['no frame: the whole area', 640, 120, 360, undefined, { x: 0, y: 0, width: 360, height: 520 }],
  ])('%s', (_name, height, controls, screenWidth, frame, expected) => {
    const rect = computeCameraSize(height, controls, screenWidth, frame);
    if (expected === undefined) expect(rect).toBeUndefined();
    else {
      // Compared to five decimals because thirds such as 20 / 3 have no exact floating-point
      // value. Should rect be undefined, the optional chaining makes the expectation fail instead
      // of throwing a TypeError.
      expect(rect?.x).toBeCloseTo(expected.x, 5);
      expect(rect?.y).toBeCloseTo(expected.y, 5);
      expect(rect?.width).toBeCloseTo(expected.width, 5);
      expect(rect?.height).toBeCloseTo(expected.height, 5);
    }
  });
});

describe('the picture size asked of the camera', () => {
  // In the first row the sizes turn into 90x160, 300x400 and 180x320. The first only equals the
  // frame, so it is not larger, and 180x320 matches the 90:160 proportions exactly. In the second
  // row both ratios are 0.75 against 0.5, and the tie goes to the later, larger size.
  it.each([
    [
      'portrait camera: turned sizes, the one of the frame proportions',
      [
        { width: 160, height: 90 },
        { width: 400, height: 300 },
        { width: 320, height: 180 },
      ],
      { width: 90, height: 160 },
      'portrait-primary',
      { width: 180, height: 320 },
    ],
    [
      'landscape camera: equally close sizes, the larger wins',
      [
        { width: 200, height: 150 },
        { width: 400, height: 300 },
      ],
      { width: 100, height: 50 },
      'landscape-primary',
      { width: 400, height: 300 },
    ],
    [
      'none larger once turned: the largest',
      [
        { width: 640, height: 480 },
        { width: 320, height: 240 },
      ],
      { width: 500, height: 800 },
      'portrait',
      { width: 480, height: 640 },
    ],
    [
      'no sizes reported: the frame size',
      [],
      { width: 500, height: 800 },
      'portrait',
      { width: 500, height: 800 },
    ],
    [
      'a size as large as the frame in one direction is not larger',
      [
        { width: 800, height: 500 },
        { width: 1600, height: 1000 },
      ],
      { width: 500, height: 800 },
      undefined,
      { width: 1000, height: 1600 },
    ],
  ])('%s', (_name, sizes, frame, orientation, expected) => {
    expect(choosePictureSize(sizes, frame, orientation)).toEqual(expected);
  });
});

describe('the photo on the canvas', () => {
  // First row: turned, the photo spans 600 by 800, so the scale is the larger of 300 / 600 and 500
  // / 800, which is 0.625. The width becomes 375 and overhangs the canvas by 37.5 on each side,
  // hence the negative left.
  it.each([
    [
      'landscape photo on a portrait canvas is turned',
      [800, 600, 300, 500],
      { turned: true, scale: 0.625, left: -37.5, top: 0 },
    ],
    [
      'portrait photo on a portrait canvas stays',
      [200, 400, 300, 500],
      { turned: false, scale: 1.5, left: 0, top: -50 },
    ],
    [
      'a huge photo is scaled no lower than 0.1',
      [10000, 20000, 300, 500],
      { turned: false, scale: 0.1, left: -350, top: -750 },
    ],
    [
      'square photo on a landscape canvas is turned',
      [100, 100, 400, 200],
      { turned: true, scale: 4, left: 0, top: -100 },
    ],
    [
      'square photo on a square canvas stays',
      [100, 100, 200, 200],
      { turned: false, scale: 2, left: 0, top: 0 },
    ],
  ] as const)('%s', (_name, [pw, ph, cw, ch], expected) => {
    // toMatchObject ignores the width and height that photoPlacement also returns, as the rows do
    // not list them.
    expect(photoPlacement(pw, ph, cw, ch)).toMatchObject(expected);
  });
});

describe('the frame images used', () => {
  // The two images of width 100 surround the wide one, so the thumbnail check also proves that a
  // tie keeps the earlier image.
  const frame = { images: [img(100, 100, 'first100'), img(300), img(100, 100, 'second100')] };

  it('takes the widest for the overlay and the first narrowest for the thumbnail', () => {
    expect(widestImage(frame)?.url).toBe('w300');
    expect(narrowestImage(frame)?.url).toBe('first100');
    expect(widestImage({ images: [] })).toBeUndefined();
  });

  // The lists differ in length, so index 1 exists only among the landscape frames. Index 5 is
  // beyond the single portrait frame and yields P1.
  it.each([
    ['landscape value, in any case, reads the landscape list', 'LANDSCAPE-secondary', 1, 'L2'],
    ['portrait value reads the portrait list', 'portrait-primary', 0, 'P1'],
    ['an index past the list falls back to its first frame', 'portrait', 5, 'P1'],
  ])('%s', (_name, orientation, index, url) => {
    const landscape = [{ images: [img(640, 360, 'L1')] }, { images: [img(640, 360, 'L2')] }];
    const portrait = [{ images: [img(360, 640, 'P1')] }];
    expect(selectedFrameImage(landscape, portrait, orientation, index)?.url).toBe(url);
  });

  it('gives no frame for an empty list', () => {
    expect(selectedFrameImage([], [], 'portrait', 0)).toBeUndefined();
  });
});
