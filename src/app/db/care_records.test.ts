import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { Plant } from './rows';
import { formEntry, memoryStore, record, settle } from './store.testing';
import { careKind } from './care_kinds';

const CARE_FED = careKind('feed').entryType;
const CARE_WATERED = careKind('water').entryType;

const CARES = [
  { operation: 'recordWatering', type: CARE_WATERED, field: 'lastWatered' },
  { operation: 'recordFeeding', type: CARE_FED, field: 'lastFertilized' },
] as const;

describe('recording a care', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  let clock: TestClock;
  let fern: number;

  beforeEach(async () => {
    ({ db, driver, clock } = memoryStore());
    clock.set(new Date(2024, 4, 5, 8, 0, 0));
    fern = await db.insertPlant(formEntry('Fern'));
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  const count = async (table: string) => (await driver.run(`SELECT count(*) FROM ${table}`)).rows[0][0];

  /** Holds the store's queue with a restore of `plants` until `release` is called. */
  function holdQueue(plants: readonly Plant[]): { done: Promise<unknown>; release: () => void } {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const done = db.replaceAll(
      (async function* () {
        await released;
        yield* plants;
      })(),
    );
    return { done, release };
  }

  it.each(CARES)(
    '$operation takes one instant, when its turn in the queue comes, for the care date and the entry',
    async ({ operation, field }) => {
      const plants = await db.getAllPlants();
      const held = holdQueue(plants);
      const recorded = db[operation](fern);
      // The tap came at 08:00:00; the store was busy for 3 s before it could run.
      clock.set(new Date(2024, 4, 5, 8, 0, 3, 400));
      held.release();
      await Promise.all([held.done, recorded]);

      const [plant] = await db.getAllPlants();
      const [entry] = await db.getAllCareLogs();
      expect(plant[field]).toEqual(new Date(2024, 4, 5, 8, 0, 3));
      expect(entry.at).toEqual(plant[field]);
    },
  );

  it.each(CARES)('$operation on a plant deleted a moment earlier appends no entry and announces nothing', async ({ operation }) => {
    await db.recordWatering(fern);
    const log = record(db.watchCareLog(fern));
    const all = record(db.watchAllPlants());
    await settle(db);

    const deleted = db.deletePlant(fern);
    const recorded = db[operation](fern);
    await expect(Promise.all([deleted, recorded])).resolves.toEqual([1, undefined]);
    await settle(db);

    expect([await count('plants'), await count('care_logs')]).toEqual([0, 0]);
    // One emission each at the start, one after the delete; the care adds none.
    expect([log.emissions.length, all.emissions.length]).toEqual([2, 2]);
  });

  it.each(CARES)('$operation on an id without a plant writes nothing and leaves the other plants alone', async ({ operation, type }) => {
    const ivy = await db.insertPlant(formEntry('Ivy'));
    await db[operation](ivy + 1);
    await db[operation](ivy);
    expect((await db.getAllCareLogs()).map((entry) => [entry.plantId, entry.type])).toEqual([[ivy, type]]);
  });
});
