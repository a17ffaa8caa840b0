import { SqlResult } from '../platform/sql/sql_driver';
import { fieldsOf, plantColumns } from './columns';
import { listedColumns } from './listed_columns';
import { mapRows } from './result_row';
import { Plant, rowClass } from './rows';
import { plantsTable } from './tables';

const LISTED = listedColumns(plantsTable.name, plantColumns, true);

/** A list row's fields: every column of `plants` but the photo, then the photo's length (null without one). */
export const plantListColumns = LISTED.columns;

/**
 * A plant as the list, its cards and the reminders use it: every column but the photo's bytes,
 * and the photo's length. With the plant's id the length names the photo cheaply; a write that
 * keeps the length but changes the bytes is announced by the store to whoever keeps copies.
 */
export class PlantListRow extends rowClass('PlantListRow', plantListColumns) {
  /** The list row of a whole plant row. */
  static of(plant: Plant): PlantListRow {
    return new PlantListRow({ ...plant, photoLength: plant.photoBytes?.length ?? null });
  }
}

/**
 * Every listed column with the photo's length, so reading a list row never touches a photo's
 * pages. Without it SQLite reaches the columns stored after `photo_bytes` only by walking the
 * photo's overflow pages: a list of 300 camera photos costs hundreds of milliseconds instead of a
 * few. SQLite picks it on its own for the list's full read, but not for rows picked by id, where
 * the table's own key looks cheaper to it; a file without it reads the same rows from the table.
 */
export const PLANT_LIST_INDEX = {
  name: 'plants_listed',
  create: `CREATE INDEX IF NOT EXISTS "plants_listed" ON "plants" (${LISTED.names}, length("photo_bytes"))`,
} as const;

/** `SELECT` of a list row's columns from `plants`, followed by `rest` (a WHERE clause). */
export function plantListSelect(rest = ''): string {
  return rest === '' ? LISTED.select : `${LISTED.select} ${rest}`;
}

/**
 * `SELECT` of the list rows of `count` plants, by id, through the list index where `indexed`:
 * one camera photo's pages cost more to walk than a scan of the whole index.
 */
export function plantListByIds(count: number, indexed: boolean): string {
  const ids = Array.from({ length: count }, () => '?').join(', ');
  return `${LISTED.select}${indexed ? ` INDEXED BY "${PLANT_LIST_INDEX.name}"` : ''} WHERE "id" IN (${ids})`;
}

/** The result's list rows; with `unreadable`, a row whose id is beyond 2^53 is left out and handed to it. */
export function mapPlantList(result: SqlResult, unreadable?: (table: string, id: bigint) => void): PlantListRow[] {
  return mapRows(plantsTable.name, result, (r) => new PlantListRow(fieldsOf(plantListColumns, (c) => r.value(c))), unreadable);
}
