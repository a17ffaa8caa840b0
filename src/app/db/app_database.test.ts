import { afterEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { PlantsCompanion } from './companions';
import { PlantListRow } from './plant_list_rows';
import { Plant } from './rows';
import { formEntry, memoryStore, plantCreatedAt, record, settle } from './store.testing';
import { Value } from './value';
import { careKind } from './care_kinds';

const CARE_FED = careKind('feed').entryType;
const CARE_WATERED = careKind('water').entryType;

const day = (d: number, h = 12, m = 0, s = 0, ms = 0) => new Date(2024, 4, d, h, m, s, ms);

describe('AppDatabase operations', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  let clock: TestClock;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  function open() {
    ({ db, driver, clock } = memoryStore());
  }

  const count = async (table: string) => (await driver.run(`SELECT count(*) FROM ${table}`)).rows[0][0];

  async function plantWithHistory(name: string) {
    const id = await db.insertPlant(formEntry(name));
    for (let i = 0; i < 3; i++) await db.recordWatering(id);
    await db.archivePhoto(id, new Uint8Array([1]));
    await db.archivePhoto(id, new Uint8Array([2]));
    return id;
  }

  describe('insertPlant', () => {
    it('gives a plant with the form fields the next id, the insert time and no care dates, newest first in the list', async () => {
      open();
      const older = await db.insertPlant(plantCreatedAt('Older', day(1)));
      const listened = record(db.watchAllPlants());
      const before = Math.floor(Date.now() / 1000) * 1000;
      const id = await db.insertPlant(formEntry('Fern', new Uint8Array([7, 8])));
      await settle(db);
      expect(id).toBe(older + 1);
      const latest = listened.emissions.at(-1);
      expect(latest).toEqual({ value: [expect.any(PlantListRow), expect.any(PlantListRow)] });
      const [first, second] = 'value' in latest! ? latest.value : [];
      expect(first).toMatchObject({ id, name: 'Fern', photoLength: 2, lastWatered: null, lastFertilized: null });
      expect((await db.getPlant(id))?.photoBytes).toEqual(new Uint8Array([7, 8]));
      expect(first.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(first.createdAt.getMilliseconds()).toBe(0);
      expect(second.id).toBe(older);
    });

    it('never hands out an id again, even after the highest one was deleted', async () => {
      open();
      await db.insertPlant(formEntry('A'));
      const highest = await db.insertPlant(formEntry('B'));
      await db.deletePlant(highest);
      expect(await db.insertPlant(formEntry('C'))).toBe(highest + 1);
    });
  });

  describe('updatePlant', () => {
    it('rewrites every column but the id from the value, nulls as NULL, older care dates and creation time included', async () => {
      open();
      clock.set(day(9));
      const id = await db.insertPlant(formEntry('Fern', new Uint8Array([1])));
      await db.recordWatering(id);
      await db.recordFeeding(id);
      const [stored] = await db.getAllPlants();
      const seconds = (date: Date | null) => (date === null ? null : date.getTime() / 1000);
      const edits = [
        new Plant({
          ...stored,
          name: 'Boston fern',
          species: 'Nephrolepis',
          location: 'Hall',
          photoBytes: new Uint8Array([2, 3]),
          wateringIntervalDays: 3,
          fertilizingIntervalDays: 14,
          lastWatered: day(2),
          lastFertilized: day(3),
          notes: 'shade',
          createdAt: day(1),
        }),
        new Plant({ ...stored, photoBytes: null, lastWatered: null, lastFertilized: null, createdAt: day(4) }),
      ];
      for (const edited of edits) {
        expect(await db.updatePlant(edited)).toBe(true);
        // Read behind the store's back, so that no cached row can hide a column left unwritten.
        expect((await driver.run('SELECT * FROM plants')).rows).toEqual([
          [
            id,
            edited.name,
            edited.species,
            edited.location,
            edited.photoBytes,
            edited.wateringIntervalDays,
            edited.fertilizingIntervalDays,
            seconds(edited.lastWatered),
            seconds(edited.lastFertilized),
            edited.notes,
            seconds(edited.createdAt),
          ],
        ]);
        const [after] = await db.getAllPlants();
        expect(after.equals(edited)).toBe(true);
      }
    });

    it('completes with false and announces nothing when no row has the id', async () => {
      open();
      const id = await db.insertPlant(formEntry('Fern'));
      const listened = record(db.watchAllPlants());
      await settle(db);
      const [plant] = await db.getAllPlants();
      expect(await db.updatePlant(new Plant({ ...plant, id: id + 1 }))).toBe(false);
      await settle(db);
      expect(listened.emissions).toHaveLength(1);
    });
  });

  describe('deletePlant', () => {
    it('removes the plant with its three care entries and two photos and completes with 1', async () => {
      open();
      const id = await plantWithHistory('Fern');
      const kept = await plantWithHistory('Ivy');
      const plant = record(db.watchPlant(id));
      const log = record(db.watchCareLog(id));
      const photos = record(db.watchPlantPhotos(id));
      await settle(db);
      expect(await db.deletePlant(id)).toBe(1);
      await settle(db);
      expect([await count('plants'), await count('care_logs'), await count('plant_photos')]).toEqual([1, 3, 2]);
      expect((await db.getAllCareLogs()).every((c) => c.plantId === kept)).toBe(true);
      expect(plant.emissions.at(-1)).toEqual({ error: new Error('Expected exactly one element, but got 0') });
      expect(log.emissions.at(-1)).toEqual({ value: [] });
      expect(photos.emissions.at(-1)).toEqual({ value: [] });
    });

    it('completes with 0 for a missing plant and still removes entries and photos carrying its id', async () => {
      open();
      const id = await plantWithHistory('Fern');
      await driver.run('DELETE FROM plants');
      expect(await db.deletePlant(id)).toBe(0);
      expect([await count('care_logs'), await count('plant_photos')]).toEqual([0, 0]);
    });

    it('runs children first, then the plant, in one transaction', async () => {
      open();
      await db.deletePlant(4);
      expect(driver.statements.slice(-5)).toEqual([
        'BEGIN IMMEDIATE',
        'DELETE FROM "care_logs" WHERE "plant_id" = ?',
        'DELETE FROM "plant_photos" WHERE "plant_id" = ?',
        'DELETE FROM "plants" WHERE "id" = ?',
        'COMMIT TRANSACTION',
      ]);
    });
  });

  describe('markWatered and markFertilized', () => {
    it.each([
      ['markWatered', 'lastWatered', 'lastFertilized'],
      ['markFertilized', 'lastFertilized', 'lastWatered'],
    ] as const)('%s writes only %s, now in whole seconds', async (operation, written, untouched) => {
      open();
      clock.set(day(3, 9, 15, 42, 750));
      const id = await db.insertPlant(formEntry('Fern'));
      expect(await db[operation](id)).toBe(true);
      const [plant] = await db.getAllPlants();
      expect(plant[written]).toEqual(day(3, 9, 15, 42));
      expect(plant[untouched]).toBeNull();
    });

    it('completes with false for a missing plant, and no live query emits', async () => {
      open();
      await db.insertPlant(formEntry('Fern'));
      const all = record(db.watchAllPlants());
      const one = record(db.watchPlant(1));
      await settle(db);
      expect(await db.markWatered(99)).toBe(false);
      expect(await db.markFertilized(99)).toBe(false);
      await settle(db);
      expect([all.emissions.length, one.emissions.length]).toEqual([1, 1]);
    });
  });

  describe('recordWatering and recordFeeding', () => {
    it.each([
      ['recordWatering', CARE_WATERED, 'lastWatered'],
      ['recordFeeding', CARE_FED, 'lastFertilized'],
    ] as const)('%s sets the care date and adds a "%s" entry, announced once per list', async (operation, type, field) => {
      open();
      clock.set(day(5, 8, 0, 0, 500));
      const id = await db.insertPlant(formEntry('Fern'));
      const all = record(db.watchAllPlants());
      const log = record(db.watchCareLog(id));
      await settle(db);
      await db[operation](id);
      await settle(db);
      const [plant] = await db.getAllPlants();
      expect(plant[field]).toEqual(day(5, 8, 0, 0));
      const entries = await db.getAllCareLogs();
      expect(entries).toMatchObject([{ id: 1, plantId: id, type, at: day(5, 8, 0, 0) }]);
      expect([all.emissions.length, log.emissions.length]).toEqual([2, 2]);
      expect(log.emissions[1]).toEqual({ value: entries });
    });

    it('puts the new entry before entries of earlier seconds', async () => {
      open();
      const id = await db.insertPlant(formEntry('Fern'));
      await driver.run("INSERT INTO care_logs (plant_id, type, at) VALUES (?, 'fed', 1000)", [id]);
      await db.recordWatering(id);
      const log = record(db.watchCareLog(id));
      await settle(db);
      expect(log.emissions).toMatchObject([{ value: [{ type: 'watered' }, { type: 'fed' }] }]);
    });

    it('roll back with "ROLLBACK TRANSACTION" on an SQLite error, leaving nothing, and announce once after', async () => {
      open();
      clock.set(day(6));
      const id = await db.insertPlant(formEntry('Fern'));
      await driver.run("CREATE TRIGGER full BEFORE INSERT ON care_logs BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
      const all = record(db.watchAllPlants());
      await settle(db);
      await expect(db.recordWatering(id)).rejects.toThrow('database or disk is full');
      await settle(db);
      const failed = driver.statements.lastIndexOf(
        'INSERT INTO "care_logs" ("plant_id", "type", "at") SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM "plants" WHERE "id" = ?)',
      );
      expect(driver.statements[failed + 1]).toBe('ROLLBACK TRANSACTION');
      expect((await db.getAllPlants())[0].lastWatered).toBeNull();
      expect(await count('care_logs')).toBe(0);
      expect(all.emissions).toHaveLength(2);
    });
  });

  describe('archivePhoto', () => {
    it('adds a row per call, the same bytes twice giving two ids, newest first per plant', async () => {
      open();
      const id = await db.insertPlant(formEntry('Fern'));
      await driver.run("INSERT INTO plant_photos (plant_id, photo_bytes, taken_at) VALUES (?, x'00', 1000)", [id]);
      const bytes = new Uint8Array([9, 9, 9]);
      const first = await db.archivePhoto(id, bytes);
      const second = await db.archivePhoto(id, bytes);
      expect(second).toBeGreaterThan(first);
      const photos = record(db.watchPlantPhotos(id));
      await settle(db);
      expect(photos.emissions).toMatchObject([
        { value: [{ id: second, photoLength: 3 }, { id: first, photoLength: 3 }, { photoLength: 1 }] },
      ]);
      expect(await db.getArchivedPhoto(second)).toEqual(bytes);
      expect(bytes).toEqual(new Uint8Array([9, 9, 9]));
    });
  });

  it('keeps texts that begin with a byte-order mark exactly as stored, on every read', async () => {
    open();
    const bom = '\uFEFF';
    const id = await db.insertPlant(
      new PlantsCompanion({
        name: Value.of(`${bom}Fern`),
        species: Value.of(bom),
        location: Value.of(`${bom}${bom}Hall`),
        notes: Value.of(`${bom}shade`),
      }),
    );
    const texts = (p: Plant | PlantListRow) => [p.name, p.species, p.location, p.notes];
    const expected = [`${bom}Fern`, bom, `${bom}${bom}Hall`, `${bom}shade`];
    const one = record(db.watchPlant(id));
    await settle(db);
    expect(one.emissions.map((e) => ('value' in e ? texts(e.value) : e.error))).toEqual([expected]);
    expect((await db.getAllPlants()).map(texts)).toEqual([expected]);
    expect((await db.getPlantList()).map(texts)).toEqual([expected]);
    const fresh = new AppDatabase(driver, clock);
    expect((await fresh.getAllPlants()).map(texts)).toEqual([expected]);
    await fresh.close();
  });

  it('reads every row in ascending id order with the one-shot reads', async () => {
    open();
    const a = await db.insertPlant(plantCreatedAt('A', day(9)));
    const b = await db.insertPlant(plantCreatedAt('B', day(1)));
    await db.recordFeeding(b);
    await db.recordWatering(a);
    expect((await db.getAllPlants()).map((p) => p.id)).toEqual([a, b]);
    expect((await db.getAllCareLogs()).map((c) => [c.plantId, c.type])).toEqual([
      [b, 'fed'],
      [a, 'watered'],
    ]);
  });
});
