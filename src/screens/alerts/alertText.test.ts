import { describe, expect, it } from 'vitest';
import { alertLinkAddress, stripTags } from './alertText';

describe('stripTags', () => {
  it.each([
    ['lower-case paragraph, bold and line-break tags go', '<p>Bring your <b>ticket</b>.<br/>Doors at 9.</p>', 'Bring your ticket.Doors at 9.'],
    ['an upper-case tag stays', '<P>Stop B</P> and <p>more</p>', '<P>Stop B</P> and more'],
    ['line breaks and runs of spaces stay', 'one\n  two', 'one\n  two'],
    ['a tag with attributes goes', '<a href="x">link</a>', 'link'],
    ['a lone "<" is text', '3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['only tags leave nothing', '<p><br></p>', ''],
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
