import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { PlantListRow } from './plant_list_rows';
import { formEntry, memoryStore, record, settle } from './store.testing';

const names = (e: { value: readonly PlantListRow[] } | { error: unknown }) => ('value' in e ? e.value.map((p) => p.name) : e.error);

describe('live queries', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  function open() {
    ({ db, driver } = memoryStore());
  }

  it('deliver the result on first listen, then again after every change of the table, even an equal one', async () => {
    open();
    const listened = record(db.watchAllPlants());
    await settle(db);
    expect(listened.emissions).toEqual([{ value: [] }]);
    expect(driver.opened).toHaveLength(1);

    const id = await db.insertPlant(formEntry('Fern'));
    const [fern] = await db.getAllPlants();
    await db.updatePlant(fern);
    await db.markWatered(id);
    await db.deletePlant(id);
    await settle(db);
    expect(listened.emissions.map(names)).toEqual([[], ['Fern'], ['Fern'], ['Fern'], []]);
    expect(listened.emissions[2]).toEqual(listened.emissions[1]);
  });

  it('stay quiet for changes that touch no row, and for other tables', async () => {
    open();
    const id = await db.insertPlant(formEntry('Fern'));
    const listened = record(db.watchAllPlants());
    await settle(db);
    await db.markWatered(id + 1);
    await db.archivePhoto(id, new Uint8Array([1]));
    await db.deletePlant(id + 1);
    await settle(db);
    expect(listened.emissions).toHaveLength(1);
  });

  it('give a late listener the last result at once, without running the query again', async () => {
    open();
    await db.insertPlant(formEntry('Fern'));
    const early = record(db.watchAllPlants());
    await settle(db);
    const statements = driver.statements.length;
    const late = record(db.watchAllPlants());
    expect(late.emissions.map(names)).toEqual([['Fern']]);
    expect(driver.statements).toHaveLength(statements);
    await db.insertPlant(formEntry('Ivy'));
    await settle(db);
    expect(late.emissions.map(names)).toEqual([['Fern'], ['Ivy', 'Fern']]);
    expect(early.emissions).toEqual(late.emissions);
  });

  it('share one query per argument and stop it when the last listener leaves', async () => {
    open();
    const id = await db.insertPlant(formEntry('Fern'));
    const runs = () => driver.statements.filter((s) => s.endsWith('FROM "care_logs" WHERE "plant_id" = ? ORDER BY "at" DESC')).length;
    const a = record(db.watchCareLog(id));
    const b = record(db.watchCareLog(id));
    const other = record(db.watchCareLog(id + 1));
    await settle(db);
    expect(runs()).toBe(2);
    a.stop();
    b.stop();
    await db.recordWatering(id);
    await settle(db);
    // Only the query for the other plant ran again.
    expect(runs()).toBe(3);
    expect(other.emissions).toEqual([{ value: [] }, { value: [] }]);
    expect(a.emissions).toEqual([{ value: [] }]);

    const again = record(db.watchCareLog(id));
    await settle(db);
    expect(again.emissions).toMatchObject([{ value: [{ type: 'watered' }] }]);
  });

  it('deliver an error to every listener and stay live for the next change', async () => {
    open();
    const first = record(db.watchPlant(1));
    const second = record(db.watchPlant(1));
    await settle(db);
    const missing = { error: new Error('Expected exactly one element, but got 0') };
    expect([first.emissions, second.emissions]).toEqual([[missing], [missing]]);

    await db.insertPlant(formEntry('Fern'));
    await settle(db);
    expect(first.emissions).toMatchObject([missing, { value: { id: 1, name: 'Fern' } }]);
    expect(second.emissions).toEqual(first.emissions);

    const late = record(db.watchPlant(1));
    await db.deletePlant(1);
    await settle(db);
    expect(late.emissions).toMatchObject([{ value: { name: 'Fern' } }, missing]);
  });

  it('report a failing read and recover once the data reads again', async () => {
    open();
    await driver.run(
      'CREATE TABLE plants (id INTEGER PRIMARY KEY AUTOINCREMENT, name, species, location, photo_bytes, watering_interval_days DEFAULT 7, fertilizing_interval_days DEFAULT 30, last_watered, last_fertilized, notes, created_at DEFAULT 0)',
    );
    await driver.run('PRAGMA user_version = 2');
    await driver.run('INSERT INTO plants (name) VALUES (NULL)');
    const listened = record(db.watchAllPlants());
    await settle(db);
    expect(listened.emissions).toEqual([{ error: new Error('Unexpected NULL in the NOT NULL column "name" of table "plants"') }]);
    await driver.run("UPDATE plants SET name = 'Fern'");
    await db.insertPlant(formEntry('Ivy'));
    await settle(db);
    expect(listened.emissions.map(names).at(-1)).toEqual(expect.arrayContaining(['Fern', 'Ivy']));
  });

  it('run once per change, after the changes already queued, when changes arrive together', async () => {
    open();
    const listened = record(db.watchAllPlants());
    await Promise.all(['A', 'B', 'C'].map((n) => db.insertPlant(formEntry(n))));
    await settle(db);
    expect(listened.emissions.map((e) => ('value' in e ? e.value.length : -1))).toEqual([0, 3, 3, 3]);
  });

  it('let the same listener object subscribe twice and leave once', async () => {
    open();
    const seen: number[] = [];
    const listener = { next: (v: readonly PlantListRow[]) => seen.push(v.length), error: () => seen.push(-1) };
    const stopOne = db.watchAllPlants().listen(listener);
    db.watchAllPlants().listen(listener);
    await settle(db);
    stopOne();
    await db.insertPlant(formEntry('Fern'));
    await settle(db);
    expect(seen).toEqual([0, 0, 1]);
  });
});
