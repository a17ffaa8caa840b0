import { CareLog, Plant, PlantPhoto } from '../../db/rows';
import { base64Pieces } from './base64_text';
import { formatDateTime } from './date_time_text';

type Rows<T> = Iterable<T> | AsyncIterable<T>;

/** What a backup holds; the rows are taken in the order given (the store's: ascending id). */
export interface BackupContent {
  readonly exportedAt: Date;
  readonly plants: Rows<Plant>;
  readonly careLogs: Rows<CareLog>;
  readonly photos: Rows<PlantPhoto>;
}

/** A document that could not be read back exactly is refused rather than written. */
function integer(n: number, field: string): string {
  if (!Number.isSafeInteger(n)) {
    throw new RangeError(`Cannot back up ${field} ${n}: not an integer a backup can hold exactly`);
  }
  return String(n);
}

/**
 * A JSON string: quotation mark, backslash and control characters escaped (\b \t \n \f \r short,
 * the others as \u00xx), everything else as it is. A lone surrogate, which UTF-8 cannot carry,
 * is escaped as \udxxx so it survives the file.
 */
function text(s: string): string {
  return JSON.stringify(s);
}

function nullableText(s: string | null): string {
  return s === null ? 'null' : text(s);
}

function dateTime(d: Date): string {
  return `"${formatDateTime(d)}"`;
}

function nullableDateTime(d: Date | null): string {
  return d === null ? 'null' : dateTime(d);
}

function* bytes(b: Uint8Array | null): Generator<string> {
  if (b === null) {
    yield 'null';
    return;
  }
  yield '"';
  yield* base64Pieces(b);
  yield '"';
}

function* plantPieces(p: Plant): Generator<string> {
  yield `{"id":${integer(p.id, 'plant id')},"name":${text(p.name)},` +
    `"species":${nullableText(p.species)},"location":${nullableText(p.location)},"photoBytes":`;
  yield* bytes(p.photoBytes);
  yield `,"wateringIntervalDays":${integer(p.wateringIntervalDays, 'watering interval')},` +
    `"fertilizingIntervalDays":${integer(p.fertilizingIntervalDays, 'fertilizing interval')},` +
    `"lastWatered":${nullableDateTime(p.lastWatered)},"lastFertilized":${nullableDateTime(p.lastFertilized)},` +
    `"notes":${nullableText(p.notes)},"createdAt":${dateTime(p.createdAt)}}`;
}

function* careLogPieces(c: CareLog): Generator<string> {
  yield `{"id":${integer(c.id, 'care log id')},"plantId":${integer(c.plantId, 'care log plant id')},` +
    `"type":${text(c.type)},"at":${dateTime(c.at)}}`;
}

function* photoPieces(p: PlantPhoto): Generator<string> {
  yield `{"id":${integer(p.id, 'photo id')},"plantId":${integer(p.plantId, 'photo plant id')},"photoBytes":`;
  yield* bytes(p.photoBytes);
  yield `,"takenAt":${dateTime(p.takenAt)}}`;
}

async function* arrayPieces<T>(rows: Rows<T>, element: (row: T) => Generator<string>): AsyncGenerator<string> {
  yield '[';
  let first = true;
  for await (const row of rows) {
    if (!first) yield ',';
    first = false;
    yield* element(row);
  }
  yield ']';
}

/**
 * The backup document as text pieces; joined, they are its compact JSON text. No piece is longer
 * than a piece of a photo's base64, so a log of any size is written without one giant string.
 */
export async function* backupPieces(content: BackupContent): AsyncGenerator<string> {
  yield `{"version":1,"exportedAt":${dateTime(content.exportedAt)},"plants":`;
  yield* arrayPieces(content.plants, plantPieces);
  yield ',"careLogs":';
  yield* arrayPieces(content.careLogs, careLogPieces);
  yield ',"photos":';
  yield* arrayPieces(content.photos, photoPieces);
  yield '}';
}
