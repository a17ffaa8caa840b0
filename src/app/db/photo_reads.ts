import { SqlConnection } from '../platform/sql/sql_driver';
import { mapRows } from './result_row';
import { Plant } from './rows';
import { plantPhotosTable, plantsTable } from './tables';

/** The one plant with this id, photo included; null when there is none. */
export async function readWholePlant(c: SqlConnection, id: number): Promise<Plant | null> {
  const [plant] = plantsTable.map(await c.exec(plantsTable.select('WHERE "id" = ?'), [id]));
  return plant ?? null;
}

async function readBytes(c: SqlConnection, table: string, id: number): Promise<Uint8Array | null> {
  const result = await c.exec(`SELECT "photo_bytes" FROM "${table}" WHERE "id" = ?`, [id]);
  const [bytes] = mapRows(table, result, (r) => r.blobOrNull('photo_bytes'));
  return bytes ?? null;
}

/** The bytes of the plant's photo as stored; null without a photo or without the plant. */
export function readPlantPhoto(c: SqlConnection, plantId: number): Promise<Uint8Array | null> {
  return readBytes(c, plantsTable.name, plantId);
}

/** The bytes of an archived photo as stored; null when there is no such photo. */
export function readArchivedPhoto(c: SqlConnection, photoId: number): Promise<Uint8Array | null> {
  return readBytes(c, plantPhotosTable.name, photoId);
}
