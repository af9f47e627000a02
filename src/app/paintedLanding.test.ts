/*
 * Exercises the painted landing from stored markup to takeover. A record goes into localStorage,
 * the painting script shows it in #app-painted above #app, and clicks on the copy are collected in
 * a page global. An own landing is then written into #app, and takeOverPaintedLanding or
 * dropPaintedLanding ends the copy. Order matters: the record must be stored before the script
 * runs, and taps must come before the takeover.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { earlySnapshotRead, emptyPage, runPaintingScript } from '@/test/paintedLanding';
import { dropPaintedLanding, PAINTED_LANDING_GLOBAL } from './paintedLanding';
import { takeOverPaintedLanding } from './paintedLandingTakeover';

const KEY = 'oku-landing-markup';
const page = window as unknown as Record<string, unknown>;

/** A landing as the app keeps it: a numbered button, and a strip's arrow without a number. */
const LANDING =
  '<main class="landing-screen" aria-label="Demo">' +
  '<div class="strip"><button type="button" class="hmenu-scrolling-chevron" aria-label="Show previous items">‹</button></div>' +
  '<div class="grid"><button type="button" class="middle-landing-button calendar" aria-label="Schedule" data-button-id="3">' +
  '<img class="middle-button-image" alt="" src="https://img.test/a.png"><span class="middle-button-title">Schedule</span>' +
  '</button><button type="button" class="middle-landing-button map" aria-label="Map" data-button-id="4">Map</button></div>' +
  '</main>';
/**
 * The record's markup includes the app-root wrapper at the current window size; LANDING alone,
 * without it, is one of the cases that must not be painted.
 */
const ROOT = `<div class="app-root" style="width: ${window.innerWidth}px; height: ${window.innerHeight}px;">${LANDING}</div>`;

/**
 * The defaults agree with what beforeEach sets up: app 7, language en and data stamp L1. A test
 * overrides one field to break one condition. A field set to undefined is left out by
 * JSON.stringify, so the stored record lacks it altogether.
 */
function record(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    format: 1,
    appId: '7',
    build: 'test',
    language: 'en',
    lastUpdated: 'L1',
    width: window.innerWidth,
    height: window.innerHeight,
    html: ROOT,
    ...changes,
  };
}

/**
 * A string is written as it stands, which lets a test store JSON that is cut short.
 */
function store(saved: Record<string, unknown> | string): void {
  localStorage.setItem(KEY, typeof saved === 'string' ? saved : JSON.stringify(saved));
}

const app = (): HTMLElement => document.getElementById('app')!;
const painted = (): HTMLElement | null => document.getElementById('app-painted');
/**
 * Frames are stubbed as zero-delay timers, and such timers fire in the order they were set, so a
 * frame requested before flush() is called has run when it resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  emptyPage();
  // Route, session and early snapshot read all match the default record, so a test that changes
  // nothing gets its landing painted.
  window.location.hash = '#/app/7/landing';
  localStorage.setItem('session', JSON.stringify({ appId: '7', language: 'en' }));
  earlySnapshotRead('7', 'L1');
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 0));
});

afterEach(() => {
  delete page.__kestrixEarlyReads;
  delete page[PAINTED_LANDING_GLOBAL];
  // Marks pile up on the shared performance object, and the tests count them by name, so one left
  // over would upset the next count.
  performance.clearMarks();
  window.location.hash = '';
});

describe('the page painting the stored landing', () => {
  it('paints it over the inert root, busy, and marks the frame that shows it', async () => {
    store(record());
    runPaintingScript();
    expect(painted()?.getAttribute('aria-busy')).toBe('true');
    expect(painted()?.querySelector('[data-button-id="3"] img')?.getAttribute('src')).toBe(
      'https://img.test/a.png',
    );
    expect(app().hasAttribute('inert')).toBe(true);
    expect(app().style.opacity).toBe('0');
    await flush();
    expect(performance.getEntriesByName('landing-first-frame')).toHaveLength(1);
    // The stored snapshot is of the same data: it stays.
    expect(painted()).not.toBeNull();
  });

  // Each row spoils one condition of an otherwise paintable landing. Most do it in the record; the
  // last two store a valid record and change the page around it, by its route or by removing the
  // early read.
  it.each<[string, () => void]>([
    ['of another build', () => store(record({ build: 'an older build' }))],
    ['of another app', () => store(record({ appId: '8' }))],
    ['in another language', () => store(record({ language: 'fr' }))],
    ['of another format', () => store(record({ format: 2 }))],
    ['drawn at another window size', () => store(record({ width: window.innerWidth + 1 }))],
    ['without its data stamp', () => store(record({ lastUpdated: undefined }))],
    ['corrupt', () => store('{"format":1,"appId":"7"')],
    ['not the app root', () => store(record({ html: LANDING }))],
    ['holding a script', () => store(record({ html: ROOT.replace('</main>', '<script>1</script></main>') }))],
    ['holding an inline handler', () => store(record({ html: ROOT.replace('<img ', '<img onerror="1" ') }))],
    [
      'holding a script address',
      () => store(record({ html: ROOT.replace('https://img.test/a.png', 'javascript:1') })),
    ],
    [
      'with a local image address in a style',
      () => store(record({ html: ROOT.replace('<main ', '<main style="background-image: url(blob:x)" ') })),
    ],
    [
      'on another route than the landing',
      () => {
        store(record());
        window.location.hash = '#/app/7';
      },
    ],
    [
      'without the early read of the snapshot',
      () => {
        store(record());
        delete page.__kestrixEarlyReads;
      },
    ],
  ])('does not paint markup %s', async (_name, arrange) => {
    arrange();
    runPaintingScript();
    await flush();
    expect(painted()).toBeNull();
    expect(app().hasAttribute('inert')).toBe(false);
    // The global may be missing or null; painted() takes both to mean that no copy is on show.
    expect(page[PAINTED_LANDING_GLOBAL] ?? null).toBeNull();
    expect(performance.getEntriesByName('landing-first-frame')).toHaveLength(0);
  });

  it.each([
    ['of other data than the stored snapshot', 'L0'],
    ['without a stored snapshot', undefined],
  ])('takes markup %s off at once, and forgets it', async (_name, snapshotStamp) => {
    // The record keeps its stamp L1 while the snapshot now reports L0 or none, so the markup no
    // longer belongs to the stored data.
    earlySnapshotRead('7', snapshotStamp);
    store(record());
    runPaintingScript();
    await flush();
    expect(painted()).toBeNull();
    expect(app().hasAttribute('inert')).toBe(false);
    expect(app().style.opacity).toBe('');
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('holds taps on controls, by button number or by place, and lets nothing else react', () => {
    store(record());
    runPaintingScript();
    const reacted = vi.fn();
    // A click bubbles up to the body unless it is stopped, so this listener would notice a tap
    // that got past the painted copy.
    document.body.addEventListener('click', reacted);
    painted()!.querySelector<HTMLElement>('[data-button-id="3"] img')!.click();
    painted()!.querySelector<HTMLElement>('.hmenu-scrolling-chevron')!.click();
    painted()!.querySelector<HTMLElement>('.grid')!.click();
    expect(reacted).not.toHaveBeenCalled();
    // The tap on the image is held for the button around it. Places are child indexes under the
    // main element: Schedule is the first child of the second block, [1, 0], and the arrow is the
    // first child of the first, [0, 0]. The tap on the grid itself hits no control and is not
    // held.
    expect((page[PAINTED_LANDING_GLOBAL] as { held: unknown[] }).held).toEqual([
      { buttonId: '3', place: [1, 0] },
      { buttonId: null, place: [0, 0] },
    ]);
  });
});

describe('the own landing taking over', () => {
  /** The app's own landing under the painted one, with its layers; each control counts its taps. */
  function drawOwnLanding(landing = LANDING): Record<string, Mock<() => void>> {
    // The layers element stands beside the landing, not inside it, so places counted from the
    // landing's element stay the same as in the painted copy.
    app().innerHTML = `<div class="app-root"><div class="layers"></div>${landing}</div>`;
    const taps: Record<string, Mock<() => void>> = {};
    for (const control of Array.from(app().querySelectorAll<HTMLElement>('button'))) {
      const name = control.getAttribute('aria-label')!;
      const tap = vi.fn<() => void>();
      taps[name] = tap;
      control.addEventListener('click', () => tap());
    }
    return taps;
  }

  // Needs a copy on show, so it must be called after the painting script and before the takeover.
  function tapPainted(selector: string): void {
    painted()!.querySelector<HTMLElement>(selector)!.click();
  }

  it('replaces the painted copy and replays each held tap once, in order, on the same control', () => {
    store(record());
    runPaintingScript();
    tapPainted('.hmenu-scrolling-chevron');
    tapPainted('[data-button-id="4"]');
    const taps = drawOwnLanding();
    takeOverPaintedLanding();
    // The second call must find nothing left to replay; the counts of one below would otherwise be
    // two.
    takeOverPaintedLanding();
    expect(painted()).toBeNull();
    expect(app().hasAttribute('inert')).toBe(false);
    expect(app().style.opacity).toBe('');
    expect(taps['Show previous items']).toHaveBeenCalledTimes(1);
    expect(taps.Map).toHaveBeenCalledTimes(1);
    expect(taps.Schedule).not.toHaveBeenCalled();
    // invocationCallOrder is numbered across all mocks, which makes the calls of two different
    // ones comparable.
    expect(taps['Show previous items']!.mock.invocationCallOrder[0]).toBeLessThan(
      taps.Map!.mock.invocationCallOrder[0]!,
    );
  });

  it('drops a tap whose place holds another kind of control on the own landing', () => {
    store(record());
    runPaintingScript();
    tapPainted('.hmenu-scrolling-chevron');
    // Only the class changes. The place [0, 0] still holds a button with the same label, so the
    // counter keeps its name and the tap must be dropped for the differing kind alone.
    const taps = drawOwnLanding(LANDING.replace('class="hmenu-scrolling-chevron"', 'class="banner-close"'));
    takeOverPaintedLanding();
    expect(taps['Show previous items']).not.toHaveBeenCalled();
  });

  it('ends the replay when a replayed tap leaves the landing', () => {
    store(record());
    runPaintingScript();
    tapPainted('[data-button-id="3"]');
    tapPainted('[data-button-id="4"]');
    const taps = drawOwnLanding();
    // Setting location.hash changes the address at once, before any hashchange event, so the new
    // route can already be seen when the tap on Map is due.
    taps.Schedule!.mockImplementation(() => {
      window.location.hash = '#/app/7/event-list/3';
    });
    takeOverPaintedLanding();
    expect(taps.Schedule).toHaveBeenCalledTimes(1);
    expect(taps.Map).not.toHaveBeenCalled();
  });

  it('moves the focus to the same control of the own landing', () => {
    store(record());
    runPaintingScript();
    painted()!.querySelector<HTMLElement>('[data-button-id="4"]')!.focus();
    drawOwnLanding();
    takeOverPaintedLanding();
    // Both copies carried a button numbered 4, so the lookup starts from app() to make sure that
    // the focus is on the own one.
    expect(document.activeElement).toBe(app().querySelector('[data-button-id="4"]'));
  });

  it('gives the focus to a dialog that opened on the own landing while it was out of reach', () => {
    store(record());
    runPaintingScript();
    drawOwnLanding();
    // A div takes focus from script only with a tabindex, hence the -1 on the dialog.
    app()
      .querySelector('.layers')!
      .insertAdjacentHTML('beforeend', '<div role="dialog" aria-modal="true" tabindex="-1">Welcome</div>');
    takeOverPaintedLanding();
    expect(document.activeElement).toBe(app().querySelector('[role="dialog"]'));
  });

  it('drops the painted copy and its taps when the app goes elsewhere', () => {
    store(record());
    runPaintingScript();
    tapPainted('[data-button-id="3"]');
    const taps = drawOwnLanding();
    // Dropping empties the held list and removes the copy, so the takeover that follows has no tap
    // to replay although the own landing has a Schedule button.
    dropPaintedLanding();
    takeOverPaintedLanding();
    expect(painted()).toBeNull();
    expect(app().hasAttribute('inert')).toBe(false);
    expect(taps.Schedule).not.toHaveBeenCalled();
  });
});
