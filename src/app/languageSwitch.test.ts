/*
 * Calls applyLanguageSwitch with an address and two mocks, one for storing the language and one
 * for setting the address. The three tables cover its outcomes: a usable language, letters that
 * are refused, and no switch found.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { applyLanguageSwitch } from './languageSwitch';

describe('applyLanguageSwitch', () => {
  // In the last row the first "?lang=" decides the language, fr, while the global pattern replaces
  // both pairs, giving "?_#/x?_".
  it.each([
    ['query before the fragment', 'http://h/?lang=fr#/app/12', 'fr', 'http://h/?_#/app/12'],
    ['query inside the fragment', 'http://h/#/app/12?lang=fr', 'fr', 'http://h/#/app/12?_'],
    ['unknown code kept as typed', 'http://h/?lang=de', 'de', 'http://h/?_'],
    ['every lang= pair is replaced', 'http://h/?lang=fr#/x?lang=en', 'fr', 'http://h/?_#/x?_'],
  ])('%s', (_name, href, language, nextHref) => {
    const write = vi.fn();
    const setHref = vi.fn();
    expect(applyLanguageSwitch(href, write, setHref)).toBe(language);
    expect(write).toHaveBeenCalledWith(language);
    expect(setHref).toHaveBeenCalledWith(nextHref);
  });

  // These codes match the [a-z]+ pattern, so the switch is found, but isUsableLanguage refuses
  // them.
  it.each(['a', 'x', 'root', 'constructor'])(
    'stores no language from ?lang=%s, yet cleans the address',
    (code) => {
      const warned = expectConsole('warn', "Ignored the page address's language");
      const write = vi.fn();
      const setHref = vi.fn();
      expect(applyLanguageSwitch(`http://h/?lang=${code}#/app/12`, write, setHref)).toBeNull();
      expect(write).not.toHaveBeenCalled();
      expect(setHref).toHaveBeenCalledWith('http://h/?_#/app/12');
      expect(warned).toHaveBeenCalledWith(
        "Ignored the page address's language, which is no language tag:",
        code,
      );
    },
  );

  // The pattern needs "?lang=" followed by at least one lower-case letter; otherwise the function
  // returns before either callback is called.
  it.each([
    ['lang= not right after "?"', 'http://h/?x=1&lang=fr'],
    ['upper-case code', 'http://h/?lang=FR'],
    ['no letters', 'http://h/?lang='],
    ['no query', 'http://h/#/app/12'],
  ])('leaves the address alone: %s', (_name, href) => {
    const write = vi.fn();
    const setHref = vi.fn();
    expect(applyLanguageSwitch(href, write, setHref)).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(setHref).not.toHaveBeenCalled();
  });
});
