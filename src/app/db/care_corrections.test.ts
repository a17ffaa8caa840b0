import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { CareLog, Plant } from './rows';
import { formEntry, memoryStore, record, settle } from './store.testing';
import { careKind, CareEntryType } from './care_kinds';

const CARE_FED = careKind('feed').entryType;
const CARE_WATERED = careKind('water').entryType;

const may = (d: number, h = 12, m = 0, s = 0) => new Date(2026, 4, d, h, m, s);

describe('care-log corrections on the real engine', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  let clock: TestClock;
  let plantId: number;

  beforeEach(async () => {
    ({ db, driver, clock } = memoryStore());
    clock.set(may(20));
    plantId = await db.insertPlant(formEntry('Fern'));
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  const plant = async (): Promise<Plant> => (await db.getAllPlants()).find((p) => p.id === plantId)!;
  const entries = async (): Promise<CareLog[]> =>
    (await db.getAllCareLogs()).filter((e) => e.plantId === plantId).sort((a, b) => b.at.getTime() - a.at.getTime());

  /** Logs the given waterings and feedings one after another. */
  async function fix(...logs: [typeof CARE_WATERED | typeof CARE_FED, Date][]): Promise<void> {
    for (const [type, at] of logs) expect(await db.careLogCorrections.addPastEntry(plantId, type, at)).toBe(true);
  }

  it('a past entry newer than every other sets the date of its type, and only that one', async () => {
    await fix([CARE_WATERED, may(10)], [CARE_FED, may(1)], [CARE_WATERED, may(12, 8, 30, 15)]);
    expect(await plant()).toMatchObject({ lastWatered: may(12, 8, 30, 15), lastFertilized: may(1) });
  });

  it('a past entry older than the newest changes nothing of the stored date', async () => {
    await fix([CARE_WATERED, may(12)]);
    const listened = record(db.watchAllPlants());
    await settle(db);
    await fix([CARE_WATERED, may(3)]);
    await settle(db);
    expect((await plant()).lastWatered).toEqual(may(12));
    expect(listened.emissions).toHaveLength(1);
    expect((await entries()).map((e) => e.at)).toEqual([may(12), may(3)]);
  });

  it('never moves a stored date back, as one restored without entries may be', async () => {
    const [stored] = await db.getAllPlants();
    await db.updatePlant(new Plant({ ...stored, lastWatered: may(15) }));
    await fix([CARE_WATERED, may(9)]);
    expect((await plant()).lastWatered).toEqual(may(15));
  });

  it('removing the newest entry moves the date to the newest one left of that type', async () => {
    await fix([CARE_WATERED, may(5)], [CARE_FED, may(6)], [CARE_WATERED, may(8)], [CARE_WATERED, may(19)]);
    const [newest] = await entries();
    expect(await db.careLogCorrections.removeEntry(newest)).toBe(true);
    expect(await plant()).toMatchObject({ lastWatered: may(8), lastFertilized: may(6) });
    expect((await entries()).map((e) => e.at)).toEqual([may(8), may(6), may(5)]);
  });

  it('removing an older entry keeps the date; removing the only one of a type keeps it too', async () => {
    await fix([CARE_WATERED, may(5)], [CARE_WATERED, may(8)], [CARE_FED, may(6)]);
    const [, fed, older] = await entries();
    await db.careLogCorrections.removeEntry(older);
    await db.careLogCorrections.removeEntry(fed);
    expect(await plant()).toMatchObject({ lastWatered: may(8), lastFertilized: may(6) });
    expect(await entries()).toHaveLength(1);
  });

  it('any type but "watered" counts as a feeding, as the screens show it', async () => {
    await driver.run(`INSERT INTO care_logs (plant_id, type, at) VALUES (?, 'repotted', ?)`, [plantId, may(4).getTime() / 1000]);
    await fix([CARE_FED, may(10)]);
    const [fed] = await entries();
    await db.careLogCorrections.removeEntry(fed);
    expect((await plant()).lastFertilized).toEqual(may(4));
  });

  it('putting a removed entry back restores the entry, its id and the date', async () => {
    await fix([CARE_WATERED, may(5)], [CARE_WATERED, may(18)]);
    const [newest] = await entries();
    await db.careLogCorrections.removeEntry(newest);
    expect(await db.careLogCorrections.restoreEntry(newest)).toBe(true);
    expect((await entries()).map((e) => e.id)).toContain(newest.id);
    expect((await entries())[0].equals(newest)).toBe(true);
    expect((await plant()).lastWatered).toEqual(may(18));
  });

  it('adds nothing to a plant that is gone', async () => {
    await fix([CARE_WATERED, may(5)]);
    const [entry] = await entries();
    await db.deletePlant(plantId);
    expect(await db.careLogCorrections.addPastEntry(plantId, CARE_WATERED, may(6))).toBe(false);
    expect(await db.careLogCorrections.restoreEntry(entry)).toBe(false);
    expect(await db.getAllCareLogs()).toEqual([]);
  });

  it('refuses a past entry of a type the app does not write, and adds nothing', async () => {
    // As a restored backup may hold it; the types allow no such value.
    const foreign = String('repotted') as CareEntryType;
    await expect(db.careLogCorrections.addPastEntry(plantId, foreign, may(6))).rejects.toThrow(RangeError);
    expect(await db.getAllCareLogs()).toEqual([]);
  });

  it('refuses an entry in the future and keeps whole seconds of one in the past', async () => {
    await expect(db.careLogCorrections.addPastEntry(plantId, CARE_WATERED, new Date(may(20).getTime() + 1))).rejects.toThrow(RangeError);
    await fix([CARE_WATERED, new Date(may(20).getTime() - 1)]);
    expect((await entries())[0].at).toEqual(may(20, 11, 59, 59));
    expect((await plant()).lastWatered).toEqual(may(20, 11, 59, 59));
  });

  it('each correction is one transaction: a failing date update leaves the entry as it was', async () => {
    await fix([CARE_WATERED, may(5)], [CARE_WATERED, may(8)]);
    const [newest] = await entries();
    await driver.run(`CREATE TRIGGER refuse BEFORE UPDATE ON plants BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(db.careLogCorrections.removeEntry(newest)).rejects.toThrow('disk full');
    await expect(db.careLogCorrections.addPastEntry(plantId, CARE_WATERED, may(9))).rejects.toThrow('disk full');
    expect((await entries()).map((e) => e.at)).toEqual([may(8), may(5)]);
    expect((await plant()).lastWatered).toEqual(may(8));
  });

  it('announces each correction once, and the live list shows the moved date', async () => {
    await fix([CARE_WATERED, may(5)], [CARE_WATERED, may(8)]);
    const plants = record(db.watchAllPlants());
    const log = record(db.watchCareLog(plantId));
    await settle(db);
    const [newest] = await entries();
    await db.careLogCorrections.removeEntry(newest);
    await settle(db);
    expect([plants.emissions.length, log.emissions.length]).toEqual([2, 2]);
    const latest = plants.emissions.at(-1);
    expect(latest !== undefined && 'value' in latest ? latest.value[0].lastWatered : null).toEqual(may(5));
  });
});
