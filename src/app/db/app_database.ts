import { Clock } from '../platform/clock/clock';
import { SqlConnection, SqlDriver } from '../platform/sql/sql_driver';
import { CareLogsCompanion, PlantPhotosCompanion, PlantsCompanion } from './companions';
import { encodeDateTime } from './encoding';
import { guardIds } from './id_guard';
import { LiveQuery, LiveQueryHub } from './live_query';
import { appMigration, migrate, Migration, SCHEMA_VERSION } from './migration';
import { BACKUP_SIZE_SQL, pagedRows, select, selectPage } from './paged_reads';
import { PlantCache } from './plant_cache';
import { replaceRows, REPLACED_TABLES } from './replace_rows';
import { CARE_FED, CARE_WATERED, CareLog, Plant, PlantPhoto } from './rows';
import { StoreConnection } from './store_connection';
import { exactId, StoreWrites, Write } from './store_writes';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';
import { UnreadableRow, UnreadableRows } from './unreadable_rows';
import { Value } from './value';

/** The database file, directly in the app's documents directory. */
export const DATABASE_FILE_NAME = 'frondly_log.sqlite';

/**
 * Rows per page of the streamed reads: a page of photo-bearing rows stays a few megabytes
 * (photos run to several megabytes each); care-log rows are tiny.
 */
export const STREAM_PAGE_ROWS = { plants: 4, careLogs: 2000, plantPhotos: 4 } as const;

/** Newest `created_at` first; plants of the same second newest id first. */
function newestFirst(a: Plant, b: Plant): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

function byId(a: Plant, b: Plant): number {
  return a.id - b.id;
}

/**
 * The app's one store: every read and change of plants, care-log entries and archived photos.
 * Operations run one at a time in arrival order on a single connection, opened by the first one.
 */
export class AppDatabase {
  static readonly schemaVersion = SCHEMA_VERSION;
  readonly schemaVersion = SCHEMA_VERSION;
  readonly migration: Migration = appMigration;
  readonly plants = plantsTable;
  readonly careLogs = careLogsTable;
  readonly plantPhotos = plantPhotosTable;

  /** The rows left out of reads because the app cannot read their ids. */
  readonly unreadableRows: UnreadableRows;
  private readonly connection: StoreConnection;
  private readonly plantCache: PlantCache;
  private readonly live: LiveQueryHub<SqlConnection>;
  private readonly writes: StoreWrites;
  private readonly allPlantsQuery: (arg: null) => LiveQuery<readonly Plant[]>;
  private readonly plantQuery: (id: number) => LiveQuery<Plant>;
  private readonly careLogQuery: (plantId: number) => LiveQuery<readonly CareLog[]>;
  private readonly plantPhotosQuery: (plantId: number) => LiveQuery<readonly PlantPhoto[]>;

  /**
   * Touches nothing on disk: the file opens with the first operation. `reportUnreadable` hears of
   * each row left out of the reads because its id is beyond what JavaScript holds exactly.
   */
  constructor(
    driver: SqlDriver,
    private readonly clock: Clock,
    reportUnreadable: (row: UnreadableRow) => void = () => undefined,
  ) {
    this.unreadableRows = new UnreadableRows(reportUnreadable);
    this.plantCache = new PlantCache(this.unreadableRows.note);
    this.connection = new StoreConnection(
      () => driver.open(DATABASE_FILE_NAME),
      async (c) => {
        await migrate(c, this.migration);
        await guardIds(c);
      },
    );
    this.live = new LiveQueryHub((read) => this.connection.run(read));
    this.writes = new StoreWrites(this.connection, this.plantCache, this.live);
    this.allPlantsQuery = this.live.family([plantsTable.name], async (_: null, c) =>
      (await this.plantCache.read(c)).sort(newestFirst),
    );
    this.plantQuery = this.live.family([plantsTable.name], async (id: number, c) => {
      const rows = await this.plantCache.readOne(c, id);
      if (rows.length !== 1) throw new Error(`Expected exactly one element, but got ${rows.length}`);
      return rows[0];
    });
    this.careLogQuery = this.live.family([careLogsTable.name], (plantId: number, c) =>
      select(c, careLogsTable, this.unreadableRows.note, 'WHERE "plant_id" = ? ORDER BY "at" DESC', plantId),
    );
    this.plantPhotosQuery = this.live.family([plantPhotosTable.name], (plantId: number, c) =>
      select(c, plantPhotosTable, this.unreadableRows.note, 'WHERE "plant_id" = ? ORDER BY "taken_at" DESC', plantId),
    );
  }

  /** Every plant, newest `created_at` first. */
  watchAllPlants(): LiveQuery<readonly Plant[]> {
    return this.allPlantsQuery(null);
  }

  /** The one plant with this id; an error when there is none. */
  watchPlant(id: number): LiveQuery<Plant> {
    return this.plantQuery(id);
  }

  /** The plant's care-log entries, newest first. */
  watchCareLog(plantId: number): LiveQuery<readonly CareLog[]> {
    return this.careLogQuery(plantId);
  }

  /** The plant's archived photos, newest first. */
  watchPlantPhotos(plantId: number): LiveQuery<readonly PlantPhoto[]> {
    return this.plantPhotosQuery(plantId);
  }

  getAllPlants(): Promise<readonly Plant[]> {
    return this.connection.run(async (c) => (await this.plantCache.read(c)).sort(byId));
  }

  getAllCareLogs(): Promise<readonly CareLog[]> {
    return this.connection.run((c) => select(c, careLogsTable, this.unreadableRows.note));
  }

  getAllPlantPhotos(): Promise<readonly PlantPhoto[]> {
    return this.connection.run((c) => select(c, plantPhotosTable, this.unreadableRows.note));
  }

  /** Every plant, as `getAllPlants` gives them (ascending id), read a few at a time. */
  streamAllPlants(): AsyncIterable<Plant> {
    return this.paged(plantsTable, STREAM_PAGE_ROWS.plants, (c, afterId, limit) => this.plantCache.readPage(c, afterId, limit));
  }

  /** Every care-log entry, as `getAllCareLogs` gives them (ascending id), read a page at a time. */
  streamAllCareLogs(): AsyncIterable<CareLog> {
    return this.paged(careLogsTable, STREAM_PAGE_ROWS.careLogs, (c, afterId, limit) => selectPage(c, careLogsTable, afterId, limit));
  }

  /** Every archived photo, as `getAllPlantPhotos` gives them (ascending id), read a few at a time. */
  streamAllPlantPhotos(): AsyncIterable<PlantPhoto> {
    return this.paged(plantPhotosTable, STREAM_PAGE_ROWS.plantPhotos, (c, afterId, limit) =>
      selectPage(c, plantPhotosTable, afterId, limit),
    );
  }

  /** How many rows the three tables hold, and how many bytes their photos: what a backup will hold. */
  measureBackup(): Promise<{ readonly rows: number; readonly blobBytes: number }> {
    return this.connection.run(async (c) => {
      const [counts] = (await c.exec(BACKUP_SIZE_SQL)).rows;
      return { rows: Number(counts[0]), blobBytes: Number(counts[1]) };
    });
  }

  /** Inserts the present slots of `entry`; absent ones take their defaults. Completes with the new id. */
  async insertPlant(entry: PlantsCompanion): Promise<number> {
    plantsTable.validateIntegrity(entry, true);
    const [result] = await this.writes.write([
      { ...plantsTable.insert(entry), table: plantsTable.name, plant: 'inserted' },
    ]);
    return exactId(result.lastInsertId);
  }

  /** Rewrites every column but the id from `plant`; true when a row had that id. */
  async updatePlant(plant: Plant): Promise<boolean> {
    plantsTable.validateIntegrity(plant, true);
    const update = plantsTable.updateById(PlantsCompanion.fromRow(plant), plant.id);
    const [result] = await this.writes.write([
      { ...update, table: plantsTable.name, plant: { id: plant.id, change: 'anything' } },
    ]);
    return result.changes > 0;
  }

  /** Removes the plant and its care-log entries and photos; completes with the plants removed. */
  async deletePlant(id: number): Promise<number> {
    const results = await this.writes.transaction([
      { sql: 'DELETE FROM "care_logs" WHERE "plant_id" = ?', params: [id], table: careLogsTable.name },
      { sql: 'DELETE FROM "plant_photos" WHERE "plant_id" = ?', params: [id], table: plantPhotosTable.name },
      {
        sql: 'DELETE FROM "plants" WHERE "id" = ?',
        params: [id],
        table: plantsTable.name,
        plant: { id, change: 'anything' },
      },
    ]);
    return results[2].changes;
  }

  async markWatered(id: number): Promise<boolean> {
    const [result] = await this.writes.write([this.markStatement('last_watered', id)]);
    return result.changes > 0;
  }

  async markFertilized(id: number): Promise<boolean> {
    const [result] = await this.writes.write([this.markStatement('last_fertilized', id)]);
    return result.changes > 0;
  }

  /** Sets `last_watered` to now and adds a "watered" entry, in one transaction. */
  async recordWatering(id: number): Promise<void> {
    await this.writes.transaction([this.markStatement('last_watered', id), this.careEntry(id, CARE_WATERED)]);
  }

  /** Sets `last_fertilized` to now and adds a "fed" entry, in one transaction. */
  async recordFeeding(id: number): Promise<void> {
    await this.writes.transaction([this.markStatement('last_fertilized', id), this.careEntry(id, CARE_FED)]);
  }

  /** Adds an archived photo of the plant; completes with its id. */
  async archivePhoto(plantId: number, bytes: Uint8Array): Promise<number> {
    const entry = new PlantPhotosCompanion({ plantId: Value.of(plantId), photoBytes: Value.of(bytes) });
    plantPhotosTable.validateIntegrity(entry, true);
    const [result] = await this.writes.write([{ ...plantPhotosTable.insert(entry), table: plantPhotosTable.name }]);
    return exactId(result.lastInsertId);
  }

  /**
   * Replaces the whole content with `rows`, in one held transaction: the three tables are
   * emptied, then each row is inserted with every column (ids kept), pulled from the iterable
   * one by one and sent in chunks so memory stays near one chunk. Any error, from the iterable
   * or from SQLite, rolls everything back and is rethrown.
   */
  replaceAll(rows: AsyncIterable<Plant | CareLog | PlantPhoto>): Promise<void> {
    return this.writes.inTransaction(REPLACED_TABLES, (c, changed) => {
      this.plantCache.forgetAll();
      return replaceRows(c, rows, changed);
    });
  }

  /** Closes the file for another copy of the app after the queued operations; until `resume` all fail with `refusal`. */
  suspend(refusal: Error): Promise<void> {
    return this.connection.suspend(refusal);
  }

  /** Opens the file again with the next operation and re-reads everything, which another copy may have changed. */
  resume(): void {
    this.plantCache.forgetAll();
    this.connection.resume();
    this.live.refreshAll();
  }

  /** Ends the live queries and closes the connection; every later operation fails. */
  async close(): Promise<void> {
    this.live.stopAll();
    await this.connection.close();
    this.plantCache.forgetAll();
  }

  private paged<R extends { readonly id: number }>(
    table: { readonly name: string; readonly unreadableIds: string },
    size: number,
    read: (c: SqlConnection, afterId: number | null, limit: number) => Promise<R[]>,
  ): AsyncIterable<R> {
    return pagedRows(this.connection, this.unreadableRows, table, size, read);
  }

  private markStatement(column: 'last_watered' | 'last_fertilized', id: number): Write {
    return {
      sql: `UPDATE "plants" SET "${column}" = ? WHERE "id" = ?`,
      params: [encodeDateTime(this.clock.now()), id],
      table: plantsTable.name,
      plant: { id, change: 'careDates' },
    };
  }

  private careEntry(plantId: number, type: string): Write {
    const entry = new CareLogsCompanion({ plantId: Value.of(plantId), type: Value.of(type) });
    return { ...careLogsTable.insert(entry), table: careLogsTable.name };
  }
}
