/*
 * Runs `BackupService` against an in-memory store on the real engine, with fakes for the clock,
 * the share sheet, the save dialog and the picker. Exports are compared as exact text and restores
 * as whole table contents, which works because the clock stands still. `storeWith` can also hold
 * rows whose plant is absent, and `contentsWithoutOrphans` gives what should survive an export of
 * them. Fixed examples come first, then generated logs, intact or with one fault put in by
 * `damaged`, and last a store large enough to be read in several pages.
 */
import fc from 'fast-check';
import { describe, expect, it, onTestFinished } from 'vitest';
import { AppDatabase, STREAM_PAGE_ROWS } from '../db/app_database';
import { CareLog, Plant, PlantPhoto } from '../db/rows';
import { careLogsTable, plantPhotosTable } from '../db/tables';
import { formEntry, memoryStore, record, settle } from '../db/store.testing';
import { Clock } from '../platform/clock/clock';
import { FakeFilePicker, pickedFile } from '../platform/file_picker/testing';
import { FakeSaveDialog } from '../platform/save_dialog/testing';
import { FakeShareSheet } from '../platform/share_sheet/testing';
import { local } from '../utils/care_fixtures.testing';
import { BackupRow } from './backup/backup_document';
import { careLogRow, joined, offsetOf, photoRow, plant, plantRow } from './backup/backup_fixtures.testing';
import { backupPieces } from './backup/backup_writer';
import { PLANT_ID_LIMIT } from '../db/plant_id_limit';
import { ROW_ID_LIMIT } from './backup/restore_limits';
import { BackupService } from './backup_service';

const NOW = local(2024, 5, 2, 8, 0, 1, 250);
/**
 * Member order and spacing count, since an export is compared with this as text. The offset is
 * computed, so the text holds in any time zone. Other tests restore it to empty a store, or change
 * its version to have it refused.
 */
const EMPTY = `{"version":1,"exportedAt":"2024-05-02T08:00:01.250${offsetOf(NOW)}","plants":[],"careLogs":[],"photos":[]}`;

async function* each(rows: readonly BackupRow[]): AsyncGenerator<BackupRow> {
  yield* rows;
}

/**
 * A store on the real engine (in memory) holding `rows`, closed when the test that made it ends.
 * Care entries and photos of plants it lacks, which a restore leaves out, are written behind its
 * back, as earlier versions kept them.
 */
async function storeWith(rows: readonly BackupRow[] = []): Promise<AppDatabase> {
  const store = memoryStore();
  // Registered on each call, so a property test that opens stores in every run keeps them open
  // until the whole test ends. The database is closed before the driver beneath it is disposed of.
  onTestFinished(async () => {
    await store.db.close();
    store.driver.dispose();
  });
  await store.db.replaceAll(each(rows));
  // Rows whose plant is in `rows` were stored by `replaceAll` and are skipped below, or they would
  // be inserted a second time. Of `sampleLog`, only care entry 5, of plant 77, goes straight to
  // the driver.
  const ids = new Set(rows.filter((r) => r instanceof Plant).map((p) => p.id));
  for (const row of rows) {
    if (row instanceof Plant || ids.has(row.plantId)) continue;
    const insert = row instanceof CareLog ? careLogsTable.insertRow(row) : plantPhotosTable.insertRow(row);
    await store.driver.run(insert.sql, insert.params);
  }
  return store.db;
}

/** Everything the store holds, as text, for comparing whole contents. */
async function contents(db: AppDatabase): Promise<string[][]> {
  return [(await db.getAllPlants()).map(String), (await db.getAllCareLogs()).map(String), (await db.getAllPlantPhotos()).map(String)];
}

/** What a backup of the store holds: everything but care entries and photos of plants it lacks. */
async function contentsWithoutOrphans(db: AppDatabase): Promise<string[][]> {
  // For `sampleLog` the ids are 3 and 8, so care entry 5 of plant 77 drops out of the expectation.
  const ids = new Set((await db.getAllPlants()).map((p) => p.id));
  return [
    (await db.getAllPlants()).map(String),
    (await db.getAllCareLogs()).filter((c) => ids.has(c.plantId)).map(String),
    (await db.getAllPlantPhotos()).filter((p) => ids.has(p.plantId)).map(String),
  ];
}

function setUp() {
  const fixed: Clock = { now: () => new Date(NOW) };
  const share = new FakeShareSheet();
  const save = new FakeSaveDialog();
  const picker = new FakeFilePicker();
  const service = new BackupService({ clock: fixed, shareSheet: share, saveDialog: save, filePicker: picker });
  /** Restores `text`, handed over as the bytes of a picked file in two chunks. */
  const importText = (db: AppDatabase, text: string) => {
    const bytes = new TextEncoder().encode(text);
    // The cut falls a third of the way in, wherever that is. It may split a character such as 🌿,
    // which takes four bytes in UTF-8, so the reader has to join what spans two chunks. An empty
    // text gives two empty chunks.
    const cut = Math.floor(bytes.length / 3);
    picker.next = pickedFile('frondly-backup.json', [bytes.subarray(0, cut), bytes.subarray(cut)]);
    return service.importFromFile(db);
  };
  return { service, share, save, picker, importText };
}

const at = (h: number) => local(2024, 5, 1, h);
/**
 * Chosen to strain the round trip: quotes, a backslash, a line break, an accent and an emoji in
 * the texts, a photo of 5000 bytes, ids with gaps, a plant of the fixture's defaults, and a care
 * entry of plant 77, which is not here.
 */
const sampleLog: BackupRow[] = [
  plant({
    id: 3,
    name: 'Monstera "Big" \\ Crème 🌿',
    species: 'Monstera deliciosa',
    location: 'Hall\nnorth',
    photoBytes: Uint8Array.from({ length: 5000 }, (_, i) => i % 251),
    wateringIntervalDays: 10,
    fertilizingIntervalDays: 14,
    lastWatered: at(9),
    lastFertilized: at(10),
    notes: 'Turn weekly',
    createdAt: local(2023, 1, 9, 18, 30, 5),
  }),
  plant({ id: 8 }),
  new CareLog({ id: 1, plantId: 3, type: 'watered', at: at(9) }),
  new CareLog({ id: 2, plantId: 3, type: 'fed', at: at(10) }),
  new CareLog({ id: 5, plantId: 77, type: 'repotted', at: at(11) }),
  new PlantPhoto({ id: 4, plantId: 3, photoBytes: Uint8Array.of(255, 216, 255), takenAt: at(8) }),
];
/**
 * Ids and names differ from those of `sampleLog`, so a row left over from before a restore would
 * show.
 */
const otherLog: BackupRow[] = [
  plant({ id: 1, name: 'Ivy' }),
  plant({ id: 2, name: 'Aloe' }),
  new CareLog({ id: 9, plantId: 1, type: 'fed', at: at(7) }),
];

describe('BackupService', () => {
  it('exports an empty store as the version, the moment and three empty arrays', async () => {
    expect(await setUp().service.exportJson(await storeWith())).toBe(EMPTY);
  });

  it('shares the document as a JSON file named by the time', async () => {
    const { service, share } = setUp();
    const db = await storeWith(sampleLog);
    await service.exportAndShare(db);
    // A second export can serve as the expected contents only because the clock is fixed: the
    // moment of export is part of the text.
    expect(share.shared).toEqual([
      {
        fileName: `frondly-backup-${NOW.getTime()}.json`,
        mimeType: 'application/json',
        text: 'Frondly backup',
        contents: await service.exportJson(db),
      },
    ]);
  });

  it('fails the export when the share sheet fails', async () => {
    const { service, share } = setUp();
    share.failWith = new Error('Disk full');
    await expect(service.exportAndShare(await storeWith(sampleLog))).rejects.toThrow('Disk full');
  });

  it('saves the document as frondly-backup.json', async () => {
    const { service, save } = setUp();
    const db = await storeWith(sampleLog);
    expect(await service.backupToFile(db)).toBe(true);
    // The saved file has a fixed name, where the shared one carries the time, and a generic type
    // in place of `application/json`.
    expect(save.saved).toEqual([
      { fileName: 'frondly-backup.json', mimeType: 'application/octet-stream', text: await service.exportJson(db) },
    ]);
  });

  it('reports a cancelled save dialog as not saved', async () => {
    const { service, save } = setUp();
    save.answer = 'cancel';
    expect(await service.backupToFile(await storeWith(sampleLog))).toBe(false);
    expect(save.saved).toEqual([]);
  });

  it('offers JSON files and changes nothing when the user picks none', async () => {
    const { service, picker } = setUp();
    const db = await storeWith(otherLog);
    const before = await contents(db);
    // With `picker.next` unset, the fake answers as if no file was picked. The result is then
    // null, which sets it apart from the zero counts of a restore that left nothing out.
    expect(await service.importFromFile(db)).toBeNull();
    expect(picker.filters).toEqual([{ extensions: ['json'], mimeTypes: ['application/json'] }]);
    expect(await contents(db)).toEqual(before);
  });

  it('restores an export exactly, ids and all, and exports the same again', async () => {
    const { service, importText } = setUp();
    const source = await storeWith(sampleLog);
    const text = await service.exportJson(source);
    // The target starts with other rows, so the test tells replacing from merging.
    const target = await storeWith(otherLog);
    // Nothing is counted here, because the export had already dropped the entry of plant 77.
    expect(await importText(target, text)).toEqual({ careLogs: 0, photos: 0 });
    expect(await contents(target)).toEqual(await contentsWithoutOrphans(source));
    // The same expectation spelled out from the fixture, so the test does not rest on the helper
    // alone.
    expect(await contents(target)).toEqual([
      sampleLog.filter((r) => r instanceof Plant).map(String),
      sampleLog.filter((r) => r instanceof CareLog && r.plantId !== 77).map(String),
      sampleLog.filter((r) => r instanceof PlantPhoto).map(String),
    ]);
    expect(await service.exportJson(target)).toBe(text);
  });

  it('leaves out the care entries and photos of plants the store does not hold', async () => {
    const { service } = setUp();
    const text = await service.exportJson(await storeWith(sampleLog));
    expect(text).not.toContain('"plantId":77');
    expect(text).toContain('"careLogs":[{"id":1,"plantId":3,');
  });

  // The documents below hold plants 1 and 2 or none. Care entries 2 and 3 and photo 4 belong to
  // plant 3, so only care entry 1 and photo 5 can be kept.
  const PLANTS = [1, 2].map(
    (id) => `{"id":${id},"name":"P${id}","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}`,
  );
  const CARE_LOGS = [
    '{"id":1,"plantId":1,"type":"watered","at":"2024-05-01T09:00:00"}',
    '{"id":2,"plantId":3,"type":"fed","at":"2024-05-06T09:00:00"}',
    '{"id":3,"plantId":3,"type":"watered","at":"2024-05-05T09:00:00"}',
  ];
  const PHOTOS = [
    '{"id":4,"plantId":3,"photoBytes":"/9j/","takenAt":"2024-05-01"}',
    '{"id":5,"plantId":2,"photoBytes":"/9j/","takenAt":"2024-05-01"}',
  ];
  // Members are written in the order of the object's keys, which lets a case put the plants after
  // the rows that refer to them.
  const doc = (members: Record<string, string[]>) =>
    `{"version":1,${Object.entries(members)
      .map(([key, rows]) => `"${key}":[${rows.join(',')}]`)
      .join(',')}}`;

  // With the plants last, the care entries and photos are read before it is known which plants
  // exist, and the result must be the same. Without plants nothing can be kept, so all 3 entries
  // and both photos are counted.
  it.each([
    ['plants first', doc({ plants: PLANTS, careLogs: CARE_LOGS, photos: PHOTOS }), { careLogs: 2, photos: 1 }, [1], [5]],
    ['plants last', doc({ photos: PHOTOS, careLogs: CARE_LOGS, plants: PLANTS }), { careLogs: 2, photos: 1 }, [1], [5]],
    ['no plants', doc({ plants: [], careLogs: CARE_LOGS, photos: PHOTOS }), { careLogs: 3, photos: 2 }, [], []],
    [
      'none left out',
      doc({ plants: PLANTS, careLogs: CARE_LOGS.slice(0, 1), photos: PHOTOS.slice(1) }),
      { careLogs: 0, photos: 0 },
      [1],
      [5],
    ],
  ])(
    'leaves out the care entries and photos of plants the document lacks, %s, and counts them',
    async (_, text, leftOut, careLogIds, photoIds) => {
      const { importText } = setUp();
      const db = await storeWith(otherLog);
      expect(await importText(db, text)).toEqual(leftOut);
      expect((await db.getAllCareLogs()).map((c) => c.id)).toEqual(careLogIds);
      expect((await db.getAllPlantPhotos()).map((p) => p.id)).toEqual(photoIds);
      // The next plant takes the id the stranger's rows named, and none of them.
      const added = await db.insertPlant(formEntry('New'));
      const history = record(db.watchCareLog(added));
      const timeline = record(db.watchPlantPhotos(added));
      await settle(db);
      // Each watch has emitted once by now, and that one list is empty.
      expect([history.emissions, timeline.emissions]).toEqual([[{ value: [] }], [{ value: [] }]]);
    },
  );

  it('restores a backup of an earlier version, whose date-times carry no offset, as local times', async () => {
    const { service, importText } = setUp();
    const db = await storeWith();
    await importText(
      db,
      '{"version":1,"exportedAt":"2024-05-02T08:00:01.250","plants":[{"id":3,"name":"Fern","species":null,"location":null,' +
        '"photoBytes":null,"wateringIntervalDays":7,"fertilizingIntervalDays":30,"lastWatered":"2024-05-01T09:00:00.000",' +
        '"lastFertilized":null,"notes":null,"createdAt":"2023-01-09T18:30:05.000"}],' +
        '"careLogs":[{"id":1,"plantId":3,"type":"watered","at":"2024-05-01T09:00:00.000"}],"photos":[]}',
    );
    expect((await db.getAllPlants()).map(String)).toEqual([
      plant({ id: 3, lastWatered: at(9), createdAt: local(2023, 1, 9, 18, 30, 5) }).toString(),
    ]);
    expect((await db.getAllCareLogs()).map(String)).toEqual([new CareLog({ id: 1, plantId: 3, type: 'watered', at: at(9) }).toString()]);
    // A time without an offset was read as local time. The new export writes it with the offset in
    // force at that moment, which can differ from that of `NOW` where clocks change, hence
    // `offsetOf(at(9))`.
    expect(await service.exportJson(db)).toContain(`"lastWatered":"2024-05-01T09:00:00.000${offsetOf(at(9))}"`);
  });

  // An empty backup is a valid one: it clears the store instead of being refused.
  it('empties the store for a document with three empty arrays', async () => {
    const { importText } = setUp();
    const db = await storeWith(otherLog);
    await importText(db, EMPTY);
    expect(await contents(db)).toEqual([[], [], []]);
  });

  // In the last case the version comes after the arrays, so rows may have been read before the
  // refusal, and none of them may stay. In the cases of the missing name and the shared id the
  // first plant is valid, which would expose a restore that kept rows as it went. Errors count
  // elements from zero: the second plant is `plants[1]`.
  it.each([
    ['version 2', EMPTY.replace('"version":1', '"version":2'), 'Unsupported backup version'],
    [
      'a second plant without a name',
      `{"version":1,"plants":[${'{"id":1,"name":"New","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}'},` +
        '{"id":2,"wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}],"careLogs":[],"photos":[]}',
      'plants[1]: "name" is missing',
    ],
    [
      'two plants with one id',
      '{"version":1,"plants":[{"id":1,"name":"A","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"},' +
        '{"id":1,"name":"B","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}],"careLogs":[],"photos":[]}',
      'plants[1]: the id 1 is already that of plants[0]',
    ],
    [
      'a late unsupported version',
      `{"plants":[{"id":1,"name":"A","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}],"careLogs":[],"photos":[],"version":2}`,
      'Unsupported backup version',
    ],
  ])('refuses %s and keeps every row as it was', async (_, text, message) => {
    const { importText } = setUp();
    const db = await storeWith(otherLog);
    const before = await contents(db);
    await expect(importText(db, text)).rejects.toThrow(message);
    expect(await contents(db)).toEqual(before);
  });
});

/** A plant a restore keeps: an id reminders can carry, intervals of one day to a million. */
const restorablePlant = plantRow.map(
  (p) =>
    new Plant({
      ...p,
      id: p.id % (PLANT_ID_LIMIT + 1),
      wateringIntervalDays: 1 + Math.abs(p.wateringIntervalDays % 1_000_000),
      fertilizingIntervalDays: 1 + Math.abs(p.fertilizingIntervalDays % 1_000_000),
    }),
);

/** Logs a restore keeps: ids unique within each table, each within what the app can keep. */
const storableLog = fc.record({
  plants: fc.uniqueArray(restorablePlant, { selector: (p) => p.id, maxLength: 4 }),
  careLogs: fc.uniqueArray(
    careLogRow.filter((c) => c.id <= ROW_ID_LIMIT),
    { selector: (c) => c.id, maxLength: 4 },
  ),
  photos: fc.uniqueArray(
    photoRow.filter((p) => p.id <= ROW_ID_LIMIT),
    { selector: (p) => p.id, maxLength: 3 },
  ),
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Section = 'plants' | 'careLogs' | 'photos';

/**
 * Lists only members a document cannot do without. `species`, `notes` and the like may be null or
 * absent, so taking them out would be no fault.
 */
const REQUIRED: Record<Section, string[]> = {
  plants: ['id', 'name', 'wateringIntervalDays', 'fertilizingIntervalDays', 'createdAt'],
  careLogs: ['id', 'plantId', 'type', 'at'],
  photos: ['id', 'plantId', 'photoBytes', 'takenAt'],
};
const INTEGERS: Record<Section, string[]> = {
  plants: ['id', 'wateringIntervalDays', 'fertilizingIntervalDays'],
  careLogs: ['id', 'plantId'],
  photos: ['id', 'plantId'],
};
const DATES: Record<Section, string[]> = { plants: ['createdAt'], careLogs: ['at'], photos: ['takenAt'] };
/**
 * Texts that may be null are listed too, since the fault overwrites whatever is there. Photos have
 * no text, so `damaged` gives null for them.
 */
const TEXTS: Record<Section, string[]> = { plants: ['name', 'species', 'location', 'notes'], careLogs: ['type'], photos: [] };

/** Faults that make any document unusable, each applied to one element picked by `n`. */
const faults = [
  'unsupported version',
  'missing version',
  'missing array',
  'missing member',
  'null member',
  'fractional integer',
  'integer beyond 2^53',
  'text date',
  'bad base64',
  'element not an object',
  'cut short',
  'interval below one day',
  'lone surrogate',
] as const;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
 */
function isObject(value: Json | undefined): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document with one fault in it, or null when it has no element the fault needs. */
function damaged(text: string, fault: (typeof faults)[number], n: number): string | null {
  const doc: Json = JSON.parse(text);
  if (!isObject(doc)) return null;
  const sections = (['plants', 'careLogs', 'photos'] as const).filter((s) => {
    const array = doc[s];
    return Array.isArray(array) && array.length > 0;
  });
  // The one `n` makes every choice by remainder. With n = 7 and two filled sections it takes
  // section 1, and in an array of four, element 3. `Math.max` keeps the divisor from being 0 for a
  // log without rows; the section is then undefined.
  const section = sections[n % Math.max(sections.length, 1)];
  const array = section === undefined ? undefined : doc[section];
  const element = Array.isArray(array) ? array[n % array.length] : undefined;
  const pick = (keys: string[]) => keys[n % keys.length];
  switch (fault) {
    case 'unsupported version':
      doc['version'] = 2;
      break;
    case 'missing version':
      delete doc['version'];
      break;
    case 'missing array':
      // Picked from all three names, so an empty array can be the one removed.
      delete doc[(['plants', 'careLogs', 'photos'] as const)[n % 3]];
      break;
    case 'cut short':
      // The remainder is below the length, so at least the closing brace is lost and the text no
      // longer parses. It is returned as it stands, past the `JSON.stringify` at the end.
      return text.slice(0, n % text.length);
    default: {
      // The remaining faults need an element to act on; null tells the caller to skip the case.
      if (section === undefined || !isObject(element) || !Array.isArray(array)) return null;
      if (fault === 'missing member') delete element[pick(REQUIRED[section])];
      else if (fault === 'null member') element[pick(REQUIRED[section])] = null;
      else if (fault === 'fractional integer') element[pick(INTEGERS[section])] = 7.5;
      else if (fault === 'integer beyond 2^53') element[pick(INTEGERS[section])] = 2 ** 60;
      else if (fault === 'text date') element[pick(DATES[section])] = 'yesterday';
      else if (fault === 'element not an object') array[n % array.length] = 42;
      else if (fault === 'interval below one day') {
        if (section !== 'plants') return null;
        // Gives 0, -1 or -2. For a multiple of 3 the value is -0, which `JSON.stringify` writes as
        // 0.
        element[pick(['wateringIntervalDays', 'fertilizingIntervalDays'])] = -(n % 3);
      } else if (fault === 'lone surrogate') {
        if (TEXTS[section].length === 0) return null;
        // A high half at the end or a low half at the start, each without its partner.
        // `JSON.stringify` writes a lone surrogate as an escape, so it comes through the UTF-8
        // encoding intact.
        element[pick(TEXTS[section])] = n % 2 === 0 ? 'Fern \ud800' : '\udfffFern';
      } else if (fault === 'bad base64') {
        const bytes = element['photoBytes'];
        // A care entry has no such member and a plant's may be null; either way there is nothing
        // to damage.
        if (typeof bytes !== 'string') return null;
        // Without its first character the length is no longer a multiple of four: `/9j/` becomes
        // `9j/`. Empty text is valid base64 for no bytes, so it becomes a single character, which
        // is too short to encode one.
        element['photoBytes'] = bytes.length === 0 ? 'A' : bytes.slice(1);
      }
    }
  }
  return JSON.stringify(doc);
}

describe('restoring generated logs', () => {
  it('gives back exactly what was exported', async () => {
    const { service, importText } = setUp();
    // The fixed seed makes each run of the test draw the same logs.
    await fc.assert(
      fc.asyncProperty(storableLog, async (log) => {
        // The log may hold rows of absent plants. `storeWith` stores them all the same, and it is
        // the export that drops them.
        const source = await storeWith([...log.plants, ...log.careLogs, ...log.photos]);
        const target = await storeWith(otherLog);
        const text = await service.exportJson(source);
        await importText(target, text);
        expect(await contents(target)).toEqual(await contentsWithoutOrphans(source));
        expect(await service.exportJson(target)).toBe(text);
      }),
      { seed: 8_1, numRuns: 60 },
    );
  });

  it('leaves out the care entries and photos of plants a document lacks, and counts them', async () => {
    const { importText } = setUp();
    await fc.assert(
      fc.asyncProperty(storableLog, async (log) => {
        const plantIds = new Set(log.plants.map((p) => p.id));
        // Written by `backupPieces` directly, because the service's export leaves such rows out
        // and there would be nothing to count.
        const text = await joined(backupPieces({ exportedAt: new Date(NOW), ...log }));
        const target = await storeWith(otherLog);
        const leftOut = await importText(target, text);
        expect(leftOut).toEqual({
          careLogs: log.careLogs.filter((c) => !plantIds.has(c.plantId)).length,
          photos: log.photos.filter((p) => !plantIds.has(p.plantId)).length,
        });
        // Generated rows come in no set order, while the store gives them back by id.
        const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;
        expect(await contents(target)).toEqual([
          [...log.plants].sort(byId).map(String),
          log.careLogs
            .filter((c) => plantIds.has(c.plantId))
            .sort(byId)
            .map(String),
          log.photos
            .filter((p) => plantIds.has(p.plantId))
            .sort(byId)
            .map(String),
        ]);
      }),
      { seed: 8_3, numRuns: 60 },
    );
  });

  it('refuses a damaged document and leaves the store unchanged', async () => {
    const { service, importText } = setUp();
    // One target serves all runs: as long as each document is refused without effect, `before`
    // stays the right expectation.
    const target = await storeWith(sampleLog);
    const before = await contents(target);
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(storableLog, fc.constantFrom(...faults), fc.nat(), async (log, fault, n) => {
        const source = await storeWith([...log.plants, ...log.careLogs, ...log.photos]);
        const text = damaged(await service.exportJson(source), fault, n);
        // Discards the cases in which `damaged` found nothing to act on. After this the text is
        // not null, and `?? ''` is there for the type checker.
        fc.pre(text !== null);
        await expect(importText(target, text ?? '')).rejects.toThrow();
        expect(await contents(target)).toEqual(before);
        refused++;
      }),
      { seed: 8_2, numRuns: 150 },
    );
    // Keeps the test from passing when hardly any case got as far as a refusal.
    expect(refused).toBeGreaterThan(100);
  });
});

describe('exporting a store that reads in pages', () => {
  it('writes exactly the document of its one-shot reads, reading photos a page at a time', async () => {
    // Gives `n` ids from 2 upwards: `many(4, 3)` is 2, 5, 8, 11. The gaps would expose paging that
    // takes ids to be consecutive. A step of 3 puts both 2 and 5 among the plants; they own the
    // care entries and photos, which the export would otherwise leave out.
    const many = (n: number, step: number) => Array.from({ length: n }, (_, i) => 2 + i * step);
    // The counts run one or two rows past a whole number of pages, so the reading has to go on
    // after full pages and still stop at the right row.
    const db = await storeWith([
      ...many(3 * STREAM_PAGE_ROWS.plants + 1, 3).map((id) => plant({ id, name: `P${id}`, photoBytes: Uint8Array.of(id % 256, 7) })),
      ...many(2 * STREAM_PAGE_ROWS.careLogs + 1, 2).map((id) => new CareLog({ id, plantId: 2, type: 'watered', at: at(id % 24) })),
      ...many(3 * STREAM_PAGE_ROWS.plantPhotos + 2, 5).map(
        (id) => new PlantPhoto({ id, plantId: 5, photoBytes: Uint8Array.of(id % 256), takenAt: at(8) }),
      ),
    ]);
    // The same writer, fed with arrays read in one go, so a difference points to the paged
    // reading.
    const oneShot = await joined(
      backupPieces({
        exportedAt: new Date(NOW),
        plants: await db.getAllPlants(),
        careLogs: await db.getAllCareLogs(),
        photos: await db.getAllPlantPhotos(),
      }),
    );
    const { service, share } = setUp();
    await service.exportAndShare(db);
    expect(share.shared.map((s) => s.contents)).toEqual([oneShot]);
  });
});
