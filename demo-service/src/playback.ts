/*
 * Answers what a player asks for around a title: stream addresses, captions, seasons, episodes and
 * the counting of a view. Movies and episodes share one handler for streams and one for captions;
 * both confirm that the owner exists before reading its rows, so an unknown id ends in a 404 and a
 * known one without rows gives an empty list. Seasons and view updates find their title through
 * the catalogue instead. The view update writes two counters in one transaction, then reads the
 * total back for the reply.
 */
import { titleOrThrow } from './catalogue';
import type { Context } from './context';
import { json, query, RequestError, type Request, type Router } from './http';
import { page, withOrigin } from './records';

interface SourceRow {
  id: number;
  server_name: string;
  file: string;
  label: string;
  is_embed: number;
}

/** The rowid of a movie or an episode, which also numbers its list of sources. */
function ownerNumber(ctx: Context, owner: 'movie' | 'episode', id: string): number {
  // Both tables have text ids, so rowid is the integer SQLite keeps beside them. Each table
  // numbers its own rows, so a movie and an episode may share a number. A series id asked for as a
  // movie fails the kind test and gives a 404.
  const row =
    owner === 'movie'
      ? ctx.db.prepare("SELECT rowid AS n FROM titles WHERE id = ? AND kind = 'movies'").get(id)
      : ctx.db.prepare('SELECT rowid AS n FROM episodes WHERE id = ?').get(id);
  if (row === undefined) throw new RequestError(owner === 'movie' ? 'Title not found' : 'Episode not found', 404);
  return (row as { n: number }).n;
}

/**
 * The embed flag is tested before the file name: an embed whose address ends in ".m3u8" is still
 * "embed". Otherwise "a.m3u8" gives "hls", and any other ending gives "mp4".
 */
function streamUrls(ctx: Context, owner: 'movie' | 'episode', request: Request) {
  const id = request.params.id ?? '';
  const number = ownerNumber(ctx, owner, id);
  // Sources hang on the text id from the path; the number goes only into the reply.
  const rows = ctx.db
    .prepare('SELECT id, server_name, file, label, is_embed FROM stream_sources WHERE owner_id = ? ORDER BY ord')
    .all(id) as SourceRow[];
  return json({
    status: true,
    data: {
      id: number,
      streamurls: rows.map((row) => ({
        id: row.id,
        url: [
          {
            file: withOrigin(row.file, request.origin),
            label: row.label,
            type: row.is_embed ? 'embed' : row.file.endsWith('.m3u8') ? 'hls' : 'mp4',
          },
        ],
        server_name: row.server_name,
        is_embed: row.is_embed,
      })),
    },
  });
}

function captions(ctx: Context, owner: 'movie' | 'episode', request: Request) {
  const id = request.params.id ?? '';
  // Called for its 404 alone; the number it returns is not used.
  ownerNumber(ctx, owner, id);
  const rows = ctx.db.prepare('SELECT name, filename FROM captions WHERE owner_id = ? ORDER BY ord').all(id);
  return json({ status: true, data: rows });
}

export function playbackRoutes(router: Router, ctx: Context): void {
  const { db } = ctx;
  router.add('GET', '/movies/:id/stream_urls', (request) => streamUrls(ctx, 'movie', request));
  router.add('GET', '/episodes/:id/stream_urls', (request) => streamUrls(ctx, 'episode', request));
  router.add('GET', '/movies/:id/captions', (request) => captions(ctx, 'movie', request));
  router.add('GET', '/episodes/:id/captions', (request) => captions(ctx, 'episode', request));

  router.add('GET', '/tv-series/:id/seasons', (request) => {
    const series = titleOrThrow(ctx, 'tv-series', request.params.id ?? '');
    const rows = db
      .prepare('SELECT id AS _id, name, number FROM seasons WHERE series_id = ? ORDER BY number')
      .all(series.id);
    return json({ status: true, data: rows });
  });

  router.add('GET', '/seasons/:id/episodes', (request) => {
    const seasonId = request.params.id ?? '';
    if (db.prepare('SELECT 1 FROM seasons WHERE id = ?').get(seasonId) === undefined) {
      throw new RequestError('Season not found', 404);
    }
    const pageNumber = query.int(request.query, 'page', 1, 100_000) ?? 1;
    const length = query.int(request.query, 'length', 1, 100) ?? 100;
    // Counts the whole season, not the page, because the last page number is worked out from it.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM episodes WHERE season_id = ?').get(seasonId) as {
      total: number;
    };
    // Page 3 with a length of 20 skips (3 - 1) * 20 = 40 episodes and reads the next 20.
    const rows = db
      .prepare(`SELECT id AS _id, name, number, description, duration, thumb FROM episodes
        WHERE season_id = ? ORDER BY number LIMIT ? OFFSET ?`)
      .all(seasonId, length, (pageNumber - 1) * length);
    return json(page(rows, total, pageNumber, length));
  });

  for (const kind of ['movies', 'tv-series']) {
    router.add('POST', `/${kind}/:id/view/update`, (request) => {
      const id = titleOrThrow(ctx, kind, request.params.id ?? '').id;
      // The first ten characters of the ISO form are the date in UTC, so the day changes at
      // midnight UTC, not at the viewer's.
      const day = new Date().toISOString().slice(0, 10);
      // Both counters move or neither does. The first view of a day inserts a row with 1; a later
      // one meets the key (title_id, day) and adds 1 to it.
      db.transaction(() => {
        db.prepare('UPDATE titles SET views = views + 1 WHERE id = ?').run(id);
        db.prepare(`INSERT INTO daily_views (title_id, day, views) VALUES (?, ?, 1)
          ON CONFLICT (title_id, day) DO UPDATE SET views = views + 1`).run(id, day);
      })();
      const { views } = db.prepare('SELECT views FROM titles WHERE id = ?').get(id) as { views: number };
      return json({ status: true, data: { views } });
    });
  }
}
