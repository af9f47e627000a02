/*
 * Pins down how settings are put together from the build variables, the page origin and the
 * start-up record, and how a raw start-up record is checked. The readSettings cases go from no
 * variables to a full set and then to addresses that cannot be used, where a fallback and a
 * warning are expected. The readConfig cases feed in good and malformed records and expect a
 * complete record each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { readConfig, readSettings, type StartupConfig } from './settings';

/**
 * Its maps key differs from the "build-key" used further down, so an expected value shows which
 * source won.
 */
const startup: StartupConfig = { appId: '2048', version: '1.0.0', googleMapsApiKey: 'config-key' };

describe('readSettings', () => {
  it('points everything at the page origin when nothing is set', () => {
    expect(readSettings({}, 'http://localhost:4173', startup)).toEqual({
      apiHost: 'http://localhost:4173',
      graphqlUrl: 'http://localhost:4173/graphql',
      auth0Domain: '',
      auth0ClientId: '',
      auth0PackageId: '',
      sentryDsn: '',
      googleMapsApiKey: 'config-key',
      supportEmail: 'support@example.com',
      imageServiceUrl: 'http://localhost:4173',
      pdfPreviewUrl: 'http://localhost:4173/pdf.php?url=',
      videoEmbedHost: 'http://localhost:4173/stand-ins/video',
      facebookShareHost: 'http://localhost:4173/stand-ins/facebook',
      twitterShareHost: 'http://localhost:4173/stand-ins/twitter',
      frameReportingScriptUrl: 'https://cdn.ravenjs.com/3.16.0/raven.min.js',
      frameReportingScriptIntegrity: '',
      shortLinkHost: 'localhost:4173',
    });
  });

  it('takes the build variables, without trailing slashes on hosts', () => {
    // The warning has to name the variable whose value was refused, here the javascript: address
    // given for the Twitter host.
    expectConsole('warn', 'Settings: VITE_TWITTER_SHARE_HOST is not an http(s) address');
    const env = {
      VITE_API_HOST: 'https://api.example.com/',
      VITE_GRAPHQL_URL: 'https://gql.example.com/graphql',
      VITE_AUTH0_DOMAIN: ' tenant.eu.auth0.com ',
      VITE_AUTH0_CLIENT_ID: 'abc',
      VITE_AUTH0_PACKAGE_ID: 'com.example.events',
      VITE_SENTRY_DSN: 'https://key@sentry.example.com/1',
      VITE_GOOGLE_MAPS_API_KEY: 'build-key',
      VITE_SUPPORT_EMAIL: 'help@example.com',
      VITE_IMAGE_SERVICE_URL: 'https://img.example.com/',
      VITE_PDF_PREVIEW_URL: 'https://docs.example.com/pdf.php?url=',
      VITE_VIDEO_EMBED_HOST: 'https://video.example.com/',
      VITE_FACEBOOK_SHARE_HOST: 'https://fb.example.com',
      VITE_TWITTER_SHARE_HOST: 'javascript:alert(1)',
      VITE_FRAME_REPORTING_SCRIPT_URL: 'https://cdn.example.com/reporting-3.16.0.js',
      VITE_FRAME_REPORTING_SCRIPT_INTEGRITY: 'sha384-abc',
      VITE_SHORT_LINK_HOST: 'go.example.com',
    };
    expect(readSettings(env, 'http://localhost', startup)).toEqual({
      apiHost: 'https://api.example.com',
      graphqlUrl: 'https://gql.example.com/graphql',
      auth0Domain: 'tenant.eu.auth0.com',
      auth0ClientId: 'abc',
      auth0PackageId: 'com.example.events',
      sentryDsn: 'https://key@sentry.example.com/1',
      googleMapsApiKey: 'build-key',
      supportEmail: 'help@example.com',
      imageServiceUrl: 'https://img.example.com',
      pdfPreviewUrl: 'https://docs.example.com/pdf.php?url=',
      videoEmbedHost: 'https://video.example.com',
      facebookShareHost: 'https://fb.example.com',
      // Not a web address: the default stays.
      twitterShareHost: 'https://api.example.com/stand-ins/twitter',
      frameReportingScriptUrl: 'https://cdn.example.com/reporting-3.16.0.js',
      frameReportingScriptIntegrity: 'sha384-abc',
      shortLinkHost: 'go.example.com',
    });
  });

  it.each([
    ['an API host that is not http(s)', { VITE_API_HOST: 'javascript:alert(1)' }, 'http://localhost'],
    ['a page without an http origin', {}, ''],
  ])('warns about %s', (_name, env, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const origin = expected === '' ? 'file://' : 'http://localhost';
    expect(readSettings(env, origin, startup).apiHost).toBe(expected);
    expect(warn).toHaveBeenCalled();
  });
});

describe('readConfig', () => {
  // A number is accepted for the app id, so 77 becomes "77", but the version 3 is replaced by the
  // fallback rather than converted. The text "appId=12" is not parsed for its content and gives
  // the same result as no record.
  it.each([
    [
      'the shipped record',
      { appId: '2048', version: '1.17.21', googleMapsApiKey: 'k' },
      { appId: '2048', version: '1.17.21', googleMapsApiKey: 'k' },
    ],
    [
      'a container build',
      { appId: 'container', version: '2.0.0' },
      { appId: 'container', version: '2.0.0', googleMapsApiKey: '' },
    ],
    [
      'an app number written as a number',
      { appId: 77 },
      { appId: '77', version: '9.9.9', googleMapsApiKey: '' },
    ],
    ['no record at all', undefined, { appId: '2048', version: '9.9.9', googleMapsApiKey: '' }],
    [
      'fields of the wrong kind',
      { appId: ['x'], version: 3, googleMapsApiKey: {} },
      { appId: '2048', version: '9.9.9', googleMapsApiKey: '' },
    ],
    ['a record that is a text', 'appId=12', { appId: '2048', version: '9.9.9', googleMapsApiKey: '' }],
  ])('reads %s', (_name, raw, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second argument is the fallback version. No row contains 9.9.9 in its input, so seeing
    // it in a result proves the record's own version was absent or refused.
    expect(readConfig(raw, '9.9.9')).toEqual(expected);
  });
});
