import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** A reply body made on the fly (JSON, drawn pictures): quick settings, nothing kept. */
export function compressBody(body: string | Buffer, encoding: Encoding): Buffer | undefined {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return bytes.length < minimumBytes ? undefined : compress(bytes, encoding, 5);
}

const files = new Map<string, Buffer | null>();

/** A whole file, compressed once at the best setting and kept while the file stays the same. */
export function compressFile(file: string, version: string, encoding: Encoding): Buffer | undefined {
  const key = `${encoding} ${version} ${file}`;
  let compressed = files.get(key);
  if (compressed === undefined) {
    const bytes = readFileSync(file);
    compressed = bytes.length < minimumBytes ? null : compress(bytes, encoding, encoding === 'br' ? 11 : 9);
    files.set(key, compressed);
  }
  return compressed ?? undefined;
}
