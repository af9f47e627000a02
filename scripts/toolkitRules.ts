/**
 * Drops the widget toolkit's style rules that can never match in this app: a rule whose every
 * selector names a class that no source file of the app mentions. The toolkit ships rules for
 * many widgets the app never draws (date and time pickers, side navigation, carousels, its
 * colour palette, …); they were most of its sheet and all of it is fetched before the first
 * screen. Only the toolkit's rules are looked at, and a rule is kept whenever one of its
 * selectors could match, so what the app's elements look like does not change.
 *
 * A class counts as mentioned when it appears as a word anywhere in the app's source (class
 * names, strings, style sheets, index.html), so a class put together at run time from words the
 * source holds is kept too. Organiser content never sees these rules: it runs in frames of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The parts of a PostCSS node this step reads and changes. */
interface CssNode {
  type: string;
  name?: string;
  selectors?: string[];
  nodes?: CssNode[];
  parent?: CssNode;
  source?: { input?: { file?: string } };
  remove(): void;
}

/** The words of a text, as the class names it could hand to an element. */
export function wordsOf(text: string): string[] {
  return text.match(/-?[A-Za-z_][\w-]*/g) ?? [];
}

/** Every word of the app's source files under `dirs` and of `files`; tests are left out. */
export function sourceWords(dirs: readonly string[], files: readonly string[]): Set<string> {
  const words = new Set<string>();
  const add = (path: string): void => {
    for (const word of wordsOf(readFileSync(path, 'utf8'))) words.add(word);
  };
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(?:tsx?|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) add(path);
    }
  };
  dirs.forEach(walk);
  files.forEach(add);
  return words;
}

/** Whether a selector can match: every class it names is a word of the source. */
export function selectorCanMatch(selector: string, words: ReadonlySet<string>): boolean {
  // Attribute values and pseudo-class arguments in quotes hold no class names, and a class that
  // an element must not have (":not(.browser-default)") need not exist at all.
  let bare = selector.replace(/"[^"]*"|'[^']*'/g, '');
  for (let before = ''; before !== bare;) {
    before = bare;
    bare = bare.replace(/:not\([^()]*\)/g, '');
  }
  for (const [, name] of bare.matchAll(/\.(-?[A-Za-z_][\w-]*)/g))
    if (!words.has(name as string)) return false;
  return true;
}

function insideKeyframes(node: CssNode): boolean {
  for (let up = node.parent; up; up = up.parent)
    if (up.type === 'atrule' && /keyframes$/i.test(up.name ?? '')) return true;
  return false;
}

/**
 * Removes from `root`'s rules, for the nodes `fromFile` accepts, the selectors that cannot match
 * and the rules left without one; a group rule (such as a media query) left empty goes too.
 */
export function dropUnmatchableRules(
  root: CssNode,
  words: ReadonlySet<string>,
  fromFile: (file: string) => boolean,
): void {
  const visit = (node: CssNode): void => {
    for (const child of [...(node.nodes ?? [])]) {
      if (child.type === 'rule' && child.selectors && !insideKeyframes(child)) {
        if (!fromFile(child.source?.input?.file ?? '')) continue;
        const live = child.selectors.filter((selector) => selectorCanMatch(selector, words));
        if (live.length === 0) child.remove();
        else if (live.length < child.selectors.length) child.selectors = live;
      } else if (child.type === 'atrule' && child.nodes) {
        const before = child.nodes.length;
        visit(child);
        if (before > 0 && child.nodes.length === 0) child.remove();
      }
    }
  };
  visit(root);
}

/** The PostCSS step for the build: the toolkit's rules against the words of the app's source. */
export function toolkitRules(words: () => ReadonlySet<string>): {
  postcssPlugin: string;
  Once(root: CssNode): void;
} {
  return {
    postcssPlugin: 'kestrix-toolkit-rules',
    Once(root) {
      dropUnmatchableRules(root, words(), (file) => file.includes('@materializecss/materialize'));
    },
  };
}
