import { createReadStream } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { chooseEncoding, compressBody, compressedFiles, isCompressible, keepCompressed } from './compress';

/** A request the service refuses; answered as {"status": false, "message": ...}. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export type Body = string | Buffer | { file: string; start: number; end: number };

export interface Reply {
  statusCode: number;
  headers: Record<string, string>;
  body: Body;
}

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  body: Record<string, unknown>;
  /** The service's configured public origin: addresses in replies point back at it, whatever Host was asked for. */
  origin: string;
  ip: string;
}

export type Handler = (request: Request) => Reply | Promise<Reply>;

/** A request as either protocol brings it: HTTP/2, or HTTP/1.1 from a client that offers nothing else. */
export type Incoming = IncomingMessage | Http2ServerRequest;
export type Outgoing = ServerResponse | Http2ServerResponse;

const serialized = new WeakMap<object, Buffer | null>();

/** Marks an answer that nobody changes any more, so that json() writes it out once, however often it is sent. */
export function unchanging<T extends object>(value: T): T {
  if (!serialized.has(value)) serialized.set(value, null);
  return value;
}

export function json(value: unknown, statusCode = 200): Reply {
  let body: string | Buffer | null | undefined =
    typeof value === 'object' && value !== null ? serialized.get(value) : undefined;
  if (body === null) {
    body = Buffer.from(JSON.stringify(value));
    serialized.set(value as object, body);
    keepCompressed(body);
  }
  return {
    statusCode,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: body ?? JSON.stringify(value),
  };
}

export function failure(message: string, statusCode: number): Reply {
  return json({ status: false, message }, statusCode);
}

export function html(text: string, statusCode = 200): Reply {
  return {
    statusCode,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    body: text,
  };
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type Match = { handler: Handler; params: Record<string, string> } | 'wrong method' | undefined;

/** Paths like "/movies/:id/credits"; a ":name" segment captures one decoded path segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
  }

  match(method: string, path: string): Match {
    const segments = path.split('/').filter(Boolean);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === undefined) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET'))
        return { handler: route.handler, params };
      pathKnown = true;
    }
    return pathKnown ? 'wrong method' : undefined;
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i] as string;
    if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(segment);
    else if (part !== segment) return undefined;
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestError('Malformed path');
  }
}

const bodyLimit = 1_000_000;

/** The client went away while its body was on the way: there is nobody to answer. */
export class UploadAborted extends Error {
  constructor(readonly received: number) {
    super(`upload aborted by the client after ${received} bytes`);
  }
}

export async function readBody(req: Incoming): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > bodyLimit) throw new RequestError('Body too large', 413);
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw new UploadAborted(size);
  }
  // A body cut short without an error event still counts as aborted.
  if (!req.complete) throw new UploadAborted(size);
  return Buffer.concat(chunks);
}

/** A form or a JSON object; an empty body reads as an empty object. */
export function parseBody(raw: Buffer, contentType: string | undefined): Record<string, unknown> {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  if (contentType?.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError('Invalid JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError('The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Cross-origin reads are allowed to the app's own origins only; any other origin gets no CORS header. */
function corsHeaders(headers: IncomingHttpHeaders, appOrigins: ReadonlySet<string>): Record<string, string> {
  const origin = headers.origin;
  if (origin === undefined || !appOrigins.has(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Content-Type, Authorization',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

// Sent with every reply. Pages may be framed by their own origin only; media pages that other apps
// embed (the embedded player, trailers) set a wider frame-ancestors of their own.
const securityHeaders = {
  'Strict-Transport-Security': 'max-age=31536000',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

export function preflight(): Reply {
  return { statusCode: 204, headers: {}, body: '' };
}

// Replies of these statuses have no body, so no length either.
const bodiless = new Set([204, 304]);

export function send(req: Incoming, res: Outgoing, reply: Reply, appOrigins: ReadonlySet<string>): void {
  const headers: Record<string, string> = {
    ...securityHeaders,
    ...corsHeaders(req.headers, appOrigins),
    ...reply.headers,
  };
  let { body } = reply;
  const compressible = reply.statusCode === 200 && isCompressible(headers['Content-Type']);
  if (compressible) headers.Vary = 'Origin, Accept-Encoding';
  const encoding = compressible ? chooseEncoding(req.headers) : undefined;
  const compressed =
    encoding === undefined
      ? undefined
      : typeof body === 'string' || Buffer.isBuffer(body)
        ? compressBody(body, encoding)
        : compressedFiles.get(body.file, headers.ETag ?? '', encoding);
  if (compressed !== undefined && encoding !== undefined) {
    body = compressed;
    headers['Content-Encoding'] = encoding;
    // The same file in another encoding is not the same bytes.
    if (headers.ETag !== undefined) headers.ETag = `W/${headers.ETag}`;
  }
  const length =
    typeof body === 'string'
      ? Buffer.byteLength(body)
      : Buffer.isBuffer(body)
        ? body.length
        : body.end - body.start + 1;
  if (!bodiless.has(reply.statusCode)) headers['Content-Length'] = String(length);
  res.writeHead(reply.statusCode, headers);
  if (req.method === 'HEAD' || bodiless.has(reply.statusCode)) {
    res.end();
  } else if (typeof body === 'string' || Buffer.isBuffer(body)) {
    res.end(body);
  } else {
    createReadStream(body.file, { start: body.start, end: body.end })
      .on('error', () => res.destroy())
      .pipe(res);
  }
}

/** Readers of query values: an empty value counts as absent, a malformed one is refused. */
export const query = {
  int(params: URLSearchParams, key: string, min: number, max: number): number | undefined {
    const text = params.get(key);
    if (text === null || text === '') return undefined;
    const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!(value >= min && value <= max))
      throw new RequestError(`"${key}" must be a whole number from ${min} to ${max}`);
    return value;
  },

  flag(params: URLSearchParams, key: string): boolean | undefined {
    const text = params.get(key);
    if (text === null || text === '') return undefined;
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
    throw new RequestError(`"${key}" must be true, false, 1 or 0`);
  },

  choice<T extends string>(params: URLSearchParams, key: string, choices: readonly T[]): T | undefined {
    const text = params.get(key);
    if (text === null || text === '') return undefined;
    if (!(choices as readonly string[]).includes(text))
      throw new RequestError(`"${key}" must be one of ${choices.join(', ')}`);
    return text as T;
  },
};

/** A JSON number or a text of digits as a whole number; anything else gives undefined. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

/** Readers of body members. */
export const member = {
  text(body: Record<string, unknown>, key: string): string | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new RequestError(`"${key}" must be a text`);
    return value;
  },

  int(body: Record<string, unknown>, key: string): number | undefined {
    const value = body[key];
    if (value === undefined || value === null || value === '') return undefined;
    const number = wholeNumber(value);
    if (number === undefined) throw new RequestError(`"${key}" must be a whole number`);
    return number;
  },

  ids(body: Record<string, unknown>, key: string): number[] {
    const value = body[key];
    if (!Array.isArray(value) || value.length === 0) throw new RequestError(`"${key}" must be a non-empty list`);
    return value.map((item) => {
      const number = wholeNumber(item);
      if (number === undefined) throw new RequestError(`"${key}" must hold whole numbers`);
      return number;
    });
  },
};
