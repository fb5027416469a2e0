import type { Database } from 'better-sqlite3';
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
  return `FROM ${query.from} WHERE ${where} GROUP BY t.id`;
}

export function titleList(db: Database, query: TitleQuery, limit: number, origin: string): Record<string, unknown>[] {
  const rows = db
    .prepare(`SELECT ${titleColumns} ${clauses(query)} ORDER BY ${query.order}, t.id LIMIT ?`)
    .all(...query.params, ...(query.orderParams ?? []), limit) as TitleRow[];
  return rows.map((row) => titleRecord(row, origin));
}

/** One page of titles in the paged envelope. */
export function titlePage(db: Database, query: TitleQuery, pageNumber: number, perPage: number, origin: string) {
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (SELECT t.id ${clauses(query)})`).get(...query.params) as {
    total: number;
  };
  const rows = db
    .prepare(`SELECT ${titleColumns} ${clauses(query)} ORDER BY ${query.order}, t.id LIMIT ? OFFSET ?`)
    .all(...query.params, ...(query.orderParams ?? []), perPage, (pageNumber - 1) * perPage) as TitleRow[];
  return page(
    rows.map((row) => titleRecord(row, origin)),
    total,
    pageNumber,
    perPage,
  );
}

export function titleById(db: Database, kind: string, id: string): TitleRow | undefined {
  return db.prepare(`SELECT ${titleColumns} FROM titles t WHERE t.id = ? AND t.kind = ?`).get(id, kind) as
    | TitleRow
    | undefined;
}
