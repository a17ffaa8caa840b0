import { afterEach, describe, expect, it } from 'vitest';
import { SqlConnection } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { ColumnInfo } from './columns';
import { appMigration, migrate, Migration } from './migration';
import { CREATE_STATEMENTS } from './store.testing';
import { plantsTable } from './tables';

const WATER_AMOUNT: ColumnInfo = {
  name: 'water_amount_ml',
  field: 'waterAmountMl',
  kind: 'integer',
  nullable: false,
  defaultSql: '250',
};

/** The app's migration one version on, which adds `column` to plants. */
function addingToPlants(column: ColumnInfo): Migration {
  return {
    version: appMigration.version + 1,
    onCreate: (m) => appMigration.onCreate(m),
    async onUpgrade(m, from, to) {
      await appMigration.onUpgrade(m, from, appMigration.version);
      if (from < to) await m.addColumn(plantsTable, column);
    },
  };
}

describe('a migration that adds a column', () => {
  let driver: MemorySqlDriver;
  let connection: SqlConnection;

  afterEach(async () => {
    await connection.close();
    driver.dispose();
  });

  /** A connection to a file in the app's current schema, holding one plant. */
  async function currentFile(): Promise<void> {
    driver = new MemorySqlDriver();
    for (const s of CREATE_STATEMENTS) await driver.run(s);
    await driver.run("INSERT INTO plants (name, created_at) VALUES ('Fern', 1690000000)");
    await driver.run(`PRAGMA user_version = ${appMigration.version}`);
    connection = await driver.open('frondly_log.sqlite');
  }

  const plantColumns = async () => (await driver.run('SELECT name, type, "notnull", dflt_value FROM pragma_table_info(\'plants\')')).rows;
  const userVersion = async () => (await driver.run('PRAGMA user_version')).rows[0][0];

  it('adds it at the end, gives the existing rows its default and writes the new version', async () => {
    await currentFile();
    await migrate(connection, addingToPlants(WATER_AMOUNT));
    expect((await plantColumns()).at(-1)).toEqual(['water_amount_ml', 'INTEGER', 1, '250']);
    expect((await driver.run('SELECT name, water_amount_ml FROM plants')).rows).toEqual([['Fern', 250]]);
    expect(await userVersion()).toBe(appMigration.version + 1);
  });

  it('completes a run that stopped after adding it, without adding it twice', async () => {
    await currentFile();
    await driver.run('ALTER TABLE plants ADD COLUMN water_amount_ml INTEGER NOT NULL DEFAULT 250');
    const before = await plantColumns();
    await migrate(connection, addingToPlants(WATER_AMOUNT));
    expect(await plantColumns()).toEqual(before);
    expect(await userVersion()).toBe(appMigration.version + 1);
  });

  it('leaves the file and its version alone when SQLite refuses the column', async () => {
    await currentFile();
    const before = await plantColumns();
    const withoutDefault: ColumnInfo = { ...WATER_AMOUNT, defaultSql: undefined };
    await expect(migrate(connection, addingToPlants(withoutDefault))).rejects.toThrow(
      'Cannot add a NOT NULL column with default value NULL',
    );
    expect(await plantColumns()).toEqual(before);
    expect(await userVersion()).toBe(appMigration.version);
  });

  it('adds a nullable column whose rows then read NULL', async () => {
    await currentFile();
    await migrate(connection, addingToPlants({ ...WATER_AMOUNT, nullable: true, defaultSql: undefined }));
    expect((await plantColumns()).at(-1)).toEqual(['water_amount_ml', 'INTEGER', 0, null]);
    expect((await driver.run('SELECT water_amount_ml FROM plants')).rows).toEqual([[null]]);
  });
});
