// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { basicAuth } from '@/services/apiFetch';
import { basicCredentials } from './http';

describe('Basic credentials as the app builds them', () => {
  // The colons in the CJK password survive because basicCredentials splits at the first colon
  // only; an empty password reads back as '' because nothing follows that colon.
  it.each([
    ['plain ASCII', 'alice', 'alice-pass'],
    ['Latin-1 letters', 'josé', 'pässwörd'],
    ['a character beyond Latin-1', 'guest', 'prix 5€'],
    ['CJK and an emoji', 'ゲスト', '鍵🔑:with:colons'],
    ['an empty password', 'api', ''],
  ])('reads back %s', (_name, user, password) => {
    expect(basicCredentials({ authorization: basicAuth(user, password) })).toEqual({ user, password });
  });
});
