import { mkdirSync, readFileSync } from 'node:fs';
import { type Http2ServerRequest, constants as http2, createSecureServer } from 'node:http2';
import type { ServerOptions } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogue';
import { loadCertificate } from './cert';
import { type Context, type Switches, switchNames } from './context';
import { compressedFiles } from './compress';
import { compressibleFiles, serveApp, serveStatic } from './files';
import {
  failure,
  type Incoming,
  json,
  member,
  type Outgoing,
  parseBody,
  preflight,
  type Reply,
  type Request,
  RequestError,
  Router,
  readBody,
  send,
  UploadAborted,
} from './http';
import { playbackRoutes } from './playback';
import { createSchema, dropSchema, hasSchema } from './schema';
import { announceEpisode } from './announce';
import { Faults, faultModes, faultyReply } from './faults';
import { hashPassword, sha256 } from './secrets';
import { DEMO_USER_ID, seedDatabase } from './seed';
import { siteRoutes } from './site';
import { Throttle } from './throttle';

export interface DemoOptions {
  /** 0 picks a free port. Default: env PORT, else 8443. */
  port?: number;
  /** Default: env HOST, else 127.0.0.1. */
  host?: string;
  /** A file, or ":memory:". Default: env DEMO_DB, else demo-service/data/demo.db. */
  dbPath?: string;
  /** The built app. Default: dist/ of the repository. */
  distDir?: string;
  /** The /__demo endpoints. Default: env DEMO_CONTROL=1. */
  control?: boolean;
  /** Default: env DEMO_REQUIRE_LOGIN, DEMO_WRONG_HASH, DEMO_FAIL_STARTUP, DEMO_NO_STATIC_CORS (each "1" for on). */
  switches?: Partial<Switches>;
  /** The demo account. Default: env DEMO_EMAIL / DEMO_PASSWORD. */
  email?: string;
  password?: string;
  /** The origin that addresses in replies name. Default: env PUBLIC_ORIGIN, else https://localhost:<port>. */
  publicOrigin?: string;
  /** Origins whose pages may call the API from a browser. Default: env APP_ORIGINS (comma-separated), else below. */
  appOrigins?: string[];
  /** Time-outs and the connection cap. Default: env DEMO_HEADERS_TIMEOUT, … (see limitsFromEnv). */
  limits?: Partial<Limits>;
}

/** How long a connection may take and how many there may be, so that sockets left open cannot use up the file descriptors. */
export interface Limits {
  /** The TLS handshake and then the head of each request must arrive within this. */
  headersMs: number;
  /** The whole request, body included. */
  requestMs: number;
  /** A connection on which nothing moves either way for this long is closed (a reply nobody reads, too). */
  idleMs: number;
  /** Connections beyond this are closed as they come. */
  maxConnections: number;
}

function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const number = (name: string, fallback: number) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!(value > 0)) throw new Error(`${name} must be a positive number: ${text}`);
    return value;
  };
  return {
    headersMs: number('DEMO_HEADERS_TIMEOUT', 10) * 1000,
    requestMs: number('DEMO_REQUEST_TIMEOUT', 30) * 1000,
    idleMs: number('DEMO_IDLE_TIMEOUT', 60) * 1000,
    maxConnections: Math.floor(number('DEMO_MAX_CONNECTIONS', 1000)),
  };
}

const noOrigins: ReadonlySet<string> = new Set();

// The app served by this service, Vite's development server and the app inside Capacitor's web view.
export const defaultAppOrigins = ['http://localhost:5173', 'https://localhost', 'capacitor://localhost'];

export interface DemoService {
  url: string;
  email: string;
  password: string;
  /** Resolves when the app's and the media's files found at start are compressed (they are sent as they are until then). */
  compressed: Promise<void>;
  close(): Promise<void>;
}

const serviceDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = resolve(serviceDir, '..');

function appVersion(): string {
  const { version } = JSON.parse(readFileSync(join(repoDir, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error('package.json has no "version"');
  return version;
}

/**
 * Every query is written once in this code, so each SQL text is compiled once and its statement
 * kept: compiling costs more than running most of them. (SQLite compiles a kept statement again by
 * itself after a reset changes the schema.)
 */
function keepStatements(db: Database.Database): Database.Database {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
  return db;
}

async function openDatabase(path: string, account: { email: string; password: string }) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = keepStatements(new Database(path));
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  const passwordHash = await hashPassword(account.password);
  const reset = db.transaction(() => {
    dropSchema(db);
    createSchema(db);
    seedDatabase(db, { now: new Date(), email: account.email, passwordHash });
  });
  if (!hasSchema(db)) {
    reset();
  } else {
    // The account printed at start must work, whatever an earlier run left behind.
    db.prepare('UPDATE users SET email = ?, password = ? WHERE id = ?').run(account.email, passwordHash, DEMO_USER_ID);
  }
  return { db, reset: () => reset() };
}

function controlRoutes(
  router: Router,
  db: Database.Database,
  switches: Switches,
  faults: Faults,
  reset: () => void,
): void {
  router.add('POST', '/__demo/switches', (request) => {
    const changes = Object.entries(request.body).map(([key, value]) => {
      const name = switchNames.find((n) => n === key);
      if (name === undefined) throw new RequestError(`Unknown switch "${key}"`);
      if (typeof value !== 'boolean') throw new RequestError(`"${key}" must be true or false`);
      return [name, value] as const;
    });
    for (const [name, value] of changes) switches[name] = value;
    return json({ status: true, data: switches });
  });
  router.add('POST', '/__demo/reset', () => {
    reset();
    return json({ status: true, message: 'Database seeded again' });
  });
  router.add('POST', '/__demo/faults', (request) => {
    const path = member.text(request.body, 'path') ?? '';
    const mode = member.text(request.body, 'mode');
    const known = ([...faultModes, 'none'] as const).find((m) => m === mode);
    if (!path.startsWith('/') || known === undefined) {
      throw new RequestError(`"path" must begin with "/" and "mode" be one of ${[...faultModes, 'none'].join(', ')}`);
    }
    faults.set(path, known);
    return json({ status: true, data: faults.entries() });
  });
  router.add('DELETE', '/__demo/faults', () => {
    faults.clear();
    return json({ status: true, data: faults.entries() });
  });
  router.add('POST', '/__demo/notify', (request) => {
    try {
      return json({ status: true, data: announceEpisode(db, member.text(request.body, 'series')) });
    } catch (error) {
      throw new RequestError(error instanceof Error ? error.message : String(error));
    }
  });
  // Ends a sign-in as if its time had run out.
  router.add('POST', '/__demo/expire', (request) => {
    const token = member.text(request.body, 'token') ?? '';
    const { changes } = db
      .prepare('UPDATE devices SET expires_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - 1000).toISOString(), sha256(token));
    return changes > 0 ? json({ status: true }) : json({ status: false, message: 'Unknown token' }, 404);
  });
  router.add('POST', '/__demo/accounts', async (request) => {
    const email = member.text(request.body, 'email') ?? '';
    const password = member.text(request.body, 'password') ?? '';
    if (!email.includes('@') || password.length < 6) {
      throw new RequestError('"email" and a "password" of at least 6 characters are required');
    }
    const hash = await hashPassword(password);
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined) {
      throw new RequestError('An account with this e-mail exists', 409);
    }
    const name = email.slice(0, email.indexOf('@'));
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (email, username, fullname, gold, password) VALUES (?, ?, ?, 0, ?)')
      .run(email, name, name, hash);
    return json({ status: true, data: { id: Number(lastInsertRowid) } });
  });
}

function pathOf(req: Incoming): string {
  try {
    return new URL(`https://localhost${req.url ?? '/'}`).pathname.replace(/\/{2,}/g, '/');
  } catch {
    return '';
  }
}

/** Resets the TCP connection under a TLS socket: the TLS socket cannot send a reset itself. */
function resetConnection(socket: Socket): void {
  const tcp = (socket as { _parent?: { resetAndDestroy(): void } })._parent;
  if (tcp === undefined) socket.destroy();
  else tcp.resetAndDestroy();
}

/** Cancels an HTTP/2 request whose body has not all come within `ms`. */
function cancelUnfinished(req: Http2ServerRequest, ms: number): void {
  if (req.complete) return;
  const timer = setTimeout(() => {
    if (!req.complete) req.stream.close(http2.NGHTTP2_CANCEL);
  }, ms);
  req.stream.once('close', () => clearTimeout(timer));
}

function httpsOrigin(text: string, name: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: ${text}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https:// origin: ${text}`);
  return url.origin;
}

export async function startDemoService(options: DemoOptions = {}): Promise<DemoService> {
  const env = process.env;
  const email = options.email ?? env.DEMO_EMAIL ?? 'demo@zentaro.test';
  const password = options.password ?? env.DEMO_PASSWORD ?? 'zentaro-demo';
  const distDir = resolve(options.distDir ?? join(repoDir, 'dist'));
  const mediaDir = join(serviceDir, 'media');
  const switches: Switches = {
    requireLogin: env.DEMO_REQUIRE_LOGIN === '1',
    wrongHash: env.DEMO_WRONG_HASH === '1',
    failStartup: env.DEMO_FAIL_STARTUP === '1',
    noStaticCors: env.DEMO_NO_STATIC_CORS === '1',
    ...options.switches,
  };

  const configuredOrigin = options.publicOrigin ?? (env.PUBLIC_ORIGIN || undefined);
  let publicOrigin = configuredOrigin === undefined ? '' : httpsOrigin(configuredOrigin, 'PUBLIC_ORIGIN');
  const appOrigins = new Set(
    options.appOrigins ??
      (env.APP_ORIGINS
        ? env.APP_ORIGINS.split(',')
            .map((o) => o.trim())
            .filter(Boolean)
        : defaultAppOrigins),
  );

  const { db, reset } = await openDatabase(options.dbPath ?? env.DEMO_DB ?? join(serviceDir, 'data', 'demo.db'), {
    email,
    password,
  });
  const throttles = { account: new Throttle(5, 15 * 60_000), address: new Throttle(20, 15 * 60_000) };
  const ctx: Context = {
    db,
    switches,
    appVersion: appVersion(),
    versionSuffix: env.VERSION_SUFFIX || 'ztro',
    throttles,
  };
  const limits = { ...limitsFromEnv(env), ...options.limits };
  const faults = new Faults();
  const router = new Router();
  catalogueRoutes(router, ctx);
  playbackRoutes(router, ctx);
  accountRoutes(router, ctx);
  siteRoutes(router);
  if (options.control ?? env.DEMO_CONTROL === '1') {
    controlRoutes(router, db, switches, faults, () => {
      reset();
      faults.clear();
      throttles.account.clear();
      throttles.address.clear();
    });
  }

  const dispatch = async (req: Incoming): Promise<Reply> => {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return preflight();
    let url: URL;
    try {
      url = new URL(`https://localhost${req.url ?? '/'}`);
    } catch {
      throw new RequestError('Malformed address');
    }
    const request: Request = {
      method,
      path: pathOf(req),
      query: url.searchParams,
      headers: req.headers,
      params: {},
      body: {},
      origin: publicOrigin,
      ip: (req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''),
    };
    const match = router.match(method, request.path);
    if (match === 'wrong method') return failure(`${method} is not allowed on ${request.path}`, 405);
    if (match !== undefined) {
      if (method === 'POST' || method === 'DELETE')
        request.body = parseBody(await readBody(req), req.headers['content-type']);
      return match.handler({ ...request, params: match.params });
    }
    if (method === 'GET' || method === 'HEAD') {
      if (request.path.startsWith('/static/')) return serveStatic(db, mediaDir, request);
      const page = serveApp(distDir, request);
      if (page !== undefined) return page;
    }
    return failure(`Not found: ${method} ${request.path}`, 404);
  };

  const handle = async (req: Incoming, res: Outgoing) => {
    const path = pathOf(req);
    const fault = path.startsWith('/__demo/') ? undefined : faults.match(path);
    if (fault === 'hang') return;
    if (fault === 'reset') {
      // Over HTTP/2 the request's own stream is reset: the connection carries the page's other requests.
      if ('stream' in req) req.stream.close(http2.NGHTTP2_INTERNAL_ERROR);
      else resetConnection(req.socket);
      return;
    }
    // HTTP/1.1 requests are held to this by the server itself.
    if ('stream' in req) cancelUnfinished(req, limits.requestMs);
    let reply: Reply;
    try {
      reply = await dispatch(req);
    } catch (error) {
      if (error instanceof UploadAborted) {
        console.warn(`${req.method} ${req.url}: ${error.message}`);
        res.destroy();
        return;
      }
      if (error instanceof RequestError) {
        reply = failure(error.message, error.statusCode);
      } else {
        console.error(`${req.method} ${req.url}:`, error);
        reply = failure('Internal error', 500);
      }
    }
    if (fault !== undefined) reply = faultyReply(fault, reply);
    try {
      send(req, res, reply, switches.noStaticCors && path.startsWith('/static/') ? noOrigins : appOrigins);
    } catch (error) {
      console.error(`${req.method} ${req.url}: reply failed:`, error);
      res.destroy();
    }
  };

  // HTTP/2 for every client that offers it (ALPN), HTTP/1.1 for the others.
  const server = createSecureServer(
    {
      ...(await loadCertificate(join(serviceDir, '.cert'))),
      allowHTTP1: true,
      handshakeTimeout: limits.headersMs,
    },
    (req, res) => {
      void handle(req, res);
    },
  );
  // The HTTP/1.1 side reads its limits from the server (Node's types leave them out of HTTP/2's); an
  // HTTP/2 connection is held to the idle time and each of its requests to the request time (cancelUnfinished).
  Object.assign(server, {
    headersTimeout: limits.headersMs,
    requestTimeout: Math.max(limits.requestMs, limits.headersMs),
    // Between requests a browser's kept connection waits no longer than Node's usual 5 s.
    keepAliveTimeout: Math.min(5000, limits.idleMs),
    // How often the two above are checked; a connection that never sends a request is closed by them.
    connectionsCheckingInterval: Math.min(1000, limits.headersMs / 4),
  } satisfies ServerOptions);
  server.setTimeout(limits.idleMs);
  server.maxConnections = limits.maxConnections;
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? Number(env.PORT || 8443), options.host ?? env.HOST ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const url = `https://localhost:${(server.address() as AddressInfo).port}`;
  const ahead = compressedFiles.ahead(compressibleFiles(distDir, mediaDir));
  if (configuredOrigin === undefined) publicOrigin = url;
  appOrigins.add(publicOrigin);

  return {
    url,
    email,
    password,
    compressed: ahead.done,
    close: () =>
      new Promise<void>((resolveClose) => {
        ahead.drop();
        server.close(() => {
          db.close();
          resolveClose();
        });
        for (const socket of sockets) socket.destroy();
      }),
  };
}
