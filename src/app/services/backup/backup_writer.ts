import { CARE_KINDS } from '../../db/care_kinds';
import { ColumnInfo, Columns, fieldValue } from '../../db/columns';
import { CareLog, Plant, PlantPhoto, RowValue } from '../../db/rows';
import { FieldValue } from '../../db/row_support';
import { careLogsTable, plantPhotosTable, plantsTable } from '../../db/tables';
import { FilePiece } from '../../platform/file_pieces';
import { BACKUP_VERSION } from './backup_version';
import { Base64Encoder } from './base64_encoder';
import { formatDateTime } from './date_time_text';

type Rows<T> = Iterable<T> | AsyncIterable<T>;

/** What a backup holds; the rows are taken in the order given (the store's: ascending id). */
export interface BackupContent {
  readonly exportedAt: Date;
  readonly plants: Rows<Plant>;
  readonly careLogs: Rows<CareLog>;
  readonly photos: Rows<PlantPhoto>;
}

/** Fields whose number is named otherwise than by its row and field in a refusal: the care intervals. */
const NUMBER_NAMES: ReadonlyMap<string, string> = new Map(
  CARE_KINDS.map(({ intervalField, intervalNoun }) => [intervalField, `${intervalNoun} interval`]),
);

/** How a refusal names a number: "plant id", "care log plant id", "watering interval". */
function numberName(row: string, field: string): string {
  return NUMBER_NAMES.get(field) ?? `${row} ${field.replace(/[A-Z]/g, (c) => ` ${c.toLowerCase()}`)}`;
}

/** A document that could not be read back exactly is refused rather than written. */
function integer(n: number, name: string): string {
  if (!Number.isSafeInteger(n)) {
    throw new RangeError(`Cannot back up ${name} ${n}: not an integer a backup can hold exactly`);
  }
  return String(n);
}

function dateTime(d: Date): string {
  return `"${formatDateTime(d)}"`;
}

function* bytes(b: Uint8Array | null, base64: Base64Encoder): Generator<FilePiece> {
  if (b === null) {
    yield 'null';
    return;
  }
  yield '"';
  yield* base64.pieces(b);
  yield '"';
}

/**
 * A member value of any kind but bytes. A string is written with quotation mark, backslash and
 * control characters escaped (\b \t \n \f \r short, the others as \u00xx), everything else as
 * it is; a lone surrogate, which UTF-8 cannot carry, is escaped as \udxxx so it survives the file.
 */
function memberText(column: ColumnInfo, value: FieldValue, row: string): string {
  if (value === null) return 'null';
  if (column.kind === 'integer' && typeof value === 'number') return integer(value, numberName(row, column.field));
  if (column.kind === 'text' && typeof value === 'string') return JSON.stringify(value);
  if (column.kind === 'dateTime' && value instanceof Date) return dateTime(value);
  throw new TypeError(`Cannot back up the ${row} ${column.field} ${String(value)}: not a ${column.kind}`);
}

/**
 * One row as a JSON object, a member per column in column order. Photo bytes come as their own
 * pieces of ASCII bytes; everything else of the row is text gathered into as few pieces as possible.
 */
function* rowPieces(columns: Columns, row: string, values: RowValue, base64: Base64Encoder): Generator<FilePiece> {
  let text = '';
  for (const [i, column] of columns.entries()) {
    text += `${i === 0 ? '{' : ','}"${column.field}":`;
    const value = fieldValue<FieldValue>(values, column.field);
    if (column.kind === 'blob') {
      yield text;
      text = '';
      yield* bytes(value instanceof Uint8Array ? value : null, base64);
    } else {
      text += memberText(column, value, row);
    }
  }
  yield `${text}}`;
}

async function* arrayPieces<T>(rows: Rows<T>, element: (row: T) => Generator<FilePiece>): AsyncGenerator<FilePiece> {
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
 * The backup document in pieces; joined, they are the UTF-8 of its compact JSON text. The photos'
 * base64, nearly all of a document with photos, comes as ASCII bytes in one buffer reused from
 * piece to piece (each is valid only until the next is asked for), so gigabytes of photos make no
 * strings at all; the rest comes as short texts.
 */
export async function* backupPieces(content: BackupContent): AsyncGenerator<FilePiece> {
  const base64 = new Base64Encoder();
  yield `{"version":${BACKUP_VERSION},"exportedAt":${dateTime(content.exportedAt)},"plants":`;
  yield* arrayPieces(content.plants, (p) => rowPieces(plantsTable.columns, 'plant', p, base64));
  yield ',"careLogs":';
  yield* arrayPieces(content.careLogs, (c) => rowPieces(careLogsTable.columns, 'care log', c, base64));
  yield ',"photos":';
  yield* arrayPieces(content.photos, (p) => rowPieces(plantPhotosTable.columns, 'photo', p, base64));
  yield '}';
}
