// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compress';
import { type DemoService, startDemoService } from './server';
import { call } from './test-client';

let service: DemoService;
let distDir: string;
const script = `export const words = ${JSON.stringify('zentaro '.repeat(500))};`;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'index-AbC12_x9.js'), script);
  service = await startDemoService({ port: 0, dbPath: ':memory:', distDir });
});

afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true });
});

describe('compression', () => {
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
    expect(range.text).toBe(script.slice(0, 10));
  });
});
