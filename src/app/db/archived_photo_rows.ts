import { SqlConnection } from '../platform/sql/sql_driver';
import { mapRows } from './result_row';
import { RowValue } from './rows';
import { FieldValue } from './row_support';
import { plantPhotosTable } from './tables';

export interface ArchivedPhotoFields {
  readonly id: number;
  readonly plantId: number;
  /** The photo's length in bytes; an archived photo never changes, so its id alone names it. */
  readonly photoLength: number;
  readonly takenAt: Date;
}

/** An archived photo as the timeline lists it: every column but the bytes, and their length. */
export class ArchivedPhotoRow extends RowValue implements ArchivedPhotoFields {
  protected readonly typeName = 'ArchivedPhotoRow';
  readonly id: number;
  readonly plantId: number;
  readonly photoLength: number;
  readonly takenAt: Date;

  constructor(f: ArchivedPhotoFields) {
    super();
    this.id = f.id;
    this.plantId = f.plantId;
    this.photoLength = f.photoLength;
    this.takenAt = f.takenAt;
  }

  fieldEntries(): readonly (readonly [string, FieldValue])[] {
    return [
      ['id', this.id],
      ['plantId', this.plantId],
      ['photoLength', this.photoLength],
      ['takenAt', this.takenAt],
    ];
  }
}

/** The timeline's columns, so listing a plant's archived photos reads none of their pages. */
export const ARCHIVED_PHOTO_INDEX =
  'CREATE INDEX IF NOT EXISTS "plant_photos_listed" ON "plant_photos" ("plant_id", "taken_at", "id", length("photo_bytes"))';

/** The plant's archived photos without their bytes, newest first (of one second, the last added first). */
export async function readArchivedPhotoRows(c: SqlConnection, plantId: number): Promise<ArchivedPhotoRow[]> {
  const result = await c.exec(
    'SELECT "id", "plant_id", "taken_at", length("photo_bytes") AS "photo_length" FROM "plant_photos" ' +
      'WHERE "plant_id" = ? ORDER BY "taken_at" DESC, "id" DESC',
    [plantId],
  );
  return mapRows(plantPhotosTable.name, result, (r) =>
    new ArchivedPhotoRow({
      id: r.integer('id'),
      plantId: r.integer('plant_id'),
      photoLength: r.integer('photo_length'),
      takenAt: r.dateTime('taken_at'),
    }),
  );
}
