import { SqlConnection, SqlResult, SqlStatement } from '../platform/sql/sql_driver';
import { plainRefusal } from './id_guard';
import { LiveQueryHub } from './live_query';
import { PhotoWriteObserver } from './photo_writes';
import { PlantCache } from './plant_cache';
import { StoreConnection } from './store_connection';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

export const BEGIN = 'BEGIN IMMEDIATE';
export const COMMIT = 'COMMIT TRANSACTION';
export const ROLLBACK = 'ROLLBACK TRANSACTION';

/**
 * What a write to `plants` may change: the row of an id, or the row it inserts (whose id comes
 * after). 'careDates' and 'interval' leave the photo alone; 'rewritten' sets every column, the
 * photo to `photoBytes`, so the photo changes only where those bytes differ from the stored ones.
 */
export type PlantTouch =
  | { readonly id: number; readonly change: 'careDates' | 'interval' | 'removed' }
  | { readonly id: number; readonly change: 'rewritten'; readonly photoBytes: Uint8Array | null }
  | 'inserted';

/**
 * A statement with the table it changes, for the live-query announcements. One on `plants` must
 * say which plant it may change, so that the plant cache never serves a row it made stale.
 */
export type Write = SqlStatement &
  (
    | { readonly table: typeof plantsTable.name; readonly plant: PlantTouch }
    | { readonly table: typeof careLogsTable.name | typeof plantPhotosTable.name }
  );

/**
 * The writes of an operation, or a function that makes them when the operation's turn in the
 * queue comes: an instant read there is the time the change is made, not the time it was asked for.
 */
export type Writes = readonly Write[] | (() => readonly Write[]);

function made(writes: Writes): readonly Write[] {
  return typeof writes === 'function' ? writes() : writes;
}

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

/** Whether the plant's stored photo is exactly `bytes` (both none included); false without the plant. */
async function hasPhoto(c: SqlConnection, plantId: number, bytes: Uint8Array | null): Promise<boolean> {
  const { rows } = await c.exec('SELECT "photo_bytes" IS ? FROM "plants" WHERE "id" = ?', [bytes, plantId]);
  return rows[0]?.[0] === 1;
}

/** Runs `work`; on any failure rolls back, marks every one of `tables` changed and rethrows. */
async function rolledBackOnFailure<T>(
  c: SqlConnection,
  changed: Set<string>,
  tables: readonly string[],
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (e) {
    await rollbackQuietly(c);
    for (const table of tables) changed.add(table);
    throw e;
  }
}

/**
 * Runs the store's changes as queued operations: tells the plant cache of every write to `plants`,
 * and the photo observer of those that may change photos, and announces the tables an operation
 * changed once it ended, whether it succeeded or failed.
 */
export class StoreWrites {
  /** Told of photo writes before they run. */
  photoWrites: PhotoWriteObserver | null = null;

  constructor(
    private readonly connection: StoreConnection,
    private readonly plantCache: PlantCache,
    private readonly live: LiveQueryHub<SqlConnection>,
  ) {}

  /** Single statements outside a transaction; a table is announced when its statement changed rows. */
  write(toWrite: Writes): Promise<SqlResult[]> {
    return this.announcing(async (c, changed) => {
      const writes = made(toWrite);
      await this.touchBefore(c, writes);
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
   * The writes in one transaction, sent as one batch, with the re-read of the list rows they
   * change before the commit. On any failure it is rolled back and the error rethrown; its tables
   * are announced once after it ended either way.
   */
  transaction(toWrite: Writes): Promise<SqlResult[]> {
    return this.announcing((c, changed) => {
      const writes = made(toWrite);
      const tables = writes.map((w) => w.table);
      return rolledBackOnFailure(c, changed, tables, async () => {
        await this.touchBefore(c, writes);
        const reread = this.plantCache.changedRead();
        const sent = await c.batch([{ sql: BEGIN }, ...writes, ...(reread ? [reread.statement] : []), { sql: COMMIT }]);
        const results = sent.slice(1, writes.length + 1);
        if (reread) this.plantCache.takeChanged(reread, sent[writes.length + 1]);
        writes.forEach((w, i) => {
          this.touchAfter(w, results[i]);
          if (results[i].changes > 0) changed.add(w.table);
        });
        return results;
      });
    });
  }

  /**
   * `work` runs a transaction it begins and commits itself, adding the tables it changed to
   * `changed`. On any failure the transaction is rolled back, every one of `tables` is announced
   * and the error rethrown.
   */
  inTransaction<T>(tables: readonly string[], work: (c: SqlConnection, changed: Set<string>) => Promise<T>): Promise<T> {
    return this.announcing((c, changed) => rolledBackOnFailure(c, changed, tables, () => work(c, changed)));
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

  /**
   * Tells the plant cache which rows the writes may change, and the photo observer which photos,
   * before they run (a failed write changes nothing). A new row has no photo anyone kept; a row
   * rewritten with the photo it has keeps the copies of that photo.
   */
  private async touchBefore(c: SqlConnection, writes: readonly Write[]): Promise<void> {
    for (const w of writes) {
      if (w.table !== plantsTable.name || w.plant === 'inserted') continue;
      const touch = w.plant;
      this.plantCache.touched(touch.id);
      const observer = this.photoWrites;
      if (observer === null) continue;
      if (touch.change === 'removed') await observer.plantRemoving(touch.id);
      if (touch.change === 'rewritten' && !(await hasPhoto(c, touch.id, touch.photoBytes))) {
        await observer.plantPhotoChanging(touch.id);
      }
    }
  }

  /** Tells the plant cache of a row an insert added, once its id is known. */
  private touchAfter(w: Write, result: SqlResult): void {
    if (w.table !== plantsTable.name || w.plant !== 'inserted') return;
    const id = result.lastInsertId;
    if (typeof id === 'bigint') this.plantCache.forgetAll();
    else this.plantCache.touched(id);
  }
}
