import { describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { AppDatabase } from './app_database';
import { FaultySqlDriver } from './refusing_store.testing';
import { Plant } from './rows';
import { formEntry } from './store.testing';
import { COMMIT } from './store_writes';

const OLD = Uint8Array.of(0xff, 0xd8, 1);
const NEW = Uint8Array.of(0xff, 0xd8, 2, 2);

/** The in-memory engine, whose statements starting with `failing` fail (none while it is null). */
class FailingAt extends FaultySqlDriver {
  failing: string | null = null;

  protected failureOf(sql: string): Error | null {
    return this.failing !== null && sql.startsWith(this.failing) ? new Error('disk I/O error') : null;
  }
}

/** What the store holds, as text. */
async function contents(db: AppDatabase): Promise<string[]> {
  return [...(await db.getAllPlants()).map(String), ...(await db.getAllPlantPhotos()).map(String)];
}

async function withStore(body: (db: AppDatabase, driver: FailingAt) => Promise<void>): Promise<void> {
  const driver = new FailingAt();
  const db = new AppDatabase(driver, new TestClock());
  try {
    await body(db, driver);
  } finally {
    await db.close();
    driver.inner.dispose();
  }
}

async function plantWithPhoto(db: AppDatabase): Promise<Plant> {
  const id = await db.insertPlant(formEntry('Fern', OLD));
  const plant = await db.getPlant(id);
  if (plant === null) throw new Error('not stored');
  return plant;
}

/** The two edits that take the stored photo away: another one in its place, or none. */
const EDITS = [
  ['replaces the photo', NEW],
  ['removes the photo', null],
] as const;

describe.each(EDITS)('an edit that %s', (_edit, newPhoto) => {
  it('archives the stored photo and stores what the form shows with the new name', () =>
    withStore(async (db) => {
      const plant = await plantWithPhoto(db);
      expect(await db.updatePlantArchiving(new Plant({ ...plant, name: 'Big fern', photoBytes: newPhoto }), OLD)).toBe(true);
      const [saved] = await db.getAllPlants();
      expect(saved.equals(new Plant({ ...plant, name: 'Big fern', photoBytes: newPhoto }))).toBe(true);
      expect((await db.getAllPlantPhotos()).map((p) => [p.plantId, [...p.photoBytes]])).toEqual([[plant.id, [...OLD]]]);
    }));

  it.each([
    ['the archive insert', 'INSERT INTO "plant_photos"'],
    ['the rewrite of the row, after the archive insert ran', 'UPDATE "plants"'],
    ['the commit, after both ran', COMMIT],
  ])('leaves the old photo, name and archive when %s fails', (_, failing) =>
    withStore(async (db, driver) => {
      const plant = await plantWithPhoto(db);
      const before = await contents(db);
      driver.failing = failing;
      await expect(db.updatePlantArchiving(new Plant({ ...plant, name: 'Big fern', photoBytes: newPhoto }), OLD)).rejects.toThrow(
        'disk I/O error',
      );
      driver.failing = null;
      expect(await contents(db)).toEqual(before);
    }),
  );

  it('archives nothing for a plant deleted meanwhile', () =>
    withStore(async (db) => {
      const plant = await plantWithPhoto(db);
      await db.deletePlant(plant.id);
      expect(await db.updatePlantArchiving(new Plant({ ...plant, photoBytes: newPhoto }), OLD)).toBe(false);
      expect(await contents(db)).toEqual([]);
    }));
});
