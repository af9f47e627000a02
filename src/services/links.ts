/**
 * Opening web addresses beyond the app's own screens: `openLink` in the in-app browser (phones,
 * internal links; PDFs through the preview service) or outside the app, and `openInBrowser`
 * outside the app.
 *
 * Addresses come from event data, the back end and scanned codes, so only web, e-mail and
 * telephone addresses are opened; anything else (`javascript:`, `file:`, `data:` ...) is
 * ignored with a log line.
 */
import debug from 'debug';
import { createPlatform, type Platform } from './platform/platform';
import { settings } from './settings';

const log = debug('kestrix:open-link');

/** What opening links needs: the platform's name and browsers, and the PDF preview base. */
export interface LinkDeps {
  readonly platform: Pick<Platform, 'name' | 'browser'>;
  /** The preview page's address, ending in "?url=". */
  readonly pdfPreviewUrl: string;
}

let appDeps: LinkDeps | null = null;

// Built at first use, once the phone runtime has announced itself.
function defaultDeps(): LinkDeps {
  appDeps ??= { platform: createPlatform(), pdfPreviewUrl: settings.pdfPreviewUrl };
  return appDeps;
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether `url` is an address the app may hand outside: http, https, mailto or tel. */
export function isOpenableUrl(url: unknown): url is string {
  const scheme = schemeOf(url);
  return scheme !== null && OUTSIDE_SCHEMES.has(scheme);
}

/** `internal` counts as set unless absent, false, 0 or the empty text ("0" is set). */
export function isInternalLink(internal: unknown): boolean {
  return !(
    internal === undefined ||
    internal === null ||
    internal === false ||
    internal === 0 ||
    internal === ''
  );
}

/** The longest preview pattern taken; organisers' patterns are a few characters ("\\.pdf$"). */
export const MAX_PREVIEW_PATTERN_LENGTH = 200;

/** How much of a loaded address the preview pattern is tried on. */
const MAX_TESTED_ADDRESS_LENGTH = 2048;

/**
 * Whether a pattern repeats a group that itself holds a quantifier or an alternation, as in
 * "(a+)+" or "(a|a)*": such a pattern can take exponential time on a short address and freeze the
 * app. Escapes and character classes are skipped; "?" on a group repeats nothing and is allowed.
 */
export function hasNestedQuantifier(pattern: string): boolean {
  // For each open group: whether it holds a quantifier or an alternation.
  const groups: boolean[] = [];
  let closedRisky = false;
  let afterQuantifier = false;
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    const closedBefore = closedRisky;
    closedRisky = false;
    if (char === '\\') {
      i++;
      afterQuantifier = false;
      continue;
    }
    if (char === '[') {
      // A class ends at the first "]" that is not escaped and not its first member.
      i++;
      if (pattern[i] === '^') i++;
      if (pattern[i] === ']') i++;
      while (i < pattern.length && pattern[i] !== ']') i += pattern[i] === '\\' ? 2 : 1;
      afterQuantifier = false;
      continue;
    }
    const repeats =
      char === '*' || char === '+' || (char === '{' && /^\{\d+(,\d*)?\}/.test(pattern.slice(i)));
    if (char === '?' && !afterQuantifier && pattern[i - 1] !== '(') {
      afterQuantifier = true;
      if (groups.length > 0) groups[groups.length - 1] = true;
      continue;
    }
    if (repeats) {
      if (closedBefore) return true;
      if (groups.length > 0) groups[groups.length - 1] = true;
      if (char === '{') i = pattern.indexOf('}', i);
      afterQuantifier = true;
      continue;
    }
    afterQuantifier = false;
    if (char === '(') groups.push(false);
    else if (char === '|' && groups.length > 0) groups[groups.length - 1] = true;
    else if (char === ')') {
      const risky = groups.pop() === true;
      if (risky && groups.length > 0) groups[groups.length - 1] = true;
      closedRisky = risky;
    }
  }
  return false;
}

/**
 * The preview pattern as a case-blind expression. It comes with the event data, so a pattern that
 * does not compile, is longer than {@link MAX_PREVIEW_PATTERN_LENGTH} or repeats a group that
 * holds a quantifier ({@link hasNestedQuantifier}) matches nothing (logged).
 */
export function compilePreviewPattern(pattern: unknown): RegExp | null {
  if (typeof pattern !== 'string' || pattern === '') return null;
  if (pattern.length > MAX_PREVIEW_PATTERN_LENGTH) {
    log('ignored a PDF preview pattern of %d characters', pattern.length);
    return null;
  }
  if (hasNestedQuantifier(pattern)) {
    log('ignored a PDF preview pattern that repeats a repeated group: %s', pattern);
    return null;
  }
  try {
    return new RegExp(pattern, 'i');
  } catch (error) {
    log('ignored a PDF preview pattern that does not compile: %s (%O)', pattern, error);
    return null;
  }
}

/** The script that sends the in-app browser's page to `address`. */
export function locationScript(address: string): string {
  return `window.location.href = ${JSON.stringify(address)};`;
}

/**
 * Opens `url` outside the app: the system browser on phones, a new window in the browser build
 * (which a browser allows only while the user's tap is being handled, so call it from the tap).
 */
export function openInBrowser(url: string, deps: LinkDeps = defaultDeps()): void {
  if (!isOpenableUrl(url)) {
    log('not opening an address that is not a web, e-mail or telephone address: %s', url);
    return;
  }
  deps.platform.browser.openOutside(url.trim());
}

/**
 * Opens a link button's address. On a phone an internal link opens in the in-app browser, and
 * the promise resolves when that closes; with `pdfUrlPreviewMatch`, each loaded address that
 * matches it is shown through the PDF preview service. Everything else opens outside the app and
 * resolves at once. Never rejects.
 */
export function openLink(
  url: string,
  internal?: unknown,
  pdfUrlPreviewMatch?: string | null,
  deps: LinkDeps = defaultDeps(),
): Promise<void> {
  const { platform } = deps;
  const scheme = schemeOf(url);
  const inApp =
    platform.name() !== 'browser' &&
    isInternalLink(internal) &&
    scheme !== null &&
    WEB_SCHEMES.has(scheme) &&
    platform.browser.canOpenInApp();
  if (!inApp) {
    openInBrowser(url, deps);
    return Promise.resolve();
  }
  let window: ReturnType<Platform['browser']['openInApp']>;
  try {
    window = platform.browser.openInApp(url.trim());
  } catch (error) {
    log('in-app browser failed, opening outside: %O', error);
    openInBrowser(url, deps);
    return Promise.resolve();
  }
  const pattern = compilePreviewPattern(pdfUrlPreviewMatch);
  const previewBase = deps.pdfPreviewUrl;
  return new Promise<void>((resolve) => {
    if (pattern) {
      window.onLoadStop((loaded) => {
        if (!loaded || loaded.includes(previewBase)) return;
        // A global pattern would carry its position from one test to the next.
        pattern.lastIndex = 0;
        if (!pattern.test(loaded.slice(0, MAX_TESTED_ADDRESS_LENGTH))) return;
        const preview = previewBase + encodeURIComponent(loaded);
        log('Redirecting to PDF preview', preview);
        window.executeScript(locationScript(preview));
      });
    }
    window.onExit(() => {
      window.removeListeners();
      resolve();
    });
  });
}
