import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../platform/clock/clock';
import { SqlConnection, SqlDriver } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase, DATABASE_FILE_NAME } from './app_database';
import { CLOSED_DATABASE_MESSAGE } from './store_connection';
import { ARCHIVED_PHOTO_INDEX } from './archived_photo_rows';
import { CARE_LOG_INDEX } from './care_log_reads';
import { PLANT_LIST_INDEX } from './plant_list_rows';
import { CREATE_STATEMENTS, formEntry, memoryStore, record, settle } from './store.testing';

describe('opening and migration', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  const schema = async () =>
    (await driver.run("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).rows;
  const userVersion = async () => (await driver.run('PRAGMA user_version')).rows[0][0];
  const stored = (statement: string) => statement.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').replace(/;$/, '');
  /** The statements of the migration steps run; the guards every open sets up are not among them. */
  const ran = (prefix: string) => driver.statements.filter((s) => s.startsWith(prefix) && !s.startsWith('CREATE TEMP TRIGGER'));

  /** A store over a file prepared by `statements`, as an earlier app version would have left it. */
  async function storeOver(...statements: string[]) {
    ({ db, driver } = memoryStore());
    for (const s of statements) await driver.run(s);
  }

  it('touches nothing until the first operation, then opens the file once', async () => {
    ({ db, driver } = memoryStore());
    db.watchAllPlants();
    expect(driver.opened).toEqual([]);
    await Promise.all([db.getAllPlants(), db.getAllCareLogs(), db.insertPlant(formEntry('Fern'))]);
    expect(driver.opened).toEqual([DATABASE_FILE_NAME]);
    expect(ran('PRAGMA user_version;')).toHaveLength(1);
  });

  it('opens and checks the file when asked ahead of any operation, and the operations then open nothing', async () => {
    ({ db, driver } = memoryStore());
    await db.open();
    expect(driver.opened).toEqual([DATABASE_FILE_NAME]);
    expect(ran('PRAGMA user_version;')).toHaveLength(1);
    await db.insertPlant(formEntry('Fern'));
    expect((await db.getAllPlants()).map((plant) => plant.name)).toEqual(['Fern']);
    expect(driver.opened).toEqual([DATABASE_FILE_NAME]);
    expect(ran('PRAGMA user_version;')).toHaveLength(1);
  });

  it('creates the three tables by exactly their statements on a new file and writes version 2', async () => {
    await storeOver();
    await db.getAllPlants();
    expect(await schema()).toEqual([
      ['plants', stored(CREATE_STATEMENTS[0])],
      ['care_logs', stored(CREATE_STATEMENTS[1])],
      ['plant_photos', stored(CREATE_STATEMENTS[2])],
    ]);
    expect(await userVersion()).toBe(2);
    expect(ran('PRAGMA user_version = ')).toEqual(['PRAGMA user_version = 2;']);
  });

  it('upgrades a version-1 file with plants, leaving the plants unchanged', async () => {
    await storeOver(
      CREATE_STATEMENTS[0],
      "INSERT INTO plants (name, species, photo_bytes, last_watered, created_at) VALUES ('Fern', 'Nephrolepis', x'0102', 1700000000, 1690000000)",
      "INSERT INTO plants (name, created_at) VALUES ('Ivy', 1690000100)",
      'PRAGMA user_version = 1',
    );
    const before = (await driver.run('SELECT * FROM plants')).rows;
    const plants = await db.getAllPlants();
    expect(plants.map((p) => p.name)).toEqual(['Fern', 'Ivy']);
    expect((await driver.run('SELECT * FROM plants')).rows).toEqual(before);
    expect((await schema()).map(([name]) => name)).toEqual(['plants', 'care_logs', 'plant_photos']);
    expect(await db.getAllCareLogs()).toEqual([]);
    expect(await db.getAllPlantPhotos()).toEqual([]);
    expect(ran('CREATE TABLE')).toEqual([CREATE_STATEMENTS[1], CREATE_STATEMENTS[2]]);
    expect(await userVersion()).toBe(2);
  });

  it('completes a half-done upgrade by creating only plant_photos', async () => {
    await storeOver(CREATE_STATEMENTS[0], CREATE_STATEMENTS[1], 'PRAGMA user_version = 1');
    const before = await schema();
    await db.getAllPlants();
    expect(await schema()).toEqual([...before, ['plant_photos', stored(CREATE_STATEMENTS[2])]]);
    expect(await userVersion()).toBe(2);
  });

  it('leaves a file of a newer version alone, its version included, and works with its tables', async () => {
    await storeOver(...CREATE_STATEMENTS, 'CREATE TABLE future (x)', 'PRAGMA user_version = 3');
    const before = await schema();
    const id = await db.insertPlant(formEntry('Fern'));
    expect(ran('CREATE TABLE')).toEqual([]);
    expect(ran('PRAGMA user_version = ')).toEqual([]);
    expect(await schema()).toEqual(before);
    expect(await userVersion()).toBe(3);
    expect((await db.getAllPlants()).map((p) => p.id)).toEqual([id]);
  });

  it('runs no step on a version-2 file and does not write its version', async () => {
    await storeOver(...CREATE_STATEMENTS, 'PRAGMA user_version = 2');
    await db.getAllPlants();
    expect(ran('PRAGMA')).toEqual(['PRAGMA user_version;']);
    expect(ran('CREATE TABLE')).toEqual([]);
  });

  it('gives an existing file of any version the list and history indexes on every open, beside exactly the three tables', async () => {
    await storeOver(...CREATE_STATEMENTS, 'PRAGMA user_version = 2');
    const columns = async () =>
      (
        await driver.run(
          "SELECT m.name, c.name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' ORDER BY m.rowid, c.cid",
        )
      ).rows;
    const before = await columns();
    await db.getPlantList();
    const indexes = async () =>
      (await driver.run("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")).rows;
    expect(await indexes()).toEqual([
      ['plants_listed', 'plants'],
      ['plant_photos_listed', 'plant_photos'],
      ['care_logs_by_plant', 'care_logs'],
    ]);
    expect(ran('CREATE')).toEqual([PLANT_LIST_INDEX.create, ARCHIVED_PHOTO_INDEX.create, CARE_LOG_INDEX.create]);
    expect((await schema()).map(([name]) => name)).toEqual(['plants', 'care_logs', 'plant_photos']);
    expect(await columns()).toEqual(before);
    await db.close();
    db = new AppDatabase(driver, systemClock);
    await db.getPlantList();
    expect(await indexes()).toHaveLength(3);
  });

  it('uses a file that cannot take an index without it', async () => {
    // A newer schema with a table of the list index's name.
    await storeOver(...CREATE_STATEMENTS, 'CREATE TABLE plants_listed (x)', 'PRAGMA user_version = 3');
    const id = await db.insertPlant(formEntry('Fern', new Uint8Array([1, 2, 3])));
    expect(await db.getPlantList()).toMatchObject([{ id, name: 'Fern', photoLength: 3, lastWatered: null }]);
    // The changed row is picked from the table itself.
    await db.recordWatering(id);
    expect(await db.getPlantList()).toMatchObject([{ id, name: 'Fern', lastWatered: expect.any(Date) }]);
    expect((await driver.run("SELECT name FROM sqlite_master WHERE type = 'index'")).rows).toEqual([
      ['plant_photos_listed'],
      ['care_logs_by_plant'],
    ]);
  });

  it('remembers a failed create step: every later operation fails with it, without retrying', async () => {
    // An index named like a table makes "CREATE TABLE IF NOT EXISTS care_logs" fail.
    await storeOver('CREATE TABLE other (x)', 'CREATE INDEX care_logs ON other (x)');
    const first = await db.getAllPlants().catch((e: unknown) => e);
    expect(first).toMatchObject({ message: expect.stringContaining('there is already an index named care_logs') });
    const statements = driver.statements.length;

    const listened = record(db.watchAllPlants());
    await expect(db.insertPlant(formEntry('Fern'))).rejects.toBe(first);
    await settle(db);
    expect(listened.emissions).toEqual([{ error: first }]);
    expect(driver.statements).toHaveLength(statements);
    expect(driver.opened).toHaveLength(1);
    // The table created before the failing statement stays; the version is not written.
    expect((await schema()).map(([name]) => name)).toEqual(['other', 'plants']);
    expect(await userVersion()).toBe(0);
  });

  it.each([
    ['an operation', (store: AppDatabase) => store.getAllPlants()],
    ['an opening ahead', (store: AppDatabase) => store.open()],
  ])('reports a file that cannot be opened to %s, and tries again on the next operation', async (_, first) => {
    driver = new MemorySqlDriver();
    let refusals = 1;
    const flaky: SqlDriver = {
      open: (name: string): Promise<SqlConnection> =>
        refusals-- > 0 ? Promise.reject(new Error('The file is locked')) : driver.open(name),
    };
    db = new AppDatabase(flaky, systemClock);
    await expect(first(db)).rejects.toThrow('The file is locked');
    await expect(db.getAllPlants()).resolves.toEqual([]);
  });

  it('fails every operation after close with a clear error, after letting queued ones finish', async () => {
    await storeOver();
    const queued = db.insertPlant(formEntry('Fern'));
    const listened = record(db.watchAllPlants());
    await db.close();
    await expect(queued).resolves.toBe(1);
    await expect(db.getAllPlants()).rejects.toThrow(CLOSED_DATABASE_MESSAGE);
    await expect(db.recordWatering(1)).rejects.toThrow('a closed database cannot be reopened');
    expect(listened.emissions).toEqual([]);
    expect(driver.opened).toHaveLength(1);
  });

  it('closes without touching the disk when it was never used', async () => {
    await storeOver();
    await db.close();
    expect(driver.opened).toEqual([]);
  });
});
