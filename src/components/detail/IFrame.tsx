/**
 * `IFrame`: a frame of organiser content, apart from the app. Its document (see
 * `frameDocument.ts`) is written once per mount from the `HtmlWrapper` children; later changes
 * of the children are not carried in, so a caller that must show new content gives the frame a
 * new key. Link taps inside come back as messages: own-content links (`oku://app/...`) go to
 * `onOkuLinkClicked`, every other address to `openInBrowser`, which opens only web, e-mail and
 * telephone addresses.
 *
 * `HtmlWrapper` describes one HTML text for a frame; it is used only inside `IFrame`.
 */
import debug from 'debug';
import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { getGuest, getUser } from '@/selectors/selectors';
import { openInBrowser } from '@/services/links';
import { getPlatform } from '@/services/platform/device';
import { settings } from '@/services/settings';
import {
  buildFrameDocument,
  FRAME_MESSAGE_TAG,
  FRAME_SANDBOX,
  frameUserRecord,
  isOkuAddress,
  parseOkuLink,
  readFrameMessage,
  type FrameCommand,
  type FrameReporting,
  type FrameWrapper,
  type OkuLink,
  type PageBodyMessage,
} from './frameDocument';
import './detail.css';

const log = debug('kestrix:frame');

/** How long after a load of the frame its bridge must have said it is ready. */
export const FRAME_READY_GRACE_MS = 1000;

/** Delay between the frame's readiness and `onload`. */
export const FRAME_ONLOAD_DELAY_MS = 1;

/** What `onload` receives: a way to act on the frame's document, which the app cannot reach. */
export interface FrameHandle {
  /** Height in pixels of the box in which the frame is seen. */
  visibleHeight(): number;
  send(command: FrameCommand): void;
}

export interface HtmlWrapperProps {
  readonly html?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One HTML text inside a frame, as the inner markup of a `html-wrapper` block. */
export function HtmlWrapper(_props: HtmlWrapperProps): ReactNode {
  // Organiser HTML never enters the app's own document; the frame reads these properties.
  log('HtmlWrapper outside a frame shows nothing');
  return null;
}

export interface IFrameProps {
  /** `HtmlWrapper` elements; anything else is left out. */
  readonly children?: ReactNode;
  readonly id?: string;
  readonly className?: string;
  readonly wrapperClassName?: string;
  /** 8 px of padding around the content (default), or none. */
  readonly padding?: boolean;
  /** True: the frame fills its box (popups); false: it takes its content's height. */
  readonly fill?: boolean;
  /** The frame's accessible name. */
  readonly title?: string;
  readonly onOkuLinkClicked?: (link: OkuLink) => void;
  /** Called once per mount, shortly after the content is in the frame. */
  readonly onload?: (frame: FrameHandle) => void;
  /** Messages of a wired page body (`pageBody` command), with the frame they came from. */
  readonly onMessage?: (message: PageBodyMessage, frame: FrameHandle) => void;
}

function cssText(style: CSSProperties | undefined): string {
  if (!style) return '';
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(value)}`)
    .join(';');
}

function wrappersOf(children: ReactNode): FrameWrapper[] {
  const wrappers: FrameWrapper[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement<HtmlWrapperProps>(child) && child.type === HtmlWrapper) {
      const { html = '', className, style } = child.props;
      wrappers.push({ html, className, style: cssText(style) });
    } else if (child !== null && child !== undefined && child !== false) {
      log('left out a frame child that is not an HtmlWrapper');
    }
  });
  return wrappers;
}

function reportingOf(): FrameReporting | null {
  const { sentryDsn, frameReportingScriptUrl, frameReportingScriptIntegrity } = settings;
  // Code from outside runs in the frame only when its digest is known.
  if (sentryDsn === '' || frameReportingScriptUrl === '' || frameReportingScriptIntegrity === '') return null;
  return { scriptUrl: frameReportingScriptUrl, integrity: frameReportingScriptIntegrity, dsn: sentryDsn };
}

function pageApiUrl(): string | undefined {
  const value = (globalThis as { API_URL?: unknown }).API_URL;
  return typeof value === 'string' ? value : undefined;
}

/** The frame's copy of the user: the open app's login, else the guest, only `FRAME_USER_FIELDS`. */
const selectFrameUser = createSelector([getUser, getGuest], (user, guest) => frameUserRecord(user ?? guest));

/** The paths of the app's own API on its host: REST, GraphQL, chat and the probe. */
const OWN_API_PATH = /^\/(api|festival|chat|graphql|ts)(\/|$)/i;

/** Whether `address` lies in the app's own API (its REST, GraphQL or chat addresses). */
export function isOwnApiAddress(address: string): boolean {
  try {
    const url = new URL(address);
    const graphql = new URL(settings.graphqlUrl);
    if (url.origin === graphql.origin && url.pathname === graphql.pathname) return true;
    return url.origin === new URL(settings.apiHost).origin && OWN_API_PATH.test(url.pathname);
  } catch {
    return false;
  }
}

/** The greatest height taken from a frame's report; a longer content scrolls inside the frame. */
export const MAX_FRAME_HEIGHT = 50_000;

interface PageActivation {
  readonly isActive: boolean;
}

/** A fresh secret for one frame document. */
function newFrameToken(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

function pageActivation(): PageActivation | undefined {
  return (navigator as { userActivation?: PageActivation }).userActivation;
}

/**
 * Whether a person is acting in `frame` now: a tap or key in it is under way (the frame holds the
 * focus and the page its user activation). Scripts of organiser content can post any message at
 * any time, so opening a link, moving to another screen or posting a form waits for this.
 */
function activeInFrame(frame: HTMLIFrameElement | null): boolean {
  if (!frame || document.activeElement !== frame) return false;
  return pageActivation()?.isActive ?? true;
}

function scrollBoxHeight(element: HTMLElement | null): number {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.clientHeight > 0) return node.clientHeight;
  }
  return globalThis.innerHeight;
}

/** The frame; see the module comment. */
export function IFrame({
  children,
  id = 'oku-iframe',
  className = '',
  wrapperClassName = '',
  padding = true,
  fill = false,
  title = 'Content',
  onOkuLinkClicked,
  onload,
  onMessage,
}: IFrameProps): ReactElement {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const user = useAppSelector(selectFrameUser);
  const [failed, setFailed] = useState(false);
  const [height, setHeight] = useState<number | null>(null);
  // Written once per mount: the content of the moment the frame was mounted.
  const [frameToken] = useState(newFrameToken);
  const [frameDocument] = useState(() =>
    buildFrameDocument({
      token: frameToken,
      wrappers: wrappersOf(children),
      padding,
      context: { user },
      apiUrl: pageApiUrl(),
      reporting: reportingOf(),
    }),
  );
  const latest = useRef({ onOkuLinkClicked, onload, onMessage, user, fill });
  useLayoutEffect(() => {
    latest.current = { onOkuLinkClicked, onload, onMessage, user, fill };
  });
  const progress = useRef({ loads: 0, readies: 0, onloadCalled: false, sentUser: user });

  // A sandboxed document has no origin to address, so the app speaks only through the channel
  // the document it wrote handed over when it was ready: a document the frame is led to later (a
  // redirect) does not hold the other end. Once the frame has loaded another, nothing is sent.
  const port = useRef<MessagePort | null>(null);
  const send = useCallback((command: FrameCommand): void => {
    if (progress.current.loads > 1) return;
    port.current?.postMessage({ ...command, tag: FRAME_MESSAGE_TAG });
  }, []);
  useEffect(
    () => () => {
      port.current?.close();
      port.current = null;
    },
    [],
  );
  // One handle per mount, so that a caller can keep what belongs to this frame document.
  const [handle] = useState<FrameHandle>(() => ({
    visibleHeight: () =>
      latest.current.fill ? (wrapperRef.current?.clientHeight ?? 0) : scrollBoxHeight(wrapperRef.current),
    send,
  }));

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Only what the bridge sends on a person's tap carries the document's secret, and only
    // while that tap in the frame is under way does the app act on it.
    const tapped = (token: string): boolean => token === frameToken && activeInFrame(frameRef.current);
    const handleLink = (href: string, token: string): void => {
      if (!tapped(token)) {
        log('ignored a link that no tap in the frame asked for: %s', href);
        return;
      }
      if (!isOkuAddress(href)) {
        openInBrowser(href);
        return;
      }
      const handler = latest.current.onOkuLinkClicked;
      if (!handler) return;
      const link = parseOkuLink(href);
      if (link) handler(link);
      else console.warn('Invalid oku:// link', href);
    };
    // A form is posted only on a tap in the frame, and never into the app's own API (where it
    // would speak for the user); a refused post shows the form's failure text.
    const handleFormSubmit = (message: Extract<PageBodyMessage, { kind: 'formSubmit' }>): void => {
      if (!tapped(message.token)) log('refused a form post that no tap in the frame asked for');
      else if (isOwnApiAddress(message.action))
        log('refused a form post into the app API: %s', message.action);
      else {
        latest.current.onMessage?.(message, handle);
        return;
      }
      send({ kind: 'formResult', ok: false });
    };
    const handleMessage = (event: MessageEvent): void => {
      const frameWindow = frameRef.current?.contentWindow;
      // A document the frame was led to after the app's own has no say.
      if (!frameWindow || event.source !== frameWindow || progress.current.loads > 1) return;
      const message = readFrameMessage(event.data);
      if (!message) return;
      if (message.kind === 'height') setHeight(Math.min(message.height, MAX_FRAME_HEIGHT));
      else if (message.kind === 'link') handleLink(message.href, message.token);
      else if (message.kind === 'formSubmit') handleFormSubmit(message);
      else if (message.kind === 'takePhoto') latest.current.onMessage?.(message, handle);
      else {
        // Only the document the app wrote knows its secret; its first ready hands over the channel.
        if (message.token !== frameToken) return;
        if (!port.current) port.current = event.ports[0] ?? null;
        progress.current.readies += 1;
        const { user: current } = latest.current;
        if (progress.current.sentUser !== current) {
          progress.current.sentUser = current;
          send({ kind: 'context', user: current });
        }
        if (!progress.current.onloadCalled) {
          progress.current.onloadCalled = true;
          timers.push(
            setTimeout(() => {
              latest.current.onload?.(handle);
            }, FRAME_ONLOAD_DELAY_MS),
          );
        }
      }
    };
    globalThis.addEventListener('message', handleMessage);
    return () => {
      globalThis.removeEventListener('message', handleMessage);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [send, handle, frameToken]);

  // A login or logout renews the frame's copy of the user.
  useEffect(() => {
    if (progress.current.readies === 0 || progress.current.sentUser === user) return;
    progress.current.sentUser = user;
    send({ kind: 'context', user });
  }, [user, send]);

  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (loadTimer.current) clearTimeout(loadTimer.current);
    },
    [],
  );

  // A document that never says it is ready has failed: a phone's web view shows an error page
  // in its place. The browser build cannot tell an unreadable page from a quiet one.
  const handleLoad = (): void => {
    progress.current.loads += 1;
    const loads = progress.current.loads;
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      if (progress.current.readies >= loads) {
        setFailed(false);
        return;
      }
      if (getPlatform() === 'browser') {
        console.warn('External page could not be loaded in the iFrame', new Error('no ready message'));
        setFailed(false);
      } else {
        setFailed(true);
      }
    }, FRAME_READY_GRACE_MS);
  };

  if (failed) {
    return (
      <div className="iframe-load-failed">
        <p className="error">Unable to load the content.</p>
      </div>
    );
  }
  const frameStyle: CSSProperties = fill
    ? { height: '100%' }
    : { height: height === null ? 0 : `${height}px` };
  return (
    <div
      ref={wrapperRef}
      className={`iframe-wrapper${fill ? ' iframe-wrapper-fill' : ''} ${wrapperClassName}`.trim()}
    >
      <iframe
        ref={frameRef}
        id={id}
        title={title}
        className={`_iframe ${className}`.trim()}
        sandbox={FRAME_SANDBOX}
        srcDoc={frameDocument}
        style={frameStyle}
        onLoad={handleLoad}
      />
    </div>
  );
}

export default IFrame;
