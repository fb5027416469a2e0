/*
 * Checks how `httpRequest` caps the size of a reply and how it spaces requests asked for together,
 * with `fetch` replaced by stubs. The limit cases feed it a streamed body and look at the bytes,
 * the error and how many chunks were pulled. The pacing case installs a `scheduler.yield` and
 * records the order in which addresses reach `fetch`.
 */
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
    // The total runs 4, 8, 12, so the third chunk passes 10; the stream may have pulled a fourth
    // ahead to fill its queue, hence no exact count.
    expect(read.count).toBeLessThan(5);
  });

  it('fails on a declared length over the limit before reading the body', async () => {
    const read = streamed([4], { 'Content-Length': '50000000' });
    await expect(get(10)).rejects.toThrow(/over 10 bytes/);
    // The stream pulls one chunk into its queue before anyone reads, so a count of 1 does not mean
    // the body was read.
    expect(read.count).toBeLessThanOrEqual(1);
  });
});

describe('httpRequest in a browser that can yield to frames and taps', () => {
  const nextTask = () => new Promise((resolve) => setTimeout(resolve));

  it('sends requests asked for together one per task, in the order asked, the first at once', async () => {
    vi.stubGlobal('scheduler', { yield: nextTask });
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url);
      return new Response('{}');
    });
    const get = (name: string) => httpRequest(`https://s.test/${name}`, { method: 'GET', headers: {} });

    const burst = ['a', 'b', 'c'].map(get);
    await Promise.resolve();
    expect(sent).toEqual(['https://s.test/a']);
    await Promise.all(burst);
    expect(sent).toEqual(['https://s.test/a', 'https://s.test/b', 'https://s.test/c']);

    // One asked for on its own, once the burst is over, goes at once.
    await nextTask();
    const alone = get('d');
    // Looked at without awaiting: with the queue empty, `fetch` is called before `get` returns.
    expect(sent.at(-1)).toBe('https://s.test/d');
    await alone;
  });
});
