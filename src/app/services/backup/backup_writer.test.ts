import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CareLog, PlantPhoto } from '../../db/rows';
import { bytesEqual } from '../../db/row_support';
import { local } from '../../utils/care_fixtures.testing';
import { FilePiece } from '../../platform/file_pieces';
import { Log, base64Of, joined, logOfRows, offsetOf, plant } from './backup_fixtures.testing';
import { BackupContent, backupPieces } from './backup_writer';
import { BASE64_PIECE_BYTES, BASE64_PIECE_CHARS } from './base64_encoder';
import { formatDateTime } from './date_time_text';

const exportedAt = local(2024, 5, 2, 8, 0, 1, 250);
/** A local date-time text as written: followed by the offset of that local time. */
const dt = (text: string, d: Date) => `"${text}${offsetOf(d)}"`;
const EXPORTED = dt('2024-05-02T08:00:01.250', exportedAt);
const CREATED = dt('2024-05-01T14:03:22.000', local(2024, 5, 1, 14, 3, 22));
const content = (log: Partial<Log>): BackupContent => ({
  exportedAt,
  plants: log.plants ?? [],
  careLogs: log.careLogs ?? [],
  photos: log.photos ?? [],
});
const write = (log: Partial<Log>) => joined(backupPieces(content(log)));

/** The UTF-8 of the pieces joined, each copied as it comes (bytes are valid only until the next piece). */
async function utf8Of(pieces: AsyncIterable<FilePiece>): Promise<{ bytes: Uint8Array; longestPiece: number }> {
  const parts: Uint8Array[] = [];
  let longestPiece = 0;
  for await (const piece of pieces) {
    longestPiece = Math.max(longestPiece, piece.length);
    parts.push(typeof piece === 'string' ? new TextEncoder().encode(piece) : piece.slice());
  }
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return { bytes, longestPiece };
}

/** The document built the plain way, as one object given to JSON.stringify. */
function oneText(log: Log): string {
  const date = (d: Date | null) => (d === null ? null : formatDateTime(d));
  return JSON.stringify({
    version: 1,
    exportedAt: formatDateTime(exportedAt),
    plants: log.plants.map((p) => ({
      id: p.id,
      name: p.name,
      species: p.species,
      location: p.location,
      photoBytes: p.photoBytes === null ? null : base64Of(p.photoBytes),
      wateringIntervalDays: p.wateringIntervalDays,
      fertilizingIntervalDays: p.fertilizingIntervalDays,
      lastWatered: date(p.lastWatered),
      lastFertilized: date(p.lastFertilized),
      notes: p.notes,
      createdAt: date(p.createdAt),
    })),
    careLogs: log.careLogs.map((c) => ({ id: c.id, plantId: c.plantId, type: c.type, at: date(c.at) })),
    photos: log.photos.map((p) => ({ id: p.id, plantId: p.plantId, photoBytes: base64Of(p.photoBytes), takenAt: date(p.takenAt) })),
  });
}

describe('backupPieces', () => {
  it('writes an empty log as the version, the moment and three empty arrays', async () => {
    expect(await write({})).toBe(`{"version":1,"exportedAt":${EXPORTED},"plants":[],"careLogs":[],"photos":[]}`);
  });

  it('writes every key of a bare plant, with nulls', async () => {
    expect(await write({ plants: [plant()] })).toBe(
      `{"version":1,"exportedAt":${EXPORTED},"plants":[` +
        '{"id":1,"name":"Fern","species":null,"location":null,"photoBytes":null,' +
        '"wateringIntervalDays":7,"fertilizingIntervalDays":30,"lastWatered":null,' +
        `"lastFertilized":null,"notes":null,"createdAt":${CREATED}}` +
        '],"careLogs":[],"photos":[]}',
    );
  });

  it('writes a full log in the stored order, ids as they are', async () => {
    const log: Log = {
      plants: [
        plant({
          id: 12,
          name: 'Monstera',
          species: 'Monstera deliciosa',
          location: 'Hall',
          photoBytes: Uint8Array.of(1, 2, 3, 250),
          wateringIntervalDays: 10,
          fertilizingIntervalDays: 14,
          lastWatered: local(2024, 5, 1, 14, 3, 22),
          lastFertilized: local(2024, 4, 20, 9, 0, 0),
          notes: 'Turn weekly',
          createdAt: local(2023, 1, 9, 18, 30, 5),
        }),
        plant({ id: 3 }),
      ],
      careLogs: [
        new CareLog({ id: 40, plantId: 12, type: 'watered', at: local(2024, 5, 1, 14, 3, 22) }),
        new CareLog({ id: 41, plantId: 99, type: 'misted', at: local(2024, 5, 1, 15, 0, 0) }),
      ],
      photos: [new PlantPhoto({ id: 7, plantId: 12, photoBytes: Uint8Array.of(255, 216), takenAt: local(2024, 3, 3, 3, 3, 3) })],
    };
    const at = (y: number, mo: number, d: number, h: number, mi: number, sec: number) => {
      const date = local(y, mo, d, h, mi, sec);
      const text =
        `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T` +
        `${[h, mi, sec].map((n) => String(n).padStart(2, '0')).join(':')}.000`;
      return dt(text, date);
    };
    expect(await write(log)).toBe(
      `{"version":1,"exportedAt":${EXPORTED},"plants":[` +
        '{"id":12,"name":"Monstera","species":"Monstera deliciosa","location":"Hall","photoBytes":"AQID+g==",' +
        `"wateringIntervalDays":10,"fertilizingIntervalDays":14,"lastWatered":${at(2024, 5, 1, 14, 3, 22)},` +
        `"lastFertilized":${at(2024, 4, 20, 9, 0, 0)},"notes":"Turn weekly","createdAt":${at(2023, 1, 9, 18, 30, 5)}},` +
        '{"id":3,"name":"Fern","species":null,"location":null,"photoBytes":null,' +
        '"wateringIntervalDays":7,"fertilizingIntervalDays":30,"lastWatered":null,' +
        `"lastFertilized":null,"notes":null,"createdAt":${CREATED}}],` +
        `"careLogs":[{"id":40,"plantId":12,"type":"watered","at":${at(2024, 5, 1, 14, 3, 22)}},` +
        `{"id":41,"plantId":99,"type":"misted","at":${at(2024, 5, 1, 15, 0, 0)}}],` +
        `"photos":[{"id":7,"plantId":12,"photoBytes":"/9g=","takenAt":${at(2024, 3, 3, 3, 3, 3)}}]}`,
    );
  });

  it.each([
    ['a quotation mark', 'say "hi"', '"say \\"hi\\""'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['a line feed', 'a\nb', '"a\\nb"'],
    ['the short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters', '\u0000\u0001\u001b\u001f', '"\\u0000\\u0001\\u001b\\u001f"'],
    ['delete, slash and line separators as they are', '\u007f/\u2028\u2029', '"\u007f/\u2028\u2029"'],
    ['accents and emoji as they are', 'Crème Brûlée 🌿', '"Crème Brûlée 🌿"'],
    ['a lone surrogate escaped', 'a\ud800b\udfff', '"a\\ud800b\\udfff"'],
  ])('writes %s', async (_, name, written) => {
    const text = await write({ plants: [plant({ name })] });
    expect(text).toContain(`"name":${written},`);
  });

  it('writes the bytes of the whole document built at once as text, photos of every length beside escaped texts', async () => {
    const photo = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 9) + length) & 0xff);
    const taken = local(2024, 3, 3, 3, 3, 3);
    const log: Log = {
      plants: [
        plant({ id: 1, name: 'Crème 🌿 \\ "x"', notes: 'a\ud800b\udfff\u0001', photoBytes: photo(3 * BASE64_PIECE_BYTES + 2) }),
        plant({ id: 2, name: 'Ünd', location: '\udbff', photoBytes: photo(0) }),
      ],
      careLogs: [new CareLog({ id: 1, plantId: 1, type: 'watered', at: taken })],
      photos: [1, 2, 3, 4, 5, BASE64_PIECE_BYTES + 1].map(
        (length, i) => new PlantPhoto({ id: i + 1, plantId: 1, photoBytes: photo(length), takenAt: taken }),
      ),
    };
    const { bytes, longestPiece } = await utf8Of(backupPieces(content(log)));
    const expected = new TextEncoder().encode(oneText(log));
    expect(bytes.length).toBe(expected.length);
    expect(bytesEqual(bytes, expected)).toBe(true);
    expect(longestPiece).toBe(BASE64_PIECE_CHARS);
  });

  it('joins to the text of the whole document built at once, for any log', async () => {
    await fc.assert(
      fc.asyncProperty(logOfRows, async (log) => {
        expect(await write(log)).toBe(oneText(log));
      }),
      { seed: 6_1, numRuns: 200 },
    );
  });

  it.each([
    ['a fractional id', { plants: [plant({ id: 1.5 })] }, 'plant id 1.5'],
    ['an id beyond 2^53', { plants: [plant({ id: 2 ** 53 })] }, 'plant id 9007199254740992'],
    ['a non-integer interval', { plants: [plant({ wateringIntervalDays: Number.NaN })] }, 'watering interval NaN'],
    ['an invalid date', { careLogs: [new CareLog({ id: 1, plantId: 1, type: 'fed', at: new Date(Number.NaN) })] }, 'invalid date'],
  ])('refuses to write %s', async (_, log, message) => {
    await expect(write(log)).rejects.toThrow(message);
  });
});
