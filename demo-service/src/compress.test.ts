// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compress';
import { type DemoService, startDemoService } from './server';
import { call } from './test-client';

/**
 * One service and one app folder serve the whole suite, so a file written by one test stays there
 * for the tests after it.
 */
let service: DemoService;
let distDir: string;
/**
 * 500 repeats of 8 characters give 4,000 bytes, well over the 1,024 below which no compressed copy
 * is kept.
 */
const script = `export const words = ${JSON.stringify('zentaro '.repeat(500))};`;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'index-AbC12_x9.js'), script);
  service = await startDemoService({ port: 0, dbPath: ':memory:', distDir });
  // A file whose copies are not ready is answered plain, so without this wait the gzip check on
  // the bundle would depend on timing.
  await service.compressed;
});

afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true });
});

describe('compression', () => {
  // A q of 0 refuses an encoding, `*` stands for any name not listed, and `identity` alone leaves
  // both at 0. Where both are taken, br wins.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
  ])('Accept-Encoding %j answers %s', (accept, encoding) => {
    expect(chooseEncoding({ 'accept-encoding': accept })).toBe(encoding);
  });

  it('sends lists and the app compressed, each decoding to the plain bytes', async () => {
    const list = '/movies?page=1&length=18&orderby=created_at';
    const plain = await call(service.url + list);
    const br = await call(service.url + list, { headers: { 'Accept-Encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toContain('Accept-Encoding');
    expect(br.bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(brotliDecompressSync(br.bytes).toString()).toBe(plain.text);

    const bundle = await call(`${service.url}/index-AbC12_x9.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(bundle.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(bundle.bytes).toString()).toBe(script);
  });

  it('compresses a file it did not know after its first request, answering that request at once as it is', async () => {
    // Megabytes of text, as a long subtitle file is: compressed on the spot, it would hold up every reply.
    const text = Array.from(
      { length: 120_000 },
      (_, i) => `${i}\n00:00:01,000 --> 00:00:02,000\nLine ${i * 7919}\n`,
    ).join('\n');
    // Written after the start's compression has finished, so its first request finds no copies and
    // queues the job. At about 6 MB it is over `1 << 20`, which means brotli quality 9 instead of
    // 11.
    writeFileSync(join(distDir, 'late.txt'), text);
    const late = () => call(`${service.url}/late.txt`, { headers: { 'Accept-Encoding': 'br' } });
    const first = await late();
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.text).toBe(text);
    // Each poll asks for the file again, but a job already waiting or running is not queued twice.
    await expect.poll(async () => (await late()).headers['content-encoding'], { timeout: 30_000 }).toBe('br');
    expect(brotliDecompressSync((await late()).bytes).toString()).toBe(text);
  }, 30_000);

  it('leaves media, ranges and small replies as they are', async () => {
    const accept = { 'Accept-Encoding': 'br, gzip' };
    const clip = await call(`${service.url}/static/media/clip.mp4`, { headers: accept });
    const range = await call(`${service.url}/index-AbC12_x9.js`, { headers: { ...accept, Range: 'bytes=0-9' } });
    const small = await call(`${service.url}/genres/none`, { headers: accept });
    expect([
      clip.headers['content-encoding'],
      range.headers['content-encoding'],
      small.headers['content-encoding'],
    ]).toEqual([undefined, undefined, undefined]);
    // Both ends of a byte range are inclusive: `0-9` is ten bytes, the same as `slice(0, 10)`
    // because the script is plain ASCII.
    expect(range.text).toBe(script.slice(0, 10));
  });
});
