import type { IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:http2';
import { request } from 'node:https';

export interface Answer {
  status: number;
  /** "1.1", or "2.0" when the service took the client's offer of HTTP/2. */
  httpVersion: string;
  headers: IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
  /** The body as JSON; a body that is not JSON fails the test here. */
  json: () => Record<string, unknown>;
}

interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Offers HTTP/2 as a browser does; without it the client knows HTTP/1.1 only. */
  http2?: boolean;
}

function answer(status: number, httpVersion: string, headers: IncomingHttpHeaders, chunks: Buffer[]): Answer {
  const bytes = Buffer.concat(chunks);
  const text = bytes.toString('utf8');
  return { status, httpVersion, headers, text, bytes, json: () => JSON.parse(text) };
}

/** One request over its own HTTP/2 connection, which ends with it. */
function callHttp2(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  const { origin, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const session = connect(origin, { rejectUnauthorized: false });
    session.on('error', reject);
    const stream = session.request({ ':method': method, ':path': pathname + search, ...headers });
    const chunks: Buffer[] = [];
    let head: IncomingHttpHeaders = {};
    stream.on('response', (received) => {
      head = received;
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      session.close();
      const { ':status': status, ...rest } = head;
      resolve(answer(Number(status ?? 0), '2.0', rest, chunks));
    });
    stream.on('error', (error) => {
      session.destroy();
      reject(error);
    });
    stream.end(body);
  });
}

/** One request to the service under test, trusting its self-signed certificate. */
export function call(url: string, options: CallOptions = {}): Promise<Answer> {
  const headers = { ...options.headers };
  // Node sends a DELETE body without framing unless it is told the length.
  if (options.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(options.body));
  const method = options.method ?? 'GET';
  if (options.http2) return callHttp2(url, method, headers, options.body);
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(answer(res.statusCode ?? 0, res.httpVersion, res.headers, chunks)));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A POST or DELETE with a JSON body, as the app sends them. */
export function send(url: string, method: string, body: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return call(url, { method, headers, body: body === undefined ? '' : JSON.stringify(body) });
}
