/*
 * Pins the exact link built from a phone, e-mail or website value, and the null that means there
 * is nothing to open.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, telUrl, websiteUrl } from './leadLinks';

describe('hand-off addresses of lead rows', () => {
  // The ";ext=2" row fails on its letters, not on the semicolon, which is a permitted sign.
  it.each<[unknown, string | null]>([
    ['+1 (613) 555-0100', 'tel:+1 (613) 555-0100'],
    ['+1 (514) 555-0100,,123', 'tel:+1 (514) 555-0100,,123'],
    ['555-0100;123', 'tel:555-0100;123'],
    ['*123#', 'tel:*123%23'],
    ['  613.555.0100\t ', 'tel:613.555.0100'],
    ['613.555.0100;ext=2', null],
    ['1-800-FLOWERS', null],
    ['555 0100 / 0101', null],
    ['+-()', null],
    ['abc', null],
    ['', null],
    [42, null],
  ])('telephone %j gives %j', (value, url) => {
    expect(telUrl(value)).toBe(url);
  });

  // With two at signs neither can be taken as the separator, so both are encoded.
  it.each<[unknown, string | null]>([
    ['ann@example.com', 'mailto:ann@example.com'],
    ['a@b.c?cc=x@y&body=hi', 'mailto:a%40b.c%3Fcc%3Dx%40y%26body%3Dhi'],
    ['a@b.c?cc=x&body=hi', 'mailto:a@b.c%3Fcc%3Dx%26body%3Dhi'],
    ['  ', null],
    [null, null],
  ])('e-mail %j gives %j', (value, url) => {
    expect(mailtoUrl(value)).toBe(url);
  });

  // "example.com:8080/a" looks like a scheme up to its colon; the digit after it marks a port.
  it.each<[unknown, string | null]>([
    ['example.com', 'http://example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['Http://x.org', 'Http://x.org'],
    ['example.com:8080/a', 'http://example.com:8080/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('website %j opens %j', (value, url) => {
    expect(websiteUrl(value)).toBe(url);
  });
});
