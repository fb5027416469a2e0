import { open } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip as gzipCompress, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Text compresses well; media, pictures in binary formats and fonts are compressed already.
const compressible =
  /^(?:text\/|application\/(?:json|javascript|manifest\+json|vnd\.apple\.mpegurl|x-subrip)|image\/svg\+xml)/;
// Below this a compressed body saves less than its own framing costs.
const minimumBytes = 1024;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && compressible.test(contentType);
}

/** The encoding to answer with: brotli before gzip, none when the client takes neither. */
export function chooseEncoding(headers: IncomingHttpHeaders): Encoding | undefined {
  const accepted = new Map(
    String(headers['accept-encoding'] ?? '')
      .split(',')
      .map((part) => {
        const [name = '', ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
        return [name, q === undefined ? 1 : Number(q)] as const;
      }),
  );
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

function compress(bytes: Buffer, encoding: Encoding, quality: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    : gzipSync(bytes, { level: Math.min(9, quality) });
}

const keptCopies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/** A body sent again and again as it is (a kept answer): compressed once per encoding. */
export function keepCompressed(body: Buffer): void {
  keptCopies.set(body, {});
}

/** A reply body made on the fly (JSON, drawn pictures): quick settings, kept only for a body marked so. */
export function compressBody(body: string | Buffer, encoding: Encoding): Buffer | undefined {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  if (bytes.length < minimumBytes) return undefined;
  const kept = keptCopies.get(bytes);
  const compressed = kept?.[encoding] ?? compress(bytes, encoding, 5);
  if (kept !== undefined) kept[encoding] = compressed;
  return compressed;
}

/** What a file's ETag and its compressed copies are known by: it changes when the file does. */
export function fileVersion(stat: { size: number; mtime: Date }): string {
  return `"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`;
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);
// The app's bundles get the best brotli; at that setting a file of megabytes would take many seconds.
const bestBrotliBytes = 1 << 20;

type Copies = Record<Encoding, Buffer> | null;
interface Job {
  file: string;
  version: string;
}

/**
 * Files compressed at the best setting, ahead of their requests or after the first one, each once and
 * one at a time on libuv's pool: never on the event loop, and never more than one of the pool's threads.
 * Until a file's copies are ready it is answered as it is.
 */
class CompressedFiles {
  private readonly ready = new Map<string, Copies>();
  private readonly queue: Job[] = [];
  private readonly waiting = new Set<string>();
  private drained = Promise.resolve();
  private running = false;

  get(file: string, version: string, encoding: Encoding): Buffer | undefined {
    const copies = this.ready.get(`${version} ${file}`);
    if (copies === undefined) this.add([{ file, version }], 'first');
    return copies?.[encoding];
  }

  /** Compresses `jobs` after those waiting; resolves when all are done, or dropped by the function given back. */
  ahead(jobs: Job[]): { done: Promise<void>; drop: () => void } {
    const added = this.add(jobs, 'last');
    return {
      done: this.drained,
      drop: () => {
        for (const job of added) {
          const at = this.queue.indexOf(job);
          if (at >= 0) this.queue.splice(at, 1);
          this.waiting.delete(`${job.version} ${job.file}`);
        }
      },
    };
  }

  private add(jobs: Job[], where: 'first' | 'last'): Job[] {
    const added = jobs.filter((job) => {
      const key = `${job.version} ${job.file}`;
      if (this.ready.has(key) || this.waiting.has(key)) return false;
      this.waiting.add(key);
      return true;
    });
    if (where === 'first') this.queue.unshift(...added);
    else this.queue.push(...added);
    if (!this.running) this.drained = this.drain();
    return added;
  }

  private async drain(): Promise<void> {
    this.running = true;
    for (let job = this.queue.shift(); job !== undefined; job = this.queue.shift()) {
      const copies = await this.compressed(job.file).catch(() => undefined);
      this.waiting.delete(`${job.version} ${job.file}`);
      // Kept under the version read, which is the one asked for unless the file changed meanwhile.
      if (copies !== undefined) this.ready.set(`${copies.version} ${job.file}`, copies.copies);
    }
    this.running = false;
  }

  private async compressed(file: string): Promise<{ version: string; copies: Copies }> {
    const handle = await open(file);
    try {
      const version = fileVersion(await handle.stat());
      const bytes = await handle.readFile();
      if (bytes.length < minimumBytes) return { version, copies: null };
      const quality = bytes.length <= bestBrotliBytes ? 11 : 9;
      const br = await brotli(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      });
      return { version, copies: { br, gzip: await gzip(bytes, { level: 9 }) } };
    } finally {
      await handle.close();
    }
  }
}

export const compressedFiles = new CompressedFiles();
