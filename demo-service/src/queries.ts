import type { Database } from 'better-sqlite3';
import { unchanging } from './http';
import { page, type TitleRow, titleColumns, titleRecord } from './records';

/**
 * A query over titles. `from`, `where` and `order` are SQL written in this code, never taken from a
 * request; request values only travel in `params` (bound to the "?" of `from` and `where`, in order)
 * and `orderParams` (those of `order`).
 */
export interface TitleQuery {
  from: string;
  where: string[];
  params: unknown[];
  order: string;
  orderParams?: unknown[];
}

function clauses(query: TitleQuery): string {
  const where = query.where.length === 0 ? '1' : query.where.join(' AND ');
  // A join can list a title more than once; over the titles alone no grouping is needed, and
  // without it SQLite walks the order's index and stops at the limit.
  return `FROM ${query.from} WHERE ${where}${query.from.includes(' JOIN ') ? ' GROUP BY t.id' : ''}`;
}

export function titleList(db: Database, query: TitleQuery, limit: number, origin: string): Record<string, unknown>[] {
  return kept(db, ['list', query, limit, origin], () => titleRecords(db, orderedIds(db, query, limit, 0), origin));
}

/** One page of titles in the paged envelope. */
export function titlePage(db: Database, query: TitleQuery, pageNumber: number, perPage: number, origin: string) {
  return kept(db, ['page', query, pageNumber, perPage, origin], () => {
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM (SELECT t.id ${clauses(query)})`)
      .get(...query.params) as {
      total: number;
    };
    return page(
      titleRecords(db, orderedIds(db, query, perPage, (pageNumber - 1) * perPage), origin),
      total,
      pageNumber,
      perPage,
    );
  });
}

interface Kept {
  /** What the database was when the answers were built; any write since changes it. */
  version: string;
  answers: Map<string, unknown>;
}

const keptAnswers = new WeakMap<Database, Kept>();
// Search texts are the viewer's: past this many answers the oldest give way.
const maxKept = 2000;

/**
 * An answer built from the database, kept until the next write to it: one by this service (rows changed,
 * or tables made again) or by another process on the same file (`npm run demo:notify`).
 */
function kept<T extends object>(db: Database, key: unknown[], build: () => T): T {
  const { own, others, schema } = db
    .prepare(
      'SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version()) AS others, (SELECT schema_version FROM pragma_schema_version()) AS schema',
    )
    .get() as Record<string, number>;
  const version = `${own} ${others} ${schema}`;
  let store = keptAnswers.get(db);
  if (store?.version !== version) {
    store = { version, answers: new Map() };
    keptAnswers.set(db, store);
  }
  const text = JSON.stringify(key);
  if (store.answers.has(text)) return store.answers.get(text) as T;
  const answer = unchanging(build());
  if (store.answers.size >= maxKept) store.answers.delete(store.answers.keys().next().value as string);
  store.answers.set(text, answer);
  return answer;
}

// The page's ids come first, so the genre and country lists are built for its titles alone, not for
// every title that matches before the limit.
function orderedIds(db: Database, query: TitleQuery, limit: number, offset: number): string[] {
  const rows = db
    .prepare(`SELECT t.id ${clauses(query)} ORDER BY ${query.order}, t.id LIMIT ? OFFSET ?`)
    .all(...query.params, ...(query.orderParams ?? []), limit, offset) as { id: string }[];
  return rows.map((row) => row.id);
}

function titleRecords(db: Database, ids: string[], origin: string): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`SELECT ${titleColumns} FROM titles t WHERE t.id IN (${ids.map(() => '?').join(', ')})`)
    .all(...ids) as TitleRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [titleRecord(row, origin)];
  });
}

export function titleById(db: Database, kind: string, id: string): TitleRow | undefined {
  return db.prepare(`SELECT ${titleColumns} FROM titles t WHERE t.id = ? AND t.kind = ?`).get(id, kind) as
    | TitleRow
    | undefined;
}
