import { describe, expect, it, vi } from 'vitest';
import { bytesEqual } from '../../db/row_support';
import { Plant, PlantPhoto } from '../../db/rows';
import { local } from '../../utils/care_fixtures.testing';
import { BackupRow } from './backup_document';
import { base64Of, collected, plant } from './backup_fixtures.testing';
import { readBackup } from './backup_reader';

/** How the reader takes a document given as bytes: photos straight from them, the rest as text. */

const utf8 = (text: string) => new TextEncoder().encode(text);

const read = (...chunks: (string | Uint8Array)[]) => collected(readBackup(chunks));

const refusal = async (...chunks: (string | Uint8Array)[]) => ((await read(...chunks).catch((e: unknown) => e)) as Error).message;

/** The bytes cut in two at every offset, and in three with the byte at the offset alone. */
function everyCut(bytes: Uint8Array): Uint8Array[][] {
  const cuts: Uint8Array[][] = [];
  for (let at = 0; at <= bytes.length; at++) {
    cuts.push([bytes.subarray(0, at), bytes.subarray(at)]);
    cuts.push([bytes.subarray(0, at), bytes.subarray(at, at + 1), bytes.subarray(at + 1)]);
  }
  return cuts;
}

function inChunks(bytes: Uint8Array, size: number): Uint8Array[] {
  return Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.subarray(i * size, (i + 1) * size));
}

const PLANT_PHOTO = Uint8Array.from({ length: 100 }, (_, i) => (i * 37) & 0xff);
const ARCHIVED_PHOTO = Uint8Array.from({ length: 61 }, (_, i) => 255 - i);

/** A document whose photos sit between texts with accents and emoji, which UTF-8 writes in several bytes. */
function documentText(plantPhoto = base64Of(PLANT_PHOTO), archivedPhoto = base64Of(ARCHIVED_PHOTO)): string {
  const plantText =
    '{"id":1,"name":"Crème 🌿","photoBytes":"' +
    plantPhoto +
    '","notes":"Ça pousse 🌱","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01T14:03:22.000"}';
  const photoText = `{"id":2,"plantId":1,"photoBytes":"${archivedPhoto}","takenAt":"2024-05-01T10:00:00.000"}`;
  return `{"version":1,"plants":[${plantText}],"careLogs":[],"photos":[${photoText}]}`;
}

const EXPECTED: BackupRow[] = [
  plant({ name: 'Crème 🌿', photoBytes: PLANT_PHOTO, notes: 'Ça pousse 🌱' }),
  new PlantPhoto({ id: 2, plantId: 1, photoBytes: ARCHIVED_PHOTO, takenAt: local(2024, 5, 1, 10) }),
];

function expectRows(actual: BackupRow[], expected: BackupRow[]): void {
  expect(actual.map(String)).toEqual(expected.map(String));
  expect(actual.every((row, i) => row.equals(expected[i]))).toBe(true);
}

describe('readBackup from bytes', () => {
  it('reads photos and the characters of several bytes around them, however the bytes are cut', async () => {
    for (const chunks of everyCut(utf8(documentText()))) expectRows(await read(...chunks), EXPECTED);
  });

  it("makes no text of a photo's letters", async () => {
    const photo = Uint8Array.from({ length: 1_000_000 }, (_, i) => (i * 13) >> 2);
    const bytes = utf8(documentText(base64Of(photo)));
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    try {
      const [first] = await read(...inChunks(bytes, 65_536));
      expect(first instanceof Plant && first.photoBytes !== null && bytesEqual(first.photoBytes, photo)).toBe(true);
      const decoded = decode.mock.results.reduce((n, r) => n + (r.value as string).length, 0);
      expect(decoded).toBeLessThan(20_000);
    } finally {
      decode.mockRestore();
    }
  });

  it("reads escapes in a photo's text as the characters they stand for", async () => {
    const escaped = base64Of(PLANT_PHOTO).replaceAll('/', '\\/');
    expect(escaped).toContain('\\/');
    for (const chunks of everyCut(utf8(documentText(escaped)))) expectRows(await read(...chunks), EXPECTED);
  });

  it.each(['AQI', 'AQ I=', 'A-_=', 'AQ==AQ==', 'AR==', 'AQé=', 'AQ\\u00e9='])(
    'refuses the base64 %j, however the bytes are cut',
    async (written) => {
      const bytes = utf8(documentText(base64Of(PLANT_PHOTO), written));
      for (const chunks of everyCut(bytes)) {
        expect(await refusal(...chunks)).toBe('photos[0]: "photoBytes" is not valid base64');
      }
    },
  );

  it.each([
    ['a byte that begins no character', [0xff]],
    // Read apart, the bytes around the letters would make a valid "€".
    ['a character split by letters', [0xe2, 0x82, 0x41, 0x41, 0x41, 0x41, 0xac]],
  ])('refuses a photo holding %s as not UTF-8, however the bytes are cut', async (_, inserted) => {
    const text = utf8(documentText());
    const at = new TextDecoder().decode(text).indexOf('"photoBytes":"') + 20;
    const bytes = Uint8Array.from([...text.subarray(0, at), ...inserted, ...text.subarray(at)]);
    for (const chunks of everyCut(bytes)) expect(await refusal(...chunks)).toBe('The backup is not valid UTF-8 text');
  });

  it('names a fault after a long photo at the character the text shows it at', async () => {
    const photo = base64Of(Uint8Array.from({ length: 30_000 }, (_, i) => (i * 11) & 0xff));
    const text = documentText(`${photo.slice(0, 35_000)}\t${photo.slice(35_000)}`);
    const message = `The backup is not valid JSON: unexpected "\\t" at character ${text.indexOf('\t') + 1}`;
    expect(await refusal(text)).toBe(message);
    const bytes = utf8(text);
    for (const size of [1, 7, 4096, 65_536]) expect(await refusal(...inChunks(bytes, size))).toBe(message);
  });

  it('refuses a character cut short before text that follows as a string', async () => {
    const bytes = utf8(documentText());
    const at = bytes.indexOf(0xc3);
    expect(await refusal(bytes.subarray(0, at + 1), new TextDecoder().decode(bytes.subarray(at + 1)).slice(1))).toBe(
      'The backup is not valid UTF-8 text',
    );
  });
});
