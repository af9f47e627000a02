/**
 * Small HTTP helpers of the demo back end: JSON answers (with the back end's
 * own origin filled into fixture addresses), body reading, Basic credentials.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { ORIGIN } from './fixtures/common';
import type { Json } from './fixtures/common';

/** Largest request body accepted, in bytes. */
const BODY_LIMIT = 2 * 1024 * 1024;

/** A request as the route handlers see it. */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** "http://host:port" as the client addressed the server. */
  origin: string;
  /** The raw body text ("" when none). */
  body: string;
}

/** A handler's answer. */
export interface ApiAnswer {
  status: number;
  /** JSON body, or a text body when `text` is set. */
  json?: Json | object;
  text?: string;
  type?: string;
  /** A redirect's target (with a 3xx status). */
  location?: string;
  /** Close the connection without an answer (a lost answer, a dead network). */
  drop?: boolean;
  /**
   * Send the answer's head and half its body, then close the connection: an answer lost on its
   * way. A browser sends a request again by itself when a reused connection closes before any
   * answer (`drop`), but never once the answer has begun.
   */
  cut?: boolean;
  /** Keep the connection open and never answer (a hung server). */
  hold?: boolean;
}

/** Shorthand for a JSON answer. */
export function json(status: number, body: Json | object): ApiAnswer {
  return { status, json: body };
}

/** Serialises a JSON body with fixture addresses made absolute for this origin. */
export function serialise(body: unknown, origin: string): string {
  return JSON.stringify(body, (_key, value: unknown) =>
    // Anywhere in a text: page bodies carry addresses of the demo back end too.
    typeof value === 'string' && value.includes(ORIGIN) ? value.replaceAll(ORIGIN, origin) : value,
  );
}

/** Bodies smaller than this go as they are: compressing them saves nothing worth the time. */
const COMPRESS_FROM_BYTES = 1024;

/** Whether the client that sent these headers takes gzip-compressed answers. */
export function acceptsGzip(headers: IncomingMessage['headers'] | undefined): boolean {
  const accepted = headers?.['accept-encoding'];
  if (typeof accepted !== 'string') return false;
  return accepted.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
}

/**
 * Writes an answer, gzip-compressed when the client takes it, as a real back end does. API
 * answers are never cached.
 */
export function send(res: ServerResponse, answer: ApiAnswer, origin: string): void {
  if (res.headersSent || res.destroyed) return;
  const isText = answer.text !== undefined;
  const text = isText ? (answer.text ?? '') : serialise(answer.json ?? null, origin);
  const plain = Buffer.from(text, 'utf8');
  const compress = plain.length >= COMPRESS_FROM_BYTES && acceptsGzip(res.req?.headers);
  const body = compress ? gzipSync(plain) : plain;
  res.writeHead(answer.status, {
    'Content-Type': answer.type ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
    Vary: 'Origin, Accept-Encoding',
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    ...(answer.location === undefined ? {} : { Location: answer.location }),
  });
  if (answer.cut === true) {
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
    return;
  }
  res.end(body);
}

/** Reads the whole body as text; rejects when it is larger than the limit. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Parses a JSON body; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A plain record, or null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The text of Basic credentials as the app sends them: one byte per character (Latin-1), or
 * UTF-8 for a text with characters beyond Latin-1. Bytes that are UTF-8 of such a text are read
 * as UTF-8; all others are Latin-1.
 */
export function decodeBasicText(bytes: Buffer): string {
  const latin1 = bytes.toString('latin1');
  try {
    const utf8 = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // eslint-disable-next-line no-control-regex -- the whole Latin-1 range is meant
    return /[^\u0000-\u00ff]/.test(utf8) ? utf8 : latin1;
  } catch {
    return latin1;
  }
}

/** Basic credentials of a request: null when absent; "malformed" when the header is there but unreadable. */
export function basicCredentials(
  headers: IncomingMessage['headers'],
): { user: string; password: string } | null | 'malformed' {
  const header = headers.authorization;
  if (header === undefined || header === '') return null;
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header.trim());
  if (!match?.[1]) return 'malformed';
  const decoded = decodeBasicText(Buffer.from(match[1], 'base64'));
  const colon = decoded.indexOf(':');
  if (colon < 0) return 'malformed';
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}
