import { SqlConnection } from '../platform/sql/sql_driver';
import { fieldsOf, plantPhotoColumns } from './columns';
import { listedColumns } from './listed_columns';
import { mapRows } from './result_row';
import { rowClass } from './rows';
import { plantPhotosTable } from './tables';

const LISTED = listedColumns(plantPhotosTable.name, plantPhotoColumns, false);

/**
 * A timeline row's fields: every column of `plant_photos` but the bytes, then their length. An
 * archived photo never changes, so its id alone names it.
 */
export const archivedPhotoColumns = LISTED.columns;

/** An archived photo as the timeline lists it: every column but the bytes, and their length. */
export class ArchivedPhotoRow extends rowClass('ArchivedPhotoRow', archivedPhotoColumns) {}

/** The timeline's columns, so listing a plant's archived photos reads none of their pages. */
export const ARCHIVED_PHOTO_INDEX = {
  name: 'plant_photos_listed',
  create: 'CREATE INDEX IF NOT EXISTS "plant_photos_listed" ON "plant_photos" ("plant_id", "taken_at", "id", length("photo_bytes"))',
} as const;

/**
 * The plant's archived photos without their bytes, newest first (of one second, the last added
 * first); a photo whose id is beyond 2^53 is left out and handed to `unreadable`.
 */
export async function readArchivedPhotoRows(
  c: SqlConnection,
  plantId: number,
  unreadable: (table: string, id: bigint) => void,
): Promise<ArchivedPhotoRow[]> {
  const result = await c.exec(`${LISTED.select} WHERE "plant_id" = ? ORDER BY "taken_at" DESC, "id" DESC`, [plantId]);
  return mapRows(plantPhotosTable.name, result, (r) => new ArchivedPhotoRow(fieldsOf(archivedPhotoColumns, (c) => r.value(c))), unreadable);
}
