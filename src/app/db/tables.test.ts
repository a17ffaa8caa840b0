import { afterEach, describe, expect, it } from 'vitest';
import { CareLogsCompanion, PlantsCompanion } from './companions';
import { AppDatabase } from './app_database';
import { MemorySqlDriver } from '../platform/sql/testing';
import { TestClock } from '../platform/clock/testing';
import { careLogsTable, InvalidDataError, plantPhotosTable, plantsTable } from './tables';
import { CREATE_STATEMENTS, formEntry, memoryStore } from './store.testing';
import { Value } from './value';

const REQUIRED = "This value was required, but isn't present";
const NOT_NULLABLE = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

describe('table descriptors', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  let clock: TestClock;

  afterEach(async () => {
    await db?.close();
    driver?.dispose();
  });

  function open() {
    ({ db, driver, clock } = memoryStore());
  }

  it.each([
    [plantsTable, CREATE_STATEMENTS[0]],
    [careLogsTable, CREATE_STATEMENTS[1]],
    [plantPhotosTable, CREATE_STATEMENTS[2]],
  ])('create $name with exactly its statement', (table, statement) => {
    expect(table.createStatement).toBe(statement);
    expect(table.primaryKey).toEqual(['id']);
  });

  it('refuse a care_logs insert without plantId and type, listing both in column order', () => {
    const entry = new CareLogsCompanion({ at: Value.absent() });
    expect(() => careLogsTable.validateIntegrity(entry, true)).toThrow(
      new InvalidDataError(
        'Sorry, CareLogsCompanion(id: Value.absent(), plantId: Value.absent(), type: Value.absent(), at: Value.absent()) ' +
          `cannot be used for that because: \n• plantId: ${REQUIRED}\n• type: ${REQUIRED}\n`,
      ),
    );
    expect(() => careLogsTable.validateIntegrity(entry, true)).toThrow(InvalidDataError);
    expect(() => careLogsTable.validateIntegrity(entry, false)).not.toThrow();
  });

  it('refuse a present null in NOT NULL columns, defaulted ones included', () => {
    const entry = new PlantsCompanion({ name: Value.of(null), wateringIntervalDays: Value.of(null), species: Value.of(null) });
    expect(() => plantsTable.validateIntegrity(entry, false)).toThrow(
      `cannot be used for that because: \n• name: ${NOT_NULLABLE}\n• wateringIntervalDays: ${NOT_NULLABLE}\n`,
    );
  });

  it('refuse an invalid change before any SQL runs, so nothing is opened or written', async () => {
    open();
    await expect(db.insertPlant(new PlantsCompanion({ species: Value.of('Ivy') }))).rejects.toThrow(
      /^Sorry, PlantsCompanion\(id: Value\.absent\(\), name: Value\.absent\(\), species: Value\(Ivy\).*\n• name: This value was required, but isn't present\n$/s,
    );
    expect(driver.opened).toEqual([]);
    expect(driver.statements).toEqual([]);
  });

  it('insert a plants change set holding only name with 7, 30, now in whole seconds and NULLs', async () => {
    open();
    const before = Math.floor(Date.now() / 1000);
    const id = await db.insertPlant(new PlantsCompanion({ name: Value.of('Fern') }));
    const after = Math.floor(Date.now() / 1000);
    const { rows, columns } = await driver.run('SELECT * FROM plants');
    const stored = Object.fromEntries(columns.map((c, i) => [c, rows[0][i]]));
    expect(stored).toEqual({
      id,
      name: 'Fern',
      species: null,
      location: null,
      photo_bytes: null,
      watering_interval_days: 7,
      fertilizing_interval_days: 30,
      last_watered: null,
      last_fertilized: null,
      notes: null,
      created_at: expect.any(Number),
    });
    expect(stored['created_at']).toBeGreaterThanOrEqual(before);
    expect(stored['created_at']).toBeLessThanOrEqual(after);
  });

  it('store a date-time as whole seconds and read it back as a local time without the fraction', async () => {
    open();
    const watered = new Date(2024, 2, 10, 9, 15, 42, 750);
    clock.set(watered);
    const id = await db.insertPlant(formEntry('Fern'));
    await db.markWatered(id);
    const { rows } = await driver.run('SELECT last_watered FROM plants');
    expect(rows).toEqual([[Math.trunc(watered.getTime() / 1000)]]);
    const [plant] = await db.getAllPlants();
    expect(plant.lastWatered).toEqual(new Date(2024, 2, 10, 9, 15, 42, 0));
    expect([plant.lastWatered?.getHours(), plant.lastWatered?.getMinutes(), plant.lastWatered?.getSeconds()]).toEqual([9, 15, 42]);
  });

  it('truncate toward zero before 1970 too', async () => {
    open();
    const id = await db.insertPlant(new PlantsCompanion({ name: Value.of('Old'), createdAt: Value.of(new Date(-1500)) }));
    expect((await driver.run('SELECT created_at FROM plants WHERE id = ?', [id])).rows).toEqual([[-1]]);
  });

  it.each([
    [
      'a NULL in a NOT NULL column',
      'INSERT INTO plants (id, name, created_at) VALUES (1, NULL, 0)',
      'Unexpected NULL in the NOT NULL column "name" of table "plants"',
    ],
    [
      'an integer beyond 2^53',
      "INSERT INTO plants (id, name, created_at) VALUES (1, 'Big', 9007199254740993)",
      'The integer 9007199254740993 in the column "created_at" of table "plants" is beyond 2^53',
    ],
    [
      'text in an integer column',
      "INSERT INTO plants (id, name, created_at) VALUES (1, 'Fern', 'yesterday')",
      'Expected an integer in the column "created_at" of table "plants", but it holds text',
    ],
  ])('fail a read that meets %s', async (_, insert, message) => {
    open();
    // A file changed by other means: its plants table has no NOT NULL or type rules at all.
    await driver.run(
      'CREATE TABLE plants (id, name, species, location, photo_bytes, watering_interval_days DEFAULT 7, fertilizing_interval_days DEFAULT 30, last_watered, last_fertilized, notes, created_at)',
    );
    await driver.run('PRAGMA user_version = 2');
    await driver.run(insert);
    await expect(db.getAllPlants()).rejects.toThrow(message);
  });
});
