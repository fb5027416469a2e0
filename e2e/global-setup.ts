import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:https';

export const E2E_PORT = 8543;
let service: ChildProcess | undefined;

function ping(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.end();
  });
}

/** Starts the demo service with the test build and its control switches. */
export async function setup(): Promise<void> {
  service = spawn('npx', ['tsx', 'demo-service/src/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(E2E_PORT), DEMO_CONTROL: '1', DEMO_DB: ':memory:', DIST_DIR: 'dist-e2e' },
  });
  for (let tries = 0; tries < 300; tries++) {
    if (await ping(`https://localhost:${E2E_PORT}/genres`)) return;
    if (service.exitCode !== null) throw new Error('the demo service stopped');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the demo service did not start');
}

export async function teardown(): Promise<void> {
  service?.kill();
}
