import { CareDateColumn, CareKindEntry } from './care_kinds';
import { CareLogsCompanion } from './companions';
import { encodeDateTime } from './encoding';
import { PLANT_LIST_INDEX } from './plant_list_rows';
import { Write } from './store_writes';
import { careLogsTable, plantsTable } from './tables';
import { Value } from './value';

/** Sets the plant's care date to `now`. */
export function markStatement(column: CareDateColumn, id: number, now: Date): Write {
  return {
    sql: `UPDATE "plants" SET "${column}" = ? WHERE "id" = ?`,
    params: [encodeDateTime(now), id],
    table: plantsTable.name,
    plant: { id, change: 'careDates' },
  };
}

/**
 * Sets the plant's interval of the care to `days`, leaving every other column alone: a tap that
 * changes only the interval must not write back a row read before it (a care recorded in between
 * would be lost). Only whole days from one on are intervals.
 */
export function intervalStatement(kind: CareKindEntry, id: number, days: number): Write {
  if (!Number.isSafeInteger(days) || days < 1) throw new RangeError(`Not an interval of whole days: ${days}`);
  return {
    sql: `UPDATE "plants" SET "${plantsTable.column(kind.intervalField).name}" = ? WHERE "id" = ?`,
    params: [days, id],
    table: plantsTable.name,
    plant: { id, change: 'interval' },
  };
}

/**
 * Reads the plant's care date as it stands, inside the transaction of a tap that is about to move
 * it, so the tap can be undone to exactly that date. It changes nothing. Through the list index
 * where the file has it: the date is stored after the photo, whose pages a read from the table
 * would walk.
 */
export function careDateRead(column: CareDateColumn, id: number, indexed: boolean): Write {
  return {
    sql: `SELECT "${column}" FROM "plants"${indexed ? ` INDEXED BY "${PLANT_LIST_INDEX.name}"` : ''} WHERE "id" = ?`,
    params: [id],
    table: plantsTable.name,
    plant: { id, change: 'careDates' },
  };
}

/**
 * A care tap's two writes, made when the transaction's turn comes: the plant's care date and the
 * entry share the one instant read then, and the entry is added only while its plant exists (a
 * tap racing a delete leaves no entry that no screen shows but every backup would carry).
 */
export function careWrites(kind: CareKindEntry, plantId: number, now: Date): Write[] {
  const entry = new CareLogsCompanion({ plantId: Value.of(plantId), type: Value.of(kind.entryType), at: Value.of(now) });
  const plantExists = { sql: 'EXISTS (SELECT 1 FROM "plants" WHERE "id" = ?)', params: [plantId] };
  return [markStatement(kind.dateColumn, plantId, now), { ...careLogsTable.insertWhere(entry, plantExists), table: careLogsTable.name }];
}

/**
 * The entry of a care given before the plant was added, for the plant the same transaction has
 * just inserted: with AUTOINCREMENT ids the newest row always holds the highest id.
 */
export function newPlantCareEntry(kind: CareKindEntry, at: Date): Write {
  return {
    sql: `INSERT INTO "care_logs" ("plant_id", "type", "at") SELECT max("id"), ?, ? FROM "plants"`,
    params: [kind.entryType, encodeDateTime(at)],
    table: careLogsTable.name,
  };
}
