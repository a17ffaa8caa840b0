/*
 * Feeds hand-built and generated backup documents to readBackup and checks either the rows that
 * come out or the text of the failure. The hand-built ones start from one minimal document whose
 * members are raw JSON text, so that a case can spell a number, an escape or a broken element
 * exactly. Generated logs go through the writer instead, are cut into byte chunks and must come
 * back equal. Tests about how far reading got loop over the generator themselves, because a
 * rejected promise gives back none of the rows read before the fault.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesEqual } from '../../db/row_support';
import { CareLog, Plant, PlantPhoto } from '../../db/rows';
import { local } from '../../utils/care_fixtures.testing';
import { BackupRow } from './backup_document';
import { backupBytes, collected, joined, logOfRows, plant, rowsOfLog } from './backup_fixtures.testing';
import { BackupSource, readBackup } from './backup_reader';
import { backupPieces } from './backup_writer';

/**
 * Each argument becomes one chunk of the source, so passing several also tests the cuts between
 * them.
 */
const read = (...chunks: (string | Uint8Array)[]) => collected(readBackup(chunks));

const EXPORTED = '"exportedAt":"2024-05-02T08:00:01.250"';
/**
 * Optional members are left out. Cases edit this text by replacing exact pieces such as "id":1 or
 * "name":"Fern", with its comma; a replace that finds nothing returns the text unchanged without
 * an error, so a new spelling or order here must be carried into those cases.
 */
const BARE_PLANT = '{"id":1,"name":"Fern","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01T14:03:22.000"}';

/** A document text with the given raw member texts; the rest as the writer would have them. */
function doc(members: { version?: string; plants?: string; careLogs?: string; photos?: string } = {}): string {
  // The values are pasted in as they stand: a version of "1" with its quotes becomes a JSON
  // string, and 1.0 keeps its fraction for the reader to see.
  const { version = '1', plants = '[]', careLogs = '[]', photos = '[]' } = members;
  return `{"version":${version},${EXPORTED},"plants":${plants},"careLogs":${careLogs},"photos":${photos}}`;
}

/**
 * Adds the members behind createdAt by replacing the closing brace, the only one in the bare
 * plant. A key the plant already has is therefore written twice, which the case with two names
 * relies on.
 */
function plantText(members: string): string {
  return BARE_PLANT.replace('}', `,${members}}`).replace(/^\{,/, '{');
}

/**
 * The printed forms are compared first because their difference is readable when a test fails.
 * That comparison also fixes the number of rows, so expected[i] exists for each row the second
 * check visits, and an empty result cannot pass where rows are expected.
 */
function expectRows(actual: BackupRow[], expected: BackupRow[]): void {
  expect(actual.map(String)).toEqual(expected.map(String));
  expect(actual.every((row, i) => row.equals(expected[i]))).toBe(true);
}

/**
 * Taking each cut modulo length + 1 allows a cut at either end, which gives an empty chunk. For 10
 * bytes the cuts 13, 3 and 3 become the points 2 and 3, and the chunks cover 0 to 2, 2 to 3 and 3
 * to 10. The numeric comparator matters, since the default sort would put 10 before 2.
 */
function cutBytes(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  return [0, ...points].map((start, i) => bytes.subarray(start, [...points, bytes.length][i]));
}

async function documentBytes(rows: { plants: Plant[]; careLogs: CareLog[]; photos: PlantPhoto[] }): Promise<Uint8Array> {
  const chunks = await collected(backupBytes({ exportedAt: local(2024, 1, 1), ...rows }));
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  // The accumulator is the offset of the next chunk: chunks of 3 and 5 bytes are copied to 0 and
  // 3, and the final 8 is dropped.
  chunks.reduce((offset, c) => (all.set(c, offset), offset + c.length), 0);
  return all;
}

describe('readBackup', () => {
  it('reads back every log it wrote, from bytes cut anywhere', async () => {
    // An async property only reports through the promise, so without the await a counterexample
    // would not fail the test. The fixed seed gives the same 200 runs each time, with at most 10
    // cuts, hence at most 11 chunks, per document.
    await fc.assert(
      fc.asyncProperty(logOfRows, fc.array(fc.nat(), { maxLength: 10 }), async (log, cuts) => {
        const bytes = await documentBytes({ plants: [...log.plants], careLogs: [...log.careLogs], photos: [...log.photos] });
        expectRows(await read(...cutBytes(bytes, cuts)), rowsOfLog(log));
      }),
      { seed: 5_1, numRuns: 200 },
    );
  });

  it('reads an empty document as no rows', async () => {
    expect(await read(doc())).toEqual([]);
  });

  // The bare plant has to agree with the defaults of the plant fixture, since other tests compare
  // the two through overrides of single fields.
  it('reads absent optional members of a plant as null', async () => {
    expectRows(await read(doc({ plants: `[${BARE_PLANT}]` })), [plant()]);
  });

  // The second column is the text between the JSON quotes, after TypeScript has resolved its own
  // escapes, and the third is the name expected. The escaped emoji is a surrogate pair: its two
  // halves together form one code point, so the check for lone surrogates must let it pass.
  it.each([
    ['quotes, backslashes and line feeds', 'say \\"hi\\" \\\\ now\\n', 'say "hi" \\ now\n'],
    ['accents and emoji', 'Crème 🌿', 'Crème 🌿'],
    ['escaped accents and emoji', 'Cr\\u00e8me \\ud83c\\udf3f', 'Crème 🌿'],
  ])('reads a name with %s', async (_, written, name) => {
    const rows = await read(doc({ plants: `[${BARE_PLANT.replace('"Fern"', `"${written}"`)}]` }));
    expectRows(rows, [plant({ name })]);
  });

  // In the second case both halves are present but in the wrong order, so neither completes the
  // other. The message names the first one found, df3f, although d83c stands alone as well.
  it.each([
    ['a lone high surrogate', '\\ud800', 'plants[0]: "name" holds a lone surrogate (\\ud800), half of a character without its other half'],
    [
      'a low surrogate before its high one',
      'Fern \\udf3f\\ud83c',
      'plants[0]: "name" holds a lone surrogate (\\udf3f), half of a character without its other half',
    ],
  ])('refuses a name with %s, naming the element', async (_, written, message) => {
    await expect(read(doc({ plants: `[${BARE_PLANT.replace('"Fern"', `"${written}"`)}]` }))).rejects.toThrow(message);
  });

  // The plants array is empty here, so neither 404 nor 405 refers to anything in the document. The
  // reader hands such rows out and leaves the relation unchecked.
  it('keeps care logs and photos of plants the document does not hold', async () => {
    const rows = await read(
      doc({
        careLogs: '[{"id":5,"plantId":404,"type":"repotted","at":"2024-05-01T10:00:00.000"}]',
        photos: '[{"id":6,"plantId":405,"photoBytes":"AQI=","takenAt":"2024-05-01T10:00:00.000"}]',
      }),
    );
    expectRows(rows, [
      new CareLog({ id: 5, plantId: 404, type: 'repotted', at: local(2024, 5, 1, 10) }),
      new PlantPhoto({ id: 6, plantId: 405, photoBytes: Uint8Array.of(1, 2), takenAt: local(2024, 5, 1, 10) }),
    ]);
  });

  // Rows follow the order of the document, so the care log comes before the plant. The photoBytes
  // inside "extra" is not base64 and must raise no error, because the key counts only within a
  // row. The version stands last and exportedAt is absent, and neither stops the reading.
  it('looks members up by key and ignores the ones it does not use', async () => {
    const text =
      '{"photos":[],"extra":{"deep":[[{"photoBytes":"!!"}]]},"careLogs":[{"at":"2024-05-01","note":"x","type":"fed","plantId":1,"id":2}],' +
      `"plants":[{"createdAt":"2024-05-01T14:03:22.000","fertilizingIntervalDays":30,"tags":["a",{"b":null}],` +
      '"wateringIntervalDays":7,"name":"Fern","id":1}],"version":1}';
    expectRows(await read(text), [new CareLog({ id: 2, plantId: 1, type: 'fed', at: local(2024, 5, 1) }), plant()]);
  });

  describe('version', () => {
    // The version is compared by numeric value, so 10e-1 counts as 1, unlike ids and intervals,
    // where a fraction or an exponent is refused.
    it.each(['1', '1.0', '1e0', '10e-1'])('accepts %s', async (version) => {
      expectRows(await read(doc({ version, plants: `[${BARE_PLANT}]` })), [plant()]);
    });

    // Parsed as a double, 1.0000000000000001 rounds to exactly 1, so this case passes only if the
    // comparison works on the digits as written.
    it.each(['2', '0', '-1', '1.0000000000000001', '"1"', 'null', 'true', '[1]', '{"major":1}'])('refuses %s', async (version) => {
      await expect(read(doc({ version }))).rejects.toThrow('Unsupported backup version');
    });

    it('refuses a document without one', async () => {
      await expect(read(`{${EXPORTED},"plants":[],"careLogs":[],"photos":[]}`)).rejects.toThrow('Unsupported backup version');
    });

    it('refuses before reading any row when it comes first', async () => {
      const seen: BackupRow[] = [];
      await expect(
        (async () => {
          // The rows are gathered in an outer array, which can still be examined after the loop
          // has thrown.
          for await (const row of readBackup([doc({ version: '2', plants: `[${BARE_PLANT}]` })])) seen.push(row);
        })(),
      ).rejects.toThrow('Unsupported backup version');
      expect(seen).toEqual([]);
    });

    // A wrong or absent version outranks a fault in a row, even when the row comes first in the
    // text. Only once the version proves good does the fault in plants[1] become the message.
    it.each([
      ['an unsupported version after the rows', `"version":2`, 'Unsupported backup version'],
      ['no version after broken rows', '', 'Unsupported backup version'],
      ['an unsupported version after broken rows', `"version":2`, 'Unsupported backup version'],
      ['a good version after broken rows', '"version":1', 'plants[1]: "name" is missing'],
    ])('is checked first also with %s', async (title, version, message) => {
      // The word "broken" in a title selects the rows of its case, so rewording a title can change
      // what is tested.
      const broken = title.includes('broken');
      const plants = broken ? `[${BARE_PLANT},${BARE_PLANT.replace('"name":"Fern",', '')}]` : `[${BARE_PLANT}]`;
      // An absent version is an empty entry; it is filtered out because joining it would leave a
      // trailing comma, a JSON error instead of the one expected.
      const members = [`"plants":${plants}`, '"careLogs":[]', '"photos":[]', version].filter((m) => m !== '');
      await expect(read(`{${members.join(',')}}`)).rejects.toThrow(message);
    });

    it('lets rows before a late version through, so that only a transaction can undo them', async () => {
      const seen: BackupRow[] = [];
      // The first chunk stops before the version. The reader hands out finished rows after each
      // piece of text, so the plant is out before the second chunk brings the version that fails.
      const rows = `{"plants":[${BARE_PLANT}],"careLogs":[],"photos":[],`;
      await expect(
        (async () => {
          for await (const row of readBackup([rows, '"version":2}'])) seen.push(row);
        })(),
      ).rejects.toThrow('Unsupported backup version');
      expect(seen.length).toBe(1);
    });
  });

  describe('integers', () => {
    // These values are whole numbers mathematically, 3E1 being 30, yet they are refused: the
    // decision rests on the written form, which the message repeats.
    it.each([
      ['id', '7.0'],
      ['id', '7e0'],
      ['wateringIntervalDays', '7.0'],
      ['fertilizingIntervalDays', '3E1'],
    ])('refuses a plant %s of %s', async (key, written) => {
      const text = doc({ plants: `[${BARE_PLANT.replace(new RegExp(`"${key}":\\d+`), `"${key}":${written}`)}]` });
      await expect(read(text)).rejects.toThrow(`plants[0]: "${key}" must be an integer, not ${written}`);
    });

    it.each([
      ['careLogs', '{"id":1,"plantId":2.0,"type":"fed","at":"2024-05-01"}', 'careLogs[0]: "plantId" must be an integer, not 2.0'],
      ['photos', '{"id":1e0,"plantId":2,"photoBytes":"","takenAt":"2024-05-01"}', 'photos[0]: "id" must be an integer, not 1e0'],
    ])('refuses a fraction or exponent in %s', async (section, element, message) => {
      await expect(read(doc({ [section]: `[${element}]` }))).rejects.toThrow(message);
    });

    // The limit is 2^53 - 1. Although 9007199254740992 is itself a double, 9007199254740993 rounds
    // to the same one, so neither identifies a single integer. The message must show the digits of
    // the document, not the rounded value. The last case has 31 digits, short enough to appear
    // whole.
    it.each(['9007199254740993', '9007199254740992', '-9007199254740993', '1' + '0'.repeat(30)])(
      'refuses the id %s, which cannot be kept exactly',
      async (id) => {
        const text = doc({ plants: `[${BARE_PLANT.replace('"id":1', `"id":${id}`)}]` });
        await expect(read(text)).rejects.toThrow(
          `plants[0]: "id" is ${id}, beyond the integers that can be kept exactly (±9007199254740991)`,
        );
      },
    );

    it('shortens a long number in its message', async () => {
      const id = '1'.repeat(100_000);
      // Catching the error as a value lets the whole message be compared with toBe, whereas
      // toThrow with a string accepts any message containing it.
      const error = await read(doc({ plants: `[${BARE_PLANT.replace('"id":1', `"id":${id}`)}]` })).catch((e: Error) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(
        `plants[0]: "id" is ${'1'.repeat(64)}…, beyond the integers that can be kept exactly (±9007199254740991)`,
      );
      // The cut at 64 characters falls before the decimal point, so the message shows only digits
      // even though the fraction is what made the number unacceptable.
      const fraction = `${'2'.repeat(100)}.5`;
      const logs = `[{"id":${fraction},"plantId":1,"type":"fed","at":"2024-05-01"}]`;
      const refused = await read(doc({ careLogs: logs })).catch((e: Error) => e);
      expect((refused as Error).message).toBe(`careLogs[0]: "id" must be an integer, not ${'2'.repeat(64)}…`);
    });

    // The limits themselves are accepted, on the negative side too.
    it('keeps the largest exact ids', async () => {
      const text = doc({
        careLogs: '[{"id":9007199254740991,"plantId":-9007199254740991,"type":"fed","at":"2024-05-01"}]',
      });
      expectRows(await read(text), [new CareLog({ id: 9007199254740991, plantId: -9007199254740991, type: 'fed', at: local(2024, 5, 1) })]);
    });
  });

  describe('date-times', () => {
    // Fractions of a second are dropped, not rounded: 22.987 reads as 22 seconds. Text without a
    // zone is local time, while Z or an offset fixes the instant, so 14:03:22+02:00 is 12:03:22
    // UTC. Date.UTC counts months from 0, which is why May is 4 there and 5 in local.
    it.each([
      ['a date alone', '2024-05-01', local(2024, 5, 1)],
      ['a blank instead of T', '2024-05-01 14:03:22', local(2024, 5, 1, 14, 3, 22)],
      ['milliseconds', '2024-05-01T14:03:22.987', local(2024, 5, 1, 14, 3, 22)],
      ['many fractional digits', '2024-05-01T14:03:22.987654321', local(2024, 5, 1, 14, 3, 22)],
      ['Z', '2024-05-01T14:03:22.987Z', new Date(Date.UTC(2024, 4, 1, 14, 3, 22))],
      ['an offset', '2024-05-01T14:03:22+02:00', new Date(Date.UTC(2024, 4, 1, 12, 3, 22))],
    ])('reads %s', async (_, written, lastWatered) => {
      const rows = await read(doc({ plants: `[${plantText(`"lastWatered":"${written}"`)}]` }));
      expectRows(rows, [plant({ lastWatered })]);
    });

    it.each(['2024-13-01', '01.05.2024', '2024-05-01T25:00:00', ''])('refuses %j', async (written) => {
      const text = doc({ careLogs: `[{"id":1,"plantId":1,"type":"fed","at":"${written}"}]` });
      await expect(read(text)).rejects.toThrow(`careLogs[0]: "at" is not a date-time: "${written}"`);
    });
  });

  describe('base64', () => {
    // In order: padding missing, a line feed after the padding, a blank inside, the URL alphabet,
    // padding in the middle, and leftover bits that are not zero. For the last, R is 010001, of
    // which one byte needs only the leading 01; the rest must be 0000, as in AQ==. Both tables are
    // tried because each has its own photoBytes member.
    it.each(['AQI', 'AQI=\\n', 'AQ I=', 'A-_=', 'AQ==AQ==', 'AR=='])('refuses %j', async (written) => {
      const plantDoc = doc({ plants: `[${plantText(`"photoBytes":"${written}"`)}]` });
      await expect(read(plantDoc)).rejects.toThrow('plants[0]: "photoBytes" is not valid base64');
      const photoDoc = doc({ photos: `[{"id":1,"plantId":1,"photoBytes":"${written}","takenAt":"2024-05-01"}]` });
      await expect(read(photoDoc)).rejects.toThrow('photos[0]: "photoBytes" is not valid base64');
    });

    it('decodes a big photo fed in small pieces', async () => {
      // The length leaves 2 bytes beyond full groups of three, so the text ends in one padding
      // sign.
      const bytes = Uint8Array.from({ length: 1_000_001 }, (_, i) => (i * 131) >> 3);
      const text = await documentBytes({
        plants: [],
        careLogs: [],
        photos: [new PlantPhoto({ id: 1, plantId: 1, photoBytes: bytes, takenAt: local(2024, 5, 1) })],
      });
      // 4099 is not a multiple of 4, so the cuts move through the groups of four letters, and it
      // exceeds the 4096 bytes decoded to text at once.
      const pieces = Array.from({ length: Math.ceil(text.length / 4099) }, (_, i) => text.subarray(i * 4099, (i + 1) * 4099));
      const [photo] = await read(...pieces);
      // Compared byte by byte directly: a deep equality over a million elements is slow.
      expect(photo instanceof PlantPhoto && bytesEqual(photo.photoBytes, bytes)).toBe(true);
    });
  });

  describe('refuses a document', () => {
    // Cutting three characters leaves the text ending just after the colon of "photos". In the
    // case with two "plants" the careLogs array is gone as well, but the repeated member is the
    // fault reported.
    it.each([
      ['that is empty', '', 'The backup file is empty'],
      ['that is not JSON', 'Frondly', 'The backup is not valid JSON: unexpected "F" at character 1'],
      ['that is cut off', doc().slice(0, -3), 'the text ends in the middle'],
      ['whose top level is an array', '[]', 'The backup is an array, not a JSON object'],
      ['without "plants"', '{"version":1,"careLogs":[],"photos":[]}', 'The backup has no "plants" array'],
      ['without "photos"', '{"version":1,"plants":[],"careLogs":[]}', 'The backup has no "photos" array'],
      ['whose "plants" is null', doc({ plants: 'null' }), '"plants" must be an array, not a null'],
      ['whose "careLogs" is an object', doc({ careLogs: '{}' }), '"careLogs" must be an array, not an object'],
      ['with a plant that is not an object', doc({ plants: `[${BARE_PLANT},[]]` }), 'plants[1] must be an object, not an array'],
      ['with two "plants"', doc().replace('"careLogs"', '"plants"'), 'The backup has more than one "plants" member'],
      ['with a plant with two names', doc({ plants: `[${plantText('"name":"Ivy"')}]` }), 'plants[0] has more than one "name"'],
      [
        'with a nameless second plant',
        doc({ plants: `[${BARE_PLANT},${BARE_PLANT.replace('"name":"Fern",', '')}]` }),
        'plants[1]: "name" is missing',
      ],
      ['with a null name', doc({ plants: `[${BARE_PLANT.replace('"Fern"', 'null')}]` }), 'plants[0]: "name" must not be null'],
      [
        'with a numeric name',
        doc({ plants: `[${BARE_PLANT.replace('"Fern"', '5')}]` }),
        'plants[0]: "name" must be a string, not a number',
      ],
      [
        'with a boolean species',
        doc({ plants: `[${plantText('"species":true')}]` }),
        'plants[0]: "species" must be a string, not a boolean',
      ],
      [
        'with numeric photo bytes',
        doc({ plants: `[${plantText('"photoBytes":5')}]` }),
        'plants[0]: "photoBytes" must be a base64 string, not a number',
      ],
      [
        'with a string interval',
        doc({ plants: `[${BARE_PLANT.replace('"wateringIntervalDays":7', '"wateringIntervalDays":"7"')}]` }),
        'plants[0]: "wateringIntervalDays" must be an integer, not a string',
      ],
      [
        'with a photo without bytes',
        doc({ photos: '[{"id":1,"plantId":1,"photoBytes":null,"takenAt":"2024-05-01"}]' }),
        'photos[0]: "photoBytes" must not be null',
      ],
      ['with a care log without a type', doc({ careLogs: '[{"id":1,"plantId":1,"at":"2024-05-01"}]' }), 'careLogs[0]: "type" is missing'],
    ])('%s', async (_, text, message) => {
      await expect(read(text)).rejects.toThrow(message);
    });

    // The bytes c0 af are a two-byte spelling of the slash, and ed a0 80 would be U+D800; UTF-8
    // permits neither. The cut sequence shows up only when the source ends and the decoder is
    // flushed, which happens before the tokenizer is told of the end, so the encoding is blamed
    // rather than unfinished JSON.
    it.each([
      ['a stray continuation byte', [0x7b, 0x80, 0x7d]],
      ['an overlong encoding', [0x22, 0xc0, 0xaf, 0x22]],
      ['an encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
      ['a sequence cut at the end', [0x7b, 0x22, 0xe2, 0x82]],
    ])('that is not UTF-8: %s', async (_, bytes) => {
      await expect(read(Uint8Array.from(bytes))).rejects.toThrow('The backup is not valid UTF-8 text');
    });
  });

  /** The message of the failure of reading `text`. */
  const refusal = async (text: string) => ((await read(text).catch((e: unknown) => e)) as Error).message;

  it.each([
    ['one plant', `[${BARE_PLANT}]`, '[]', 'careLogs[0]: "type" is missing'],
    ['two plants', `[${BARE_PLANT},${BARE_PLANT.replace('"id":1', '"id":2')}]`, '[]', 'careLogs[0]: "type" is missing'],
    ['a care log', '[]', '[{"id":1,"plantId":1,"type":"fed","at":"2024-05-01"}]', 'photos[0]: "takenAt" is missing'],
  ])('counts the elements of each array from 0, also after %s', async (_, plants, careLogs, message) => {
    const badLog = '[{"id":1,"plantId":1,"at":"2024-05-01"}]';
    const badPhoto = '[{"id":1,"plantId":1,"photoBytes":""}]';
    // The faulty element goes into the array right after the one that holds good rows, where a
    // counter that was not reset would give an index above 0.
    const text = careLogs === '[]' ? doc({ plants, careLogs: badLog }) : doc({ plants, careLogs, photos: badPhoto });
    expect(await refusal(text)).toBe(message);
  });

  describe('ids', () => {
    const log = (id: number) => `{"id":${id},"plantId":1,"type":"fed","at":"2024-05-01"}`;
    const photo = (id: number) => `{"id":${id},"plantId":1,"photoBytes":"","takenAt":"2024-05-01"}`;

    // The message points to the earlier holder of the id, not to the neighbour: among 4, 5, 4 the
    // third log clashes with careLogs[0].
    it.each([
      ['plants', doc({ plants: `[${BARE_PLANT},${BARE_PLANT}]` }), 'plants[1]: the id 1 is already that of plants[0]'],
      ['careLogs', doc({ careLogs: `[${log(4)},${log(5)},${log(4)}]` }), 'careLogs[2]: the id 4 is already that of careLogs[0]'],
      ['photos', doc({ photos: `[${photo(3)},${photo(7)},${photo(7)}]` }), 'photos[2]: the id 7 is already that of photos[1]'],
    ])('names both elements of %s that share an id', async (_, text, message) => {
      expect(await refusal(text)).toBe(message);
    });

    it('may repeat across arrays, each array being its own table', async () => {
      const rows = await read(doc({ plants: `[${BARE_PLANT}]`, careLogs: `[${log(1)}]`, photos: `[${photo(1)}]` }));
      expect(rows.map((row) => row.id)).toEqual([1, 1, 1]);
    });
  });

  // TextDecoder drops a leading mark by default, so the tokenizer does not see it. Here it arrives
  // as a chunk of its own that decodes to no text.
  it('accepts a leading byte-order mark', async () => {
    const bytes = new TextEncoder().encode(doc({ plants: `[${BARE_PLANT}]` }));
    expectRows(await read(Uint8Array.of(0xef, 0xbb, 0xbf), bytes), [plant()]);
  });

  it('hands out each row before it reads much further', async () => {
    // Each photo of 300,000 bytes becomes 400,000 letters, about 6.1 pieces of 65,536. A row
    // should therefore need at most 7 pulls, or 458,752 characters, which leaves the limit of
    // 600,000 about two pieces of slack.
    const text = await joined(
      backupPieces({
        exportedAt: local(2024, 1, 1),
        plants: Array.from({ length: 40 }, (_, i) => plant({ id: i + 1, photoBytes: new Uint8Array(300_000) })),
        careLogs: [],
        photos: [],
      }),
    );
    let pulled = 0;
    async function* source(): AsyncGenerator<string> {
      for (let i = 0; i < text.length; i += 65_536) {
        // Counted before the yield, so the total already includes the piece from which the reader
        // completes a row.
        pulled += 65_536;
        yield text.slice(i, i + 65_536);
      }
    }
    const reading: BackupSource = source();
    const pulledAtRow: number[] = [];
    for await (const row of readBackup(reading)) {
      expect(row).toBeInstanceOf(Plant);
      pulledAtRow.push(pulled);
    }
    expect(pulledAtRow.length).toBe(40);
    expect(pulledAtRow[0]).toBeLessThan(600_000);
    // The gap between the last two rows shows that reading keeps pace to the end, not just at the
    // start.
    expect(pulledAtRow[39] - pulledAtRow[38]).toBeLessThan(600_000);
  });
});
