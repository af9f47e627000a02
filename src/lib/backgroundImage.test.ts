/*
 * Table-driven checks of how a background picture is picked and along which axis it may overflow.
 * Both suites share the pictures below, whose URLs serve as short labels by which a case names the
 * winner. The choice goes by orientation first, then aspect ratio, then size, and the cases let
 * one of these stages decide at a time.
 */
import { describe, expect, it } from 'vitest';
import { calcBackgroundClip, chooseBackgroundImage } from './backgroundImage';

const portrait = { url: 'p', width: 1080, height: 1920 };
const smallPortrait = { url: 'ps', width: 540, height: 960 };
const landscape = { url: 'l', width: 1920, height: 1080 };
const square = { url: 's', width: 1000, height: 1000 };
const tablet = { url: 't', width: 1536, height: 2048 };

describe('chooseBackgroundImage', () => {
  // In each list of two pictures the winner stands last, so simply keeping the first would fail.
  // For the 390 by 844 phone (ratio 0.46) the portrait's 0.56 lies nearer than the tablet's 0.75.
  it.each<[string, unknown[] | undefined, { width: number; height: number }, string | undefined]>([
    ['no list', undefined, { width: 390, height: 844 }, undefined],
    ['an empty list', [], { width: 390, height: 844 }, undefined],
    [
      'only entries that are no pictures',
      [null, { url: 'x' }, { url: '', width: 1, height: 1 }],
      { width: 1, height: 1 },
      undefined,
    ],
    ['a landscape target takes the landscape image', [portrait, landscape], { width: 844, height: 390 }, 'l'],
    ['a portrait target takes the portrait image', [landscape, portrait], { width: 390, height: 844 }, 'p'],
    [
      'a landscape target without landscape images takes what there is',
      [portrait, square],
      { width: 844, height: 390 },
      's',
    ],
    ['a phone takes the closer aspect ratio', [tablet, portrait], { width: 390, height: 844 }, 'p'],
    ['a tablet takes the closer aspect ratio', [portrait, tablet], { width: 768, height: 1024 }, 't'],
    [
      'of equal shapes the smallest that covers',
      [portrait, smallPortrait],
      { width: 390, height: 844 },
      'ps',
    ],
    [
      'of equal shapes none covering: the largest',
      [smallPortrait, portrait],
      { width: 1200, height: 2400 },
      'p',
    ],
    ['a square target as high as the viewport', [portrait, square], { width: 390, height: 390 }, 's'],
  ])('%s', (_name, images, target, expected) => {
    expect(chooseBackgroundImage(images, { ...target, platform: 'browser' })?.url).toBe(expected);
  });

  it('survives a target without size', () => {
    // Zero sides are replaced by 1, giving a square target instead of a division of 0 by 0; the
    // sole picture comes back as the same object.
    expect(chooseBackgroundImage([portrait], { width: 0, height: 0 })).toBe(portrait);
  });
});

describe('calcBackgroundClip', () => {
  // The axis is y only when the picture's ratio is below the screen's: 0.56 against 844/390 = 2.16
  // gives y, while 1.78 against 1024/768 = 1.33 gives x.
  it.each<
    [
      string,
      { width: number; height: number } | undefined,
      { width?: unknown; height?: unknown } | undefined,
      string,
    ]
  >([
    ['no image', { width: 390, height: 844 }, undefined, 'x'],
    ['an image without size', { width: 390, height: 844 }, { width: 'wide' }, 'x'],
    ['a wider image than the screen overflows sideways', { width: 390, height: 844 }, portrait, 'x'],
    ['a relatively taller image fills the width', { width: 844, height: 390 }, portrait, 'y'],
    ['a landscape image on a tall landscape screen', { width: 1024, height: 768 }, landscape, 'x'],
    ['no screen', undefined, portrait, 'x'],
  ])('%s', (_name, screen, image, expected) => {
    expect(calcBackgroundClip(screen, image)).toBe(expected);
  });
});
