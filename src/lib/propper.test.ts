/*
 * Checks path reads on plain data: one table lists paths that end on a value, the other lists
 * paths that break off and must give `undefined`. Most rows read the shared `state`, so changing a
 * field there can alter several rows at once. The last test covers the short name.
 */
import { describe, expect, it } from 'vitest';
import { prop, propper, type PropPath } from './propper';

const url = 'https://cdn.example.com/img/logo.v2.png';
const state = {
  screen: { width: 320 },
  data: { app: { festival: { features: ['chat'], status: 0, published: false, subtitle: '' } } },
  photos: [{ url: 'a.jpg' }, { url: 'b.jpg' }],
  nested: [[1, 2]],
  assets: { [url]: { status: 'loaded' } },
  user: { users: { 42: { name: 'Ann' } } },
  missing: null,
};

describe('propper', () => {
  // The rows for 0, false and the empty text would fail if the reader replaced falsy results with
  // a fallback.
  it.each<[string, unknown, PropPath, unknown]>([
    ['a top-level key', state, 'screen', state.screen],
    ['a dotted path', state, 'data.app.festival.features', ['chat']],
    ['a digit key into a list', state, 'photos.0', { url: 'a.jpg' }],
    ['digit keys through nested lists', state.nested, '0.1', 2],
    ['the value 0', state, 'data.app.festival.status', 0],
    ['the value false', state, 'data.app.festival.published', false],
    ['the empty text', state, 'data.app.festival.subtitle', ''],
    ['a list path with a dotted key', state, ['assets', url], { status: 'loaded' }],
    ['a list path with a number key', state, ['user', 'users', 42, 'name'], 'Ann'],
  ])('reads %s', (_name, value, path, expected) => {
    expect(propper(value, path)).toEqual(expected);
  });

  it.each<[string, unknown, PropPath]>([
    ['an absent object', undefined, 'screen.width'],
    ['a null object', null, ['a']],
    ['a path through null', state, 'missing.value'],
    ['a path through an absent key', state, 'data.nothing.here'],
    ['a key past the end of a list', state, 'photos.5.url'],
    ['a dotted URL inside a text path, which splits at its dots', state, `assets.${url}`],
  ])('gives no value for %s', (_name, value, path) => {
    // Stricter than a falsy check: the path `missing.value` meets null on its way and must still
    // give `undefined`, not that null.
    expect(propper(value, path)).toBeUndefined();
  });

  it('is also reachable as prop', () => {
    expect(prop(state, 'screen.width')).toBe(320);
  });
});
