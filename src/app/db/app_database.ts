import { Clock } from '../platform/clock/clock';
import { CARE_KINDS, CareKind, careKind } from './care_kinds';
import { SqlConnection, SqlDriver } from '../platform/sql/sql_driver';
import { ArchivedPhotoRow, readArchivedPhotoRows } from './archived_photo_rows';
import { LATEST_CARE_ENTRIES } from './care_log_reads';
import { CareLogCorrections, RecordedCare } from './care_corrections';
import { careDateRead, careWrites, intervalStatement, markStatement, newPlantCareEntry } from './care_writes';
import { decodeDateTime } from './encoding';
import { PlantPhotosCompanion, PlantsCompanion } from './companions';
import { guardIds } from './id_guard';
import { LiveQuery, LiveQueryHub } from './live_query';
import { raisePlantIdsAboveOrphans } from './orphan_plant_ids';
import { appMigration, ensureListIndexes, migrate, Migration, SCHEMA_VERSION } from './migration';
import { PhotoWriteObserver } from './photo_writes';
import { photoReplacement, plantRewrite } from './photo_replacement';
import { readArchivedPhoto, readPlantPhoto, readWholePlant } from './photo_reads';
import { PlantCache } from './plant_cache';
import { PLANT_LIST_INDEX, PlantListRow } from './plant_list_rows';
import { LeftOutRows, replaceRows, REPLACED_TABLES } from './replace_rows';
import { CareLog, Plant, PlantPhoto } from './rows';
import { StoreConnection } from './store_connection';
import { exactId, StoreWrites } from './store_writes';
import { BACKUP_SIZE_SQL, pages, select, selectPage } from './table_reads';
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

type StreamedTable<R> = Parameters<typeof selectPage<R>>[1] & { readonly name: string; readonly unreadableIds: string };

/** Newest `created_at` first; plants of the same second newest id first. */
function newestFirst(a: PlantListRow, b: PlantListRow): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

function byId(a: PlantListRow, b: PlantListRow): number {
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
  private readonly allPlantsQuery: (arg: null) => LiveQuery<readonly PlantListRow[]>;
  private readonly plantQuery: (id: number) => LiveQuery<PlantListRow>;
  private readonly careLogQuery: (plantId: number) => LiveQuery<readonly CareLog[]>;
  private readonly latestCareLogQuery: (plantId: number) => LiveQuery<readonly CareLog[]>;
  private readonly plantPhotosQuery: (plantId: number) => LiveQuery<readonly ArchivedPhotoRow[]>;
  /** Removing, restoring and back-dating care-log entries, with the plant dates they move. */
  readonly careLogCorrections: CareLogCorrections;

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
        this.plantCache.listIndexed((await ensureListIndexes(c)).has(PLANT_LIST_INDEX.name));
        await guardIds(c);
        await raisePlantIdsAboveOrphans(c);
      },
    );
    this.live = new LiveQueryHub((read) => this.connection.run(read));
    this.writes = new StoreWrites(this.connection, this.plantCache, this.live);
    this.careLogCorrections = new CareLogCorrections(this.writes, clock);
    this.allPlantsQuery = this.live.family([plantsTable.name], async (_: null, c) => (await this.plantCache.read(c)).sort(newestFirst));
    this.plantQuery = this.live.family([plantsTable.name], async (id: number, c) => {
      const rows = await this.plantCache.readOne(c, id);
      if (rows.length !== 1) throw new Error(`Expected exactly one element, but got ${rows.length}`);
      return rows[0];
    });
    this.careLogQuery = this.live.family([careLogsTable.name], (plantId: number, c) =>
      select(c, careLogsTable, this.unreadableRows.note, 'WHERE "plant_id" = ? ORDER BY "at" DESC', plantId),
    );
    this.latestCareLogQuery = this.live.family([careLogsTable.name], (plantId: number, c) =>
      select(c, careLogsTable, this.unreadableRows.note, `WHERE "plant_id" = ? ORDER BY "at" DESC LIMIT ${LATEST_CARE_ENTRIES}`, plantId),
    );
    this.plantPhotosQuery = this.live.family([plantPhotosTable.name], (plantId: number, c) =>
      readArchivedPhotoRows(c, plantId, this.unreadableRows.note),
    );
  }

  /** Opens and checks the file now, rather than with the first operation; fails as that would. */
  open(): Promise<void> {
    return this.connection.run(async () => undefined);
  }

  /** Tells `observer`, before they run, of the writes that may change or remove stored photos. */
  observePhotoWrites(observer: PhotoWriteObserver): void {
    this.writes.photoWrites = observer;
  }

  /** Every plant's list row (no photo bytes), newest `created_at` first. */
  watchAllPlants(): LiveQuery<readonly PlantListRow[]> {
    return this.allPlantsQuery(null);
  }

  /** The list row of the one plant with this id; an error when there is none. */
  watchPlant(id: number): LiveQuery<PlantListRow> {
    return this.plantQuery(id);
  }

  /** The plant's care-log entries, newest first. */
  watchCareLog(plantId: number): LiveQuery<readonly CareLog[]> {
    return this.careLogQuery(plantId);
  }

  /**
   * The plant's newest `LATEST_CARE_ENTRIES` care-log entries, in the order of `watchCareLog`: a
   * screenful, read at the cost of a short history however long the plant's is.
   */
  watchLatestCareLog(plantId: number): LiveQuery<readonly CareLog[]> {
    return this.latestCareLogQuery(plantId);
  }

  /** The plant's archived photos without their bytes, newest first. */
  watchPlantPhotos(plantId: number): LiveQuery<readonly ArchivedPhotoRow[]> {
    return this.plantPhotosQuery(plantId);
  }

  /** Every plant's list row (no photo bytes), by ascending id. */
  getPlantList(): Promise<readonly PlantListRow[]> {
    return this.connection.run(async (c) => (await this.plantCache.read(c)).sort(byId));
  }

  /** The whole row of one plant, photo included; null when there is none. */
  getPlant(id: number): Promise<Plant | null> {
    return this.connection.run((c) => readWholePlant(c, id));
  }

  /** The stored bytes of the plant's photo; null without one. */
  getPlantPhoto(plantId: number): Promise<Uint8Array | null> {
    return this.connection.run((c) => readPlantPhoto(c, plantId));
  }

  /** The stored bytes of one archived photo; null when there is none. */
  getArchivedPhoto(photoId: number): Promise<Uint8Array | null> {
    return this.connection.run((c) => readArchivedPhoto(c, photoId));
  }

  /** Every plant with its photo, at once: for small logs and tests; the app reads list rows. */
  getAllPlants(): Promise<readonly Plant[]> {
    return this.connection.run((c) => select(c, plantsTable, this.unreadableRows.note, 'ORDER BY "id"'));
  }

  getAllCareLogs(): Promise<readonly CareLog[]> {
    return this.connection.run((c) => select(c, careLogsTable, this.unreadableRows.note));
  }

  getAllPlantPhotos(): Promise<readonly PlantPhoto[]> {
    return this.connection.run((c) => select(c, plantPhotosTable, this.unreadableRows.note));
  }

  /** Every plant, as `getAllPlants` gives them (ascending id), read a few at a time. */
  streamAllPlants(): AsyncIterable<Plant> {
    return this.streamed(plantsTable, STREAM_PAGE_ROWS.plants);
  }

  /** Every care-log entry, as `getAllCareLogs` gives them (ascending id), read a page at a time. */
  streamAllCareLogs(): AsyncIterable<CareLog> {
    return this.streamed(careLogsTable, STREAM_PAGE_ROWS.careLogs);
  }

  /** Every archived photo, as `getAllPlantPhotos` gives them (ascending id), read a few at a time. */
  streamAllPlantPhotos(): AsyncIterable<PlantPhoto> {
    return this.streamed(plantPhotosTable, STREAM_PAGE_ROWS.plantPhotos);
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
    const [result] = await this.writes.write([{ ...plantsTable.insert(entry), table: plantsTable.name, plant: 'inserted' }]);
    return exactId(result.lastInsertId);
  }

  /**
   * Inserts the plant, and for each care date it is given (`lastWatered`, …) that care's entry at
   * the same instant, all in one transaction, so the care history holds what the dates say.
   * Without care dates it is `insertPlant`. Completes with the new id.
   */
  async insertPlantWithCare(entry: PlantsCompanion): Promise<number> {
    const given = CARE_KINDS.flatMap((kind) => {
      const slot = entry[kind.dateField];
      return slot.present && slot.value !== null ? [newPlantCareEntry(kind, slot.value)] : [];
    });
    if (given.length === 0) return this.insertPlant(entry);
    plantsTable.validateIntegrity(entry, true);
    const [result] = await this.writes.transaction([
      { ...plantsTable.insert(entry), table: plantsTable.name, plant: 'inserted' },
      ...given,
    ]);
    return exactId(result.lastInsertId);
  }

  /** Rewrites every column but the id from `plant`; true when a row had that id. */
  async updatePlant(plant: Plant): Promise<boolean> {
    plantsTable.validateIntegrity(plant, true);
    const [result] = await this.writes.write([plantRewrite(plant)]);
    return result.changes > 0;
  }

  /**
   * An edit that replaces the plant's photo: archives `replacedPhoto` (the stored one) and rewrites
   * the row from `plant`, all or nothing in one transaction. True when a row had that id.
   */
  async updatePlantArchiving(plant: Plant, replacedPhoto: Uint8Array): Promise<boolean> {
    plantsTable.validateIntegrity(plant, true);
    const [, rewritten] = await this.writes.transaction(photoReplacement(plant, replacedPhoto));
    return rewritten.changes > 0;
  }

  /** Sets the plant's interval of the care to `days`, and nothing else of it; true when the plant exists. */
  async setCareInterval(kind: CareKind, id: number, days: number): Promise<boolean> {
    const [result] = await this.writes.write([intervalStatement(careKind(kind), id, days)]);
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
        plant: { id, change: 'removed' },
      },
    ]);
    return results[2].changes;
  }

  /** Sets the care's date (`last_watered`, …) to the time it runs; true when the plant exists. */
  async markCare(kind: CareKind, id: number): Promise<boolean> {
    const [result] = await this.writes.write(() => [markStatement(careKind(kind).dateColumn, id, this.clock.now())]);
    return result.changes > 0;
  }

  markWatered(id: number): Promise<boolean> {
    return this.markCare('water', id);
  }

  markFertilized(id: number): Promise<boolean> {
    return this.markCare('feed', id);
  }

  /**
   * Sets the care's date and adds its entry ("watered", …), at one instant, in one transaction.
   * Resolves to what the tap wrote, which `careLogCorrections.undoCare` takes back; null when the
   * plant does not exist, and nothing was written.
   */
  async recordCare(kind: CareKind, id: number): Promise<RecordedCare | null> {
    const entry = careKind(kind);
    let at = new Date(NaN);
    const [before, , inserted] = await this.writes.transaction(() => {
      at = this.clock.now();
      return [careDateRead(entry.dateColumn, id, this.plantCache.hasListIndex), ...careWrites(entry, id, at)];
    });
    if (inserted.changes === 0) return null;
    const stored = before.rows[0]?.[0];
    return {
      kind,
      plantId: id,
      entryId: exactId(inserted.lastInsertId),
      at,
      before: typeof stored === 'number' ? decodeDateTime(stored) : null,
    };
  }

  async recordWatering(id: number): Promise<void> {
    await this.recordCare('water', id);
  }

  async recordFeeding(id: number): Promise<void> {
    await this.recordCare('feed', id);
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
   * one by one and sent in chunks, one on its way while the next is gathered, so memory stays
   * near two chunks. The rows are used up: each photo must own its buffer, which is handed to the
   * engine and left empty. Care-log entries and photos of plants not among the rows are left out,
   * and counted. Any error, from the iterable or from SQLite, rolls everything back and is
   * rethrown.
   */
  replaceAll(rows: AsyncIterable<Plant | CareLog | PlantPhoto>): Promise<LeftOutRows> {
    return this.writes.inTransaction(REPLACED_TABLES, async (c, changed) => {
      this.plantCache.forgetAll();
      await this.writes.photoWrites?.allPhotosReplacing();
      return replaceRows(c, rows, changed);
    });
  }

  /** Closes the file for another copy of the app after the queued operations; until `resume` all fail with `refusal`. */
  suspend(refusal: Error): Promise<void> {
    this.writes.photoWrites?.storeSuspended();
    return this.connection.suspend(refusal);
  }

  /** Opens the file again with the next operation and re-reads everything, which another copy may have changed. */
  resume(): void {
    this.plantCache.forgetAll();
    this.connection.resume();
    this.writes.photoWrites?.storeResumed();
    this.live.refreshAll();
  }

  /** Ends the live queries and closes the connection; every later operation fails. */
  async close(): Promise<void> {
    this.live.stopAll();
    await this.connection.close();
    this.plantCache.forgetAll();
  }

  /** A whole table by ascending id, a page at a time; rows of ids the app cannot read are reported. */
  private streamed<R extends { readonly id: number }>(table: StreamedTable<R>, size: number): AsyncIterable<R> {
    return pages(this.connection, size, (c, afterId, limit) => selectPage(c, table, afterId, limit), {
      ids: table.unreadableIds,
      report: (id) => this.unreadableRows.note(table.name, id),
    });
  }
}
