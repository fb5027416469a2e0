// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './secrets';
import { type DemoService, startDemoService } from './server';
import { call } from './test-client';

/**
 * Shared by the tests below: started once before them and closed after the last.
 */
let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database is seeded for this run
  // alone.
  service = await startDemoService({ port: 0, dbPath: ':memory:' });
});

afterAll(() => service.close());

describe('password hashing', () => {
  it('tells the right password from a wrong one', async () => {
    const stored = await hashPassword('right one');
    expect(await Promise.all([verifyPassword('right one', stored), verifyPassword('wrong one', stored)])).toEqual([
      true,
      false,
    ]);
  });

  it('holds up no file reply, however many sign-ins are being checked', async () => {
    const stored = await hashPassword('right one');
    let checked = 0;
    // The checks are started but not awaited, so they are already asked for when the file request
    // goes out; each one that ends raises the counter.
    const checks = Array.from({ length: 16 }, () => verifyPassword('wrong one', stored).then(() => (checked += 1)));
    const subtitles = await call(`${service.url}/static/subtitles/en.vtt`);
    expect(subtitles.status).toBe(200);
    // The file's reply came first, not after the checks that were asked for before it.
    expect(checked).toBeLessThan(checks.length / 2);
    // Waits for the rest, so that none is left running when the service closes.
    await Promise.all(checks);
  });
});
