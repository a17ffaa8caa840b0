import { SqlConnection, SqlStatement } from '../platform/sql/sql_driver';
import { CareLog, Plant, PlantPhoto } from './rows';
import { BEGIN, COMMIT } from './store_writes';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

/** A restore sends its rows to SQLite in chunks of about this many statements or bytes. */
const RESTORE_CHUNK_STATEMENTS = 500;
const RESTORE_CHUNK_BYTES = 16 * 1024 * 1024;

/** The tables a replacement empties and fills, children first. */
export const REPLACED_TABLES = [careLogsTable.name, plantPhotosTable.name, plantsTable.name] as const;

function restoreInsert(row: Plant | CareLog | PlantPhoto): [string, SqlStatement] {
  if (row instanceof Plant) return [plantsTable.name, plantsTable.insertRow(row)];
  if (row instanceof CareLog) return [careLogsTable.name, careLogsTable.insertRow(row)];
  return [plantPhotosTable.name, plantPhotosTable.insertRow(row)];
}

function blobBytes(row: Plant | CareLog | PlantPhoto): number {
  return row.fieldEntries().reduce((n, [, v]) => n + (v instanceof Uint8Array ? v.byteLength : 0), 0);
}

/**
 * In one transaction begun and committed here: empties the three tables, then inserts each row
 * with every column (ids kept), pulled from the iterable one by one and sent in chunks so memory
 * stays near one chunk. The tables it changed are added to `changed`; on a failure the caller
 * rolls back.
 */
export async function replaceRows(
  c: SqlConnection,
  rows: AsyncIterable<Plant | CareLog | PlantPhoto>,
  changed: Set<string>,
): Promise<void> {
  await c.exec(BEGIN);
  const cleared = await c.batch(REPLACED_TABLES.map((table) => ({ sql: `DELETE FROM "${table}"` })));
  REPLACED_TABLES.forEach((table, i) => {
    if (cleared[i].changes > 0) changed.add(table);
  });
  let chunk: SqlStatement[] = [];
  let chunkBytes = 0;
  for await (const row of rows) {
    const [table, insert] = restoreInsert(row);
    chunk.push(insert);
    changed.add(table);
    chunkBytes += blobBytes(row);
    if (chunk.length >= RESTORE_CHUNK_STATEMENTS || chunkBytes >= RESTORE_CHUNK_BYTES) {
      await c.batch(chunk);
      chunk = [];
      chunkBytes = 0;
    }
  }
  await c.batch([...chunk, { sql: COMMIT }]);
}
