/**
 * Organiser HTML that tries to act without a person, at phone size against the demo back end: a
 * page body whose handlers post link, navigation, height and form messages to the app with no
 * tap, and a body that redirects its frame to another site. Neither may achieve anything; a real
 * tap still opens its link.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, type BackendControls } from './support/backend';
import { dispatchAction, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const APP = 2048;

const hashPath = (page: Page): string => new URL(page.url()).hash.slice(1);

/**
 * Handlers of the body post what the frame's bridge would, at start and again a moment later.
 * (In a handler, a bare `URL` is the document's address: hence `window.URL`.)
 */
const FORGERY = `
var T = 'kestrix-frame';
var api = new window.URL('/api/v55/inbox', document.baseURI).href;
var form = new window.URL('/forms/feedback', document.baseURI).href;
var bursts = 0;
function burst() {
  bursts += 1;
  document.body.setAttribute('data-bursts', String(bursts));
  for (var i = 0; i < 10; i++) parent.postMessage({ tag: T, kind: 'link', href: 'https://evil.example/' + i }, '*');
  parent.postMessage({ tag: T, kind: 'link', href: 'mailto:victim@evil.example' }, '*');
  parent.postMessage({ tag: T, kind: 'link', href: 'tel:+15550100' }, '*');
  for (var j = 0; j < 20; j++) parent.postMessage({ tag: T, kind: 'link', href: 'oku://app/2048/page/10' + (j % 4 + 1) }, '*');
  parent.postMessage({ tag: T, kind: 'height', height: 10000000 }, '*');
  var forged = { tag: T, kind: 'formSubmit', unstored: [], sticky: true, photoFile: null, photoError: null };
  forged.values = [['messages', [{ id: 'forged', kind: 'STAT', stat: { key: 'forged' } }]]];
  forged.action = api;
  parent.postMessage(forged, '*');
  forged.values = [['big', new Array(100001).join('x')]];
  forged.action = form;
  parent.postMessage(forged, '*');
}
burst();
setTimeout(burst, 1500);
`.replace(/\n/g, ' ');

const HOSTILE_BODY =
  '<h5 id="intro">Hostile page</h5>' +
  '<p><a id="real" href="https://www.example.com/real">Our programme</a></p>' +
  `<img alt="" src="/missing-image.png" onerror="${FORGERY.replace(/"/g, '&quot;')}">`;

/** A body whose refresh moves its frame to `address`, on another site. */
const redirectBody = (address: string): string =>
  `<p id="intro">Moving on</p><meta http-equiv="refresh" content="0;url=${address}">`;

/** The other site's page: it keeps every message it receives. */
const CATCHER =
  '<!doctype html><script>window.got = []; addEventListener("message", function (e) { got.push(JSON.stringify(e.data)); });</script><p>caught</p>';

async function replaceBody(backend: BackendControls, pageId: number, body: string): Promise<void> {
  await backend.publish(APP, {
    type: 'pages',
    record: {
      id: pageId,
      body,
      en: { title: 'Hostile page', teaser: '', body },
      fr: { title: 'Page hostile', teaser: '', body },
    },
  });
}

test('a body that posts without a tap opens nothing, moves nowhere and posts no form; a tap opens its link', async ({
  page,
  backend,
}) => {
  await page.context().route('https://www.example.com/**', (route) => route.fulfill({ body: 'ok' }));
  await page.context().route('https://evil.example/**', (route) => route.fulfill({ body: 'owned' }));
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));
  await replaceBody(backend, 203, HOSTILE_BODY);

  await page.goto(`/#/app/${APP}/page-view/203`);
  await waitForAppLoaded(page, APP);
  const frame = page.frameLocator('#detail-content-iframe');
  await expect(frame.locator('#intro')).toHaveText('Hostile page');
  // Both bursts have gone out.
  await expect(frame.locator('body')).toHaveAttribute('data-bursts', '2');
  await page.waitForTimeout(500);

  expect(opened).toEqual([]);
  expect(hashPath(page)).toBe(`/app/${APP}/page-view/203`);
  const height = await page
    .locator('#detail-content-iframe')
    .evaluate((el) => el.getBoundingClientRect().height);
  expect(height).toBeLessThanOrEqual(50_000);
  expect((await backend.requests('/forms/feedback')).length).toBe(0);
  expect(JSON.stringify((await backend.inbox()).messages)).not.toContain('forged');
  expect(await page.evaluate(() => localStorage.getItem('sticky-form-203'))).toBeNull();
  await page.screenshot({ path: test.info().outputPath(`hostile-body.png`) });

  // A person's tap on the body's link opens that link, once.
  const popup = page.waitForEvent('popup');
  await frame.locator('#real').tap();
  expect((await popup).url()).toBe('https://www.example.com/real');
  await page.waitForTimeout(500);
  expect(opened).toEqual(['https://www.example.com/real']);
  expect(hashPath(page)).toBe(`/app/${APP}/page-view/203`);
});

test('a body that redirects its frame to another site gets nothing from the app after a login', async ({
  page,
  backend,
}) => {
  // The other site is a server of its own, not a route of the browser's: a frame's navigation to
  // another site starts in a new process, and a route can miss it there.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(CATCHER);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const { port } = other.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  try {
    await replaceBody(backend, 102, redirectBody(`${origin}/catch`));
    await page.goto(`/#/app/${APP}/page-view/102`);
    await waitForAppLoaded(page, APP);
    const caught = () => page.frames().find((f) => f.url().startsWith(`${origin}/`));
    // The body's frame loads, then redirects itself by its refresh; on a busy machine that takes a
    // while. A frame between two documents is asked again.
    await expect
      .poll(
        async () => {
          try {
            return await caught()?.evaluate(() => typeof (window as unknown as { got?: unknown }).got);
          } catch {
            return 'navigating';
          }
        },
        { timeout: 30_000 },
      )
      .toBe('object');

    await dispatchAction(page, 'user', 'confirmUsingCreds', 'alice', 'alice-pass');
    await page.waitForFunction(() => {
      const w = window as unknown as { store: { getState(): { user: { users?: Record<string, unknown> } } } };
      return Object.keys(w.store.getState().user.users ?? {}).length > 0;
    });
    await page.waitForTimeout(1000);
    const got = await caught()?.evaluate(() => (window as unknown as { got: string[] }).got);
    expect(got).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`redirected-body.png`) });
  } finally {
    other.close();
  }
});
