// @vitest-environment node
import { connect as http2Connect, constants } from 'node:http2';
import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call } from './test-client';

/**
 * Each service has limits of its own, so that tests running side by side do not take each other's
 * places: quick has short time limits, capped takes two connections and single takes one.
 */
let quick: DemoService;
let capped: DemoService;
let single: DemoService;

beforeAll(async () => {
  // Separate ports and in-memory databases let the three start at the same time.
  [quick, capped, single] = await Promise.all([
    startDemoService({ port: 0, dbPath: ':memory:', limits: { headersMs: 500, requestMs: 1000, idleMs: 1000 } }),
    startDemoService({ port: 0, dbPath: ':memory:', limits: { maxConnections: 2 } }),
    startDemoService({ port: 0, dbPath: ':memory:', limits: { maxConnections: 1, idleMs: 500 } }),
  ]);
});

afterAll(async () => {
  await Promise.all([quick.close(), capped.close(), single.close()]);
});

const portOf = (service: DemoService) => Number(new URL(service.url).port);

/**
 * Resolves only once the TLS handshake is complete, so a caller knows that the service has
 * accepted the connection. Certificate checks are off, so a certificate that no known authority
 * signed will do.
 */
function tls(service: DemoService): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = tlsConnect({ port: portOf(service), host: '127.0.0.1', rejectUnauthorized: false }, () =>
      resolve(socket),
    );
    socket.once('error', reject);
  });
}

/** Resolves when the other side has closed the socket; the test itself never closes it. */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // Without a listener, an error such as a connection reset would be thrown and end the run. The
    // close event follows it anyway.
    socket.on('error', () => {});
    socket.once('close', () => resolve());
    // Data that nobody reads would hold back the end of the stream, and with it the close event,
    // for instance after a reply has arrived.
    socket.resume();
  });

/**
 * A failed connection gives 0 instead of a rejection, so that polling can go on until a place is
 * free.
 */
const answers = (service: DemoService) =>
  call(`${service.url}/genres`).then(
    (reply) => reply.status,
    () => 0,
  );

describe.concurrent('connections that hold the service without asking anything', () => {
  it.each([
    ['never starts TLS', async () => tcpConnect(portOf(quick), '127.0.0.1')],
    ['sends no request', () => tls(quick)],
    [
      'never ends the head of its request',
      async () => {
        const socket = await tls(quick);
        // The last line break ends the Host line only. The empty line that would end the head
        // never comes.
        socket.write('GET /genres HTTP/1.1\r\nHost: localhost\r\n');
        return socket;
      },
    ],
    [
      'never ends its body',
      async () => {
        const socket = await tls(quick);
        // The head promises 100 bytes and only the six of "email=" follow, so the service is left
        // waiting for 94 more.
        socket.write('POST /auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\nemail=');
        return socket;
      },
    ],
    [
      'keeps its connection after a reply',
      async () => {
        const socket = await tls(quick);
        // This request is complete, and HTTP/1.1 keeps the connection open by default, so what is
        // tested is the idle time after the reply.
        socket.write('GET /genres HTTP/1.1\r\nHost: localhost\r\n\r\n');
        return socket;
      },
    ],
  ])('closes a connection that %s', async (_, open) => {
    // If the service never closes the connection, this wait runs into the test's timeout. The call
    // after it shows that the service still answers others.
    await closed(await open());
    expect((await call(`${quick.url}/genres`)).status).toBe(200);
  });

  it('closes an HTTP/2 connection on which nothing moves', async ({ expect }) => {
    const open = http2Connect(quick.url, { rejectUnauthorized: false });
    open.on('error', () => {});
    await new Promise((resolve) => open.once('close', resolve));
    expect((await call(`${quick.url}/genres`, { http2: true })).status).toBe(200);
  });

  it('cancels an HTTP/2 request whose body trickles in for longer than a request may take', async ({ expect }) => {
    const open = http2Connect(quick.url, { rejectUnauthorized: false });
    open.on('error', () => {});
    // At one byte every 200 ms, the promised 100 bytes would take about 20 seconds, far beyond the
    // 1000 ms that quick allows a request.
    const upload = open.request({ ':method': 'POST', ':path': '/auth/login', 'content-length': '100' });
    upload.on('error', () => {});
    // A byte now and then keeps the connection from the idle limit: only the request's own limit ends it.
    const trickling = setInterval(() => upload.write('e'), 200);
    try {
      const ended = await new Promise<number>((resolve) => upload.once('close', () => resolve(upload.rstCode)));
      expect(ended).toBe(constants.NGHTTP2_CANCEL);
      // Only the one stream is cancelled; the connection stays open for other requests.
      expect(open.destroyed).toBe(false);
    } finally {
      // Runs after a failed check too, as the timer would otherwise go on writing to a finished
      // stream.
      clearInterval(trickling);
      open.destroy();
    }
  });

  it('closes connections beyond the cap at once, and takes new ones when others end', async ({ expect }) => {
    // Both handshakes are awaited, so the two places are taken before the third connection is
    // tried.
    const held = [await tls(capped), await tls(capped)];
    let secured = false;
    const refused = tlsConnect({ port: portOf(capped), host: '127.0.0.1', rejectUnauthorized: false }, () => {
      secured = true;
    });
    await closed(refused);
    // The callback runs only after a completed handshake, so false means the connection was closed
    // before TLS was set up.
    expect(secured).toBe(false);
    for (const socket of held) socket.destroy();
    // The service learns of the closed sockets a little later, so the first tries may still be
    // turned away.
    await expect.poll(() => answers(capped)).toBe(200);
  });

  it('frees the place of a connection that never reads the replies it asked for', async ({ expect }) => {
    // This connection holds the only place of single, so an answer to anyone else proves that it
    // was given up.
    const reader = await tls(single);
    reader.on('error', () => {});
    // A paused socket takes nothing from the system's buffers. They fill up, and the service can
    // write no further.
    reader.pause();
    // More than the sockets' buffers hold, so that the service's writing stalls.
    reader.write('GET /static/media/clip.mp4 HTTP/1.1\r\nHost: localhost\r\n\r\n'.repeat(60));
    await expect.poll(() => answers(single), { timeout: 10_000 }).toBe(200);
    reader.destroy();
  }, 15_000);
});
