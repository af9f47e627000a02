/*
 * Checks that image-service addresses are built exactly and that the two setters leave the right
 * links in the document head. The address tests compare whole strings. The setter tests start from
 * a head holding just the page's own touch-icon link, call a setter, then read the result back by
 * the id its generated links share. Some call a setter twice, because replacing earlier links is
 * part of the contract.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/services/settings';
import { buildIconUrl, buildImageUrl, setAppleIcons, setAppleSplashscreens } from './icons';

/**
 * The trailing slash is deliberate: buildImageUrl strips it, so the expected addresses have a
 * single slash before "production".
 */
const SERVICE = 'https://images.example/';
/**
 * The space, "?", "&" and "=" must be escaped. Left raw, "&x=y" would read as a parameter of the
 * service's own query.
 */
const ICON = 'https://content.example/icon 1.png?v=2&x=y';
const ENCODED_ICON = encodeURIComponent(ICON);

/**
 * Matches come back in document order, which is the order they were appended, so tests can index
 * into the result.
 */
const links = (id: string): HTMLLinkElement[] => [
  ...document.querySelectorAll<HTMLLinkElement>(`[id="${id}"]`),
];

// The page link starts without an href, so a later check for a missing href proves that no setter
// touched it.
beforeEach(() => {
  document.head.innerHTML = '<link id="oku-apple-icon" rel="apple-touch-icon">';
});

afterEach(() => {
  document.head.innerHTML = '';
});

describe('buildImageUrl', () => {
  it.each([
    [
      'every parameter in order',
      { appId: '2048', src: ICON, width: 750, height: 1334, format: 'apple-splash' },
      `https://images.example/production/formatimage?container=app-2048&src=${ENCODED_ICON}&width=750&height=1334&format=apple-splash&redirect=1`,
    ],
    [
      'a width of 0 and a missing height are dropped',
      { appId: 7, src: ICON, width: 0, format: 'apple-splash' },
      `https://images.example/production/formatimage?container=app-7&src=${ENCODED_ICON}&format=apple-splash&redirect=1`,
    ],
  ])('%s', (_name, request, expected) => {
    expect(buildImageUrl(request, SERVICE)).toBe(expected);
  });

  it('a square icon asks for a PNG of the size on both sides', () => {
    // The default service address is used here, so this expectation holds as long as the
    // configured one has no trailing slash.
    expect(buildIconUrl({ appId: '2048', src: ICON, size: 180 })).toBe(
      `${settings.imageServiceUrl}/production/formatimage?container=app-2048&src=${ENCODED_ICON}&width=180&height=180&format=png&redirect=1`,
    );
  });
});

describe('setAppleIcons', () => {
  it('adds one touch-icon link per size, in order, and logs the source', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAppleIcons('2048', ICON, 'https://fallback.example/icon.png');
    const added = links('oku-apple-icon-auto');
    expect(added.map((link) => link.getAttribute('sizes'))).toEqual([
      '57x57',
      '76x76',
      '120x120',
      '152x152',
      '167x167',
      '180x180',
    ]);
    for (const link of added) {
      expect(link.rel).toBe('apple-touch-icon');
      expect(link.getAttribute('crossorigin')).toBe('anonymous');
      expect(link.parentElement).toBe(document.head);
    }
    expect(added[0]!.getAttribute('href')).toBe(buildIconUrl({ appId: '2048', src: ICON, size: 57 }));
    expect(log).toHaveBeenCalledWith('ICON URL', ICON);
    // A fallback was passed too, but the event's icon takes precedence and the page link stays as
    // it was.
    expect(document.getElementById('oku-apple-icon')).not.toHaveAttribute('href');
  });

  it('without an icon removes the generated links and sets the fallback on the page link', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setAppleIcons('2048', ICON);
    // Null takes the early return, after the six links of the first call are removed.
    setAppleIcons('2048', null, 'https://fallback.example/icon.png');
    expect(links('oku-apple-icon-auto')).toHaveLength(0);
    expect(document.getElementById('oku-apple-icon')).toHaveAttribute(
      'href',
      'https://fallback.example/icon.png',
    );
  });

  it('without either icon only removes the generated links', () => {
    setAppleIcons('2048', undefined, undefined);
    expect(links('oku-apple-icon-auto')).toHaveLength(0);
    expect(document.getElementById('oku-apple-icon')).not.toHaveAttribute('href');
  });
});

describe('setAppleSplashscreens', () => {
  it('adds nine start-up images with their media conditions', () => {
    setAppleSplashscreens('2048', ICON);
    const added = links('oku-apple-splash-auto');
    expect(added).toHaveLength(9);
    // Index 4 is the 375 by 667 row at ratio 2, hence an image of 750 by 1334.
    const small = added[4]!;
    expect(small.rel).toBe('apple-touch-startup-image');
    expect(small.getAttribute('crossorigin')).toBe('anonymous');
    expect(small.media).toBe(
      '(device-width: 375px) and (device-height: 667px) and (-webkit-device-pixel-ratio: 2)',
    );
    expect(small.getAttribute('href')).toBe(
      `${settings.imageServiceUrl}/production/formatimage?container=app-2048&src=${ENCODED_ICON}&width=750&height=1334&format=apple-splash&redirect=1`,
    );
    expect(added[0]!.getAttribute('href')).toContain('&width=1242&height=2688&');
  });

  it('replaces the images of an earlier call, and without an icon leaves none', () => {
    setAppleSplashscreens('2048', ICON);
    setAppleSplashscreens('77', ICON);
    // Nine rather than eighteen shows that the second call removed the first call's links.
    expect(links('oku-apple-splash-auto')).toHaveLength(9);
    // The closing "&" keeps a longer number such as 770 from matching.
    expect(links('oku-apple-splash-auto').every((link) => link.href.includes('container=app-77&'))).toBe(
      true,
    );
    setAppleSplashscreens('77', undefined);
    expect(links('oku-apple-splash-auto')).toHaveLength(0);
  });
});
