/*
 * Checks that style rules of the widget toolkit are dropped when no selector of theirs can match a
 * class named in the app's source. The tests go from the inside out: single selectors first, then
 * whole sheets run through `kept`, then the gathering of words from files on disk, and last the
 * PostCSS plugin itself. A sheet's file path decides whether its rules are touched at all, so each
 * sheet is parsed under an explicit path.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { dropUnmatchableRules, selectorCanMatch, sourceWords, toolkitRules, wordsOf } from './toolkitRules';

const TOOLKIT = '/app/node_modules/@materializecss/materialize/dist/css/materialize.min.css';

/** The sheet left of `css` (read as the toolkit's own file) for a source holding `source`. */
function kept(css: string, source: string, file = TOOLKIT): string {
  // `from` becomes the file recorded on each parsed node, which is what the file filter is given.
  const root = postcss.parse(css, { from: file });
  dropUnmatchableRules(root, new Set(wordsOf(source)), (name) => name.includes('@materializecss'));
  return root.toString();
}

describe('the toolkit rules the app can match', () => {
  it.each([
    ['a class the source names', '.btn', true],
    ['a class nobody names', '.carousel', false],
    ['one unknown class among known ones', '.btn.datepicker-done', false],
    ['a descendant of a known class', 'nav .btn i', true],
    ['elements and attributes only', 'input[type=checkbox]:checked + span', true],
    ['a class-like word inside quotes', 'a[href=".pdf"]', true],
    ['a pseudo-class with a known class', '.btn:not(.disabled)', true],
    [
      'an unknown class the element must not have',
      '[type=checkbox]:not(.filled-in) + span:not(.lever)',
      true,
    ],
    ['an unknown class inside a nested :not', 'input:not(:not(.carousel))', true],
    ['an unknown class beside a :not', '.carousel:not(.btn)', false],
  ])('%s: %s', (_what, selector, can) => {
    // The source text yields three words: `className`, `btn` and `disabled`. Any other class in a
    // selector is unknown, unless it stands in quotes or inside `:not(…)`.
    expect(selectorCanMatch(selector, new Set(wordsOf('className="btn" "disabled"')))).toBe(can);
  });

  it('keeps a rule with one live selector, without the dead ones, and drops the rest', () => {
    const css = '.btn,.fixed-action-btn{color:red}.sidenav{width:1px}p{margin:0}';
    // `p` names no class, so nothing in the source could rule it out.
    expect(kept(css, '<button className="btn" />')).toBe('.btn{color:red}p{margin:0}');
  });

  it('drops a media query left empty and keeps keyframes whole', () => {
    const css =
      '@media (min-width:600px){.sidenav{width:1px}}@media print{.btn{color:black}}' +
      '@keyframes pulse{from{opacity:1}to{opacity:0}}';
    // The first media query loses its only rule and goes with it; the second keeps a live one.
    expect(kept(css, 'btn')).toBe(
      '@media print{.btn{color:black}}@keyframes pulse{from{opacity:1}to{opacity:0}}',
    );
  });

  it("leaves every other sheet's rules alone", () => {
    // The source is empty, so no class is known and only the file path saves this rule.
    expect(kept('.own-widget{color:red}', '', '/app/src/app/styles.css')).toBe('.own-widget{color:red}');
  });

  it('reads the words of the source folders, not of their tests', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'toolkit-words-'));
    mkdirSync(join(dir, 'src', 'deep'), { recursive: true });
    // The class name stands in a template literal beside an expression; it is still found, because
    // words are matched in the raw text.
    writeFileSync(join(dir, 'src', 'deep', 'A.tsx'), 'const c = `collection-item ${x}`;');
    writeFileSync(join(dir, 'src', 'A.test.tsx'), 'carousel');
    writeFileSync(join(dir, 'src', 'b.css'), '.valign-wrapper{}');
    writeFileSync(join(dir, 'index.html'), '<div class="z-depth-1"></div>');
    // The folder is walked to any depth, while `index.html` lies outside it and is passed by name.
    const words = sourceWords([join(dir, 'src')], [join(dir, 'index.html')]);
    expect(['collection-item', 'valign-wrapper', 'z-depth-1'].every((word) => words.has(word))).toBe(true);
    expect(words.has('carousel')).toBe(false);
  });

  it('runs as a PostCSS step on the toolkit sheet that a style sheet imports', async () => {
    const result = await postcss([toolkitRules(() => new Set(['btn']))]).process('.btn{}.chip{}', {
      from: TOOLKIT,
    });
    // `.btn{}` stays although its body is empty: selectors decide here, not declarations.
    expect(result.css).toBe('.btn{}');
  });
});
