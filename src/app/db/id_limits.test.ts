import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { CareLog, Plant, PlantPhoto } from './rows';
import { plantBuilder } from './plant_fixtures.testing';
import { earlierFile, formEntry, record, rowsOf, settle, storesClosedAfterEach } from './store.testing';
import { UnreadableRow } from './unreadable_rows';
import { TestClock } from '../platform/clock/testing';

const MAX = Number.MAX_SAFE_INTEGER;
const at = new Date(2024, 4, 1, 9);

const fern = (id: number, name = 'Fern') => plantBuilder(at)({ id, name });
const stores = storesClosedAfterEach();

function store(): { db: AppDatabase; driver: MemorySqlDriver } {
  return stores.open();
}

async function sequences(driver: MemorySqlDriver): Promise<[string, number | bigint][]> {
  const result = await driver.run('SELECT "name", "seq" FROM "sqlite_sequence" ORDER BY "name"');
  return result.rows.map(([name, seq]) => [String(name), typeof seq === 'bigint' ? seq : Number(seq)]);
}

describe('ids after a restore', () => {
  it("set each table's sequence to the highest id restored, so the next insert follows it", async () => {
    const { db, driver } = store();
    await db.replaceAll(rowsOf([fern(1000), fern(2000)]));
    await db.replaceAll(
      rowsOf([
        fern(5),
        fern(3),
        new CareLog({ id: 40, plantId: 5, type: 'watered', at }),
        new PlantPhoto({ id: 7, plantId: 5, photoBytes: Uint8Array.of(1), takenAt: at }),
      ]),
    );
    expect(await sequences(driver)).toEqual([
      ['care_logs', 40],
      ['plant_photos', 7],
      ['plants', 5],
    ]);
    expect(await db.insertPlant(formEntry('Next'))).toBe(6);
    expect(await db.archivePhoto(5, Uint8Array.of(2))).toBe(8);
  });

  it('clear the sequence of a table restored empty, so its ids start at 1 again', async () => {
    const { db, driver } = store();
    await db.replaceAll(rowsOf([fern(MAX - 1), new CareLog({ id: 77, plantId: 1, type: 'fed', at })]));
    await db.replaceAll(rowsOf([fern(2)]));
    expect(await sequences(driver)).toEqual([['plants', 2]]);
    await db.recordWatering(2);
    expect((await db.getAllCareLogs()).map((c) => c.id)).toEqual([1]);
  });

  it('leave the sequences as they were when the restore fails', async () => {
    const { db, driver } = store();
    await db.replaceAll(rowsOf([fern(10)]));
    async function* failing(): AsyncGenerator<Plant> {
      yield fern(3);
      throw new Error('The backup is not valid JSON');
    }
    await expect(db.replaceAll(failing())).rejects.toThrow('not valid JSON');
    expect(await sequences(driver)).toEqual([['plants', 10]]);
  });
});

describe('an insert whose id the app could not read', () => {
  async function nearTheEnd(table: string): Promise<AppDatabase> {
    const { db, driver } = store();
    await db.replaceAll(rowsOf([fern(1)]));
    await driver.run('DELETE FROM "sqlite_sequence" WHERE "name" = ?', [table]);
    await driver.run('INSERT INTO "sqlite_sequence" ("name", "seq") VALUES (?, ?)', [table, MAX]);
    return db;
  }

  it('is refused for a plant, and nothing is written', async () => {
    const db = await nearTheEnd('plants');
    await expect(db.insertPlant(formEntry('One too many'))).rejects.toThrow(
      /^No further plant can be added: its id would be beyond 2\^53, which Frondly cannot read$/,
    );
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['Fern']);
  });

  it('is refused for a care-log entry, and the watering is undone with it', async () => {
    const db = await nearTheEnd('care_logs');
    await expect(db.recordWatering(1)).rejects.toThrow('No further care-log entry can be added');
    expect((await db.getAllPlants())[0].lastWatered).toBeNull();
    expect(await db.getAllCareLogs()).toEqual([]);
  });

  it('is refused for an archived photo', async () => {
    const db = await nearTheEnd('plant_photos');
    await expect(db.archivePhoto(1, Uint8Array.of(1))).rejects.toThrow('No further photo can be archived');
    expect(await db.getAllPlantPhotos()).toEqual([]);
  });

  it('is not refused at the last id the app can read', async () => {
    const { db, driver } = store();
    await db.replaceAll(rowsOf([fern(1)]));
    await driver.run('UPDATE "sqlite_sequence" SET "seq" = ? WHERE "name" = \'plants\'', [MAX - 1]);
    expect(await db.insertPlant(formEntry('Last'))).toBe(MAX);
  });
});

describe('a store already holding a row with an id of 2^53', () => {
  /** A file an earlier version left: two plants, and one of id 2^53 with a care entry and a photo of its own id. */
  async function withUnreadableRows(): Promise<{ db: AppDatabase; reported: UnreadableRow[] }> {
    const driver = await earlierFile([
      [1, 'Fern'],
      [2n ** 53n, 'Beyond'],
      [2, 'Ivy'],
    ]);
    await driver.run('INSERT INTO "care_logs" ("id", "plant_id", "type", "at") VALUES (?, 1, \'watered\', 1714550400)', [2n ** 53n]);
    await driver.run('INSERT INTO "care_logs" ("id", "plant_id", "type", "at") VALUES (1, 1, \'fed\', 1714550400)');
    await driver.run('INSERT INTO "plant_photos" ("id", "plant_id", "photo_bytes", "taken_at") VALUES (?, 1, x\'01\', 1714550400)', [
      -(2n ** 53n),
    ]);
    const reported: UnreadableRow[] = [];
    const clock = new TestClock();
    const { db } = stores.open({ db: new AppDatabase(driver, clock, (row) => reported.push(row)), driver, clock });
    return { db, reported };
  }

  it('opens and lists every other row, reporting the one it leaves out once', async () => {
    const { db, reported } = await withUnreadableRows();
    const list = record(db.watchAllPlants());
    await settle(db);
    expect(list.emissions.at(-1)).toEqual({ value: [expect.objectContaining({ name: 'Ivy' }), expect.objectContaining({ name: 'Fern' })] });
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['Fern', 'Ivy']);
    expect((await db.getAllCareLogs()).map((c) => c.id)).toEqual([1]);
    expect(await db.getAllPlantPhotos()).toEqual([]);
    expect(reported).toEqual([
      { table: 'plants', id: 2n ** 53n },
      { table: 'care_logs', id: 2n ** 53n },
      { table: 'plant_photos', id: -(2n ** 53n) },
    ]);
    list.stop();
  });

  it('streams every other row, page by page, reporting the ones left out', async () => {
    const { db } = await withUnreadableRows();
    const ids = async (rows: AsyncIterable<{ readonly id: number }>) => {
      const all: number[] = [];
      for await (const row of rows) all.push(row.id);
      return all;
    };
    expect(await ids(db.streamAllPlants())).toEqual([1, 2]);
    expect(await ids(db.streamAllCareLogs())).toEqual([1]);
    expect(await ids(db.streamAllPlantPhotos())).toEqual([]);
    expect(db.unreadableRows.all().map((r) => r.table)).toEqual(['plants', 'care_logs', 'plant_photos']);
  });
});
