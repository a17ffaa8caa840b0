import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { SqlConnection, SqlDriver, SqlResult, SqlStatement, SqlValue } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { installTestPlatform, TestPlatform } from '../platform/testing';
import { NotificationService } from '../services/notification_service';
import { AppDatabase } from './app_database';
import { formEntry, record, settle } from './store.testing';

/** Spans many pages of the file, so a read of the row's later columns would walk them. */
const PHOTO = Uint8Array.from({ length: 20_000 }, (_, i) => i % 251);

/** Everything that crosses between the store and SQLite: the statements and every result value. */
class CrossingDriver implements SqlDriver {
  readonly statements: string[] = [];
  readonly values: SqlValue[] = [];

  constructor(readonly inner: MemorySqlDriver) {}

  async open(fileName: string): Promise<SqlConnection> {
    const connection = await this.inner.open(fileName);
    const seen = (results: SqlResult[], statements: readonly SqlStatement[]) => {
      this.statements.push(...statements.map((s) => s.sql));
      for (const r of results) for (const row of r.rows) this.values.push(...row);
      return results;
    };
    return {
      exec: async (sql, params) => seen([await connection.exec(sql, params)], [{ sql }])[0],
      batch: async (statements) => seen(await connection.batch(statements), statements),
      close: () => connection.close(),
    };
  }

  /** Forgets what crossed so far. */
  clear(): void {
    this.statements.length = 0;
    this.values.length = 0;
  }

  blobs(): Uint8Array[] {
    return this.values.filter((v): v is Uint8Array => v instanceof Uint8Array);
  }
}

describe('reads that run for every plant', () => {
  let testing: TestPlatform;
  let inner: MemorySqlDriver;
  let db: AppDatabase;

  afterEach(() => db.close());

  async function storeWithPhotos(): Promise<{ driver: CrossingDriver; ids: number[] }> {
    testing = installTestPlatform();
    inner = testing.sqlDriver;
    const driver = new CrossingDriver(inner);
    db = new AppDatabase(driver, testing.clock);
    const ids = [await db.insertPlant(formEntry('Fern', PHOTO)), await db.insertPlant(formEntry('Ivy', PHOTO))];
    await db.archivePhoto(ids[0], PHOTO);
    driver.clear();
    return { driver, ids };
  }

  it('bring no photo bytes across: the list, a care tap, a plant and its timeline, the reminder rebuild', async () => {
    const { driver, ids } = await storeWithPhotos();
    const list = record(db.watchAllPlants());
    const plant = record(db.watchPlant(ids[0]));
    const timeline = record(db.watchPlantPhotos(ids[0]));
    await settle(db);
    await db.recordWatering(ids[1]);
    await db.recordFeeding(ids[0]);
    const settings = { remindersEnabled: true, reminderHour: 9, exactAlarmsAsked: true, setExactAlarmsAsked: async () => undefined };
    await new NotificationService(platform().notificationScheduler, testing.clock, settings).rescheduleFromDb(db);
    await settle(db);

    expect(list.emissions.at(-1)).toMatchObject({ value: [{ photoLength: PHOTO.length }, { photoLength: PHOTO.length }] });
    expect(plant.emissions.at(-1)).toMatchObject({ value: { id: ids[0], photoLength: PHOTO.length } });
    expect(timeline.emissions.at(-1)).toMatchObject({ value: [{ plantId: ids[0], photoLength: PHOTO.length }] });
    expect([...testing.notificationScheduler.pending.keys()].sort()).toEqual([ids[0] * 10, ids[0] * 10 + 1, ids[1] * 10, ids[1] * 10 + 1]);
    expect(driver.statements.filter((s) => s.startsWith('SELECT'))).not.toHaveLength(0);
    expect(driver.blobs()).toEqual([]);
  });

  it('answer the list, the rows a care tap changed, a plant and the timeline from the indexes, without reading a photo page', async () => {
    const { driver, ids } = await storeWithPhotos();
    record(db.watchPlant(ids[1]));
    record(db.watchAllPlants());
    record(db.watchPlantPhotos(ids[0]));
    await settle(db);
    await db.recordWatering(ids[0]);
    await settle(db);
    const reads = driver.statements.filter((s) => s.startsWith('SELECT'));
    const plans = await Promise.all(
      reads.map(async (sql) => (await inner.run(`EXPLAIN QUERY PLAN ${sql}`, sql.includes('?') ? [1] : [])).rows),
    );
    expect(plans.map((rows) => rows.map((r) => r[3]).join())).toEqual([
      'SEARCH plants USING COVERING INDEX plants_listed (id=?)',
      'SCAN plants USING COVERING INDEX plants_listed',
      'SEARCH plant_photos USING COVERING INDEX plant_photos_listed (plant_id=?)',
      // The tap's read of the date it moves, then the re-read of the row it changed.
      'SEARCH plants USING COVERING INDEX plants_listed (id=?)',
      'SEARCH plants USING COVERING INDEX plants_listed (id=?)',
    ]);
  });

  it('bring one photo across only where a whole photo is asked for', async () => {
    const { driver, ids } = await storeWithPhotos();
    expect(await db.getPlantPhoto(ids[0])).toEqual(PHOTO);
    expect((await db.getPlant(ids[1]))?.photoBytes).toEqual(PHOTO);
    expect(driver.blobs()).toHaveLength(2);
    expect(await db.getPlantPhoto(99)).toBeNull();
    expect(await db.getArchivedPhoto(99)).toBeNull();
  });
});
