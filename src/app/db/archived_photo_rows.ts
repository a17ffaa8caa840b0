import { SqlConnection } from '../platform/sql/sql_driver';
import { ColumnInfo, fieldsOf, plantPhotoColumns } from './columns';
import { mapRows } from './result_row';
import { rowClass } from './rows';
import { plantPhotosTable } from './tables';

type PhotoColumn = (typeof plantPhotoColumns)[number];
type ListedColumn = Exclude<PhotoColumn, { readonly field: 'photoBytes' }>;

/** The photo's length in bytes; an archived photo never changes, so its id alone names it. */
const PHOTO_LENGTH = {
  name: 'photo_length',
  field: 'photoLength',
  kind: 'integer',
  nullable: false,
} as const satisfies ColumnInfo;

function listed(c: PhotoColumn): c is ListedColumn {
  return c.field !== 'photoBytes';
}

const LISTED_COLUMNS = plantPhotoColumns.filter(listed);

/** A timeline row's fields: every column of `plant_photos` but the bytes, then their length. */
export const archivedPhotoColumns: readonly (ListedColumn | typeof PHOTO_LENGTH)[] = [...LISTED_COLUMNS, PHOTO_LENGTH];

/** An archived photo as the timeline lists it: every column but the bytes, and their length. */
export class ArchivedPhotoRow extends rowClass('ArchivedPhotoRow', archivedPhotoColumns) {}

/** The timeline's columns, so listing a plant's archived photos reads none of their pages. */
export const ARCHIVED_PHOTO_INDEX =
  'CREATE INDEX IF NOT EXISTS "plant_photos_listed" ON "plant_photos" ("plant_id", "taken_at", "id", length("photo_bytes"))';

const SELECT = `SELECT ${LISTED_COLUMNS.map((c) => `"${c.name}"`).join(', ')}, length("photo_bytes") AS "${PHOTO_LENGTH.name}" FROM "plant_photos"`;

/** The plant's archived photos without their bytes, newest first (of one second, the last added first). */
export async function readArchivedPhotoRows(c: SqlConnection, plantId: number): Promise<ArchivedPhotoRow[]> {
  const result = await c.exec(`${SELECT} WHERE "plant_id" = ? ORDER BY "taken_at" DESC, "id" DESC`, [plantId]);
  return mapRows(plantPhotosTable.name, result, (r) =>
    new ArchivedPhotoRow(fieldsOf(archivedPhotoColumns, (c) => r.value(c))),
  );
}
