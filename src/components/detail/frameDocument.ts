/**
 * The document of a detail frame and the messages between it and the app.
 *
 * Organiser HTML (page bodies, descriptions, information items, popups) runs scripts of unknown
 * origin, so it never shares the app's window: it is shown in a sandboxed frame without
 * same-origin rights, whose whole document is written here and given as `srcdoc`. A bridge
 * script inside does the work on that document that the app cannot reach into: it puts the HTML
 * into its wrapper, sets the padding, catches link taps, sizes embedded PDF viewers on request,
 * keeps `context.user` fresh, wires a page body's form on request (`pageBodyBridge.ts`), and
 * reports readiness, height and form events through `postMessage`.
 */
import { PAGE_BODY_BRIDGE } from './pageBodyBridge';

/** The wrapper that carries the organiser's HTML, as `HtmlWrapper` describes it. */
export interface FrameWrapper {
  readonly html: string;
  readonly className?: string;
  /** Inline CSS text of the wrapper. */
  readonly style?: string;
}

/** The error-reporting client loaded into the frame; present only when it is fully configured. */
export interface FrameReporting {
  readonly scriptUrl: string;
  readonly integrity: string;
  readonly dsn: string;
}

/** Everything a frame document is written from. */
export interface FrameDocumentOptions {
  readonly wrappers: readonly FrameWrapper[];
  /** True: 8 px of body padding; false: none. The body margin is always 0. */
  readonly padding: boolean;
  /** The frame's `context` global (a copy: the frame shares no object with the app). */
  readonly context: Readonly<Record<string, unknown>> | null;
  /** The frame's `API_URL` global; none when absent. */
  readonly apiUrl?: string;
  readonly reporting?: FrameReporting | null;
  /**
   * The secret the bridge puts on what only a person can set off (a tapped link, a submitted
   * form): scripts of the content cannot read it, so the app can tell their messages apart.
   */
  readonly token?: string;
}

/**
 * The user fields that organiser content in a frame receives: who the person is, their tags and
 * roles; never money, cards, tracker legs, keys or tokens.
 */
export const FRAME_USER_FIELDS = [
  'id',
  'name',
  'title',
  'guest',
  'loggedIn',
  'confirmed',
  'loginExpires',
  'tagIds',
  'roles',
] as const;

/** The copy of a user record (or the guest) for organiser content: `FRAME_USER_FIELDS` only. */
export function frameUserRecord(user: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const field of FRAME_USER_FIELDS) if (user[field] !== undefined) copy[field] = user[field];
  return copy;
}

/** Marks the messages of the frame bridge among whatever else a window receives. */
export const FRAME_MESSAGE_TAG = 'kestrix-frame';

/** The content security policy that frame documents declare. */
export const FRAME_CONTENT_POLICY =
  "default-src * gap: ; img-src * 'self' 'unsafe-inline' data:; style-src * 'self' 'unsafe-inline' 'unsafe-eval'; script-src * 'self' 'unsafe-inline' 'unsafe-eval';";

/** Sandbox rights of every detail frame: scripts, forms and pop-ups, never the app's origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** How many ancestors of a tapped element are searched for its link. */
export const LINK_SEARCH_DEPTH = 10;

/** A message from the frame's bridge. */
export type FrameMessage =
  | { readonly kind: 'ready'; readonly token: string }
  | { readonly kind: 'height'; readonly height: number }
  | { readonly kind: 'link'; readonly href: string; readonly token: string }
  | PageBodyMessage;

/** A message of a wired page body. */
export type PageBodyMessage =
  | { readonly kind: 'takePhoto' }
  | {
      readonly kind: 'formSubmit';
      /** The bridge's secret (see `FrameDocumentOptions.token`). */
      readonly token: string;
      /** The form's values in the order of their names. */
      readonly values: readonly (readonly [string, unknown])[];
      /** Names of the password and file inputs, never stored. */
      readonly unstored: readonly string[];
      readonly sticky: boolean;
      /** The form's action resolved against the frame's document; empty without one. */
      readonly action: string;
      /** The photo input's file as a data URL, or null. */
      readonly photoFile: string | null;
      /** Why the photo input's file could not be read, or null. */
      readonly photoError: string | null;
    };

/** A command the app sends to the frame's bridge. */
export type FrameCommand =
  | { readonly kind: 'context'; readonly user: unknown }
  | {
      readonly kind: 'expandPdfs';
      /** CSS width of each viewer ("100%", "97%"). */
      readonly width: string;
      /** Height of each viewer in pixels. */
      readonly height: number;
    }
  | {
      /** Wires the body: the globals, the owner's edit form, the expander and the form. */
      readonly kind: 'pageBody';
      readonly user: unknown;
      readonly currentPage: unknown;
      /** The owner's user id on the user's own page, else null. */
      readonly ownUserId: string | null;
      /** The stored values of a sticky form, or null. */
      readonly stickyRecord: Readonly<Record<string, unknown>> | null;
      /** Whether the camera button is offered. */
      readonly camera: boolean;
    }
  | { readonly kind: 'photoTaken'; readonly dataUrl: string }
  | { readonly kind: 'photoFailed' }
  | { readonly kind: 'formProgress'; readonly text: string }
  | { readonly kind: 'formResult'; readonly ok: boolean };

/** Text of a script literal: JSON that cannot close the script element or break a line. */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ES5 on purpose: it runs in whatever web view shows the frame. It reads its configuration from
// the literal that replaces CONFIG.
const BRIDGE = `(function () {
  var config = CONFIG;
  // The content's scripts must not read the secret from this element.
  var self = document.currentScript;
  if (self && self.parentNode) self.parentNode.removeChild(self);
  var TAG = ${scriptLiteral(FRAME_MESSAGE_TAG)};
  var host = window.parent;
  function post(message, transfer) {
    message.tag = TAG;
    try { host.postMessage(message, '*', transfer || []); } catch (e) { /* the app is gone */ }
  }
  // The app speaks to this document only through this channel: a document the frame is led to
  // later does not hold its end, so it hears nothing of what the app sends.
  var channel = new MessageChannel();
  if (config.context) window.context = config.context;
  if (typeof config.apiUrl === 'string') window.API_URL = config.apiUrl;
  var body = document.body;
  body.style.margin = '0';
  body.style.padding = config.padding ? '8px' : '0';
  var root = document.getElementById('kestrix-frame-root');
  for (var i = 0; i < config.wrappers.length; i++) {
    var spec = config.wrappers[i];
    var wrapper = document.createElement('div');
    wrapper.className = spec.className ? 'html-wrapper ' + spec.className : 'html-wrapper';
    wrapper.setAttribute('style', 'margin:0;padding:0;' + (spec.style || ''));
    wrapper.innerHTML = spec.html;
    root.appendChild(wrapper);
  }
  var lastHeight = -1;
  function reportHeight() {
    var height = Math.ceil(Math.max(body.offsetHeight, body.scrollHeight, root.offsetHeight));
    if (height === lastHeight) return;
    lastHeight = height;
    post({ kind: 'height', height: height });
  }
  document.addEventListener('click', function (event) {
    var element = event.target;
    for (var step = 0; step <= ${LINK_SEARCH_DEPTH} && element; step++) {
      if (element.nodeType === 1 && String(element.nodeName).toLowerCase() === 'a') {
        event.preventDefault();
        // Only a person's tap opens a link; a script's click does not.
        if (!event.isTrusted) return;
        var href = element.href;
        if (typeof href !== 'string') href = element.getAttribute('href') || '';
        // Written whole, "tag" included: no setter of the content's scripts sees the secret.
        post({ tag: TAG, kind: 'link', href: href, token: config.token });
        return;
      }
      element = element.parentNode;
    }
  }, true);
  ${PAGE_BODY_BRIDGE}
  channel.port1.onmessage = function (event) {
    var command = event.data;
    if (!command || command.tag !== TAG) return;
    if (command.kind === 'context') {
      if (window.context && typeof window.context === 'object') window.context.user = command.user;
      else window.context = { user: command.user };
    } else if (command.kind === 'expandPdfs') {
      var viewers = document.querySelectorAll('iframe.embed-pdf');
      for (var v = 0; v < viewers.length; v++) {
        viewers[v].setAttribute('style', 'box-sizing:border-box;-webkit-box-sizing:border-box;' +
          '-moz-box-sizing:border-box;width:' + command.width + ';height:' + command.height + 'px');
      }
      reportHeight();
    } else if (handlePageCommand(command)) {
      reportHeight();
    }
  };
  if (typeof ResizeObserver === 'function') new ResizeObserver(reportHeight).observe(body);
  window.addEventListener('load', reportHeight);
  reportHeight();
  post({ kind: 'ready', token: config.token }, [channel.port2]);
})();`;

/** Writes the whole frame document. */
export function buildFrameDocument(options: FrameDocumentOptions): string {
  const config = {
    wrappers: options.wrappers.map(({ html, className, style }) => ({ html, className, style })),
    padding: options.padding,
    context: options.context,
    apiUrl: options.apiUrl,
    token: options.token ?? '',
  };
  const bridge = BRIDGE.replace('CONFIG', () => scriptLiteral(config));
  const reporting = options.reporting;
  const reportingScripts = reporting
    ? `<script src="${attribute(reporting.scriptUrl)}" crossorigin="anonymous" integrity="${attribute(
        reporting.integrity,
      )}"></script><script>if (window.Raven) { try { window.Raven.config(${scriptLiteral(
        reporting.dsn,
      )}).install(); } catch (e) {} }</script>`
    : '';
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${attribute(FRAME_CONTENT_POLICY)}">` +
    `</head><body style="margin:0;padding:${options.padding ? '8px' : '0'}">` +
    '<div id="kestrix-frame-root"></div>' +
    `<script>${bridge}</script>` +
    reportingScripts +
    '</body></html>'
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isPair(value: unknown): value is readonly [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

function textOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function readFormSubmit(data: Record<string, unknown>): PageBodyMessage | null {
  const { values, unstored, sticky, action, token } = data;
  const photoFile = textOrNull(data.photoFile);
  const photoError = textOrNull(data.photoError);
  if (!Array.isArray(values) || !values.every(isPair)) return null;
  if (!Array.isArray(unstored) || !unstored.every((name) => typeof name === 'string')) return null;
  if (typeof sticky !== 'boolean' || typeof action !== 'string' || typeof token !== 'string') return null;
  if (photoFile === undefined || photoError === undefined) return null;
  return { kind: 'formSubmit', token, values, unstored, sticky, action, photoFile, photoError };
}

/** Checks a message that claims to come from a frame bridge; anything else gives null. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!isRecord(data) || data.tag !== FRAME_MESSAGE_TAG) return null;
  switch (data.kind) {
    case 'ready':
      return typeof data.token === 'string' ? { kind: 'ready', token: data.token } : null;
    case 'height':
      return typeof data.height === 'number' && Number.isFinite(data.height) && data.height >= 0
        ? { kind: 'height', height: data.height }
        : null;
    case 'link':
      return typeof data.href === 'string' && typeof data.token === 'string'
        ? { kind: 'link', href: data.href, token: data.token }
        : null;
    case 'takePhoto':
      return { kind: 'takePhoto' };
    case 'formSubmit':
      return readFormSubmit(data);
    default:
      return null;
  }
}

/** The parts of an own-content link. */
export interface OkuLink {
  readonly appId: string;
  readonly entity: string;
  readonly id: string;
}

const OKU_LINK = /oku:\/\/app\/(\d+)\/([^/]+)\/(\d+)/i;

/** Whether an address is an own-content address ("oku:" in any case). */
export function isOkuAddress(href: string): boolean {
  return /^oku:/i.test(href);
}

/** The parts of `oku://app/<appId>/<entity>/<id>` found anywhere in `href`, as written; else null. */
export function parseOkuLink(href: string): OkuLink | null {
  const match = OKU_LINK.exec(href);
  if (!match) return null;
  return { appId: match[1] ?? '', entity: match[2] ?? '', id: match[3] ?? '' };
}
