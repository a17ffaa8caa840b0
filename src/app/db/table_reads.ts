import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { StoreConnection } from './store_connection';

type Unreadable = (table: string, id: bigint) => void;

/** Rows and photo bytes of the three tables, as a backup holds them; `length` of a blob is read from its header, not its pages. */
export const BACKUP_SIZE_SQL =
  'SELECT (SELECT COUNT(*) FROM "plants") + (SELECT COUNT(*) FROM "care_logs") + (SELECT COUNT(*) FROM "plant_photos"), ' +
  '(SELECT COALESCE(SUM(length("photo_bytes")), 0) FROM "plants") + ' +
  '(SELECT COALESCE(SUM(length("photo_bytes")), 0) FROM "plant_photos")';

/** Every column of the table's rows, filtered and ordered by `rest`; rows beyond 2^53 go to `unreadable`. */
export async function select<R>(
  c: SqlConnection,
  table: { map(result: SqlResult, unreadable?: Unreadable): R[]; select(rest?: string): string },
  unreadable: Unreadable,
  rest = '',
  ...params: number[]
): Promise<R[]> {
  return table.map(await c.exec(table.select(rest), params), unreadable);
}

export async function selectPage<R>(
  c: SqlConnection,
  table: { map(result: SqlResult): R[]; selectPage(afterId: number | null, limit: number): SqlStatement },
  afterId: number | null,
  limit: number,
): Promise<R[]> {
  const page = table.selectPage(afterId, limit);
  return table.map(await c.exec(page.sql, page.params));
}

/** The rows no page holds (ids beyond 2^53): the statement that finds their ids, and who hears of each. */
export interface LeftOut {
  readonly ids: string;
  report(id: bigint): void;
}

/**
 * A table's rows by ascending id, each page of `size` rows read as its own queued operation, so
 * other operations run between pages: the next page starts after the last id seen, and shows
 * whatever was written before it was read. The next page is asked for before the rows of this one
 * are handed out, so the worker reads it while the page is being used. The rows left out of the
 * pages are reported first.
 */
export async function* pages<R extends { readonly id: number }>(
  connection: StoreConnection,
  size: number,
  read: (c: SqlConnection, afterId: number | null, limit: number) => Promise<R[]>,
  leftOut: LeftOut,
): AsyncGenerator<R> {
  const ask = (afterId: number | null): Promise<R[]> => {
    const page = connection.run((c) => read(c, afterId, size));
    // A reader that stops early never awaits the page asked for ahead; its failure is no news.
    page.catch(() => undefined);
    return page;
  };
  const unreadable = await connection.run((c) => c.exec(leftOut.ids));
  for (const [id] of unreadable.rows) if (typeof id === 'bigint') leftOut.report(id);
  let next: Promise<R[]> | null = ask(null);
  while (next !== null) {
    const page: R[] = await next;
    next = page.length < size ? null : ask(page[page.length - 1].id);
    yield* page;
  }
}
