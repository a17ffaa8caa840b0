import { SqlConnection } from '../platform/sql/sql_driver';
import { ARCHIVED_PHOTO_INDEX } from './archived_photo_rows';
import { CARE_LOG_INDEX } from './care_log_reads';
import { ColumnInfo } from './columns';
import { PLANT_LIST_INDEX } from './plant_list_rows';
import { careLogsTable, columnDefinition, plantPhotosTable, plantsTable } from './tables';

/** The schema version this app writes; version 2 added `care_logs` and `plant_photos`. */
export const SCHEMA_VERSION = 2;

export interface Migrator {
  createTable(table: { readonly createStatement: string }): Promise<void>;
  /**
   * Adds a column to an existing table, unless the table has it already. SQLite adds a NOT NULL
   * column only with a constant, non-null default, which every existing row then holds.
   */
  addColumn(table: { readonly name: string }, column: ColumnInfo): Promise<void>;
}

export interface Migration {
  /** The schema version it brings a file to. */
  readonly version: number;
  /** Gives a new file (user_version 0) its tables. */
  onCreate(m: Migrator): Promise<void>;
  /** Brings a file of another version to `to`. */
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
}

export const appMigration: Migration = {
  version: SCHEMA_VERSION,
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

function migrator(connection: SqlConnection): Migrator {
  return {
    createTable: async (table) => {
      await connection.exec(table.createStatement);
    },
    addColumn: async (table, column) => {
      const existing = await connection.exec('SELECT 1 FROM pragma_table_info(?) WHERE "name" = ?', [table.name, column.name]);
      if (existing.rows.length > 0) return;
      await connection.exec(`ALTER TABLE "${table.name}" ADD COLUMN ${columnDefinition(column)}`);
    },
  };
}

/**
 * Brings a freshly opened file to the migration's version. The steps are not wrapped in a
 * transaction: every table is created "IF NOT EXISTS" and a column is added only where it is
 * missing, so a step that stopped halfway completes on a rerun. `user_version` is written only
 * when it was older, after the steps succeeded. A file of a newer version keeps its number: the
 * later app that wrote it must not run its own upgrade again over tables it already upgraded.
 */
export async function migrate(connection: SqlConnection, migration: Migration): Promise<void> {
  const stored = readVersion((await connection.exec('PRAGMA user_version;')).rows[0]?.[0]);
  const m = migrator(connection);
  const version = migration.version;
  if (stored === 0) await migration.onCreate(m);
  else if (stored !== version) await migration.onUpgrade(m, stored, version);
  if (stored < version) await connection.exec(`PRAGMA user_version = ${version};`);
}

/**
 * Gives the file, whatever its version, the indexes the list and history reads rely on; run on
 * every open.
 * They only speed those reads up, which give the same rows without them: a file that cannot take
 * one (a newer schema's table of the same name, say) is used without it. Resolves to the names of
 * those the file has.
 */
export async function ensureListIndexes(connection: SqlConnection): Promise<ReadonlySet<string>> {
  const made = new Set<string>();
  for (const { name, create } of [PLANT_LIST_INDEX, ARCHIVED_PHOTO_INDEX, CARE_LOG_INDEX]) {
    await connection.exec(create).then(
      () => made.add(name),
      () => undefined,
    );
  }
  return made;
}
