import { httpRequest } from './http';

/** A reply whose body comes in `chunks` bytes, counting how many of them were read. */
function streamed(chunks: number[], headers: Record<string, string> = {}) {
  const read = { count: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[read.count];
      if (size === undefined) return controller.close();
      read.count += 1;
      controller.enqueue(new Uint8Array(size).fill(65));
    },
  });
  vi.stubGlobal('fetch', async () => new Response(body, { headers }));
  return read;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('httpRequest with a limit', () => {
  const get = (limit: number) => httpRequest('https://s.test/a.srt', { method: 'GET', headers: {}, limit });

  it('hands back a body within the limit whole', async () => {
    streamed([4, 4, 2]);
    expect((await get(10)).bytes).toEqual(new Uint8Array(10).fill(65));
  });

  it('fails as soon as the body passes the limit, reading no further', async () => {
    const read = streamed([4, 4, 4, 4, 4]);
    await expect(get(10)).rejects.toThrow(/over 10 bytes/);
    expect(read.count).toBeLessThan(5);
  });

  it('fails on a declared length over the limit before reading the body', async () => {
    const read = streamed([4], { 'Content-Length': '50000000' });
    await expect(get(10)).rejects.toThrow(/over 10 bytes/);
    expect(read.count).toBeLessThanOrEqual(1);
  });
});
