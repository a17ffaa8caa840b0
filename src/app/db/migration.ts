import { SqlConnection } from '../platform/sql/sql_driver';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

/** The schema version this app writes; version 2 added `care_logs` and `plant_photos`. */
export const SCHEMA_VERSION = 2;

export interface Migrator {
  createTable(table: { readonly createStatement: string }): Promise<void>;
}

export interface Migration {
  /** Gives a new file (user_version 0) its tables. */
  onCreate(m: Migrator): Promise<void>;
  /** Brings a file of another version to `to`. */
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
}

export const appMigration: Migration = {
  async onCreate(m) {
    await m.createTable(plantsTable);
    await m.createTable(careLogsTable);
    await m.createTable(plantPhotosTable);
  },
  async onUpgrade(m, from) {
    // A version-1 file keeps its plants table untouched. A file from a newer schema is used
    // with the tables it has.
    if (from < 2) {
      await m.createTable(careLogsTable);
      await m.createTable(plantPhotosTable);
    }
  },
};

function readVersion(value: unknown): number {
  if (typeof value !== 'number') throw new Error(`Unexpected user_version ${String(value)}`);
  return value;
}

/**
 * Brings a freshly opened file to the app's schema. The steps are not wrapped in a transaction:
 * every table is created "IF NOT EXISTS", so a step that stopped halfway completes on a rerun.
 * `user_version` is written only when it differed, after the steps succeeded.
 */
export async function migrate(connection: SqlConnection, migration: Migration): Promise<void> {
  const stored = readVersion((await connection.exec('PRAGMA user_version;')).rows[0]?.[0]);
  const m: Migrator = {
    createTable: async (table) => {
      await connection.exec(table.createStatement);
    },
  };
  if (stored === 0) await migration.onCreate(m);
  else if (stored !== SCHEMA_VERSION) await migration.onUpgrade(m, stored, SCHEMA_VERSION);
  if (stored !== SCHEMA_VERSION) await connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION};`);
}
