import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { CARE_KINDS } from './care_kinds';
import { Plant } from './rows';
import { formEntry, memoryStore } from './store.testing';

const may = (d: number, h = 12, m = 0, s = 0) => new Date(2026, 4, d, h, m, s);

describe.each(CARE_KINDS)('taking back a $kind tap on the real engine', ({ kind, dateField, entryType }) => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  let clock: TestClock;
  let plantId: number;
  let otherId: number;

  beforeEach(async () => {
    ({ db, driver, clock } = memoryStore());
    clock.set(may(20, 10));
    plantId = await db.insertPlant(formEntry('Fern'));
    otherId = await db.insertPlant(formEntry('Ivy'));
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  const plant = async (id = plantId): Promise<Plant> => (await db.getAllPlants()).find((p) => p.id === id)!;
  const entries = async (id = plantId) => (await db.getAllCareLogs()).filter((e) => e.plantId === id).map((e) => [e.type, e.at]);

  async function tap(at: Date) {
    clock.set(at);
    const recorded = await db.recordCare(kind, plantId);
    expect(recorded).not.toBeNull();
    return recorded!;
  }

  it.each([
    { name: 'never given', before: null },
    { name: 'given on a date no entry holds, as a restore may leave it', before: may(15, 8, 30) },
  ])('removes the entry and puts the date back: $name', async ({ before }) => {
    const stored = await plant();
    await db.updatePlant(new Plant({ ...stored, [dateField]: before }));
    const recorded = await tap(may(20, 10));
    expect((await plant())[dateField]).toEqual(may(20, 10));

    expect(await db.careLogCorrections.undoCare(recorded)).toBe(true);
    expect((await plant())[dateField]).toEqual(before);
    expect(await entries()).toEqual([]);
  });

  it("leaves a second tap's entry, and each undo takes back its own", async () => {
    const first = await tap(may(20, 10));
    const second = await tap(may(20, 10, 0, 30));

    expect(await db.careLogCorrections.undoCare(second)).toBe(true);
    expect(await entries()).toEqual([[entryType, may(20, 10)]]);
    expect((await plant())[dateField]).toEqual(may(20, 10));

    expect(await db.careLogCorrections.undoCare(first)).toBe(true);
    expect(await entries()).toEqual([]);
    expect((await plant())[dateField]).toBeNull();
  });

  it('taking back the earlier of two taps keeps the date of the later one', async () => {
    const first = await tap(may(20, 10));
    await tap(may(20, 10, 5));
    expect(await db.careLogCorrections.undoCare(first)).toBe(true);
    expect(await entries()).toEqual([[entryType, may(20, 10, 5)]]);
    expect((await plant())[dateField]).toEqual(may(20, 10, 5));
  });

  it('keeps an entry logged in the history since, newer than the date before the tap', async () => {
    const recorded = await tap(may(20, 10));
    expect(await db.careLogCorrections.addPastEntry(plantId, entryType, may(18))).toBe(true);
    expect(await db.careLogCorrections.undoCare(recorded)).toBe(true);
    expect((await plant())[dateField]).toEqual(may(18));
  });

  it('does nothing once the plant is deleted, and leaves the other plants alone', async () => {
    const recorded = await tap(may(20, 10));
    clock.set(may(20, 10, 1));
    await db.recordCare(kind, otherId);
    await db.deletePlant(plantId);

    expect(await db.careLogCorrections.undoCare(recorded)).toBe(false);
    expect(await entries(otherId)).toEqual([[entryType, may(20, 10, 1)]]);
    expect((await plant(otherId))[dateField]).toEqual(may(20, 10, 1));
  });

  it('records nothing for a plant that does not exist', async () => {
    expect(await db.recordCare(kind, 999)).toBeNull();
    expect(await db.getAllCareLogs()).toEqual([]);
  });
});
