import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { StoreConnection } from './store_connection';

/** Every column of the table's rows, filtered and ordered by `rest`. */
export async function select<R>(
  c: SqlConnection,
  table: { map(result: SqlResult): R[]; select(rest?: string): string },
  rest = '',
  ...params: number[]
): Promise<R[]> {
  return table.map(await c.exec(table.select(rest), params));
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

/**
 * A table's rows by ascending id, each page of `size` rows read as its own queued operation, so
 * other operations run between pages: the next page starts after the last id seen, and shows
 * whatever was written before it was read.
 */
export async function* pages<R extends { readonly id: number }>(
  connection: StoreConnection,
  size: number,
  read: (c: SqlConnection, afterId: number | null, limit: number) => Promise<R[]>,
): AsyncGenerator<R> {
  let afterId: number | null = null;
  for (;;) {
    const from: number | null = afterId;
    const page: R[] = await connection.run((c) => read(c, from, size));
    yield* page;
    if (page.length < size) return;
    afterId = page[page.length - 1].id;
  }
}
