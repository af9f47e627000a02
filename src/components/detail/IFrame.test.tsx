import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@/services/platform/device';
import { initialState as dataInitial } from '@/state/data/reducer';
import { UserActionTypes } from '@/state/user/actionTypes';
import { renderWithStore } from '@/test/renderWithStore';
import { buildFrameDocument, FRAME_MESSAGE_TAG, FRAME_SANDBOX } from './frameDocument';
import { FRAME_READY_GRACE_MS, HtmlWrapper, IFrame, type FrameHandle } from './IFrame';

function frame(): HTMLIFrameElement {
  return document.getElementById('oku-iframe') as HTMLIFrameElement;
}

/** A message as the frame's bridge sends it, from `source` (the frame's window by default). */
function fromFrame(data: Record<string, unknown>, source: Window | null = frame().contentWindow): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { tag: FRAME_MESSAGE_TAG, ...data }, source }));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTests(null);
});

describe('IFrame', () => {
  it('runs the HTML sandboxed apart from the app, from a document of its own', () => {
    renderWithStore(
      <IFrame>
        <HtmlWrapper html="<p>Hello</p>" />
      </IFrame>,
    );
    expect(frame().getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
    expect(frame().getAttribute('srcdoc')).toContain('\\u003cp\\u003eHello\\u003c/p\\u003e');
    expect(frame().getAttribute('src')).toBeNull();
  });

  it.each([
    ['a web link', 'https://example.com/a', { opened: 'https://example.com/a' }],
    ['a mail link', 'mailto:a@example.com', { opened: 'mailto:a@example.com' }],
    ['a telephone link', 'tel:+331234', { opened: 'tel:+331234' }],
    ['a script address', 'javascript:alert(1)', {}],
    ['a data address', 'data:text/html,<b>x</b>', {}],
    ['an own-content link', 'oku://app/12/page/34', { oku: { appId: '12', entity: 'page', id: '34' } }],
    [
      'one with a tail, in capitals',
      'OKU://APP/12/Page/34/photos',
      { oku: { appId: '12', entity: 'Page', id: '34' } },
    ],
    ['a child-app link', 'oku://child/5', { warned: true }],
  ])('%s', (_name, href, expected: { opened?: string; oku?: unknown; warned?: boolean }) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onOkuLinkClicked = vi.fn();
    renderWithStore(
      <IFrame onOkuLinkClicked={onOkuLinkClicked}>
        <HtmlWrapper html="<a>x</a>" />
      </IFrame>,
    );
    fromFrame({ kind: 'link', href });
    expect(open.mock.calls.map((call) => call[0])).toEqual(expected.opened ? [expected.opened] : []);
    expect(onOkuLinkClicked.mock.calls).toEqual(expected.oku ? [[expected.oku]] : []);
    expect(warn.mock.calls.some((call) => call[0] === 'Invalid oku:// link')).toBe(expected.warned === true);
  });

  it('ignores messages from anything but its own frame, and malformed ones', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderWithStore(<IFrame />);
    fromFrame({ kind: 'link', href: 'https://example.com' }, window);
    fromFrame({ kind: 'link', href: 42 });
    fromFrame({ kind: 'unknown', href: 'https://example.com' });
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { kind: 'link', href: 'https://example.com' },
          source: frame().contentWindow,
        }),
      );
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('an own-content link without a handler does nothing at all', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithStore(<IFrame />);
    fromFrame({ kind: 'link', href: 'oku://child/5' });
    expect(open).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('calls onload once, 1 ms after the first ready message, and takes the reported height', () => {
    const onload = vi.fn<(frame: FrameHandle) => void>();
    const { rerender } = renderWithStore(<IFrame onload={onload} />);
    fromFrame({ kind: 'ready' });
    fromFrame({ kind: 'height', height: 321 });
    rerender(<IFrame onload={onload} />);
    fromFrame({ kind: 'ready' });
    expect(onload).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onload).toHaveBeenCalledTimes(1);
    expect(frame().style.height).toBe('321px');
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    onload.mock.calls[0]?.[0].send({ kind: 'expandPdfs', width: '100%', height: 570 });
    expect(post).toHaveBeenCalledWith(
      { kind: 'expandPdfs', width: '100%', height: 570, tag: FRAME_MESSAGE_TAG },
      '*',
    );
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['browser', false],
  ])('a document that never says it is ready: on %s failed is %s', (platform, fails) => {
    setPlatformForTests(platform);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithStore(<IFrame />);
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    act(() => {
      vi.advanceTimersByTime(FRAME_READY_GRACE_MS);
    });
    expect(screen.queryByText('Unable to load the content.') !== null).toBe(fails);
  });

  it('a document that is ready in time never fails', () => {
    setPlatformForTests('android');
    renderWithStore(<IFrame />);
    fromFrame({ kind: 'ready' });
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    act(() => {
      vi.advanceTimersByTime(FRAME_READY_GRACE_MS);
    });
    expect(screen.queryByText('Unable to load the content.')).toBeNull();
  });

  it('hands the frame the user without credentials, and a new copy after a login', () => {
    const { store } = renderWithStore(<IFrame />, { initialState: { data: { ...dataInitial, appId: 1 } } });
    const doc = frame().getAttribute('srcdoc') ?? '';
    expect(doc).toContain('"guest":true');
    fromFrame({ kind: 'ready' });
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    act(() => {
      store.dispatch({
        type: UserActionTypes.CONFIRMATION_SUCCESS,
        user: { id: 7, name: 'Ann', key: 'secret', token: 't' },
        appId: 1,
      });
    });
    expect(post).toHaveBeenCalledTimes(1);
    const [message] = post.mock.calls[0] ?? [];
    expect(message).toMatchObject({ kind: 'context', user: { id: 7, name: 'Ann' } });
    expect(JSON.stringify(message)).not.toMatch(/secret|token/);
  });
});

describe('buildFrameDocument', () => {
  it('keeps organiser HTML inside its script literal, and loads reporting only when configured', () => {
    const html = '</script><script>parent.x=1</script>\u2028';
    const doc = buildFrameDocument({ wrappers: [{ html }], padding: false, context: null });
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
    expect(doc).toContain('padding:0');
    expect(doc).not.toContain('integrity');
    const withReporting = buildFrameDocument({
      wrappers: [],
      padding: true,
      context: null,
      reporting: {
        scriptUrl: 'https://r.test/3.16.0/r.js',
        integrity: 'sha384-x',
        dsn: 'https://k@r.test/1',
      },
    });
    expect(withReporting).toContain(
      'src="https://r.test/3.16.0/r.js" crossorigin="anonymous" integrity="sha384-x"',
    );
    expect(withReporting).toContain('padding:8px');
  });
});

describe('IFrame page-body messages', () => {
  const submit = {
    kind: 'formSubmit',
    values: [['name', 'Zoé']],
    unstored: [],
    sticky: true,
    action: 'https://forms.example.com/a',
    photoFile: null,
    photoError: null,
  };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a submission', submit, true],
    ['a camera tap', { kind: 'takePhoto' }, true],
    ['values that are not pairs', { ...submit, values: [['name']] }, false],
    ['a name that is not text', { ...submit, values: [[1, 'x']] }, false],
    ['an action that is not text', { ...submit, action: 5 }, false],
    ['a photo that is not text', { ...submit, photoFile: {} }, false],
    ['stickiness that is not a flag', { ...submit, sticky: 'yes' }, false],
  ])('%s reaches onMessage: %s', (_name, data, passes) => {
    const onMessage = vi.fn();
    renderWithStore(
      <IFrame onMessage={onMessage}>
        <HtmlWrapper html="<form></form>" />
      </IFrame>,
    );
    fromFrame(data);
    expect(onMessage).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (passes) expect(typeof (onMessage.mock.calls[0]?.[1] as FrameHandle | undefined)?.send).toBe('function');
  });
});
