/**
 * What a person sees, measured in the page: text contrast against the colours actually painted
 * behind it, and whether a focused control shows a focus style.
 */
import type { Page } from '@playwright/test';

/** One text whose contrast is below the bar. */
export interface ContrastFault {
  readonly text: string;
  readonly ratio: number;
}

/**
 * Every visible text under `selector` whose contrast with the background painted behind it is
 * below `minimum`; icon ligatures are pictures, not text, and are left out.
 */
export function lowContrastTexts(page: Page, selector: string, minimum = 4.5): Promise<ContrastFault[]> {
  return page.evaluate(
    ({ sel, min }) => {
      type Rgba = [number, number, number, number];
      const parse = (value: string): Rgba => {
        const m = value.match(/rgba?\(([^)]+)\)/);
        if (!m?.[1]) return [0, 0, 0, 0];
        const [r = 0, g = 0, b = 0, a = 1] = m[1]
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      };
      const over = (top: Rgba, bottom: Rgba): Rgba => {
        const a = top[3] + bottom[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: 0 | 1 | 2): number => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const background = (element: Element): Rgba => {
        const layers: Rgba[] = [];
        for (let el: Element | null = element; el; el = el.parentElement) {
          const colour = parse(getComputedStyle(el).backgroundColor);
          if (colour[3] > 0) layers.push(colour);
          if (colour[3] >= 1) break;
        }
        return layers.reduceRight<Rgba>((under, layer) => over(layer, under), [255, 255, 255, 1]);
      };
      const luminance = ([r, g, b]: Rgba): number => {
        const channel = (c: number): number => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const faults: { text: string; ratio: number }[] = [];
      for (const root of document.querySelectorAll(sel)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          const element = node.parentElement;
          if (!text || !element || element.closest('.oku-icons, [aria-hidden="true"]')) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || !element.checkVisibility({ opacityProperty: true }))
            continue;
          const style = getComputedStyle(element);
          const back = background(element);
          const fore = over(parse(style.color), back);
          const [light, dark] = [luminance(fore), luminance(back)].sort((x, y) => y - x) as [number, number];
          const ratio = (light + 0.05) / (dark + 0.05);
          if (ratio < min) faults.push({ text, ratio: Math.round(ratio * 100) / 100 });
        }
      }
      return faults;
    },
    { sel: selector, min: minimum },
  );
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Notes how every focusable element looks without focus, for `focusShows` to compare with. */
export function recordUnfocusedLooks(page: Page): Promise<void> {
  return page.evaluate((sel) => {
    const looks = new Map<Element, string>();
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    active?.blur();
    for (const element of document.querySelectorAll(sel)) {
      const style = getComputedStyle(element);
      looks.set(element, `${style.outlineStyle} ${style.outlineWidth}|${style.boxShadow}`);
    }
    active?.focus();
    (window as unknown as { unfocusedLooks: Map<Element, string> }).unfocusedLooks = looks;
  }, FOCUSABLE);
}

/**
 * Whether the focused element looks different from how it looked unfocused: an outline or a
 * box shadow of its own (a toolkit button's resting shadow does not count).
 */
export async function focusShows(page: Page, waitMs = 1000): Promise<boolean> {
  // Focus styles may fade in: look again until they show or the wait is over.
  const until = Date.now() + waitMs;
  for (;;) {
    if (await focusShowsNow(page)) return true;
    if (Date.now() > until) return false;
    await page.waitForTimeout(50);
  }
}

function focusShowsNow(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    const now = `${style.outlineStyle} ${style.outlineWidth}|${style.boxShadow}`;
    const drawn =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const before = (window as unknown as { unfocusedLooks?: Map<Element, string> }).unfocusedLooks?.get(
      element,
    );
    return drawn && now !== before;
  });
}
