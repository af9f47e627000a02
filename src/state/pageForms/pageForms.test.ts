/*
 * Drives the page form thunks through a real store with fake services, reading results straight
 * from `dispatch`, which hands back what each thunk returns. Every test builds its own store,
 * while spies and the stubbed `fetch` are global and are undone after each test.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@/app/store';
import { makeFakeServices } from '@/test/fakeServices';
import { createFakePlatform } from '@/test/fakePlatform';
import {
  hasCamera,
  postPageForm,
  readStickyForm,
  stickyFormKey,
  storeStickyForm,
  takeProfilePhoto,
} from './actions';

/**
 * The device starts out not ready, so a photo test has to call `setReady` before the picture can
 * be taken.
 */
function storeWith(phone = false) {
  const platform = createFakePlatform({ name: phone ? 'android' : 'browser', ready: false });
  const services = makeFakeServices({ platform });
  return { store: configureStore({}, createMemoryHistory(), services), platform };
}

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `stubGlobal`, so the stubbed `fetch` needs this second call.
  vi.unstubAllGlobals();
});

describe('the sticky copy of a form', () => {
  it('is stored under sticky-form-<pageId> and read back', () => {
    const { store } = storeWith();
    store.dispatch(storeStickyForm(203, '{"name":"Zoé","authorId":"7"}'));
    expect(localStorage.getItem(stickyFormKey(203))).toBe('{"name":"Zoé","authorId":"7"}');
    expect(store.dispatch(readStickyForm(203))).toEqual({ name: 'Zoé', authorId: '7' });
    // Nothing is stored for page 204, so this takes the early null return, before any parsing.
    expect(store.dispatch(readStickyForm(204))).toBeNull();
  });

  // The first text makes `JSON.parse` throw; the other two parse but are not records. Both routes
  // end in the same warning and null.
  it.each([
    ['not JSON', '{name'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('stored text that is %s warns "unable to parse form state" and gives nothing', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = storeWith();
    localStorage.setItem(stickyFormKey(5), text);
    expect(store.dispatch(readStickyForm(5))).toBeNull();
    expect(warn).toHaveBeenCalledWith('unable to parse form state', text);
  });
});

describe('the camera photo', () => {
  it('waits for the device, takes the picture and reads it as a data URL', async () => {
    const { store, platform } = storeWith(true);
    expect(store.dispatch(hasCamera())).toBe(true);
    platform.camera.next = 'file:///pic.jpg';
    platform.camera.files.set('file:///pic.jpg', 'data:image/jpeg;base64,AA');
    const photo = store.dispatch(takeProfilePhoto());
    // Gives the thunk a turn to run on, so the zero count below shows it is held at `deviceReady`.
    await Promise.resolve();
    expect(platform.camera.pictures).toBe(0);
    platform.setReady();
    await expect(photo).resolves.toBe('data:image/jpeg;base64,AA');
  });

  // The first row fails while taking the picture; the second yields an address that was never put
  // in `files`, so reading it fails.
  it.each<[string, string | Error]>([
    ['cancelled', new Error('cancelled')],
    ['unreadable', 'file:///gone.jpg'],
  ])('a %s picture rejects', async (_name, next) => {
    const { store, platform } = storeWith(true);
    platform.setReady();
    platform.camera.next = next;
    await expect(store.dispatch(takeProfilePhoto())).rejects.toThrow();
  });

  it('the browser build has none', () => {
    expect(storeWith(false).store.dispatch(hasCamera())).toBe(false);
  });
});

describe('postPageForm', () => {
  it('posts the JSON text without credentials and gives the status', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('{}', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    const { store } = storeWith();
    await expect(store.dispatch(postPageForm('https://forms.example.com/a', '{"a":"1"}'))).resolves.toBe(201);
    expect(fetch).toHaveBeenCalledWith('https://forms.example.com/a', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"1"}',
      credentials: 'omit',
    });
  });

  // The empty and relative addresses make `new URL` throw for want of a base; the other three
  // parse, but their protocol is neither http nor https.
  it.each(['', 'about:srcdoc', 'javascript:alert(1)', 'file:///etc/passwd', 'relative/path'])(
    'refuses "%s" without posting',
    async (address) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      const { store } = storeWith();
      await expect(store.dispatch(postPageForm(address, '{}'))).rejects.toThrow();
      // The rejection alone would not prove the refusal: this bare mock returns undefined, so
      // reading `status` from it would reject too.
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
