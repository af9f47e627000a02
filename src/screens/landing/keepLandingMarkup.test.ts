/*
 * Checks that the landing drawn in the page is stored as markup the painting script can show
 * again, and that no markup stays stored when it may not match the app's data. Before each test
 * the page gets the sample root and a session entry. The first two groups of cases run the thunk
 * on a state of their own and read local storage back, while the last one stores an entry itself
 * and watches writes of app copies remove it or leave it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '@/app/types';
import { makeFakeServices } from '@/test/fakeServices';
import { earlySnapshotRead, emptyPage, runPaintingScript } from '@/test/paintedLanding';
import { scheduleStoredAppData, storedAppDataWritten, writeStoredAppData } from '@/state/data/persist';
import { keepLandingMarkup } from './keepLandingMarkup';

const KEY = 'oku-landing-markup';
const page = window as unknown as Record<string, unknown>;

/** The app's root as the app draws it: its layers (a popup whose frame holds the token) and the landing. */
const SHOWN =
  '<div class="app-root" style="width: 390px; height: 844px;">' +
  '<div class="layer-dialog popup-dialog"><iframe srcdoc="{&quot;token&quot;:&quot;secret-token&quot;}"></iframe></div>' +
  '<div class="toast-layer">Saved</div>' +
  '<main class="landing-screen" aria-label="Demo">' +
  '<div class="sticky-page-wrapper" style="background-image: url(&quot;blob:local-background&quot;);">' +
  '<button type="button" class="middle-landing-button" data-button-id="3" id="focus-me" onclick="x()">' +
  '<img class="middle-button-image" alt="" crossorigin="anonymous" src="blob:local-icon">' +
  '<img class="middle-button-image" alt="" src="blob:unknown">' +
  '<svg viewBox="0 0 1 1"><path d="M0 0"></path></svg>' +
  '<span class="middle-button-title">Schedule</span></button>' +
  '</div></main></div>';

/**
 * The asset keys are remote addresses and `localPath` is what the page shows; the thunk inverts
 * this map to restore the remote ones. No asset is `loading`, so its wait for images ends at once.
 */
function state(lastUpdated = 'L1'): RootState {
  return {
    data: { appId: 7, app: { lastUpdated } },
    context: { language: 'en' },
    assets: {
      'https://img.test/icon.png': { status: 'loaded', localPath: 'blob:local-icon' },
      'https://img.test/background.png': { status: 'loaded', localPath: 'blob:local-background' },
    },
  } as unknown as RootState;
}

function kept(): Record<string, unknown> | null {
  const saved = localStorage.getItem(KEY);
  return saved === null ? null : (JSON.parse(saved) as Record<string, unknown>);
}

beforeEach(() => {
  emptyPage();
  document.getElementById('app')!.innerHTML = SHOWN;
  localStorage.setItem('session', JSON.stringify({ appId: '7', language: 'en' }));
});

afterEach(() => {
  delete page.__kestrixEarlyReads;
  delete page.__kestrixPainted;
  window.location.hash = '';
});

describe('keeping the landing markup', () => {
  it('keeps the landing alone, with remote image addresses, in a form the page paints again', async () => {
    const services = makeFakeServices();
    await keepLandingMarkup()(vi.fn(), () => state(), services);
    const markup = kept()!;
    expect(markup).toMatchObject({ format: 1, appId: '7', build: 'test', language: 'en', lastUpdated: 'L1' });
    const html = markup.html as string;
    // The popup and the toast stand beside the landing, so they are never copied; the svg goes by
    // its tag, `onclick` and `id` by their names. `blob:unknown` belongs to no asset, so that
    // image stays but loses its `src`.
    expect(html).not.toMatch(/secret-token|iframe|toast|Saved|blob:|onclick|focus-me|svg/);
    expect(html).toContain('src="https://img.test/icon.png"');
    expect(html).toContain('url(&quot;https://img.test/background.png&quot;)');
    expect(html).toContain('data-button-id="3"');

    // The next start on the landing's route paints exactly that.
    emptyPage();
    window.location.hash = '#/app/7/landing';
    earlySnapshotRead('7', 'L1');
    vi.stubGlobal('requestAnimationFrame', () => 0);
    runPaintingScript();
    // Equality with the stored text holds only while the script accepts every tag and attribute of
    // this sample that the cleaning keeps.
    expect(document.querySelector('#app-painted .app-root')?.outerHTML).toBe(html);
  });

  it.each<[string, () => void, (lastUpdated: string) => string]>([
    [
      'while a question is open over the landing',
      () => {
        document.querySelector('main')!.insertAdjacentHTML('afterbegin', '<div role="dialog">Code?</div>');
      },
      (lastUpdated) => lastUpdated,
    ],
    ['when no landing is on show', () => (document.getElementById('app')!.innerHTML = ''), (l) => l],
    ['when the data changed while their copy was being stored', () => undefined, () => 'L2'],
  ])('keeps nothing %s', async (_name, arrange, later) => {
    const services = makeFakeServices();
    arrange();
    let current = state('L1');
    // A write of the copy is pending; the data change before it ends.
    void scheduleStoredAppData(services.storage, 7, { lastUpdated: 'L1' });
    // Not awaited yet: the thunk runs to its first await and has by then read L1 as the drawn
    // data. The next line changes what `getState` returns, so in the last case it later compares
    // L2 with L1 and gives up.
    const keeping = keepLandingMarkup()(vi.fn(), () => current, services);
    current = state(later('L1'));
    await keeping;
    await storedAppDataWritten(services.storage);
    expect(kept()).toBeNull();
  });
});

describe('storing an app copy', () => {
  it("forgets that app's landing markup before anything else, and no other app's", async () => {
    const services = makeFakeServices();
    localStorage.setItem(KEY, JSON.stringify({ format: 1, appId: '7', html: '' }));
    const other = writeStoredAppData(services.storage, 8, { lastUpdated: 'L2' });
    expect(kept()).not.toBeNull();
    await other;
    const own = writeStoredAppData(services.storage, 7, { lastUpdated: 'L2' });
    // Checked before the write is awaited, so the entry must go in the synchronous part of the
    // call. The entry holds the text '7' while the write gets the number 7.
    expect(kept()).toBeNull();
    await own;
  });
});
