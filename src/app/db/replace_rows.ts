import { SqlConnection, SqlStatement } from '../platform/sql/sql_driver';
import { blobBytesOf, CareLog, Plant, PlantPhoto } from './rows';
import { BEGIN, COMMIT } from './store_writes';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

/**
 * A restore sends its rows to SQLite in chunks of about this many statements or bytes: a photo of
 * a megabyte or more travels alone, so no more than two photos are under way at once, however large.
 */
const RESTORE_CHUNK_STATEMENTS = 500;
const RESTORE_CHUNK_BYTES = 1024 * 1024;

/** The care-log entries and archived photos a replacement left out, as their plant was not among its rows. */
export interface LeftOutRows {
  readonly careLogs: number;
  readonly photos: number;
}

/**
 * Removes the children whose plant the rows lacked: nothing could show them, the next export
 * would drop them, and a plant added later with that id would take them over. Done in SQL at the
 * end, as a document may give its arrays in any order.
 */
const ORPHAN_REMOVALS: readonly SqlStatement[] = [careLogsTable.name, plantPhotosTable.name].map((table) => ({
  sql: `DELETE FROM "${table}" WHERE "plant_id" NOT IN (SELECT "id" FROM "plants")`,
}));

/** The tables a replacement empties and fills, children first. */
export const REPLACED_TABLES = [careLogsTable.name, plantPhotosTable.name, plantsTable.name] as const;

function restoreInsert(row: Plant | CareLog | PlantPhoto): [string, SqlStatement] {
  if (row instanceof Plant) return [plantsTable.name, plantsTable.insertRow(row)];
  if (row instanceof CareLog) return [careLogsTable.name, careLogsTable.insertRow(row)];
  return [plantPhotosTable.name, plantPhotosTable.insertRow(row)];
}

/**
 * Sends chunks of statements with one in flight at a time, so the next chunk is read and decoded
 * while SQLite inserts the last one. A failure of a chunk is reported before anything that went
 * wrong after it was sent (its rows came earlier in the document).
 */
class ChunkSender {
  private inFlight: Promise<unknown> | null = null;

  constructor(private readonly c: SqlConnection) {}

  async send(statements: SqlStatement[]): Promise<void> {
    await this.settled();
    const sent = this.c.batch(statements, { handOverBlobs: true });
    sent.catch(() => undefined);
    this.inFlight = sent;
  }

  /** Waits for the chunk in flight; throws its failure. */
  async settled(): Promise<void> {
    const sent = this.inFlight;
    this.inFlight = null;
    await sent;
  }
}

/**
 * In one transaction begun and committed here: empties the three tables, then inserts each row
 * with every column (ids kept), pulled from the iterable one by one and sent in chunks so memory
 * stays near two chunks, and leaves out the care-log entries and photos of plants it lacks. The rows' photo bytes are handed over to the driver, which may move them
 * rather than copy them (each photo must own its buffer, and is left empty once sent). The tables
 * it changed are added to `changed`; on a failure the caller rolls back.
 */
export async function replaceRows(
  c: SqlConnection,
  rows: AsyncIterable<Plant | CareLog | PlantPhoto>,
  changed: Set<string>,
): Promise<LeftOutRows> {
  await c.exec(BEGIN);
  const cleared = await c.batch(REPLACED_TABLES.map((table) => ({ sql: `DELETE FROM "${table}"` })));
  REPLACED_TABLES.forEach((table, i) => {
    if (cleared[i].changes > 0) changed.add(table);
  });
  const sender = new ChunkSender(c);
  let chunk: SqlStatement[] = [];
  let chunkBytes = 0;
  try {
    for await (const row of rows) {
      const [table, insert] = restoreInsert(row);
      chunk.push(insert);
      changed.add(table);
      chunkBytes += blobBytesOf(row);
      if (chunk.length >= RESTORE_CHUNK_STATEMENTS || chunkBytes >= RESTORE_CHUNK_BYTES) {
        await sender.send(chunk);
        chunk = [];
        chunkBytes = 0;
      }
    }
  } catch (error) {
    await sender.settled();
    throw error;
  }
  await sender.settled();
  const ended = await c.batch([...chunk, ...ORPHAN_REMOVALS, ...(await sequenceReset(c)), { sql: COMMIT }], {
    handOverBlobs: true,
  });
  return { careLogs: ended[chunk.length].changes, photos: ended[chunk.length + 1].changes };
}

/**
 * Sets each table's id sequence to the highest id kept, or clears it for an empty table. SQLite
 * keeps the highest id a table ever had, so without this a store that once held a very high id
 * (or one of 2^53, which the app cannot read) would go on from it after any restore.
 */
async function sequenceReset(c: SqlConnection): Promise<SqlStatement[]> {
  const kept = await c.exec(`SELECT 1 FROM "sqlite_master" WHERE "name" = 'sqlite_sequence'`);
  if (kept.rows.length === 0) return [];
  return REPLACED_TABLES.flatMap((table) => [
    { sql: 'DELETE FROM "sqlite_sequence" WHERE "name" = ?', params: [table] },
    {
      sql:
        `INSERT INTO "sqlite_sequence" ("name", "seq") SELECT ?, (SELECT MAX("id") FROM "${table}") ` +
        `WHERE EXISTS (SELECT 1 FROM "${table}")`,
      params: [table],
    },
  ]);
}
