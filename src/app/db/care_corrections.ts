import { Clock } from '../platform/clock/clock';
import {
  CARE_KINDS,
  CareEntryType,
  CareKind,
  CareKindEntry,
  careKind,
  kindOfEntryType,
  OTHER_TYPES_READ_AS,
  shownKindOfEntryType,
} from './care_kinds';
import { encodeDateTime } from './encoding';
import { CareLog } from './rows';
import { StoreWrites, Write } from './store_writes';
import { careLogsTable, plantsTable } from './tables';

/**
 * The plant's date column an entry of this type stands for, and the condition that picks the
 * entries counted with it: those of its type, or for the kind that other types are read as, every
 * type no other kind writes. The types are the table's own constants, never outside text.
 */
function kindOf(type: string): { readonly column: CareKindEntry['dateColumn']; readonly match: string } {
  const kind = shownKindOfEntryType(type);
  if (kind !== OTHER_TYPES_READ_AS) return { column: kind.dateColumn, match: `"type" = '${kind.entryType}'` };
  const others = CARE_KINDS.filter((k) => k !== kind).map((k) => `'${k.entryType}'`);
  return { column: kind.dateColumn, match: `"type" NOT IN (${others.join(', ')})` };
}

function dateWrite(plantId: number, sql: string, params: readonly (number | string | null)[]): Write {
  return { sql, params: [...params], table: plantsTable.name, plant: { id: plantId, change: 'careDates' } };
}

/** Adds an entry at `at` (seconds) only while its plant exists. */
function insertEntry(plantId: number, type: string, at: number, id: number | null): Write {
  const idColumn = id === null ? '' : '"id", ';
  const idValue = id === null ? [] : [id];
  return {
    sql:
      `INSERT INTO "care_logs" (${idColumn}"plant_id", "type", "at") ` +
      `SELECT ${id === null ? '' : '?, '}?, ?, ? WHERE EXISTS (SELECT 1 FROM "plants" WHERE "id" = ?)`,
    params: [...idValue, plantId, type, at, plantId],
    table: careLogsTable.name,
  };
}

/**
 * After an entry at `at` came in: the plant's date moves to it when it is now the newest entry of
 * its type and later than the stored date. An entry older than the newest changes nothing, and a
 * date is never moved back by adding history.
 */
function followAdded(plantId: number, type: string, at: number): Write {
  const { column, match } = kindOf(type);
  return dateWrite(
    plantId,
    `UPDATE "plants" SET "${column}" = ? WHERE "id" = ? AND ("${column}" IS NULL OR "${column}" < ?) ` +
      `AND NOT EXISTS (SELECT 1 FROM "care_logs" WHERE "plant_id" = ? AND ${match} AND "at" > ?)`,
    [at, plantId, at, plantId, at],
  );
}

/**
 * After the newest entry of a type went: the plant's date moves to the newest one left. With none
 * left it stays, as data restored from elsewhere may hold a date without entries; removing an
 * older entry changes nothing.
 */
function followRemoved(entry: CareLog): Write {
  const { column, match } = kindOf(entry.type);
  const newest = `SELECT MAX("at") FROM "care_logs" WHERE "plant_id" = ? AND ${match}`;
  const at = encodeDateTime(entry.at);
  return dateWrite(
    entry.plantId,
    `UPDATE "plants" SET "${column}" = (${newest}) WHERE "id" = ? AND (${newest}) IS NOT NULL ` +
      `AND NOT EXISTS (SELECT 1 FROM "care_logs" WHERE "plant_id" = ? AND ${match} AND "at" > ?)`,
    [entry.plantId, entry.plantId, entry.plantId, entry.plantId, at],
  );
}

/** What one care tap wrote: its entry, its instant, and the plant's date of that care before it. */
export interface RecordedCare {
  readonly kind: CareKind;
  readonly plantId: number;
  readonly entryId: number;
  readonly at: Date;
  readonly before: Date | null;
}

/**
 * Taking a tap back: while the plant's date is still the one the tap set (no later tap moved it),
 * it goes back to what it was before, or to the newest entry of the kind left if that is later
 * (one logged since in the history). A date moved on by a later tap stays.
 */
function followUndone(recorded: RecordedCare): Write {
  const { dateColumn: column, entryType } = careKind(recorded.kind);
  const { match } = kindOf(entryType);
  const before = recorded.before === null ? null : encodeDateTime(recorded.before);
  const newest = `SELECT MAX("at") FROM "care_logs" WHERE "plant_id" = ? AND ${match}`;
  return dateWrite(
    recorded.plantId,
    `UPDATE "plants" SET "${column}" = (SELECT MAX("v") FROM (SELECT ? AS "v" UNION ALL ${newest})) ` +
      `WHERE "id" = ? AND "${column}" = ?`,
    [before, recorded.plantId, recorded.plantId, encodeDateTime(recorded.at)],
  );
}

/**
 * Corrections of a plant's care history: removing a mistaken entry, putting it back, and logging
 * care done earlier. Each is one transaction with the plant's date it affects, so `lastWatered` and
 * `lastFertilized` follow the newest entry of their type.
 */
export class CareLogCorrections {
  constructor(
    private readonly writes: StoreWrites,
    private readonly clock: Clock,
  ) {}

  /** Removes the entry; true when it was there. */
  async removeEntry(entry: CareLog): Promise<boolean> {
    const [removed] = await this.writes.transaction([
      {
        sql: 'DELETE FROM "care_logs" WHERE "id" = ? AND "plant_id" = ?',
        params: [entry.id, entry.plantId],
        table: careLogsTable.name,
      },
      followRemoved(entry),
    ]);
    return removed.changes > 0;
  }

  /**
   * Takes a care tap back: removes exactly the entry it wrote and puts the plant's date back, in
   * one transaction; true when the entry was there (false after the plant was deleted, say).
   */
  async undoCare(recorded: RecordedCare): Promise<boolean> {
    const [removed] = await this.writes.transaction([
      {
        sql: 'DELETE FROM "care_logs" WHERE "id" = ? AND "plant_id" = ? AND "type" = ?',
        params: [recorded.entryId, recorded.plantId, careKind(recorded.kind).entryType],
        table: careLogsTable.name,
      },
      followUndone(recorded),
    ]);
    return removed.changes > 0;
  }

  /** Puts a removed entry back as it was, id included; false when its plant has gone meanwhile. */
  async restoreEntry(entry: CareLog): Promise<boolean> {
    return this.insert(entry.plantId, entry.type, entry.at, entry.id);
  }

  /**
   * Logs a watering or feeding done at `at`, which must not lie in the future, and of a type the
   * app writes; false when the plant does not exist. The entry keeps whole seconds, as every
   * stored date-time does.
   */
  async addPastEntry(plantId: number, type: CareEntryType, at: Date): Promise<boolean> {
    if (at.getTime() > this.clock.now().getTime()) throw new RangeError('A care entry cannot lie in the future');
    return this.insert(plantId, kindOfEntryType(type).entryType, at, null);
  }

  private async insert(plantId: number, type: string, at: Date, id: number | null): Promise<boolean> {
    const seconds = encodeDateTime(at);
    const [inserted] = await this.writes.transaction([insertEntry(plantId, type, seconds, id), followAdded(plantId, type, seconds)]);
    return inserted.changes > 0;
  }
}
