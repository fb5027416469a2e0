import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { send } from './test-client';

/**
 * The service for one test file, on a database file that other connections and processes may open too,
 * its demo viewer signed in; stopped and its file removed after the file's tests.
 */
export function signedInService(): { readonly url: string; readonly token: string; readonly dbPath: string } {
  let service: DemoService | undefined;
  let token = '';
  const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
  const dbPath = join(dir, 'demo.db');
  beforeAll(async () => {
    service = await startDemoService({ port: 0, dbPath, control: true });
    const login = await send(`${service.url}/auth/login`, 'POST', { email: service.email, password: service.password });
    token = (login.json().result as { token: string }).token;
  });
  afterAll(async () => {
    await service?.close();
    rmSync(dir, { recursive: true });
  });
  return {
    get url() {
      if (!service) throw new Error('the service did not start');
      return service.url;
    },
    get token() {
      return token;
    },
    dbPath,
  };
}
