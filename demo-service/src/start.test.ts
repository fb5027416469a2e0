// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';

const repoDir = new URL('../..', import.meta.url);

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer()
      .once('error', reject)
      .listen(port, '127.0.0.1', () => resolve(server));
  });
}

const closeServer = (server: Server) => new Promise((resolve) => server.close(resolve));

const handedOut = new Set<number>();

/**
 * A free port for a service started later. It lies below the range the system picks ports from by
 * itself, so no other test's connection or server can take it in between, and each is handed out once.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 10_000);
    if (handedOut.has(port)) continue;
    const server = await listen(port).catch(() => null);
    if (!server) continue;
    await closeServer(server);
    handedOut.add(port);
    return port;
  }
}

/** `npm start` serving a dist built before, on `port`. */
function npmStart(port: number): ChildProcess & { output: () => string; exited: Promise<number | null> } {
  const child = spawn('npm', ['start', '--', '--no-build'], {
    cwd: repoDir,
    env: { ...process.env, PORT: String(port), DEMO_DB: ':memory:' },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return Object.assign(child, { output: () => output, exited });
}

/** Every process below `pid`, from the process table. */
function descendants(pid: number): number[] {
  const parents = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        // "pid (name) state ppid …": the name may hold spaces, so read after its closing parenthesis.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        return [[Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])] as const];
      } catch {
        return [];
      }
    });
  const below = (parent: number): number[] =>
    parents.filter(([, ppid]) => ppid === parent).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

/** Those of `pids` still running (a zombie has ended), with their command lines. */
const alive = (pids: number[]) =>
  pids.flatMap((pid) => {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) return [];
      return [`${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')}`];
    } catch {
      return [];
    }
  });

describe('npm start', () => {
  it.concurrent.for(['SIGINT', 'SIGTERM'] as const)(
    'ends with its service on %s, leaving no process and the port free',
    { timeout: 30_000 },
    async (signal, { expect }) => {
      const port = await freePort();
      const start = npmStart(port);
      await expect.poll(start.output, { timeout: 20_000 }).toContain(`demo service on https://localhost:${port}`);
      const below = descendants(start.pid as number);
      expect(below.length).toBeGreaterThan(0);
      start.kill(signal);
      expect(await start.exited).toBe(0);
      await expect.poll(() => alive(below), { timeout: 10_000 }).toEqual([]);
      await closeServer(await listen(port));
    },
  );

  it('tells how to pick another port when its own is taken', async () => {
    const taken = await listen();
    const { port } = taken.address() as { port: number };
    const start = npmStart(port);
    expect(await start.exited).not.toBe(0);
    await closeServer(taken);
    expect(start.output()).toContain(`Port ${port} is in use`);
    expect(start.output()).toMatch(/PORT=\d+ npm start/);
  }, 20_000);
});
