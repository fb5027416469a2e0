// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type ClientHttp2Session, connect, constants } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { type Answer, call } from './test-client';

let service: DemoService;
let distDir: string;
/**
 * 28 characters repeated 200 times make 5600, repetitive enough that a compressed reply is clearly
 * smaller than the plain one.
 */
const script = `export const words = ${JSON.stringify('a few words again and again '.repeat(200))};\n`;

// Port 0 lets the system pick a free port, so the tests must take the address from `service.url`.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'index-AbC12_x9.js'), script);
  service = await startDemoService({ port: 0, dbPath: ':memory:', distDir, control: true });
  // Requests wait until this promise settles, so the comparisons below do not run while it is
  // still pending.
  await service.compressed;
});

// The service is closed before the directory it was given is removed.
afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true });
});

// Headers of one connection, not of the reply: HTTP/2 has none of them.
const hopByHop = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'];

/** What a reply says, without the date it was sent and the HTTP/1.1 connection's own headers. */
const reply = (answer: Answer) => ({
  status: answer.status,
  headers: Object.fromEntries(
    Object.entries(answer.headers).filter(([name]) => name !== 'date' && !hopByHop.includes(name)),
  ),
  bytes: answer.bytes.toString('base64'),
});

/**
 * Resolves once connected and rejects if the connection fails first. The caller owns the session
 * and must close it. Certificate checking is off so that a certificate from no known authority is
 * accepted.
 */
function session(): Promise<ClientHttp2Session> {
  return new Promise((resolve, reject) => {
    const opened = connect(service.url, { rejectUnauthorized: false }, () => resolve(opened));
    opened.once('error', reject);
  });
}

/** The status of a GET on `session`, or the code of the reset that ended its stream instead. */
function get(on: ClientHttp2Session, path: string): Promise<number | string> {
  // The first of "response" and "close" settles the promise; a later resolve changes nothing. A
  // normal reply therefore gives its status, and "close" matters only when no headers came. It
  // never rejects, so a reset can be compared like a status.
  return new Promise((resolve) => {
    const stream = on.request({ ':path': path });
    stream.on('response', (headers) => resolve(Number(headers[':status'])));
    // Node throws when an "error" event has no listener. The reset is reported by "close", so
    // nothing is done here.
    stream.on('error', () => undefined);
    stream.on('close', () => resolve(`reset ${stream.rstCode}`));
    // Discards the body; with unread data the stream would not finish.
    stream.resume();
    stream.end();
  });
}

describe('HTTP/2 beside HTTP/1.1', () => {
  it('answers a client that offers HTTP/2 over it, and one that does not over HTTP/1.1, alike', async () => {
    const app = `${service.url}/assets/index-AbC12_x9.js`;
    // Fetched beforehand so that the If-None-Match case below can send the tag the service itself
    // gave out.
    const { etag = '' } = (await call(app)).headers;
    // Each case takes a different way through the service: compression, HEAD, a matching tag, two
    // byte ranges, a preflight, a foreign origin, a bad page number, an unknown path, and JSON
    // that parses or does not. Both protocols ask at the same time, so a case must not depend on
    // which request arrives first.
    const asked: [string, { method?: string; headers?: Record<string, string>; body?: string }][] = [
      ['/genres', { headers: { 'Accept-Encoding': 'br, gzip' } }],
      ['/genres', { method: 'HEAD' }],
      ['/assets/index-AbC12_x9.js', { headers: { 'Accept-Encoding': 'gzip' } }],
      ['/assets/index-AbC12_x9.js', { headers: { 'If-None-Match': etag } }],
      ['/static/media/clip.mp4', { headers: { Range: 'bytes=100-199' } }],
      ['/static/media/clip.mp4', { headers: { Range: 'bytes=99999999-' } }],
      ['/genres', { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173' } }],
      ['/movies?page=1&length=2', { headers: { Origin: 'https://elsewhere.test' } }],
      ['/movies?page=x', {}],
      ['/nowhere', {}],
      ['/__demo/switches', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }],
      ['/__demo/switches', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' }],
    ];
    for (const [path, options] of asked) {
      const [h1, h2] = await Promise.all([
        call(service.url + path, options),
        call(service.url + path, { ...options, http2: true }),
      ]);
      // Without this check, two replies over the same protocol would compare equal and prove
      // nothing.
      expect([h1.httpVersion, h2.httpVersion], path).toEqual(['1.1', '2.0']);
      expect(reply(h2), `${options.method ?? 'GET'} ${path}`).toEqual(reply(h1));
      // `reply` strips these headers from both sides, so the comparison above cannot notice them;
      // this line does.
      expect(Object.keys(h2.headers).filter((name) => hopByHop.includes(name))).toEqual([]);
    }
  });

  it('goes on after a client gives up a file halfway, as a player does when it seeks', async () => {
    // The file is cancelled only after its first chunk, so that the transfer has really begun. The
    // cancel ends one stream, and the next request on the same session shows that the connection
    // outlived it.
    const open = await session();
    try {
      const file = open.request({ ':path': '/static/media/clip.mp4' });
      await new Promise((resolve) => file.once('data', resolve));
      file.close(constants.NGHTTP2_CANCEL);
      expect(await get(open, '/genres')).toBe(200);
    } finally {
      open.close();
    }
    // Asked through `call`, not on the session closed above, to show that the service still
    // answers others.
    expect((await call(`${service.url}/genres`, { http2: true })).status).toBe(200);
  });

  it('resets only the stream of a request whose path is set to reset, and its connection goes on', async () => {
    await call(`${service.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/countries', mode: 'reset' }),
    });
    const open = await session();
    try {
      // The constant is 2, so the expected text is "reset 2", which `get` builds when the stream
      // closes without a response.
      expect(await get(open, '/countries')).toBe(`reset ${constants.NGHTTP2_INTERNAL_ERROR}`);
      expect(await get(open, '/genres')).toBe(200);
    } finally {
      open.close();
      // In `finally`, so that the fault on /countries is lifted even when an expectation fails and
      // does not reach later tests.
      await call(`${service.url}/__demo/faults`, { method: 'DELETE' });
    }
  });
});

describe('stopping', () => {
  it('stops with HTTP/2 connections still open', async () => {
    // A service of its own, because the shared one must stay up until `afterAll` closes it.
    const stopping = await startDemoService({ port: 0, dbPath: ':memory:' });
    const open = connect(stopping.url, { rejectUnauthorized: false });
    open.on('error', () => undefined);
    await new Promise((resolve) => open.once('connect', resolve));
    await stopping.close();
    // The client learns of the closing through its own socket events, possibly after `close` has
    // resolved, so the state is polled.
    await expect.poll(() => open.destroyed).toBe(true);
  });
});
