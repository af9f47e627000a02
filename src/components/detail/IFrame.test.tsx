/*
 * Exercises the frame component from both ends: it renders it into a test store, then plays the
 * part of the script inside the frame by dispatching message events on the window. The helpers
 * read the secret out of the written document, so they work only after a render. Two shared
 * variables, the fake channel port and the user activation, steer what the component sees, and
 * both start anew before each test. Timers are fake, so the delays around readiness and failure
 * pass only when a test advances them. The last groups check the document text, and which form
 * messages get past the component to its caller.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setPlatformForTests } from '@/services/platform/device';
import { initialState as dataInitial } from '@/state/data/reducer';
import { UserActionTypes } from '@/state/user/actionTypes';
import { renderWithStore } from '@/test/renderWithStore';
import { buildFrameDocument, FRAME_MESSAGE_TAG, FRAME_SANDBOX } from './frameDocument';
import { FRAME_READY_GRACE_MS, HtmlWrapper, IFrame, MAX_FRAME_HEIGHT, type FrameHandle } from './IFrame';

/**
 * Looks up the component's default id on each call, so a test that passes its own id would not
 * find the frame. Before a render the cast hides a null.
 */
function frame(): HTMLIFrameElement {
  return document.getElementById('oku-iframe') as HTMLIFrameElement;
}

/** The secret the frame's bridge puts on what a tap sets off, read from the written document. */
function frameToken(): string {
  // The component's token is 16 random bytes in hexadecimal, so 32 digits match here. The fallback
  // 'none' can equal no such token, so a document without one makes the message count as untapped.
  return /"token":"([0-9a-f]+)"/.exec(frame().getAttribute('srcdoc') ?? '')?.[1] ?? 'none';
}

/** The app's end of the channel the bridge hands over when it is ready. */
interface FakePort {
  /**
   * These two methods are all the component calls on its port: one for sending commands, the other
   * on unmount.
   */
  readonly postMessage: Mock<(message: unknown) => void>;
  readonly close: Mock<() => void>;
}
const newPort = (): FakePort => ({ postMessage: vi.fn(), close: vi.fn() });
/**
 * Replaced before each test. The default argument of fromFrame reads it at call time, so a message
 * gets the current port.
 */
let port = newPort();

/**
 * A message as the frame's bridge sends it, from `source` (the frame's window by default); a
 * ready message carries `ports` as its channel.
 */
function fromFrame(
  data: Record<string, unknown>,
  source: Window | null = frame().contentWindow,
  ports: readonly FakePort[] = [port],
): void {
  // The handler may set state, such as the height; act applies the resulting render before the
  // test goes on to its expectations.
  act(() => {
    // The tag comes before the spread, so data could override it; the source must be the frame's
    // own window for the component to listen.
    const event = new MessageEvent('message', { data: { tag: FRAME_MESSAGE_TAG, ...data }, source });
    // The event's ports are read-only and its constructor takes real MessagePort objects, so the
    // fakes are put on as an own property that shadows the inherited one.
    if (data.kind === 'ready') Object.defineProperty(event, 'ports', { value: ports });
    window.dispatchEvent(event);
  });
}

/** The bridge of the written document says it is ready. */
function ready(): void {
  fromFrame({ kind: 'ready', token: frameToken() });
}

/** What the bridge sends on a tap: the message with the document's secret. */
function tapped(data: Record<string, unknown>): Record<string, unknown> {
  // The token is spread last and so wins over one already in data.
  return { ...data, token: frameToken() };
}

/** The page's user activation as the tests set it; absent means the page cannot tell. */
let activation: { isActive: boolean } | undefined;

/** A person taps into the frame: it takes the focus and the page holds a user activation. */
function tapIntoFrame(): void {
  // Both halves are needed: the component asks that the frame be the active element and, where the
  // page can tell, that the activation be under way.
  activation = { isActive: true };
  frame().focus();
}

beforeEach(() => {
  vi.useFakeTimers();
  port = newPort();
  activation = undefined;
  // A getter, so that a later change of the variable shows at once. It must be configurable, or
  // defining it again for the next test would throw. While it yields undefined, the component goes
  // by focus alone.
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => activation });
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
    // The equality above would follow any change of the constant, so the constant itself is
    // checked too. Without that permission the sandboxed document gets an opaque origin and cannot
    // reach the app's page.
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
    // The double backslashes stand for literal escapes: the markup lies in the document as script
    // text, with its angle brackets escaped, and not as elements.
    expect(frame().getAttribute('srcdoc')).toContain('\\u003cp\\u003eHello\\u003c/p\\u003e');
    expect(frame().getAttribute('src')).toBeNull();
  });

  // An empty expectation means that nothing happens at all. The row in capitals shows that scheme
  // and host match in either case, that the entity keeps its own case and that the tail is
  // dropped. The child-app address counts as an own address but parses to no link, hence the
  // warning.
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
    tapIntoFrame();
    // Each row carries the right token during a tap, so only the address decides the outcome.
    fromFrame(tapped({ kind: 'link', href }));
    expect(open.mock.calls.map((call) => call[0])).toEqual(expected.opened ? [expected.opened] : []);
    // Calls are lists of arguments, hence the double brackets: one call with the link as its
    // single argument.
    expect(onOkuLinkClicked.mock.calls).toEqual(expected.oku ? [[expected.oku]] : []);
    expect(warn.mock.calls.some((call) => call[0] === 'Invalid oku:// link')).toBe(expected.warned === true);
  });

  it('acts on a link only when the bridge sent it on a tap in the frame', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const onOkuLinkClicked = vi.fn();
    renderWithStore(<IFrame onOkuLinkClicked={onOkuLinkClicked} />);
    // The bridge's tapped link, while no tap is under way (a script clicked), or after a tap
    // elsewhere in the app: the page is active, but the frame does not hold the focus.
    fromFrame(tapped({ kind: 'link', href: 'https://evil.example/' }));
    // Activation without focus: the active element is not the frame, so even the right token is
    // not enough.
    activation = { isActive: true };
    fromFrame(tapped({ kind: 'link', href: 'oku://app/12/page/34' }));
    // A tap in the frame under way, with messages the content's scripts made up.
    tapIntoFrame();
    // The opposite case: focus and activation are there, but the messages have no token, or in the
    // next line a wrong one.
    for (let i = 0; i < 10; i++) fromFrame({ kind: 'link', href: `https://evil.example/${i}` });
    fromFrame({ kind: 'link', href: 'oku://app/12/page/34', token: 'guessed' });
    expect(open).not.toHaveBeenCalled();
    expect(onOkuLinkClicked).not.toHaveBeenCalled();

    // The counterpart: with token and tap together the same frame does act, so the silence before
    // came from the conditions and not from a broken setup.
    fromFrame(tapped({ kind: 'link', href: 'https://www.example.com/real' }));
    fromFrame(tapped({ kind: 'link', href: 'oku://app/12/page/34' }));
    expect(open.mock.calls.map((call) => call[0])).toEqual(['https://www.example.com/real']);
    expect(onOkuLinkClicked).toHaveBeenCalledTimes(1);
  });

  it('the bridge sends no secret on a click that a script made, and hides its own script', () => {
    // Only the text of the document is checked here; its script does not run.
    const doc = buildFrameDocument({ wrappers: [], padding: true, context: null, token: 'abc' });
    // Browsers set isTrusted to false on events that a script dispatches, so such a click ends
    // here, before anything is sent.
    expect(doc).toContain('if (!event.isTrusted) return;');
    expect(doc).toContain('self.parentNode.removeChild(self)');
  });

  it('caps the reported height', () => {
    renderWithStore(<IFrame />);
    // A height report needs neither token nor tap, so the cap is what bounds it: the smaller of
    // 10,000,000 and 50,000 is taken, giving 50000px.
    fromFrame({ kind: 'height', height: 10_000_000 });
    expect(frame().style.height).toBe(`${MAX_FRAME_HEIGHT}px`);
  });

  it('once the frame holds a second document, sends it nothing and hears nothing from it', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { store } = renderWithStore(<IFrame />, { initialState: { data: { ...dataInitial, appId: 1 } } });
    // The channel is handed over first, so the later silence cannot come from a missing port.
    ready();
    act(() => {
      // The first load is that of the document the app wrote; the second brings the count to 2,
      // and above 1 the component neither sends nor listens.
      frame().dispatchEvent(new Event('load'));
      frame().dispatchEvent(new Event('load'));
    });
    const post = port.postMessage;
    act(() => {
      // The login changes the frame's user, which would normally send a new context through the
      // port.
      store.dispatch({ type: UserActionTypes.CONFIRMATION_SUCCESS, user: { id: 7, name: 'Ann' }, appId: 1 });
    });
    tapIntoFrame();
    ready();
    // Token and tap are both right, so only the load count can stop this link.
    fromFrame(tapped({ kind: 'link', href: 'https://evil.example/' }));
    fromFrame({ kind: 'height', height: 900 });
    expect(post).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(frame().style.height).not.toBe('900px');
  });

  it('speaks only through the channel its own document handed over, never to the window', () => {
    const onload = vi.fn<(frame: FrameHandle) => void>();
    const { store } = renderWithStore(<IFrame onload={onload} />, {
      initialState: { data: { ...dataInitial, appId: 1 } },
    });
    // The spy must be in place before the first ready, or an early message to the window would go
    // unseen.
    const toWindow = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    // A ready without the document's secret (the content's scripts, or a document the frame was
    // led to) hands over no channel and sets nothing off.
    const forged = newPort();
    // The token is compared before the port is taken, the ready counted or the onload timer set,
    // so a mismatch leaves no trace.
    fromFrame({ kind: 'ready', token: 'guessed' }, frame().contentWindow, [forged]);
    fromFrame({ kind: 'ready' }, frame().contentWindow, [forged]);
    act(() => {
      // Well past the 1 ms onload delay, so a timer set by the forged messages would have fired by
      // now.
      vi.advanceTimersByTime(10);
    });
    expect(onload).not.toHaveBeenCalled();

    ready();
    act(() => {
      vi.advanceTimersByTime(10);
      // The login's app matches the open app in the store, so the frame's user changes from the
      // guest to Ann and a context goes out.
      store.dispatch({ type: UserActionTypes.CONFIRMATION_SUCCESS, user: { id: 7, name: 'Ann' }, appId: 1 });
    });
    expect(onload).toHaveBeenCalledTimes(1);
    expect(port.postMessage).toHaveBeenCalledWith(expect.objectContaining({ kind: 'context' }));
    expect(forged.postMessage).not.toHaveBeenCalled();
    expect(toWindow).not.toHaveBeenCalled();
  });

  it('ignores messages from anything but its own frame, and malformed ones', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderWithStore(<IFrame />);
    tapIntoFrame();
    // The source is the app's own window, which the handler compares with the frame's and drops.
    fromFrame({ kind: 'link', href: 'https://example.com' }, window);
    fromFrame({ kind: 'link', href: 42 });
    fromFrame({ kind: 'unknown', href: 'https://example.com' });
    act(() => {
      // Built by hand because fromFrame would add the tag, and this message must lack it.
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
    ready();
    fromFrame({ kind: 'height', height: 321 });
    // A new render keeps the mount, so document, token and port stay as they were, and the second
    // ready still matches.
    rerender(<IFrame onload={onload} />);
    ready();
    // Fake time has not moved, so the timer set by the first ready is still waiting.
    expect(onload).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onload).toHaveBeenCalledTimes(1);
    expect(frame().style.height).toBe('321px');
    const post = port.postMessage;
    // The handle's send adds the tag to the command, which is why the expected message has one
    // more field than the one given here.
    onload.mock.calls[0]?.[0].send({ kind: 'expandPdfs', width: '100%', height: 570 });
    expect(post).toHaveBeenCalledWith({
      kind: 'expandPdfs',
      width: '100%',
      height: 570,
      tag: FRAME_MESSAGE_TAG,
    });
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['browser', false],
  ])('a document that never says it is ready: on %s failed is %s', (platform, fails) => {
    // The platform is read when the grace timer fires, so it has to be set before the time is
    // advanced.
    setPlatformForTests(platform);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithStore(<IFrame />);
    act(() => {
      // Counts 1 load against 0 readies and starts the grace timer. When it fires, 0 is less than
      // 1, so the platform decides between the failure text and a mere warning.
      frame().dispatchEvent(new Event('load'));
    });
    act(() => {
      vi.advanceTimersByTime(FRAME_READY_GRACE_MS);
    });
    expect(screen.queryByText('Unable to load the content.') !== null).toBe(fails);
  });

  it('a document that is ready in time never fails', () => {
    // Android, because there a missing ready would show the text; in a browser its absence would
    // prove nothing.
    setPlatformForTests('android');
    renderWithStore(<IFrame />);
    // The ready comes before the load, as it may in a real frame: 1 ready against 1 load passes
    // the check when the timer fires.
    ready();
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    act(() => {
      vi.advanceTimersByTime(FRAME_READY_GRACE_MS);
    });
    expect(screen.queryByText('Unable to load the content.')).toBeNull();
  });

  it('hands the frame who the user is, never money, cards, legs, keys or tokens, and a new copy after a login', () => {
    const { store } = renderWithStore(<IFrame />, { initialState: { data: { ...dataInitial, appId: 1 } } });
    const doc = frame().getAttribute('srcdoc') ?? '';
    expect(doc).toContain('"guest":true');
    // User changes are sent only after a ready; without it the login below would send nothing.
    ready();
    const post = port.postMessage;
    act(() => {
      store.dispatch({
        type: UserActionTypes.CONFIRMATION_SUCCESS,
        user: {
          id: 7,
          name: 'Ann',
          roles: ['staff'],
          key: 'secret',
          token: 't',
          wallet: { balance: 42 },
          cards: [{ last4: '4242' }],
          trackerLegs: [{ id: 1 }],
        },
        appId: 1,
      });
    });
    // Exactly one: the ready itself sends no context, because the user is still the one written
    // into the document.
    expect(post).toHaveBeenCalledTimes(1);
    const [message] = post.mock.calls[0] ?? [];
    expect(message).toMatchObject({ kind: 'context', user: { id: 7, name: 'Ann', roles: ['staff'] } });
    // Not a bare 42: the login time the record carries may hold those digits.
    expect(JSON.stringify(message)).not.toMatch(/secret|token|wallet|balance|cards|4242|trackerLegs/);
  });
});

describe('buildFrameDocument', () => {
  it('keeps organiser HTML inside its script literal, and loads reporting only when configured', () => {
    // A closing script tag would end the literal early, and U+2028 is a line separator that older
    // JavaScript did not allow in a string literal.
    const html = '</script><script>parent.x=1</script>\u2028';
    const doc = buildFrameDocument({ wrappers: [{ html }], padding: false, context: null });
    // The one match is the document's own closing tag; the two in the content must have been
    // escaped.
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

  // The flag tells whether the message gets through. Each refused row spoils a single field of the
  // valid submission, so the check of that field alone is what drops it.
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
    tapIntoFrame();
    // The component compares the token of a submission but not that of a camera tap, so only the
    // former is given one.
    fromFrame(data.kind === 'formSubmit' ? tapped(data) : data);
    expect(onMessage).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (passes)
      expect(typeof (onMessage.mock.calls[0]?.[1] as FrameHandle | undefined)?.send).toBe('function');
  });
});

describe('IFrame form posts', () => {
  const submit = {
    kind: 'formSubmit',
    values: [['score', 5]],
    unstored: [],
    sticky: false,
    photoFile: null,
    photoError: null,
  };

  // The last two columns are whether a tap is under way and whether the post goes out. Refusal on
  // the app's host goes by path: /api/v55/inbox, /festival/1/... and /graphql match the API's
  // first segments, while /forms/feedback does not and is posted.
  it.each<[string, string, boolean, boolean]>([
    ['a tap, to the form service', 'https://forms.example.com/a', true, true],
    ['no tap', 'https://forms.example.com/a', false, false],
    ["a tap, into the app's inbox", `${window.location.origin}/api/v55/inbox`, true, false],
    ["a tap, into the app's event API", `${window.location.origin}/festival/1/api/v55/user`, true, false],
    ['a tap, into the GraphQL endpoint', `${window.location.origin}/graphql`, true, false],
    ['a tap, to a form address on the app host', `${window.location.origin}/forms/feedback`, true, true],
  ])('%s: posted %s', (_name, action, tap, posted) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onMessage = vi.fn();
    renderWithStore(<IFrame onMessage={onMessage} />);
    // The refusal is answered through the port, so without this ready the failure result would go
    // nowhere.
    ready();
    const post = port.postMessage;
    if (tap) tapIntoFrame();
    // The token is right in each row, so the row without a tap is refused for the missing focus
    // and activation alone.
    fromFrame(tapped({ ...submit, action }));
    expect(onMessage).toHaveBeenCalledTimes(posted ? 1 : 0);
    // A refused post ends with the form's failure text in the frame.
    const sent: unknown[] = post.mock.calls.map((call) => call[0]);
    // The whole list is compared: a refusal sends one failure result and nothing else, and for a
    // passed post the component sends nothing itself, leaving the result to the caller.
    expect(sent).toEqual(posted ? [] : [{ kind: 'formResult', ok: false, tag: FRAME_MESSAGE_TAG }]);
  });
});
