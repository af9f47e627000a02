/*
 * Exercises the manifest code from its plain builders up to updatePwa, which sets the manifest,
 * touch icons and start-up images together. The web settings are mocked and the blob address
 * functions are replaced by recorders, while the icon code runs for real against the test
 * document. Blobs and addresses are collected in arrays that are emptied before each test, and
 * attachedManifest parses the newest blob. The manifest module itself remembers its last address
 * between tests, so the recorded addresses must stay unique across the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/services/settings';
import {
  buildContainerManifest,
  buildFestivalManifest,
  defaultManifest,
  getCurrentOrigin,
  setWebManifest,
  updatePwa,
  type WebAppManifest,
} from './manifest';
import { buildIconUrl } from './icons';
import { updatePwaSoon } from './updatePwaSoon';

// The test page lives at http://localhost:3000/; "http://localhost" is an allowed origin whose text
// occurs in that address, port and all.
vi.mock('./webSettings', () => ({
  webSettings: {
    allowedOrigins: ['http://localhost', 'https://app.kestrix.example', 'https://web.kestrix.example'],
    mainWebHost: 'https://app.kestrix.example',
    contentHost: 'https://content.kestrix.example',
    imageBucketUrl: 'https://s3.amazonaws.com/kestrix-images',
  },
}));

/**
 * The id is a number here, yet the expected addresses carry the text "2048", because festivalAppId
 * turns a usable id into a string.
 */
const festival = {
  id: 2048,
  title: 'Summer Festival',
  shortTitle: 'Summer',
  icon: { url: 'https://content.kestrix.example/2048/icon.png' },
};

/**
 * Not reset with the arrays. The module still holds the address from the previous test and revokes
 * it on the next call. If numbering restarted, a leftover address ending in 2 could equal the
 * second one made in the release test, and its check that created[1] is not revoked would fail.
 */
let blobCount = 0;
let blobs: Blob[];
let created: string[];
let revoked: string[];

// Both properties are configurable so that they can be defined again before each test, and so that
// one test can swap in a version that throws.
beforeEach(() => {
  blobs = [];
  created = [];
  revoked = [];
  // jsdom has no object addresses; record what the page would get.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    writable: true,
    value: (blob: Blob) => {
      blobs.push(blob);
      blobCount += 1;
      const url = `blob:http://localhost:3000/${blobCount}`;
      created.push(url);
      return url;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    writable: true,
    value: (url: string) => revoked.push(url),
  });
  document.head.innerHTML =
    '<link id="oku-manifest" rel="manifest"><link id="oku-apple-icon" rel="apple-touch-icon">';
  // Keeps the icon address that setAppleIcons logs out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.head.innerHTML = '';
});

/**
 * Reads the newest blob, so at least one manifest must have been set in the current test. The type
 * is checked along the way, since the browser is given the manifest as JSON.
 */
async function attachedManifest(): Promise<WebAppManifest> {
  const blob = blobs[blobs.length - 1]!;
  expect(blob.type).toBe('application/json');
  return JSON.parse(await blob.text()) as WebAppManifest;
}

const links = (id: string): HTMLLinkElement[] => [
  ...document.querySelectorAll<HTMLLinkElement>(`[id="${id}"]`),
];

describe('getCurrentOrigin', () => {
  const web = {
    allowedOrigins: ['http://localhost:5173', 'https://app.example', 'https://web.example'],
    mainWebHost: 'https://app.example',
  };
  // The second case contains two allowed origins. The search goes through the allowed list in
  // order, so the localhost entry wins because it is listed first, not because of where it stands
  // in the address.
  it.each([
    ['an allowed origin', 'https://web.example/#/app/1', 'https://web.example'],
    [
      'the first allowed origin that occurs',
      'http://localhost:5173/?next=https://web.example',
      'http://localhost:5173',
    ],
    ['no allowed origin: the main web host', 'https://elsewhere.example/', 'https://app.example'],
  ])('%s', (_name, pageUrl, expected) => {
    expect(getCurrentOrigin(pageUrl, web)).toBe(expected);
  });

  it('keeps an allowed origin without the port the page adds', () => {
    expect(getCurrentOrigin()).toBe('http://localhost');
  });
});

describe('manifest records', () => {
  // Worked out while the tests are collected, before beforeEach has run. That is fine because
  // building an address does not touch the document.
  const icon192 = buildIconUrl({ appId: '2048', src: festival.icon.url, size: 192 });
  const icon512 = buildIconUrl({ appId: '2048', src: festival.icon.url, size: 512 });

  it('the default describes the container on the main web host', () => {
    // The page is on localhost, yet the default uses the main web host: it does not look at the
    // current origin.
    expect(defaultManifest()).toEqual({
      name: 'Kestrix Event App',
      short_name: 'Kestrix',
      display: 'standalone',
      start_url: 'https://app.kestrix.example/#/container',
      background_color: '#2b2b2b',
      theme_color: '#2b2b2b',
      icons: [
        {
          src: 'https://app.kestrix.example/img/ContainerAppIcon.png',
          type: 'image/png',
          sizes: '192x192',
          purpose: 'any',
        },
      ],
    });
  });

  it('the container starts at the current origin directly followed by "/#/container"', () => {
    // Only the start page and the icon move to the current origin; names, colours and display mode
    // come from the default record.
    expect(buildContainerManifest()).toEqual({
      ...defaultManifest(),
      start_url: 'http://localhost/#/container',
      icons: [
        {
          src: 'http://localhost/img/ContainerAppIcon.png',
          type: 'image/png',
          sizes: '192x192',
          purpose: 'any',
        },
      ],
    });
  });

  // In the cases without an icon the two hosts differ: the start page uses the current origin,
  // while the icon kept from the default stays on the main web host. The last case shows that an
  // empty icon address counts as no icon.
  it.each([
    [
      'an event with an icon: its names, start page and two generated icons',
      festival,
      {
        name: 'Summer Festival',
        short_name: 'Summer',
        start_url: 'http://localhost/#/app/2048',
        icons: [
          { src: icon192, type: 'image/png', sizes: '192x192', purpose: 'any' },
          { src: icon512, type: 'image/png', sizes: '512x512', purpose: 'any' },
        ],
      },
    ],
    [
      'an event without an icon keeps the default icon',
      { ...festival, icon: null },
      {
        name: 'Summer Festival',
        short_name: 'Summer',
        start_url: 'http://localhost/#/app/2048',
        icons: defaultManifest().icons,
      },
    ],
    [
      'missing titles leave their fields out rather than taking the default',
      { id: 2048, title: undefined, icon: { url: '' } },
      { start_url: 'http://localhost/#/app/2048', icons: defaultManifest().icons },
    ],
  ])('%s', (_name, record, expected) => {
    expect(buildFestivalManifest(record, '2048')).toEqual({
      display: 'standalone',
      background_color: '#2b2b2b',
      theme_color: '#2b2b2b',
      ...expected,
    });
  });

  it('leaves out a shortTitle that is missing', () => {
    const { shortTitle: _shortTitle, ...withoutShortTitle } = festival;
    // Checks for the key itself, because toEqual treats a key holding undefined the same as a
    // missing one.
    expect(buildFestivalManifest(withoutShortTitle, '2048')).not.toHaveProperty('short_name');
  });
});

describe('setWebManifest', () => {
  it('attaches the event manifest to the page as a JSON blob address and returns it', async () => {
    const manifest = setWebManifest(festival);
    expect(document.getElementById('oku-manifest')).toHaveAttribute('href', created[0]);
    // Parsing the blob back and comparing it with the returned record shows that the browser gets
    // the same manifest as the caller.
    expect(await attachedManifest()).toEqual(manifest);
    expect(manifest.start_url).toBe('http://localhost/#/app/2048');
  });

  it('gives the container manifest without a record, or with one that has no usable id', async () => {
    expect(setWebManifest().start_url).toBe('http://localhost/#/container');
    // An id in text form must consist of digits alone. "../2048" fails that, so it never reaches
    // the start address and the container's manifest is used instead.
    expect(setWebManifest({ ...festival, id: '../2048' }).start_url).toBe('http://localhost/#/container');
    expect((await attachedManifest()).name).toBe('Kestrix Event App');
  });

  it('releases the previous blob once the link points at the new one', () => {
    setWebManifest(festival);
    setWebManifest();
    // The first call may also revoke an address left by an earlier test, so this looks for one
    // entry rather than comparing the whole list.
    expect(revoked).toContain(created[0]);
    expect(revoked).not.toContain(created[1]);
    expect(document.getElementById('oku-manifest')).toHaveAttribute('href', created[1]);
  });

  it('adds the manifest link when the page lacks it', () => {
    // Removes the link that beforeEach added, which forces the code to create one with the
    // expected id and rel.
    document.head.innerHTML = '';
    setWebManifest();
    expect(document.querySelector('link[rel="manifest"]')).toHaveAttribute('id', 'oku-manifest');
  });
});

describe('updatePwa', () => {
  it('called through updatePwaSoon, takes effect once loaded, in the order of the calls', async () => {
    updatePwaSoon(festival);
    updatePwaSoon(null);
    // Nothing may have happened yet: the calls take effect later, so the test has to wait for both
    // blobs.
    expect(blobs).toHaveLength(0);
    await vi.waitFor(() => expect(blobs).toHaveLength(2));
    // The newest blob belongs to the container, the second call. Had the order been swapped, the
    // start page would end in "/#/app/2048".
    expect((await attachedManifest()).start_url).toBe('http://localhost/#/container');
  });

  it('an event with an icon: two manifest icons, six touch icons, nine start-up images', async () => {
    updatePwa(festival);
    // The two manifest icons are the 192 and 512 pixel sizes.
    expect((await attachedManifest()).icons).toHaveLength(2);
    expect(links('oku-apple-icon-auto')).toHaveLength(6);
    expect(links('oku-apple-splash-auto')).toHaveLength(9);
    expect(links('oku-apple-splash-auto')[0]!.href).toContain('container=app-2048&');
  });

  it('a second event replaces everything the first generated', async () => {
    updatePwa(festival);
    updatePwa({
      id: 77,
      title: 'Other',
      shortTitle: 'O',
      icon: { url: 'https://content.kestrix.example/77.png' },
    });
    expect((await attachedManifest()).start_url).toBe('http://localhost/#/app/77');
    expect(links('oku-apple-icon-auto')).toHaveLength(6);
    expect(links('oku-apple-splash-auto')).toHaveLength(9);
    // The counts alone would not reveal links left from the first event, so each address is
    // checked for the second event's number.
    for (const link of [...links('oku-apple-icon-auto'), ...links('oku-apple-splash-auto')]) {
      expect(link.href).toContain('container=app-77&');
    }
  });

  it.each([
    ['the container (no record)', undefined, 'http://localhost/#/container'],
    ['an event without an icon', { id: 2048, title: 'Summer' }, 'http://localhost/#/app/2048'],
  ])(
    '%s: drops generated icons and points the page touch icon at the container icon',
    async (_name, record, startUrl) => {
      // Generates a full set for an event with an icon first, so that the next call has something
      // to remove.
      updatePwa(festival);
      updatePwa(record);
      expect((await attachedManifest()).start_url).toBe(startUrl);
      expect(links('oku-apple-icon-auto')).toHaveLength(0);
      expect(links('oku-apple-splash-auto')).toHaveLength(0);
      // The fallback is built from the current origin, unlike the manifest icon of an event
      // without one, which stays on the main web host.
      expect(document.getElementById('oku-apple-icon')).toHaveAttribute(
        'href',
        'http://localhost/img/ContainerAppIcon.png',
      );
    },
  );

  it('never throws, even when the page cannot make blob addresses', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Blob creation belongs to setWebManifest, which updatePwa runs before the icon steps, so the
    // error skips those and lands in its catch block. The next beforeEach puts the recorder back.
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      writable: true,
      value: () => {
        throw new Error('not supported');
      },
    });
    expect(() => updatePwa(festival)).not.toThrow();
    // Shows that the failure was really met and reported, not that the failing call was simply
    // never made.
    expect(error).toHaveBeenCalled();
  });

  it('asks the image-formatting service for the start-up images', () => {
    updatePwa(festival);
    // Only the start of the address is compared here; the event number in the query is covered by
    // the tests above.
    expect(
      links('oku-apple-splash-auto')[0]!.href.startsWith(
        `${settings.imageServiceUrl}/production/formatimage?`,
      ),
    ).toBe(true);
  });
});
