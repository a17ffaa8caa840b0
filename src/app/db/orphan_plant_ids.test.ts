import { describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { PLANT_ID_LIMIT } from './plant_id_limit';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { RefusingSqlDriver } from './refusing_store.testing';
import { earlierFile, formEntry, record, settle } from './store.testing';

const careLog = (id: number, plantId: number) =>
  `INSERT INTO "care_logs" ("id", "plant_id", "type", "at") VALUES (${id}, ${plantId}, 'fed', 1714550400)`;
const photo = (id: number, plantId: number) =>
  `INSERT INTO "plant_photos" ("id", "plant_id", "photo_bytes", "taken_at") VALUES (${id}, ${plantId}, x'ffd8', 1714550400)`;

/** An earlier version's file with plants 1 and 2 and then `statements`, run behind any store's back. */
async function fileWith(statements: readonly string[]): Promise<MemorySqlDriver> {
  const driver = await earlierFile([
    [1, 'Ivy'],
    [2, 'Aloe'],
  ]);
  for (const statement of statements) await driver.run(statement);
  return driver;
}

async function rowCounts(driver: MemorySqlDriver): Promise<unknown[]> {
  const counts = await driver.run('SELECT (SELECT count(*) FROM "care_logs"), (SELECT count(*) FROM "plant_photos")');
  return [...counts.rows[0]];
}

describe('a file holding care entries and photos of plants it lacks', () => {
  it.each([
    ['care entries of plant 3', [careLog(1, 3), careLog(2, 3), careLog(3, 1)], 4],
    ['a photo of plant 7', [photo(1, 7)], 8],
    ['both, of different plants', [careLog(1, 5), photo(1, 9), photo(2, 4)], 10],
    ['a care entry of a plant whose id was handed out before', ['DELETE FROM "plants" WHERE "id" = 2', careLog(1, 2)], 3],
    ['no plant at all and no sequence left', ['DELETE FROM "plants"', 'DELETE FROM "sqlite_sequence"', careLog(1, 2)], 3],
    ['rows of plants it holds only', [careLog(1, 1), photo(1, 2)], 3],
    ['a sequence already beyond them', [`UPDATE "sqlite_sequence" SET "seq" = 20 WHERE "name" = 'plants'`, careLog(1, 9)], 21],
    ['an orphan beyond the ids reminders carry', [careLog(1, 6), photo(1, PLANT_ID_LIMIT + 1)], 7],
  ])('with %s gives the next new plant an id none of them names, deleting nothing', async (_, statements, nextId) => {
    const driver = await fileWith(statements);
    const before = await rowCounts(driver);
    const db = new AppDatabase(driver, new TestClock());
    try {
      const id = await db.insertPlant(formEntry('New'));
      expect(id).toBe(nextId);
      const history = record(db.watchCareLog(id));
      const timeline = record(db.watchPlantPhotos(id));
      await settle(db);
      expect([history.emissions, timeline.emissions]).toEqual([[{ value: [] }], [{ value: [] }]]);
      expect(await rowCounts(driver)).toEqual(before);
    } finally {
      await db.close();
      driver.dispose();
    }
  });

  it('writes nothing on an open that has nothing to mend', async () => {
    const driver = await fileWith([careLog(1, 1)]);
    const db = new AppDatabase(driver, new TestClock());
    try {
      await db.getPlantList();
      expect(driver.statements.filter((s) => /^(BEGIN|INSERT|UPDATE|DELETE)/.test(s))).toEqual([]);
    } finally {
      await db.close();
      driver.dispose();
    }
  });

  it('opens on a full disk all the same, and mends the file at the next open', async () => {
    const driver = new RefusingSqlDriver(await fileWith([careLog(1, 3)]));
    driver.refusing = true;
    const full = new AppDatabase(driver, new TestClock());
    expect((await full.getPlantList()).map((p) => p.name)).toEqual(['Ivy', 'Aloe']);
    await full.close();
    driver.refusing = false;
    const later = new AppDatabase(driver, new TestClock());
    try {
      expect(await later.insertPlant(formEntry('New'))).toBe(4);
    } finally {
      await later.close();
      driver.inner.dispose();
    }
  });
});
