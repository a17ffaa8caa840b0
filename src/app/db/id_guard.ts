import { SqlConnection, SqlError } from '../platform/sql/sql_driver';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

/** SQLite's result code of a statement that a trigger's RAISE(ABORT, …) stopped. */
const SQLITE_CONSTRAINT_TRIGGER = 1811;

const GUARDED: readonly { readonly table: string; readonly refusal: string }[] = [
  { table: plantsTable.name, refusal: 'No further plant can be added: its id would be beyond 2^53, which Frondly cannot read' },
  {
    table: careLogsTable.name,
    refusal: 'No further care-log entry can be added: its id would be beyond 2^53, which Frondly cannot read',
  },
  {
    table: plantPhotosTable.name,
    refusal: 'No further photo can be archived: its id would be beyond 2^53, which Frondly cannot read',
  },
];

/**
 * Makes every insert that would give a row an id JavaScript cannot hold exactly fail before it
 * commits, with a message that says so. Such a row would make the whole log unreadable (every
 * read of its table would fail), so it is never written. The triggers are TEMP: they live with
 * the connection and leave the file untouched, so they are set up again at every open.
 */
export async function guardIds(c: SqlConnection): Promise<void> {
  // A file of another schema may lack a table; its other tables are guarded all the same.
  const existing = new Set((await c.exec(`SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`)).rows.map(([name]) => name));
  await c.batch(
    GUARDED.filter(({ table }) => existing.has(table)).map(({ table, refusal }) => ({
      sql:
        `CREATE TEMP TRIGGER IF NOT EXISTS "${table}_readable_id" AFTER INSERT ON main."${table}" ` +
        `WHEN NEW."id" NOT BETWEEN ${-Number.MAX_SAFE_INTEGER} AND ${Number.MAX_SAFE_INTEGER} ` +
        `BEGIN SELECT RAISE(ABORT, '${refusal}'); END`,
    })),
  );
}

/** A refusal of `guardIds` in its own words, without SQLite's prefix; any other error as it is. */
export function plainRefusal(error: unknown): unknown {
  if (!(error instanceof SqlError) || error.resultCode !== SQLITE_CONSTRAINT_TRIGGER) return error;
  const refusal = GUARDED.find((g) => error.message.endsWith(g.refusal))?.refusal;
  return refusal === undefined ? error : new Error(refusal, { cause: error });
}
