/*
 * Checks the worker's routing rules and the reading of the web settings, with plain values in and
 * return values out; no worker, cache or network takes part. The tables set accepted inputs beside
 * near misses, such as a look-alike host or a file in the wrong folder, because the rules compare
 * address text and a loose comparison would let these through. The image rule takes its hosts as
 * an argument, so its tests pass small host objects instead of the real settings.
 */
import { describe, expect, it } from 'vitest';
import { appPagePattern, imageCacheFor, isConfigScript, isSkipWaitingMessage } from './swRules';
import { readWebSettings } from './webSettings';

/**
 * The content host is a whole origin, while the bucket is a path on a shared storage host, so its
 * path has to match as well.
 */
const hosts = {
  contentHost: 'https://content.kestrix.example',
  imageBucketUrl: 'https://s3.amazonaws.com/kestrix-images',
};

describe('imageCacheFor', () => {
  // The address must start with the base plus a slash: `/kestrix-images-old/photo.jpg` fails
  // because `-old` stands where the slash is due. The extension may appear anywhere after that
  // prefix, so `image?name=banner.gif` counts as an image. In the user info case the parsed
  // address continues with `@` after the content host's name, so the prefix fails there too.
  it.each([
    ['a content-host PNG', 'https://content.kestrix.example/festival/2048/icon.png', 'oku-images'],
    ['a content-host JPEG in upper case', 'https://content.kestrix.example/a/B.JPEG', 'oku-images'],
    [
      'a content-host image with a query after the extension',
      'https://content.kestrix.example/x.jpg?w=300',
      'oku-images',
    ],
    ['an extension only in the query', 'https://content.kestrix.example/image?name=banner.gif', 'oku-images'],
    ['the content host over http when it is set as https', 'http://content.kestrix.example/map.svg', null],
    ['a bucket image', 'https://s3.amazonaws.com/kestrix-images/uploads/photo.jpg', 'aws-images'],
    ['a bucket GIF in mixed case', 'https://s3.amazonaws.com/kestrix-images/a.GiF', 'aws-images'],
    ['another bucket on the same storage host', 'https://s3.amazonaws.com/other-bucket/photo.jpg', null],
    ['a bucket prefix without its slash', 'https://s3.amazonaws.com/kestrix-images-old/photo.jpg', null],
    ['a content-host page, not an image', 'https://content.kestrix.example/festival/2048/api/v55', null],
    ['a WebP image (not a cached kind)', 'https://content.kestrix.example/photo.webp', null],
    ['a look-alike host', 'https://content.kestrix.example.evil.test/icon.png', null],
    ['the host as user info of another host', 'https://content.kestrix.example@evil.test/icon.png', null],
    ['a blob address', 'blob:https://content.kestrix.example/1234.png', null],
    ['an address that does not parse', 'not a url.png', null],
  ])('%s', (_name, address, expected) => {
    expect(imageCacheFor(address, hosts)).toBe(expected);
  });

  it('matches the same host written with a trailing slash or in capitals', () => {
    const written = {
      contentHost: 'HTTPS://Content.Kestrix.Example/',
      imageBucketUrl: 'https://s3.amazonaws.com/kestrix-images/',
    };
    expect(imageCacheFor('https://content.kestrix.example/a.png', written)).toBe('oku-images');
    expect(imageCacheFor('https://s3.amazonaws.com/kestrix-images/a.png', written)).toBe('aws-images');
  });

  // The scheme is part of the compared prefix, so http and https versions of a host are different
  // hosts to this rule.
  it('caches an http content host only when the setting says http', () => {
    expect(
      imageCacheFor('http://content.kestrix.example/map.svg', {
        ...hosts,
        contentHost: 'http://content.kestrix.example',
      }),
    ).toBe('oku-images');
  });

  it('ignores a host setting that is not an address', () => {
    // `content` has no scheme and does not parse, so the content host check is skipped. The
    // address then fails the bucket check and ends as null.
    expect(
      imageCacheFor('https://content.kestrix.example/a.png', { ...hosts, contentHost: 'content' }),
    ).toBeNull();
  });
});

describe('isSkipWaitingMessage', () => {
  // Only the `type` field decides, and its case matters; extra fields are ignored. Null needs its
  // own case because `typeof null` is 'object', and reading `type` from it would throw.
  it.each([
    [{ type: 'SKIP_WAITING' }, true],
    [{ type: 'SKIP_WAITING', extra: 1 }, true],
    [{ type: 'skip_waiting' }, false],
    ['SKIP_WAITING', false],
    [{ type: 'GET_VERSION' }, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (data, expected) => {
    expect(isSkipWaitingMessage(data)).toBe(expected);
  });
});

describe('readWebSettings', () => {
  it('takes the origins in order, the second as the main web host, without trailing slashes', () => {
    // The stray spaces and trailing slashes are part of the test: they must be gone from each
    // value in the result.
    const settings = readWebSettings({
      VITE_WEB_ORIGINS: 'http://localhost:8080/, https://main.example ,https://second.example',
      VITE_CONTENT_HOST: 'https://cdn.example/',
      VITE_IMAGE_BUCKET_URL: ' https://bucket.example/images ',
    });
    expect(settings).toEqual({
      allowedOrigins: ['http://localhost:8080', 'https://main.example', 'https://second.example'],
      mainWebHost: 'https://main.example',
      contentHost: 'https://cdn.example',
      imageBucketUrl: 'https://bucket.example/images',
    });
  });

  it('falls back to the defaults when the variables are absent or empty', () => {
    // A list with nothing but a comma and spaces counts as empty, and the bucket variable is left
    // out altogether.
    const settings = readWebSettings({ VITE_WEB_ORIGINS: ' , ', VITE_CONTENT_HOST: '' });
    expect(settings.allowedOrigins).toHaveLength(3);
    // Compares with the settings' own list, so the default addresses can change without breaking
    // this test as long as three remain.
    expect(settings.mainWebHost).toBe(settings.allowedOrigins[1]);
    expect(settings.contentHost).toMatch(/^https:\/\//);
  });
});

describe('appPagePattern', () => {
  // A scope without a closing slash gets one, so `/app` accepts `/app/index.html`. The scope is
  // escaped before it goes into the pattern; otherwise the dot in `/app.v2/` would match any
  // character and accept `/appXv2/`.
  it.each([
    ['/', '/', true],
    ['/', '/index.html', true],
    ['/', '/?lang=fr', true],
    ['/', '/index.html?_', true],
    ['/', '/stand-ins/document?name=a.pdf', false],
    ['/', '/stand-ins/video/embed/x', false],
    ['/', '/images/a.png', false],
    ['/app/', '/app/', true],
    ['/app', '/app/index.html', true],
    ['/app.v2/', '/appXv2/', false],
  ])('under scope %s, the path %s is the app page: %s', (scope, path, expected) => {
    expect(appPagePattern(scope).test(path)).toBe(expected);
  });
});

describe('isConfigScript', () => {
  // Origin and path are compared and the query is not, so `config.js?v=2` still counts. The path
  // is taken from the scope: under `/app/` the script is `/app/config.js`, and the one at the
  // site's root is a different file.
  it.each([
    ['http://localhost:8080/', 'http://localhost:8080/config.js', true],
    ['http://localhost:8080/', 'http://localhost:8080/config.js?v=2', true],
    ['http://localhost:8080/app/', 'http://localhost:8080/app/config.js', true],
    ['http://localhost:8080/app/', 'http://localhost:8080/config.js', false],
    ['http://localhost:8080/', 'http://localhost:8080/assets/config.js', false],
    ['http://localhost:8080/', 'http://other.example/config.js', false],
  ])('under scope %s, %s is the configuration: %s', (scope, address, expected) => {
    expect(isConfigScript(new URL(address), new URL(scope))).toBe(expected);
  });
});
