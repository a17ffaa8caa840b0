import { afterEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { CARE_FED, CARE_WATERED, Plant } from './rows';
import { formEntry, memoryStore, plantCreatedAt, record, settle } from './store.testing';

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
      expect(latest).toEqual({ value: [expect.any(Plant), expect.any(Plant)] });
      const [first, second] = 'value' in latest! ? latest.value : [];
      expect(first).toMatchObject({ id, name: 'Fern', photoBytes: new Uint8Array([7, 8]), lastWatered: null, lastFertilized: null });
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
    it('rewrites the whole row but the id, nulls as NULL, an older care date included', async () => {
      open();
      clock.set(day(9));
      const id = await db.insertPlant(formEntry('Fern', new Uint8Array([1])));
      await db.markWatered(id);
      const [stored] = await db.getAllPlants();
      const edited = new Plant({ ...stored, name: 'Boston fern', photoBytes: null, lastWatered: day(2), notes: 'shade' });
      expect(await db.updatePlant(edited)).toBe(true);
      const [after] = await db.getAllPlants();
      expect(after.equals(edited)).toBe(true);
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
      expect(entries).toMatchObject([{ id: 1, plantId: id, type }]);
      expect(Math.abs(entries[0].at.getTime() - Date.now())).toBeLessThan(5000);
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
      const failed = driver.statements.lastIndexOf('INSERT INTO "care_logs" ("plant_id", "type") VALUES (?, ?)');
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
      expect(photos.emissions).toMatchObject([{ value: [{ photoBytes: bytes }, { photoBytes: bytes }, { photoBytes: new Uint8Array([0]) }] }]);
      expect(bytes).toEqual(new Uint8Array([9, 9, 9]));
    });
  });

  it('reads every row in ascending id order with the one-shot reads', async () => {
    open();
    const a = await db.insertPlant(plantCreatedAt('A', day(9)));
    const b = await db.insertPlant(plantCreatedAt('B', day(1)));
    await db.recordFeeding(b);
    await db.recordWatering(a);
    expect((await db.getAllPlants()).map((p) => p.id)).toEqual([a, b]);
    expect((await db.getAllCareLogs()).map((c) => [c.plantId, c.type])).toEqual([[b, 'fed'], [a, 'watered']]);
  });
});
