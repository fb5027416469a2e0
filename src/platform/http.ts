import { Capacitor, registerPlugin } from '@capacitor/core';

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  /** Ends a browser request early; the native client runs to its end. */
  signal?: AbortSignal;
  /** The most bytes of body taken: a longer reply fails (in the browser, read no further). */
  limit?: number;
}

/** A reply body over the request's limit. */
class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`The reply is over ${limit} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

/** The body of `reply`, read only as far as `limit` allows. */
async function bodyWithin(reply: Response, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined || reply.body === null) return new Uint8Array(await reply.arrayBuffer());
  if (Number(reply.headers.get('Content-Length') ?? 0) > limit) {
    await reply.body.cancel();
    throw new ReplyTooLarge(limit);
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.byteLength;
    if (length > limit) {
      await reader.cancel();
      throw new ReplyTooLarge(limit);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The reply as it came: status, bytes and content type, left for the caller to decode. */
export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpReply>;

// Capacitor's own native HTTP decodes and parses JSON replies itself, whatever response type is
// asked for, so the phone projects carry this small plugin that hands back the bytes untouched.
interface ApiHttpPlugin {
  request(options: { url: string } & HttpRequest): Promise<{ status: number; contentType: string; data: string }>;
}

const ApiHttp = registerPlugin<ApiHttpPlugin>('ApiHttp');

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const nativeRequest: HttpClient = async (url, { method, headers, body, limit }) => {
  const reply = await ApiHttp.request({ url, method, headers, body });
  // Four base64 characters carry three bytes.
  if (limit !== undefined && Math.floor((reply.data.length * 3) / 4) > limit + 2) throw new ReplyTooLarge(limit);
  return {
    status: reply.status,
    bytes: fromBase64(reply.data),
    contentType: reply.contentType === '' ? null : reply.contentType,
  };
};

const webRequest: HttpClient = async (url, { method, headers, body, signal, limit }) => {
  const reply = await fetch(url, { method, headers, body, signal });
  return {
    status: reply.status,
    bytes: await bodyWithin(reply, limit),
    contentType: reply.headers.get('Content-Type'),
  };
};

type Pause = () => Promise<void>;

/** The browser's way to let a frame or a tap through and then carry on first, where it has one. */
function browserPause(): Pause | undefined {
  const scheduler = (globalThis as { scheduler?: { yield?: Pause } }).scheduler;
  const pause = scheduler?.yield;
  return typeof pause === 'function' ? () => pause.call(scheduler) : undefined;
}

let queue: Promise<void> = Promise.resolve();
let queued = 0;
let justSent = false;

function sent(pause: Pause): void {
  justSent = true;
  void pause().then(() => {
    justSent = false;
  });
}

/**
 * Requests asked for together leave one per task, in the order asked: the first at once, each next
 * one once the browser has had its turn, so a burst of them (a screen built anew) does not hold up
 * a frame or a tap for its whole length. Sending one costs the main thread a few milliseconds.
 */
function inTurn<T>(send: () => Promise<T>): Promise<T> {
  const pause = browserPause();
  if (pause === undefined) return send();
  if (queued === 0 && !justSent) {
    sent(pause);
    return send();
  }
  queued++;
  const turn = queue.then(async () => {
    if (justSent) await pause();
    queued--;
    sent(pause);
  });
  queue = turn;
  return turn.then(send);
}

/** One request through the platform's HTTP client: natively on the phone (no CORS), else fetch. */
export const httpRequest: HttpClient = (url, request) =>
  inTurn(() => (Capacitor.isNativePlatform() ? nativeRequest(url, request) : webRequest(url, request)));

/** The native client, on the phone only: for hosts that refuse the web view's cross-origin reads. */
export function nativeHttpClient(): HttpClient | undefined {
  return Capacitor.isNativePlatform() ? nativeRequest : undefined;
}
