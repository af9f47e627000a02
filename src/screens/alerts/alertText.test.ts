/*
 * Pins down, as input and output pairs, how a description becomes plain text and how an action
 * becomes an address. Both functions are pure, so the rows need no setup.
 */
import { describe, expect, it } from 'vitest';
import { alertLinkAddress, stripTags } from './alertText';

describe('stripTags', () => {
  // In `<p><br></p>` the `<br>` becomes a line break, but the closing tag ends the text and adds
  // none, which leaves a single "\n". A "<" followed by a blank begins no tag, so "3 < 4"
  // survives.
  it.each([
    [
      'lower-case paragraph, bold and line-break tags go',
      '<p>Bring your <b>ticket</b>.<br/>Doors at 9.</p>',
      'Bring your ticket.\nDoors at 9.',
    ],
    ['every form of <br> is a line break', 'a<br>b<br />c<br/>d', 'a\nb\nc\nd'],
    ['paragraphs one after the other keep their words apart', '<p>One.</p><p>Two.</p>', 'One.\nTwo.'],
    ['a paragraph already followed by a line break adds none', '<p>One.</p>\n<p>Two.</p>', 'One.\nTwo.'],
    ['an upper-case tag stays', '<P>Stop B</P> and <p>more</p>', '<P>Stop B</P> and more'],
    ['line breaks and runs of spaces stay', 'one\n  two', 'one\n  two'],
    ['a tag with attributes goes', '<a href="x">link</a>', 'link'],
    ['a lone "<" is text', '3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['only tags leave nothing but white space', '<p><br></p>', '\n'],
    ['no description', undefined, ''],
  ])('%s', (_name, description, expected) => {
    expect(stripTags(description)).toBe(expected);
  });
});

describe('alertLinkAddress', () => {
  it.each([
    ['http://example.com/a', 'http://example.com/a'],
    ['HTTPS://example.com/a', 'HTTPS://example.com/a'],
    ['www.example.com/rain', 'http://www.example.com/rain'],
  ])('%s opens as %s', (action, expected) => {
    expect(alertLinkAddress(action)).toBe(expected);
  });
});
