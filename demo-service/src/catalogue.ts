/*
 * Serves the public side of the catalogue: lists, single titles, credits, rankings, search, and
 * the settings the app asks for. List routes do not write whole statements; they describe a query
 * as a TitleQuery of fixed SQL fragments with bound values and leave running it to titlePage or
 * titleList. Single titles go through titleOrThrow, which ends a request for an unknown id with
 * 404. The switches in ctx are read on each request, so a change to them shows without registering
 * the routes again.
 */
import type { Context } from './context';
import { html, json, query, RequestError, type Request, type Router } from './http';
import { type TitleQuery, titleById, titleList, titlePage } from './queries';
import { type PersonRow, personRecord, searchText, titleRecord } from './records';
import { versionHash } from './version-hash';

/**
 * These strings are the values of titles.kind, the accepted "type" values and the path segments of
 * the title routes, so renaming one changes all three.
 */
export const kinds = ['movies', 'tv-series'] as const;
export type Kind = (typeof kinds)[number];

/**
 * An ORDER BY expression cannot be bound as a parameter. Requests can only pick a key of this
 * table, and the SQL text itself comes from here.
 */
const orders = {
  created_at: 't.created_at DESC',
  release_date: 't.release_date DESC',
  rating: 't.rating DESC',
  views: 't.views DESC',
  title: 't.title COLLATE NOCASE ASC',
} as const;

/**
 * The length of each period in days, with today counted as one of them.
 */
const milestoneDays = { day: 1, week: 7, month: 30 } as const;
const maxPage = 100_000;
const maxId = 1_000_000_000;

/**
 * Looks the title up by kind and id together, so a movie id asked for as a series is not found.
 * Callers get a row and need no check of their own.
 */
export function titleOrThrow(ctx: Context, kind: string, id: string) {
  const row = titleById(ctx.db, kind, id);
  if (row === undefined) throw new RequestError('Title not found', 404);
  return row;
}

function requiredKind(request: Request): Kind {
  const kind = query.choice(request.query, 'type', kinds);
  if (kind === undefined) throw new RequestError('"type" is required');
  return kind;
}

/**
 * Defaults to page 1 when the parameter is absent.
 */
function pageNumber(request: Request): number {
  return query.int(request.query, 'page', 1, maxPage) ?? 1;
}

/** The catalogue lists with their filters, in the order the app's filter bar offers them. */
function listQuery(kind: Kind, request: Request): TitleQuery {
  const q = request.query;
  // Each filter adds one condition to where and one value to params in the same step. The
  // placeholders are filled by position, so the two lists must grow together.
  const where = ['t.kind = ?'];
  const params: unknown[] = [kind];
  const comingSoon = query.flag(q, 'is_comingsoon');
  // Three cases: an absent flag leaves both released and coming titles in, true keeps only the
  // coming ones and false only the released ones. A plain truth test would merge absent with
  // false.
  if (comingSoon !== undefined) {
    where.push('t.is_comingsoon = ?');
    params.push(comingSoon ? 1 : 0);
  }
  const genre = query.int(q, 'genre', 1, maxId);
  if (genre !== undefined) {
    // EXISTS keeps one row per title; a join could repeat a title and upset the page totals.
    where.push('EXISTS (SELECT 1 FROM title_genres tg WHERE tg.title_id = t.id AND tg.genre_id = ?)');
    params.push(genre);
  }
  const year = query.int(q, 'year', 1800, 3000);
  if (year !== undefined) {
    where.push('t.release_year = ?');
    params.push(year);
  }
  const type = query.int(q, 'type', 1, maxId);
  if (type !== undefined) {
    where.push('t.type_id = ?');
    params.push(type);
  }
  const country = query.int(q, 'country', 1, maxId);
  if (country !== undefined) {
    where.push('EXISTS (SELECT 1 FROM title_countries tc WHERE tc.title_id = t.id AND tc.country_id = ?)');
    params.push(country);
  }
  // "view=true" asks for the most viewed first, whatever the order asked for.
  const order = query.flag(q, 'view')
    ? orders.views
    : orders[query.choice(q, 'orderby', Object.keys(orders) as (keyof typeof orders)[]) ?? 'created_at'];
  return { from: 'titles t', where, params, order };
}

/**
 * Answers with an HTML page where the app expects JSON, as a failing proxy would.
 */
function startupFailure() {
  return html(
    '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>',
    502,
  );
}

export function catalogueRoutes(router: Router, ctx: Context): void {
  const { db } = ctx;

  router.add('GET', '/genres', () =>
    ctx.switches.failStartup
      ? startupFailure()
      : json({
          status: true,
          data: db.prepare('SELECT id, name, description, slug, thumb FROM genres ORDER BY id').all(),
        }),
  );
  router.add('GET', '/countries', () =>
    json({
      status: true,
      data: db.prepare('SELECT id, name, slug, description, thumb FROM countries ORDER BY id').all(),
    }),
  );
  router.add('GET', '/types', () =>
    json({ status: true, data: db.prepare('SELECT id, name, slug, description FROM types ORDER BY id').all() }),
  );

  router.add('GET', '/settings', (request) => {
    // The || also covers an empty "fields=", which then asks for is_login_app as if it were
    // absent.
    const fields = (request.query.get('fields') || 'is_login_app').split(',');
    const data: Record<string, { value: string }> = {};
    for (const field of fields) {
      // One unknown name fails the whole request, so "is_login_app,other" returns no settings at
      // all.
      if (field !== 'is_login_app') throw new RequestError(`Unknown setting "${field}"`);
      data[field] = { value: ctx.switches.requireLogin ? '1' : '0' };
    }
    return json({ status: true, data });
  });

  router.add('GET', '/mobileapp/accuracy', () => {
    // With the switch on, the hash is made from an altered version string, so it differs in its
    // input from the one for the real version.
    const version = ctx.switches.wrongHash ? `${ctx.appVersion}-outdated` : ctx.appVersion;
    return json({ status: true, data: versionHash(new Date(), version, ctx.versionSuffix) });
  });

  // Registers the same four routes under /movies and /tv-series, with kind fixed in each handler.
  for (const kind of kinds) {
    router.add('GET', `/${kind}`, (request) => {
      const length = query.int(request.query, 'length', 1, 100) ?? 18;
      return json(titlePage(db, listQuery(kind, request), pageNumber(request), length, request.origin));
    });

    router.add('GET', `/${kind}/:id`, (request) =>
      json({ status: true, data: titleRecord(titleOrThrow(ctx, kind, request.params.id ?? ''), request.origin) }),
    );

    router.add('GET', `/${kind}/:id/similar`, (request) => {
      // The lookup turns an unknown id into 404; without it such an id would get an empty list.
      const id = titleOrThrow(ctx, kind, request.params.id ?? '').id;
      const length = query.int(request.query, 'length', 1, 50) ?? 12;
      const comingSoon = query.flag(request.query, 'is_comingsoon');
      // The join gives one row for each genre shared with the title, so COUNT(*) per title ranks
      // those with more genres in common first, and the rating decides ties. The id is bound
      // twice: once to leave out the title itself and once to find its genres.
      const similar: TitleQuery = {
        from: 'titles t JOIN title_genres tg ON tg.title_id = t.id',
        where: ['t.kind = ?', 't.id <> ?', 'tg.genre_id IN (SELECT genre_id FROM title_genres WHERE title_id = ?)'],
        params: [kind, id, id],
        order: 'COUNT(*) DESC, t.rating DESC',
      };
      if (comingSoon !== undefined) {
        similar.where.push('t.is_comingsoon = ?');
        similar.params.push(comingSoon ? 1 : 0);
      }
      return json({ status: true, data: titleList(db, similar, length, request.origin) });
    });

    router.add('GET', `/${kind}/:id/credits`, (request) => {
      const id = titleOrThrow(ctx, kind, request.params.id ?? '').id;
      const limit = query.int(request.query, 'limit', 1, 100) ?? 100;
      // Both tables have an id, and p.* brings in the person's. The credit's own is therefore
      // renamed credit_id, or one would overwrite the other in the row object.
      const rows = db
        .prepare(`SELECT c.id AS credit_id, c.job, c.department, c.character, c.ord, p.*
          FROM credits c JOIN persons p ON p.id = c.person_id WHERE c.title_id = ? ORDER BY c.ord LIMIT ?`)
        .all(id, limit) as (PersonRow & {
        credit_id: number;
        job: string;
        department: string;
        character: string;
        ord: number;
      })[];
      return json({
        status: true,
        data: rows.map((row) => ({
          id: row.credit_id,
          job: row.job,
          department: row.department,
          character: row.character,
          order: row.ord,
          person: personRecord(row, request.origin),
        })),
      });
    });
  }

  router.add('GET', '/slider', (request) => {
    const slides: TitleQuery = {
      from: 'titles t',
      where: ['t.kind = ?', 't.in_slider = 1'],
      params: [requiredKind(request)],
      order: orders.release_date,
    };
    return json({ status: true, data: titleList(db, slides, 20, request.origin) });
  });

  router.add('GET', '/selection-movies', (request) => {
    // A title belongs to the selection when its selection_rank is set, and the same column gives
    // the order, lowest first.
    const picks: TitleQuery = {
      from: 'titles t',
      where: ['t.kind = ?', 't.selection_rank IS NOT NULL'],
      params: [requiredKind(request)],
      order: 't.selection_rank',
    };
    const length = query.int(request.query, 'length', 1, 100) ?? 9;
    return json(titlePage(db, picks, pageNumber(request), length, request.origin));
  });

  router.add('GET', '/ranking/list', (request) => {
    const kind = requiredKind(request);
    const milestone = query.choice(
      request.query,
      'milestones',
      Object.keys(milestoneDays) as (keyof typeof milestoneDays)[],
    );
    if (milestone === undefined) throw new RequestError('"milestones" is required');
    // One day less is subtracted because today counts: for a week seen on the 10th, 6 days back
    // gives the 4th, and the 4th to the 10th are seven days. For "day" nothing is subtracted. The
    // days are UTC dates, as toISOString writes them.
    const since = new Date(Date.now() - (milestoneDays[milestone] - 1) * 86_400_000).toISOString().slice(0, 10);
    // The inner join leaves out titles without views since that day, so the total counts only
    // ranked titles.
    const ranking: TitleQuery = {
      from: 'titles t JOIN daily_views dv ON dv.title_id = t.id',
      where: ['t.kind = ?', 'dv.day >= ?'],
      params: [kind, since],
      order: 'SUM(dv.views) DESC',
    };
    return json(titlePage(db, ranking, pageNumber(request), 10, request.origin));
  });

  router.add('GET', '/search', (request) => {
    // The query passes through searchText so that case and accents do not matter when it is
    // compared with the search_text column.
    const text = searchText(request.query.get('q') ?? '').trim();
    // An empty text has to stop here: instr finds an empty value at position 1, so every title
    // would match.
    if (text === '') return json({ status: true, data: [] });
    // Bytes, not LIKE: no character of the text is a wildcard, and a NUL is not the end of it.
    const matches: TitleQuery = {
      from: 'titles t',
      where: ['instr(CAST(t.search_text AS BLOB), CAST(? AS BLOB)) > 0'],
      params: [text],
      order: '(instr(CAST(t.search_text AS BLOB), CAST(? AS BLOB)) = 1) DESC, t.views DESC',
      orderParams: [text],
    };
    // Matches at position 1 come first, meaning titles whose search text begins with the query,
    // then the most viewed. The text is bound a second time through orderParams because the
    // ordering has a placeholder of its own.
    return json({ status: true, data: titleList(db, matches, 30, request.origin) });
  });

  router.add('GET', '/person/:id/films', (request) => {
    const id = request.params.id ?? '';
    // Only digits reach the database. Anything else leaves person undefined and gets the same 404
    // as an unknown number.
    const person = /^\d+$/.test(id) ? db.prepare('SELECT id FROM persons WHERE id = ?').get(Number(id)) : undefined;
    if (person === undefined) throw new RequestError('Person not found', 404);
    // Builds the same query for either kind, newest release first; the reply runs it twice to keep
    // movies and series apart, with at most 100 titles each.
    const films = (kind: Kind): TitleQuery => ({
      from: 'titles t JOIN credits c ON c.title_id = t.id',
      where: ['c.person_id = ?', 't.kind = ?'],
      params: [Number(id), kind],
      order: orders.release_date,
    });
    return json({
      status: true,
      data: {
        movies: titleList(db, films('movies'), 100, request.origin),
        tvseries: titleList(db, films('tv-series'), 100, request.origin),
      },
    });
  });
}
