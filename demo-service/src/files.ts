import { readdirSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Database } from 'better-sqlite3';
import { fileVersion, isCompressible } from './compress';
import { failure, html, type Reply, type Request } from './http';
import { avatarSvg, backdropSvg, type PictureKind, type PictureTitle, posterSvg, webpPicture } from './pictures';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const appType = (name: string): string | undefined => contentTypes[extname(name).toLowerCase()];

const mediaTypes: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip',
  '.html': 'text/html; charset=utf-8',
};

/**
 * SubRip files carry no charset of their own: "ko.euc-kr.srt" is served as EUC-KR, "ko.srt" with no
 * charset at all, as many real servers do, so that the reader has to guess.
 */
function mediaType(name: string): string | undefined {
  const type = mediaTypes[extname(name).toLowerCase()];
  const charset = /\.(utf-8|euc-kr|windows-1252)\.srt$/i.exec(name)?.[1];
  return type !== undefined && charset !== undefined ? `${type}; charset=${charset.toLowerCase()}` : type;
}

const immutable = 'public, max-age=31536000, immutable';
// Vite's hashed bundles, e.g. index-B1x9_kQz.js; other files are revalidated by their ETag.
const hashedName = /-[\w-]{8}\.(?:js|css)$/;

/** The file below `root` that a request path names, if there is one; never a path outside `root`. */
function fileWithin(root: string, path: string): { file: string; size: number; mtime: Date } | undefined {
  const file = resolve(root, `.${path}`);
  if (!file.startsWith(root + sep)) return undefined;
  try {
    const stat = statSync(file);
    return stat.isFile() ? { file, size: stat.size, mtime: stat.mtime } : undefined;
  } catch {
    return undefined;
  }
}

function fileReply(
  request: Request,
  found: { file: string; size: number; mtime: Date },
  contentType: string,
  cacheControl: string,
): Reply {
  const etag = fileVersion(found);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': found.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  if (request.headers['if-none-match']?.replace(/^W\//, '') === etag) return { statusCode: 304, headers, body: '' };
  const range = parseRange(request.headers.range, found.size);
  if (range === 'unsatisfiable') {
    return { statusCode: 416, headers: { ...headers, 'Content-Range': `bytes */${found.size}` }, body: '' };
  }
  if (range === undefined)
    return { statusCode: 200, headers, body: { file: found.file, start: 0, end: found.size - 1 } };
  return {
    statusCode: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${found.size}` },
    body: { file: found.file, ...range },
  };
}

/** One "bytes=a-b" range; anything fancier is answered with the whole file. */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Pictures once made, by their drawing: drawing is quick, making the picture from it is not. */
const made = new Map<string, Promise<Buffer>>();

async function picture(kind: PictureKind, drawing: string): Promise<Reply> {
  const key = `${kind} ${drawing}`;
  let bytes = made.get(key);
  if (bytes === undefined) {
    bytes = webpPicture(drawing, kind);
    made.set(key, bytes);
  }
  return { statusCode: 200, headers: { 'Content-Type': 'image/webp', 'Cache-Control': immutable }, body: await bytes };
}

const notFound = (request: Request) => failure(`Not found: ${request.path}`, 404);

/** Everything under /static: drawn pictures, media and subtitles. */
export async function serveStatic(db: Database, mediaDir: string, request: Request): Promise<Reply> {
  const [, , folder = '', ...rest] = request.path.split('/');
  const name = rest.join('/');
  const id = rest.length === 1 && name.endsWith('.webp') ? name.slice(0, -'.webp'.length) : undefined;
  if ((folder === 'posters' || folder === 'backdrops') && id !== undefined) {
    const title = db
      .prepare(`SELECT t.title, t.release_year, t.hue, (
        SELECT g.name FROM title_genres tg JOIN genres g ON g.id = tg.genre_id WHERE tg.title_id = t.id ORDER BY g.id LIMIT 1
      ) AS genre FROM titles t WHERE t.id = ?`)
      .get(id) as PictureTitle | undefined;
    if (title === undefined) return notFound(request);
    return folder === 'posters' ? picture('poster', posterSvg(title)) : picture('backdrop', backdropSvg(title));
  }
  if (folder === 'avatars' && id !== undefined && /^\d+$/.test(id)) {
    const person = db.prepare('SELECT name, hue FROM persons WHERE id = ?').get(Number(id)) as
      | { name: string; hue: number }
      | undefined;
    return person === undefined ? notFound(request) : picture('avatar', avatarSvg(person));
  }
  const root = folder === 'media' ? mediaDir : folder === 'subtitles' ? join(mediaDir, 'subtitles') : undefined;
  const type = mediaType(name);
  const found = root === undefined || type === undefined ? undefined : fileWithin(root, `/${name}`);
  if (found === undefined || type === undefined) return notFound(request);
  const reply = fileReply(request, found, type, 'public, max-age=86400');
  // The player pages are framed by any app, also from inside a data-URI page, whose origin is opaque and
  // matches no frame-ancestors source: these pages leave frame-ancestors out.
  if (type.startsWith('text/html'))
    reply.headers['Content-Security-Policy'] = "default-src 'self'; style-src 'self' 'unsafe-inline'";
  return reply;
}

/**
 * The built app: its files as they are, index.html at "/" and for page addresses a browser asks for.
 * Gives undefined when the path is neither, so the caller can answer with a JSON "not found".
 */
export function serveApp(distDir: string, request: Request): Reply | undefined {
  const found = request.path === '/' ? undefined : fileWithin(distDir, request.path);
  if (found !== undefined) {
    const type = appType(found.file) ?? 'application/octet-stream';
    const asset = request.path.startsWith('/assets/');
    // Hashed bundles never change; the app's pictures may change with a release, so a day.
    const cache =
      asset && hashedName.test(found.file)
        ? immutable
        : asset && type.startsWith('image/')
          ? 'public, max-age=86400'
          : 'no-cache';
    return fileReply(request, found, type, cache);
  }
  const wantsPage = request.path === '/' || (request.headers.accept ?? '').includes('text/html');
  if (!wantsPage) return undefined;
  const index = fileWithin(distDir, '/index.html');
  if (index === undefined) {
    return html(
      '<!doctype html><title>Zentaro</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
      503,
    );
  }
  return fileReply(request, index, 'text/html; charset=utf-8', 'no-cache');
}

// Bigger files are rare data (a subtitle file of tens of megabytes): compressed after their first request.
const aheadBytes = 8 << 20;

/** The files of the app and the media to compress at start, smallest first within each, with their versions. */
export function compressibleFiles(distDir: string, mediaDir: string): { file: string; version: string }[] {
  const below = (root: string, typeOf: (name: string) => string | undefined) => {
    let names: string[];
    try {
      names = readdirSync(root, { recursive: true, encoding: 'utf8' });
    } catch {
      return [];
    }
    return names
      .filter((name) => isCompressible(typeOf(name)))
      .flatMap((name) => {
        const found = fileWithin(root, `/${name}`);
        return found === undefined || found.size > aheadBytes ? [] : [{ ...found, version: fileVersion(found) }];
      })
      .sort((a, b) => a.size - b.size)
      .map(({ file, version }) => ({ file, version }));
  };
  return [...below(distDir, appType), ...below(mediaDir, mediaType)];
}
