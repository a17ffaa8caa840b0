import { afterEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { plant } from '../utils/care_fixtures.testing';
import { AppDatabase } from './app_database';
import { PlantsCompanion } from './companions';
import { FaultySqlDriver } from './refusing_store.testing';
import { formEntry } from './store.testing';
import { Value } from './value';

const watered = new Date(2026, 4, 11, 18, 30, 15);
const fed = new Date(2026, 3, 30, 18, 30, 15);

/** The form's entry for `name` with the given care dates. */
function withCare(name: string, dates: { lastWatered?: Date; lastFertilized?: Date }): PlantsCompanion {
  const entry = formEntry(name);
  return new PlantsCompanion({
    ...Object.fromEntries(entry.slotEntries()),
    ...(dates.lastWatered ? { lastWatered: Value.of(dates.lastWatered) } : {}),
    ...(dates.lastFertilized ? { lastFertilized: Value.of(dates.lastFertilized) } : {}),
  });
}

/** Fails every insert of a care entry, after the plant's insert in the same batch has run. */
class CareEntriesRefused extends FaultySqlDriver {
  protected failureOf(sql: string): Error | null {
    return /^\s*INSERT INTO "care_logs"/.test(sql) ? new Error('disk I/O error') : null;
  }
}

describe('inserting a plant with its last care, on the real engine', () => {
  const opened: { db: AppDatabase; dispose: () => void }[] = [];
  function store(driver: MemorySqlDriver | FaultySqlDriver = new MemorySqlDriver()): AppDatabase {
    const db = new AppDatabase(driver, new TestClock());
    const inner = driver instanceof FaultySqlDriver ? driver.inner : driver;
    opened.push({ db, dispose: () => inner.dispose() });
    return db;
  }

  afterEach(async () => {
    for (const { db, dispose } of opened.splice(0)) {
      await db.close();
      dispose();
    }
  });

  it.each([
    { name: 'no care given', dates: {}, entries: [] },
    { name: 'watered', dates: { lastWatered: watered }, entries: [['watered', watered]] },
    { name: 'fed', dates: { lastFertilized: fed }, entries: [['fed', fed]] },
    {
      name: 'watered and fed',
      dates: { lastWatered: watered, lastFertilized: fed },
      entries: [
        ['watered', watered],
        ['fed', fed],
      ],
    },
  ])('$name: the dates and one entry per care, at the same instants', async ({ dates, entries }) => {
    const db = store();
    const other = await db.insertPlantWithCare(withCare('Ivy', { lastWatered: fed }));
    const id = await db.insertPlantWithCare(withCare('Fern', dates));

    const stored = (await db.getAllPlants()).find((p) => p.id === id)!;
    expect([stored.name, stored.lastWatered, stored.lastFertilized]).toEqual([
      'Fern',
      dates.lastWatered ?? null,
      dates.lastFertilized ?? null,
    ]);
    const logs = await db.getAllCareLogs();
    expect(logs.filter((e) => e.plantId === id).map((e) => [e.type, e.at])).toEqual(entries);
    expect(logs.filter((e) => e.plantId === other).map((e) => [e.type, e.at])).toEqual([['watered', fed]]);
  });

  it('gives the entries to the new plant, never to an id used before, after a delete or a restore', async () => {
    const db = store();
    await db.replaceAll(
      (async function* () {
        yield plant({ id: 40, name: 'Restored' });
      })(),
    );
    const gone = await db.insertPlant(formEntry('Gone'));
    await db.deletePlant(gone);
    const id = await db.insertPlantWithCare(withCare('Fern', { lastWatered: watered }));

    expect(id).toBe(gone + 1);
    expect((await db.getAllCareLogs()).map((e) => [e.plantId, e.type])).toEqual([[id, 'watered']]);
  });

  it('stores nothing, plant or entry, when an entry cannot be written', async () => {
    const db = store(new CareEntriesRefused());
    await expect(db.insertPlantWithCare(withCare('Fern', { lastWatered: watered, lastFertilized: fed }))).rejects.toThrow('disk I/O error');
    expect(await db.getAllPlants()).toEqual([]);
    expect(await db.getAllCareLogs()).toEqual([]);
    expect(await db.getPlantList()).toEqual([]);
  });
});
