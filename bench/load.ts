import { Agent, request } from 'node:https';

export interface LoadResult {
  requestsPerSecond: number;
  timeouts: number;
  errors: number;
}

/** Keeps `connections` requests in flight against `url` for `seconds`; a request over 5 s counts as a timeout. */
export async function load(url: string, connections: number, seconds: number): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections, rejectUnauthorized: false });
  const end = Date.now() + seconds * 1000;
  let done = 0;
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
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  return { requestsPerSecond: done / ((Date.now() - started) / 1000), timeouts, errors };
}
