// Load on one address from several processes, so that what is measured is the server, not the client.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:https';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

export interface LoadResult {
  requestsPerSecond: number;
  timeouts: number;
  errors: number;
}

interface Share {
  url: string;
  connections: number;
  seconds: number;
}

// The connections' handshakes and the server's warming up are load too (their timeouts count), but
// the rate is of the time after them.
const rampSeconds = 2;

/** One process's share: `connections` requests kept in flight; a request over 5 s counts as a timeout. */
async function run({ url, connections, seconds }: Share): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections, rejectUnauthorized: false });
  const ramped = Date.now() + rampSeconds * 1000;
  const end = ramped + seconds * 1000;
  let done = 0;
  let doneInRamp = 0;
  setTimeout(() => {
    doneInRamp = done;
  }, ramped - Date.now());
  let timeouts = 0;
  let errors = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      const req = request(url, { agent, timeout: 5000 }, (res) => {
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) done += 1;
          else errors += 1;
          resolve();
        });
      });
      req.on('timeout', () => {
        timeouts += 1;
        req.destroy();
      });
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end();
    });
  const loop = async () => {
    while (Date.now() < end) await one();
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  return { requestsPerSecond: (done - doneInRamp) / ((Date.now() - ramped) / 1000), timeouts, errors };
}

/**
 * Keeps `connections` requests in flight against `url` for `seconds` after a ramp, spread over processes
 * that start together; their figures are summed.
 */
export async function load(url: string, connections: number, seconds: number): Promise<LoadResult> {
  const processes = Math.max(2, Math.min(6, availableParallelism() - 2));
  const children = Array.from({ length: processes }, (_, i) => {
    const share: Share = {
      url,
      connections: Math.floor(connections / processes) + (i < connections % processes ? 1 : 0),
      seconds,
    };
    const child = fork(fileURLToPath(import.meta.url), ['--load'], { execArgv: ['--import', 'tsx'] });
    const ready = new Promise<void>((resolve) => child.once('message', () => resolve()));
    const result = new Promise<LoadResult>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`a load process exited with ${code}`)));
      ready.then(() => child.once('message', (figures) => resolve(figures as LoadResult)));
    });
    return { child, share, ready, result };
  });
  await Promise.all(children.map((c) => c.ready));
  for (const { child, share } of children) child.send(share);
  const results = await Promise.all(children.map((c) => c.result));
  for (const { child } of children) child.kill();
  return results.reduce((sum, r) => ({
    requestsPerSecond: sum.requestsPerSecond + r.requestsPerSecond,
    timeouts: sum.timeouts + r.timeouts,
    errors: sum.errors + r.errors,
  }));
}

if (process.argv.includes('--load') && process.send !== undefined) {
  process.once('message', (share) => {
    void run(share as Share).then((figures) => process.send?.(figures));
  });
  process.send('ready');
}
