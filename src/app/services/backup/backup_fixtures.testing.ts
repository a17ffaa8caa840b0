import fc from 'fast-check';
import { plantBuilder } from '../../db/plant_fixtures.testing';
import { CareLog, Plant, PlantPhoto } from '../../db/rows';
import { local } from '../../utils/care_fixtures.testing';
import { BackupRow } from './backup_document';
import { FilePiece, pieceTexts } from '../../platform/file_pieces';
import { BackupContent, backupPieces } from './backup_writer';

/** Shared rows and generators for the backup tests. */

/** A plant with plain defaults, created on 1 May 2024 at 14:03:22, for the fields a test names. */
export const plant = plantBuilder(local(2024, 5, 1, 14, 3, 22));

/** The text of pieces, bytes decoded as they come (each is valid only until the next). */
export async function joined(pieces: AsyncIterable<FilePiece>): Promise<string> {
  const parts: string[] = [];
  for await (const piece of pieceTexts(pieces)) parts.push(piece);
  return parts.join('');
}

/** Base64 the plain way, through one binary string: what the writer's bytes are checked against. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Plain texts and their base64 (RFC 4648's test vectors). */
export const BASE64_VECTORS: [string, string][] = [
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['fooba', 'Zm9vYmE='],
  ['foobar', 'Zm9vYmFy'],
];

export async function collected<T>(items: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const item of items) all.push(item);
  return all;
}

/**
 * The UTC offset a written date-time ends with, for expected texts: worked out from the zone's
 * own names for it ("GMT-4", "GMT+10:30", plain "GMT" for UTC), not the way the writer does.
 */
export function offsetOf(d: Date): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZoneName: 'longOffset' })
    .formatToParts(d)
    .find((part) => part.type === 'timeZoneName')?.value;
  const m = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?$/.exec(name ?? '');
  if (m === null) throw new Error(`Unexpected zone name ${name}`);
  return m[1] === undefined ? '+00:00' : `${m[1]}${m[2].padStart(2, '0')}:${m[3] ?? '00'}`;
}

/** Whole-second instants, as the store hands them out, in years 1 to 9999. */
export const storedDate = fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }).map((s) => new Date(s * 1000));

const id = fc.oneof(fc.integer({ min: 1, max: 1000 }), fc.maxSafeInteger(), fc.integer());
const text = fc.string({ unit: 'binary', maxLength: 24 });
const photo = fc.uint8Array({ maxLength: 40 });

export const plantRow = fc
  .record({
    id,
    name: text,
    species: fc.option(text),
    location: fc.option(text),
    photoBytes: fc.option(photo),
    wateringIntervalDays: fc.integer(),
    fertilizingIntervalDays: fc.integer(),
    lastWatered: fc.option(storedDate),
    lastFertilized: fc.option(storedDate),
    notes: fc.option(text),
    createdAt: storedDate,
  })
  .map((f) => new Plant(f));

export const careLogRow = fc
  .record({ id, plantId: id, type: fc.oneof(fc.constantFrom('watered', 'fed'), text), at: storedDate })
  .map((f) => new CareLog(f));

export const photoRow = fc.record({ id, plantId: id, photoBytes: photo, takenAt: storedDate }).map((f) => new PlantPhoto(f));

export interface Log {
  readonly plants: readonly Plant[];
  readonly careLogs: readonly CareLog[];
  readonly photos: readonly PlantPhoto[];
}

/** What a store can hold: within each table, every row has an id of its own. */
export const logOfRows: fc.Arbitrary<Log> = fc.record({
  plants: fc.uniqueArray(plantRow, { maxLength: 5, selector: (row) => row.id }),
  careLogs: fc.uniqueArray(careLogRow, { maxLength: 5, selector: (row) => row.id }),
  photos: fc.uniqueArray(photoRow, { maxLength: 4, selector: (row) => row.id }),
});

export function rowsOfLog(log: Log): BackupRow[] {
  return [...log.plants, ...log.careLogs, ...log.photos];
}

/** Short pieces are gathered into chunks of at least this many characters, as a file is read. */
const MIN_CHUNK_CHARS = 65_536;

/** The document as the UTF-8 chunks of a file that holds it, as a picked file hands them out. */
export async function* backupBytes(content: BackupContent): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  let gathered = '';
  for await (const piece of pieceTexts(backupPieces(content))) {
    if (piece.length >= MIN_CHUNK_CHARS) {
      if (gathered.length > 0) yield encoder.encode(gathered);
      gathered = '';
      yield encoder.encode(piece);
    } else {
      gathered += piece;
      if (gathered.length >= MIN_CHUNK_CHARS) {
        yield encoder.encode(gathered);
        gathered = '';
      }
    }
  }
  if (gathered.length > 0) yield encoder.encode(gathered);
}
