import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { plainRefusal } from './id_guard';
import { LiveQueryHub } from './live_query';
import { PlantCache, PlantChange } from './plant_cache';
import { StoreConnection } from './store_connection';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

export const BEGIN = 'BEGIN IMMEDIATE';
export const COMMIT = 'COMMIT TRANSACTION';
const ROLLBACK = 'ROLLBACK TRANSACTION';

/** What a write to `plants` may change: the row of an id, or the row it inserts (whose id comes after). */
export type PlantTouch = { readonly id: number; readonly change: PlantChange } | 'inserted';

/**
 * A statement with the table it changes, for the live-query announcements. One on `plants` must
 * say which plant it may change, so that the plant cache never serves a row it made stale.
 */
export type Write = SqlStatement &
  (
    | { readonly table: typeof plantsTable.name; readonly plant: PlantTouch }
    | { readonly table: typeof careLogsTable.name | typeof plantPhotosTable.name }
  );

export function exactId(value: number | bigint): number {
  if (typeof value === 'bigint') {
    throw new Error(`The id ${value} is beyond 2^53 and cannot be held exactly`);
  }
  return value;
}

async function rollbackQuietly(connection: SqlConnection): Promise<void> {
  try {
    await connection.exec(ROLLBACK);
  } catch {
    // SQLite may already have ended the transaction itself (after a full disk, for example);
    // the error that caused the rollback is the one the caller gets.
  }
}

/**
 * Runs the store's changes as queued operations: tells the plant cache of every write to `plants`
 * and announces the tables an operation changed once it ended, whether it succeeded or failed.
 */
export class StoreWrites {
  constructor(
    private readonly connection: StoreConnection,
    private readonly plantCache: PlantCache,
    private readonly live: LiveQueryHub<SqlConnection>,
  ) {}

  /** Single statements outside a transaction; a table is announced when its statement changed rows. */
  write(writes: readonly Write[]): Promise<SqlResult[]> {
    return this.announcing(async (c, changed) => {
      this.touchBefore(writes);
      const results: SqlResult[] = [];
      for (const w of writes) {
        const result = await c.exec(w.sql, w.params);
        this.touchAfter(w, result);
        if (result.changes > 0) changed.add(w.table);
        results.push(result);
      }
      return results;
    });
  }

  /**
   * The writes in one transaction, sent as one batch. On any failure it is rolled back and the
   * error rethrown; its tables are announced once after it ended either way.
   */
  transaction(writes: readonly Write[]): Promise<SqlResult[]> {
    const tables = writes.map((w) => w.table);
    return this.inTransaction(tables, async (c, changed) => {
      this.touchBefore(writes);
      const results = (await c.batch([{ sql: BEGIN }, ...writes, { sql: COMMIT }])).slice(1, -1);
      writes.forEach((w, i) => {
        this.touchAfter(w, results[i]);
        if (results[i].changes > 0) changed.add(w.table);
      });
      return results;
    });
  }

  /**
   * `work` runs a transaction it begins and commits itself, adding the tables it changed to
   * `changed`. On any failure the transaction is rolled back, every one of `tables` is announced
   * and the error rethrown.
   */
  inTransaction<T>(
    tables: readonly string[],
    work: (c: SqlConnection, changed: Set<string>) => Promise<T>,
  ): Promise<T> {
    return this.announcing(async (c, changed) => {
      try {
        return await work(c, changed);
      } catch (e) {
        await rollbackQuietly(c);
        for (const table of tables) changed.add(table);
        throw e;
      }
    });
  }

  /**
   * One queued operation; the tables it collects in `changed` are announced once it ended, either
   * way. An insert refused for an id the app could not read fails in plain words.
   */
  private announcing<T>(work: (c: SqlConnection, changed: Set<string>) => Promise<T>): Promise<T> {
    return this.connection.run(async (c) => {
      const changed = new Set<string>();
      try {
        return await work(c, changed);
      } catch (error) {
        throw plainRefusal(error);
      } finally {
        this.live.announce(changed);
      }
    });
  }

  /** Tells the plant cache which rows the writes may change, before they run (a failed write changes nothing). */
  private touchBefore(writes: readonly Write[]): void {
    for (const w of writes) {
      if (w.table === plantsTable.name && w.plant !== 'inserted') this.plantCache.touched(w.plant.id, w.plant.change);
    }
  }

  /** Tells the plant cache of a row an insert added, once its id is known. */
  private touchAfter(w: Write, result: SqlResult): void {
    if (w.table !== plantsTable.name || w.plant !== 'inserted') return;
    const id = result.lastInsertId;
    if (typeof id === 'bigint') this.plantCache.forgetAll();
    else this.plantCache.touched(id, 'anything');
  }
}
