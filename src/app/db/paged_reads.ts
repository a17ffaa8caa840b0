import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { StoreConnection } from './store_connection';
import { UnreadableRows } from './unreadable_rows';

/** Rows and photo bytes of the three tables, as a backup holds them; `length` of a blob is read from its header, not its pages. */
export const BACKUP_SIZE_SQL =
  'SELECT (SELECT COUNT(*) FROM "plants") + (SELECT COUNT(*) FROM "care_logs") + (SELECT COUNT(*) FROM "plant_photos"), ' +
  '(SELECT COALESCE(SUM(length("photo_bytes")), 0) FROM "plants") + ' +
  '(SELECT COALESCE(SUM(length("photo_bytes")), 0) FROM "plant_photos")';

type Unreadable = (table: string, id: bigint) => void;

interface ReadTable<R> {
  readonly name: string;
  readonly unreadableIds: string;
  map(result: SqlResult, unreadable?: Unreadable): R[];
  select(rest?: string): string;
  selectPage(afterId: number | null, limit: number): SqlStatement;
}

/** Every column of the table's rows, filtered and ordered by `rest`; rows beyond 2^53 go to `unreadable`. */
export async function select<R>(
  c: SqlConnection,
  table: ReadTable<R>,
  unreadable: Unreadable,
  rest = '',
  ...params: number[]
): Promise<R[]> {
  return table.map(await c.exec(table.select(rest), params), unreadable);
}

/** A page of the table's rows by ascending id (see `TableInfo.selectPage`). */
export async function selectPage<R>(c: SqlConnection, table: ReadTable<R>, afterId: number | null, limit: number): Promise<R[]> {
  const page = table.selectPage(afterId, limit);
  return table.map(await c.exec(page.sql, page.params));
}

/**
 * A table's rows by ascending id, each page of `size` rows read as its own queued operation, so
 * other operations run between pages: the next page starts after the last id seen, and shows
 * whatever was written before it was read. The next page is asked for before the rows of this
 * one are handed out, so the worker reads it while the page is being used. Rows whose ids the
 * app cannot read are in no page; they are reported first.
 */
export async function* pagedRows<R extends { readonly id: number }>(
  connection: StoreConnection,
  unreadableRows: UnreadableRows,
  table: { readonly name: string; readonly unreadableIds: string },
  size: number,
  read: (c: SqlConnection, afterId: number | null, limit: number) => Promise<R[]>,
): AsyncGenerator<R> {
  const ask = (afterId: number | null): Promise<R[]> => {
    const page = connection.run((c) => read(c, afterId, size));
    // A reader that stops early never awaits the page asked for ahead; its failure is no news.
    page.catch(() => undefined);
    return page;
  };
  const unreadable = await connection.run((c) => c.exec(table.unreadableIds));
  for (const [id] of unreadable.rows) if (typeof id === 'bigint') unreadableRows.note(table.name, id);
  let next: Promise<R[]> | null = ask(null);
  while (next !== null) {
    const page: R[] = await next;
    next = page.length < size ? null : ask(page[page.length - 1].id);
    yield* page;
  }
}

