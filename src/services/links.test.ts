/*
 * Checks which addresses leave the app and by which route, using a fake platform that records
 * outside openings and in-app windows. The tests play the user's part: they start `openLink`,
 * drive the fake window with `load` and `exit`, and then read what was recorded. An in-app promise
 * stays pending until `exit`, so a test must close the window before awaiting it. Preview patterns
 * are checked both directly through `compilePreviewPattern` and through the scripts a window
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from './platform/device';
import { createFakePlatform } from '@/test/fakePlatform';
import {
  compilePreviewPattern,
  isInternalLink,
  locationScript,
  openInBrowser,
  openLink,
  type LinkDeps,
} from './links';

const PREVIEW = 'https://preview.test/pdf.php?url=';

/**
 * Passing these deps explicitly keeps `openLink` from building and caching its default ones. The
 * platform is returned as well, so that a test can read what the link code did to it.
 */
function deps(name: PlatformName) {
  const platform = createFakePlatform({ name });
  const linkDeps: LinkDeps = { platform, pdfPreviewUrl: PREVIEW };
  return { platform, linkDeps };
}

describe('openLink', () => {
  it.each<[string, PlatformName, unknown, 'in-app' | 'outside']>([
    ['a phone opens an internal link in the in-app browser', 'android', true, 'in-app'],
    ['the text "0" counts as internal', 'ios', '0', 'in-app'],
    ['false opens outside', 'android', false, 'outside'],
    ['0 opens outside', 'android', 0, 'outside'],
    ['absent opens outside', 'android', undefined, 'outside'],
    ['the web build opens every link outside', 'browser', true, 'outside'],
  ])('%s', async (_name, name, internal, where) => {
    const { platform, linkDeps } = deps(name);
    // The null pattern means no load listener is registered, so these cases exercise the routing
    // alone.
    const done = openLink('https://example.com/page', internal, null, linkDeps);
    if (where === 'outside') {
      await expect(done).resolves.toBeUndefined();
      expect(platform.browser.outside).toEqual(['https://example.com/page']);
      expect(platform.browser.windows).toHaveLength(0);
      return;
    }
    expect(platform.browser.windows.map((w) => w.url)).toEqual(['https://example.com/page']);
    let settled = false;
    void done.then(() => (settled = true));
    // One microtask turn is enough for the `then` callback above to run if `openLink` had already
    // resolved. `settled` staying false therefore shows that the promise is waiting for the window
    // to close.
    await Promise.resolve();
    expect(settled).toBe(false);
    platform.browser.windows[0]!.exit();
    await done;
    expect(platform.browser.outside).toEqual([]);
  });

  it('redirects a loaded PDF to the preview exactly once, with the address as a JSON text', async () => {
    const { platform, linkDeps } = deps('android');
    const done = openLink('https://example.com/docs', true, '\\.pdf$', linkDeps);
    const window = platform.browser.windows[0]!;
    const pdf = 'https://example.com/a b.PDF';
    // Three loads that must each be handled differently: the first does not end in ".pdf", the
    // second has no address, and the third matches although its ending is upper case, because the
    // pattern is compiled case-blind.
    window.load('https://example.com/docs');
    window.load(undefined);
    window.load(pdf);
    const preview = PREVIEW + encodeURIComponent(pdf);
    // The encoded preview address still ends in ".PDF" and so matches the pattern too. Without the
    // check for the preview base, this load would redirect again, and the preview would wrap
    // itself without end.
    window.load(preview);
    expect(window.scripts).toEqual([locationScript(preview)]);
    expect(window.scripts[0]).toBe(`window.location.href = ${JSON.stringify(preview)};`);
    window.exit();
    // Exit removes the window's listeners, so a late load of the same PDF must add no second
    // script.
    window.load(pdf);
    await done;
    expect(window.scripts).toHaveLength(1);
  });

  it('treats a pattern that does not compile as matching nothing', async () => {
    expect(compilePreviewPattern('(')).toBeNull();
    const { platform, linkDeps } = deps('android');
    const done = openLink('https://example.com/x.pdf', true, '(', linkDeps);
    platform.browser.windows[0]!.load('https://example.com/x.pdf');
    expect(platform.browser.windows[0]!.scripts).toEqual([]);
    platform.browser.windows[0]!.exit();
    await done;
  });

  // Each pattern breaks one rule of `compilePreviewPattern`. In "((ab)+c)+" the inner repeat marks
  // the outer group as holding a quantifier, so the last "+" is refused. The over-long one has 255
  // characters against a limit of 200.
  it.each([
    ['a nested quantifier', '(a+)+$'],
    ['a starred group of starred items', '^(\\w*\\.)*pdf$'],
    ['a repeated alternation', '(a|a)*b'],
    ['a group nested in a repeated group', '((ab)+c)+'],
    ['a counted repeat of a repeated group', '(x+){2,}y'],
    ['an over-long pattern', `${'a'.repeat(250)}\\.pdf`],
  ])('refuses %s, which could freeze the app', async (_name, pattern) => {
    expect(compilePreviewPattern(pattern)).toBeNull();
    const { platform, linkDeps } = deps('android');
    const done = openLink('https://example.com/docs', true, pattern, linkDeps);
    const window = platform.browser.windows[0]!;
    // No pattern runs on the address: a refused one would take minutes on it.
    const tested = vi.spyOn(RegExp.prototype, 'test');
    // The spy is installed after `openLink` because the pattern check itself calls `test` on a
    // counted repeat such as "{2,}". From here on, a call could come only from the load listener,
    // which is not registered for a refused pattern.
    window.load(`https://example.com/${'a'.repeat(29)}!`);
    expect(tested).not.toHaveBeenCalled();
    expect(window.scripts).toEqual([]);
    window.exit();
    await done;
  });

  // Near misses that must still compile: an alternation that is not repeated, a "?" on a group,
  // "(" and "+" inside a character class, an escaped "+" inside a repeated group, and repeats
  // outside any group.
  it.each([
    '\\.pdf$',
    '.*\\.pdf',
    '(\\.pdf|\\.PDF)$',
    'docs/(a+)?x',
    '[(+]+\\.pdf',
    'files\\/(\\+)+',
    'a{2}b+',
  ])('keeps the ordinary pattern %s', (pattern) => {
    expect(compilePreviewPattern(pattern)).toBeInstanceOf(RegExp);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', 'not a url', ''])(
    'ignores the address %j',
    async (url) => {
      const { platform, linkDeps } = deps('android');
      // The promise still resolves for a refused address: `openLink` falls through to
      // `openInBrowser`, which logs and returns.
      await openLink(url, true, null, linkDeps);
      openInBrowser(url, linkDeps);
      expect(platform.browser.outside).toEqual([]);
      expect(platform.browser.windows).toEqual([]);
    },
  );

  // These two schemes are openable but are not web schemes, so `openLink` skips the in-app branch
  // whatever `internal` says.
  it('sends e-mail and telephone addresses outside even when internal', async () => {
    const { platform, linkDeps } = deps('android');
    await openLink('mailto:a@example.com', true, null, linkDeps);
    openInBrowser('tel:+331234', linkDeps);
    expect(platform.browser.outside).toEqual(['mailto:a@example.com', 'tel:+331234']);
  });
});

describe('isInternalLink', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['0', true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j gives %s', (value, expected) => {
    expect(isInternalLink(value)).toBe(expected);
  });
});
