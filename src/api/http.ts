import { config } from '../config';
import { type HttpReply, type HttpRequest, httpRequest } from '../platform/http';
import { fields, isAbsent, ReadError } from './fields';
import { session } from './session';

export type Method = 'GET' | 'POST' | 'DELETE';

/** Query pairs in the order they are sent; none or "" sends the key alone. */
type QueryPairs = ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>;

/** Form pairs in the order they are sent; an empty value still gets its "=". */
type FormPairs = ReadonlyArray<readonly [string, string]>;

/**
 * A JSON or empty body goes with the JSON content type; a form body with the form content type,
 * which the client names for us.
 */
export type Body = { json: Record<string, unknown> } | { form: FormPairs } | 'empty';

/** Lenient sends "Bearer null" without a token; strict refuses to build the request. */
export type Auth = 'lenient' | 'strict';

interface SendOptions {
  method?: Method;
  auth?: Auth;
  body?: Body;
}

interface RequestOptions extends SendOptions {
  apiHost: string;
  path: string;
  query?: QueryPairs;
}

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const percent = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/** HTML-form encoding: space as "+", letters, digits and - . _ ~ as they are, the rest %XX per UTF-8 byte. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, percent)
    .replace(/%20/g, '+');
}

function encodePairs(pairs: QueryPairs): string {
  const pair = ([key, value]: QueryPairs[number]) =>
    isAbsent(value) || value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`;
  return pairs.map(pair).join('&');
}

/** "https://" + host + path (one "/" put in front when missing) [+ "?" + query]. */
export function apiAddress(apiHost: string, path: string, query?: QueryPairs): string {
  // encodeURI keeps "/" and the other characters a path may hold, but also "?" and "#", which it may not.
  const encodedPath = encodeURI(path.startsWith('/') ? path : `/${path}`).replace(/[?#]/g, percent);
  const queryText = query && query.length > 0 ? `?${encodePairs(query)}` : '';
  return `https://${apiHost}${encodedPath}${queryText}`;
}

async function authorization(auth: Auth): Promise<string> {
  const token = await session.token();
  if (auth === 'strict' && token === null) throw new Error('Not signed in: no token is stored');
  return `Bearer ${String(token)}`;
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** Decodes in the charset that the reply names; none or an unknown one means Latin-1. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ReadError('reply: not valid UTF-8');
    }
  }
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (bytes.some((byte) => byte > 127)) throw new ReadError('reply: not US-ASCII');
  }
  return latin1(bytes);
}

/** The reply's body as JSON; bytes that do not decode or a text that is not JSON fail as a read error. */
export function readReply(bytes: Uint8Array, contentType: string | null): unknown {
  const text = decodeBody(bytes, contentType);
  try {
    return JSON.parse(text);
  } catch {
    throw new ReadError(`reply: not JSON: ${text.slice(0, 40)}`);
  }
}

function encodeBody(body: Body): { contentType: string; payload: string } {
  if (body === 'empty') return { contentType: JSON_CONTENT_TYPE, payload: '' };
  if ('json' in body) return { contentType: JSON_CONTENT_TYPE, payload: JSON.stringify(body.json) };
  const payload = body.form.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return { contentType: FORM_CONTENT_TYPE, payload };
}

/**
 * How long a request may take, its reply's body included. A reply that never comes then fails like
 * a lost network, and the browser, which lets one identical GET run at a time, frees the address.
 */
export const requestTimeLimit = { milliseconds: config.requestTimeLimitMs };

/** A request that had no reply within the time limit. */
export class TimeLimitError extends Error {
  override name = 'TimeLimitError';
}

async function fetchBytes(address: string, request: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  const limit = requestTimeLimit.milliseconds;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The phone's native client cannot be aborted: the race ends the wait there all the same.
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(`No reply within ${limit / 1000} s: ${address}`);
      controller.abort(error);
      reject(error);
    }, limit);
  });
  try {
    return await Promise.race([httpRequest(address, { ...request, signal: controller.signal }), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** Replies of plain GETs sent ahead, by address, each waiting for the first `send` of its address. */
const sentAhead = new Map<string, Promise<HttpReply>>();
let sendingAhead = false;

/**
 * Sends at once the plain GETs (no token, no body) that `ask` sends before its first wait, for a
 * screen whose code is still loading: the next `send` of each address takes its reply instead of
 * asking again, so the wire sees each request once, earlier. Answers what drops the replies no
 * `send` has taken.
 */
export function sendAhead(ask: () => void): () => void {
  const before = new Set(sentAhead.keys());
  sendingAhead = true;
  try {
    ask();
  } finally {
    sendingAhead = false;
  }
  const mine = [...sentAhead.keys()].filter((address) => !before.has(address));
  return () => {
    for (const address of mine) sentAhead.delete(address);
  };
}

/** Sends one request and reads the reply as JSON, whatever its status code. */
export async function send(address: string, { method = 'GET', auth, body }: SendOptions = {}): Promise<unknown> {
  const plain = method === 'GET' && auth === undefined && body === undefined;
  const waiting = plain ? sentAhead.get(address) : undefined;
  if (waiting && !sendingAhead) sentAhead.delete(address);
  const headers: Record<string, string> = {};
  const encoded = body === undefined ? undefined : encodeBody(body);
  if (encoded) headers['Content-Type'] = encoded.contentType;
  if (auth) headers.Authorization = await authorization(auth);
  const reply = waiting ?? fetchBytes(address, { method, headers, body: encoded?.payload });
  if (plain && sendingAhead) {
    sentAhead.set(address, reply);
    // Its failure is the taker's to handle.
    reply.catch(() => undefined);
  }
  const { bytes, contentType } = await reply;
  return readReply(bytes, contentType);
}

export function request({ apiHost, path, query, ...options }: RequestOptions): Promise<unknown> {
  return send(apiAddress(apiHost, path, query), options);
}

/** The envelope's "status", which must be a boolean; only exactly true is success. */
export function replyStatus(reply: unknown): boolean {
  return fields(reply, 'reply').reqBool('status');
}

/** "error"."message", else "message", else "". */
export function failureMessage(reply: unknown): string {
  const envelope = fields(reply, 'reply');
  const error = envelope.optObject('error');
  return (error && fields(error, 'error').optText('message')) ?? envelope.optText('message') ?? '';
}
