import { PLANT_ID_LIMIT } from './plant_id_limit';
import { SqlConnection, SqlValue } from '../platform/sql/sql_driver';
import { BEGIN, COMMIT, ROLLBACK } from './store_writes';
import { careLogsTable, plantPhotosTable, plantsTable } from './tables';

function integer(value: SqlValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

async function highest(c: SqlConnection, sql: string, params: readonly SqlValue[] = []): Promise<number | null> {
  return integer((await c.exec(sql, params)).rows[0]?.[0]);
}

/**
 * Earlier versions restored care-log entries and archived photos of plants a backup lacked. They
 * stay (they are the user's data), but the plants' id sequence is raised above every plant id
 * they name, so that no plant added later takes over a stranger's history and photos. Ids beyond
 * those reminders can carry are left alone: raising the sequence past them would give every new
 * plant an id without reminders, and no plant reaches them by counting up.
 *
 * Writes only when the sequence is below such an id, so an open normally changes nothing. A
 * refused write (a full disk) leaves the file as it was; the next open tries again.
 */
export async function raisePlantIdsAboveOrphans(c: SqlConnection): Promise<void> {
  const tables = new Set((await c.exec(`SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`)).rows.map(([name]) => name));
  const needed = [plantsTable.name, careLogsTable.name, plantPhotosTable.name, 'sqlite_sequence'];
  if (!needed.every((table) => tables.has(table))) return;
  let named: number | null = null;
  for (const table of [careLogsTable.name, plantPhotosTable.name]) {
    const id = await highest(c, `SELECT MAX("plant_id") FROM "${table}" WHERE "plant_id" <= ?`, [PLANT_ID_LIMIT]);
    if (id !== null && (named === null || id > named)) named = id;
  }
  if (named === null) return;
  const sequence = await highest(c, `SELECT MAX("seq") FROM "sqlite_sequence" WHERE "name" = ?`, [plantsTable.name]);
  const plant = await highest(c, `SELECT MAX("id") FROM "${plantsTable.name}"`);
  if ((sequence !== null && sequence >= named) || (plant !== null && plant >= named)) return;
  try {
    await c.batch([
      { sql: BEGIN },
      { sql: 'DELETE FROM "sqlite_sequence" WHERE "name" = ?', params: [plantsTable.name] },
      { sql: 'INSERT INTO "sqlite_sequence" ("name", "seq") VALUES (?, ?)', params: [plantsTable.name, named] },
      { sql: COMMIT },
    ]);
  } catch {
    await c.exec(ROLLBACK).catch(() => undefined);
  }
}
