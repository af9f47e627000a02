import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('webAddress', () => {
  it.each([
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com/A', 'HTTPS://Example.com/A'],
    ['Http://example.com', 'Http://example.com'],
    ['www.example.com/rain', 'http://www.example.com/rain'],
    ['www.example.com:8080/x', 'http://www.example.com:8080/x'],
    ['  example.org ', 'http://example.org'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['tel:+3312345678', 'tel:+3312345678'],
    ['oku://page/3', 'oku://page/3'],
  ])('%s opens as %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});
