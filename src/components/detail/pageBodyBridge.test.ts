import { beforeEach, describe, expect, it } from 'vitest';
import { FORM_RULES } from './pageBodyBridge';

interface FormRules {
  collectFormValues(form: HTMLFormElement): [string, unknown][];
  fillFormValues(form: HTMLFormElement, record: Record<string, unknown>): void;
  unstoredNames(form: HTMLFormElement): string[];
}

// The rules are the frame's own ES5 source; they run here as they run in the frame.
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- the source under test is a script text
const makeRules = new Function(
  `${FORM_RULES}; return { collectFormValues, fillFormValues, unstoredNames };`,
) as () => FormRules;
const rules = makeRules();

function form(html: string): HTMLFormElement {
  document.body.innerHTML = `<form>${html}</form>`;
  return document.querySelector('form') as HTMLFormElement;
}

function chooseFiles(input: Element, count: number): void {
  const files = Array.from(
    { length: count },
    (_, i) => new File(['x'], `f${String(i)}.png`, { type: 'image/png' }),
  );
  Object.defineProperty(input, 'files', { value: files });
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('collecting a form', () => {
  it.each<[string, string, [string, unknown][], ((f: HTMLFormElement) => void)?]>([
    ['text kept as typed, not trimmed', '<input name="a" value="  x ">', [['a', '  x ']]],
    ['a control named by its id', '<input id="b" value="1">', [['b', '1']]],
    [
      'a control with neither name nor id is skipped',
      '<input value="1"><input name="c" value="2">',
      [['c', '2']],
    ],
    [
      'disabled, button, reset and submit controls are skipped',
      '<input name="a" value="1" disabled><input type="button" name="b" value="1"><input type="reset" name="c"><input type="submit" name="d" value="go"><button name="e" value="1">x</button><fieldset name="f"></fieldset>',
      [],
    ],
    ['an unticked checkbox is left out', '<input type="checkbox" name="a" value="yes">', []],
    [
      'a ticked checkbox gives its value',
      '<input type="checkbox" name="a" value="yes" checked>',
      [['a', 'yes']],
    ],
    [
      'one ticked radio of a group gives that value alone',
      '<input type="radio" name="r" value="x"><input type="radio" name="r" value="y" checked>',
      [['r', 'y']],
    ],
    [
      'a radio group without a choice is left out',
      '<input type="radio" name="r" value="x"><input type="radio" name="r" value="y">',
      [],
    ],
    [
      'a shared name gives the list of its values',
      '<input type="checkbox" name="k" value="1" checked><input type="checkbox" name="k" value="2"><input type="checkbox" name="k" value="3" checked>',
      [['k', ['1', '3']]],
    ],
    [
      'a shared name of one ticked checkbox is still a list',
      '<input type="checkbox" name="k" value="1" checked><input type="checkbox" name="k" value="2">',
      [['k', ['1']]],
    ],
    [
      'a single-choice list gives the selected value',
      '<select name="s"><option value="a">A</option><option value="b" selected>B</option></select>',
      [['s', 'b']],
    ],
    ['a single-choice list without options is left out', '<select name="s"></select>', []],
    [
      'a multiple-choice list gives the selected values',
      '<select name="m" multiple><option value="a" selected>A</option><option value="b">B</option><option value="c" selected>C</option></select>',
      [['m', ['a', 'c']]],
    ],
    [
      'a multiple-choice list without a choice is left out',
      '<select name="m" multiple><option value="a">A</option></select>',
      [],
    ],
    ['a multi-line text', '<textarea name="t">line 1\nline 2</textarea>', [['t', 'line 1\nline 2']]],
    ['a file input without a file is left out', '<input type="file" name="f">', []],
    [
      'a chosen file is an empty object, several a list of them',
      '<input type="file" name="f"><input type="file" name="g" multiple>',
      [
        ['f', {}],
        ['g', [{}, {}]],
      ],
      (f) => {
        chooseFiles(f.elements.namedItem('f') as Element, 1);
        chooseFiles(f.elements.namedItem('g') as Element, 2);
      },
    ],
    [
      'names keep the order in which they first occur',
      '<input name="z" value="1"><input name="a" value="2"><input type="checkbox" name="z" value="3" checked>',
      [
        ['z', ['1', '3']],
        ['a', '2'],
      ],
    ],
    [
      'hidden and number fields are sent',
      '<input type="hidden" name="h" value="7"><input type="number" name="n" value="3">',
      [
        ['h', '7'],
        ['n', '3'],
      ],
    ],
  ])('%s', (_name, html, expected, prepare) => {
    const element = form(html);
    prepare?.(element);
    expect(rules.collectFormValues(element)).toEqual(expected);
  });

  it('names password and file inputs as never stored', () => {
    const element = form('<input type="password" name="p"><input type="file" id="photo"><input name="a">');
    expect(rules.unstoredNames(element)).toEqual(['p', 'photo']);
  });
});

describe('filling a form from a stored record', () => {
  const markup =
    '<input name="text" value="markup"><input type="email" name="mail"><textarea name="notes"></textarea>' +
    '<select name="choice"><option value="a">A</option><option value="b">B</option></select>' +
    '<input type="checkbox" name="on" value="1"><input type="checkbox" name="kept" value="1" checked>' +
    '<input type="password" name="pw"><input type="radio" name="r" value="x"><input type="radio" name="r" value="y">' +
    '<input type="number" name="n" value="1"><input type="hidden" name="h" value="markup">' +
    '<input name="off" value="markup" disabled><input id="byId">' +
    '<select name="many" multiple><option value="a">A</option></select>';

  it('restores text, e-mail, multi-line text, single choice and ticks; leaves the other kinds alone', () => {
    const element = form(markup);
    rules.fillFormValues(element, {
      text: 'stored',
      mail: 'a@example.com',
      notes: 'two\nlines',
      choice: 'b',
      on: 'yes',
      kept: '',
      pw: 'secret',
      r: 'y',
      n: '9',
      h: 'stored',
      off: 'stored',
      byId: 'by id',
      many: ['a'],
    });
    const value = (name: string): string =>
      (element.querySelector(`[name="${name}"], #${name}`) as HTMLInputElement).value;
    const checked = (selector: string): boolean =>
      (element.querySelector(selector) as HTMLInputElement).checked;
    expect([value('text'), value('mail'), value('notes'), value('choice'), value('byId')]).toEqual([
      'stored',
      'a@example.com',
      'two\nlines',
      'b',
      'by id',
    ]);
    expect(checked('[name="on"]')).toBe(true);
    // An empty stored value never unticks what the markup ticks.
    expect(checked('[name="kept"]')).toBe(true);
    expect([value('pw'), value('n'), value('h'), value('off')]).toEqual(['', '1', 'markup', 'markup']);
    expect(checked('[value="y"]')).toBe(false);
    expect((element.querySelector('[name="many"] option') as HTMLOptionElement).selected).toBe(false);
  });

  it('keeps the markup values of names the record does not hold', () => {
    const element = form(markup);
    rules.fillFormValues(element, {});
    expect((element.querySelector('[name="text"]') as HTMLInputElement).value).toBe('markup');
    expect((element.querySelector('[name="on"]') as HTMLInputElement).checked).toBe(false);
  });
});
