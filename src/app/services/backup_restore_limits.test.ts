import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { earlierFile, formEntry, rowsOf, storesClosedAfterEach } from '../db/store.testing';
import { TestClock } from '../platform/clock/testing';
import { Clock } from '../platform/clock/clock';
import { FakeFilePicker, pickedFile } from '../platform/file_picker/testing';
import { FakeSaveDialog } from '../platform/save_dialog/testing';
import { FakeShareSheet } from '../platform/share_sheet/testing';
import { local } from '../utils/care_fixtures.testing';
import { plant } from './backup/backup_fixtures.testing';
import { PLANT_ID_LIMIT } from '../db/plant_id_limit';
import { ROW_ID_LIMIT } from './backup/restore_limits';
import { BackupService } from './backup_service';

const NOW = local(2024, 5, 2, 8, 0, 1);
const now: Clock = { now: () => new Date(NOW) };

const stores = storesClosedAfterEach();

/** A store holding Ivy and Aloe, and a service that restores `text` into it as a picked file. */
async function setUp() {
  const store = stores.open();
  await store.db.replaceAll(rowsOf([plant({ id: 1, name: 'Ivy' }), plant({ id: 2, name: 'Aloe' })]));
  const picker = new FakeFilePicker();
  const service = new BackupService({ clock: now, shareSheet: new FakeShareSheet(), saveDialog: new FakeSaveDialog(), filePicker: picker });
  const restore = (text: string) => {
    picker.next = pickedFile('b.json', [new TextEncoder().encode(text)]);
    return service.importFromFile(store.db);
  };
  return { db: store.db, restore };
}

const plantText = (fields: string) =>
  `{"id":5,"name":"Fern","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01T10:00:00.000",${fields}}`;
const doc = (plants: string[], careLogs: string[] = [], photos: string[] = []) =>
  `{"version":1,"plants":[${plants.join(',')}],"careLogs":[${careLogs.join(',')}],"photos":[${photos.join(',')}]}`;
const names = async (db: AppDatabase) => (await db.getAllPlants()).map((p) => p.name);

describe('a restore of what the app cannot keep', () => {
  it.each([
    [
      'a plant id beyond the reminders',
      doc([plantText(`"notes":null`).replace('"id":5', `"id":${PLANT_ID_LIMIT + 1}`)]),
      `The plant "Fern" (id ${PLANT_ID_LIMIT + 1}) has an id beyond ±214748364, so no reminder could be scheduled for it`,
    ],
    [
      'a plant id of 2^53 − 1',
      doc([plantText(`"notes":null`).replace('"id":5', `"id":${Number.MAX_SAFE_INTEGER}`)]),
      `The plant "Fern" (id ${Number.MAX_SAFE_INTEGER}) has an id beyond ±214748364`,
    ],
    [
      'a negative plant id below the reminders',
      doc([plantText(`"notes":null`).replace('"id":5', `"id":-${PLANT_ID_LIMIT + 1}`)]),
      `(id -${PLANT_ID_LIMIT + 1}) has an id beyond ±214748364`,
    ],
    [
      'a watering interval no date can carry',
      doc([plantText('"lastWatered":"2024-05-01T09:00:00.000"').replace('"wateringIntervalDays":7', '"wateringIntervalDays":200000000')]),
      'The plant "Fern" (id 5) has a watering interval of 200000000 days, which no date can carry',
    ],
    [
      'a fertilizing interval no date can carry, for a plant never fed',
      doc([plantText('"lastFertilized":null').replace('"fertilizingIntervalDays":30', '"fertilizingIntervalDays":-200000000')]),
      'The plant "Fern" (id 5) has a fertilizing interval of -200000000 days, which no date can carry',
    ],
    [
      'a care-log id after which no entry could be added',
      doc([plantText('"notes":null')], [`{"id":${ROW_ID_LIMIT + 1},"plantId":5,"type":"fed","at":"2024-05-01"}`]),
      `The care-log entry with id ${ROW_ID_LIMIT + 1} has an id beyond ${ROW_ID_LIMIT}, so nothing could be added after it`,
    ],
    [
      'a photo id after which no photo could be added',
      doc([plantText('"notes":null')], [], [`{"id":${ROW_ID_LIMIT + 1},"plantId":5,"photoBytes":"AQI=","takenAt":"2024-05-01"}`]),
      `The archived photo with id ${ROW_ID_LIMIT + 1} has an id beyond`,
    ],
  ])('refuses %s, naming it, and changes nothing', async (_, text, message) => {
    const { db, restore } = await setUp();
    await expect(restore(text)).rejects.toThrow(message);
    expect(await names(db)).toEqual(['Ivy', 'Aloe']);
  });

  it('shortens a long name in its refusal', async () => {
    const { restore } = await setUp();
    const long = 'Monstera '.repeat(20);
    const text = doc([plantText('"notes":null').replace('"id":5', '"id":300000000').replace('"Fern"', JSON.stringify(long))]);
    await expect(restore(text)).rejects.toThrow(`The plant "${long.slice(0, 40)}…" (id 300000000)`);
  });

  it('keeps the highest ids and the longest intervals the app can carry', async () => {
    const { db, restore } = await setUp();
    const text = doc(
      [
        plantText('"lastWatered":"2024-05-01T09:00:00.000"')
          .replace('"id":5', `"id":${PLANT_ID_LIMIT}`)
          .replace('"wateringIntervalDays":7', '"wateringIntervalDays":36500000'),
      ],
      [`{"id":${ROW_ID_LIMIT},"plantId":${PLANT_ID_LIMIT},"type":"fed","at":"2024-05-01"}`],
      [`{"id":${ROW_ID_LIMIT},"plantId":${PLANT_ID_LIMIT},"photoBytes":"AQI=","takenAt":"2024-05-01"}`],
    );
    expect(await restore(text)).toEqual({ careLogs: 0, photos: 0 });
    expect((await db.getAllPlants()).map((p) => [p.id, p.wateringIntervalDays])).toEqual([[PLANT_ID_LIMIT, 36_500_000]]);
    await db.recordFeeding(PLANT_ID_LIMIT);
    expect((await db.getAllCareLogs()).map((c) => c.id)).toEqual([ROW_ID_LIMIT, Number.MAX_SAFE_INTEGER]);
  });
});

/** Everything the store holds, as text. */
const contents = async (db: AppDatabase) => [
  ...(await db.getAllPlants()).map(String),
  ...(await db.getAllCareLogs()).map(String),
  ...(await db.getAllPlantPhotos()).map(String),
];
const entry = (type: string) => `{"id":1,"plantId":5,"type":${type},"at":"2024-05-01"}`;

describe('a restore of values no plant can have', () => {
  it.each([
    [
      'a watering interval of 0',
      doc([
        plantText('"notes":null'),
        plantText('"notes":null').replace('"id":5', '"id":6').replace('"wateringIntervalDays":7', '"wateringIntervalDays":0'),
      ]),
      'plants[1]: "wateringIntervalDays" must be at least 1 day, not 0',
    ],
    [
      'a fertilizing interval of -3',
      doc([plantText('"fertilizingIntervalDays":-3').replace('"fertilizingIntervalDays":30,', '')]),
      'plants[0]: "fertilizingIntervalDays" must be at least 1 day, not -3',
    ],
    [
      'a name of a lone high surrogate',
      doc([plantText('"notes":null').replace('"Fern"', '"\\ud800"')]),
      'plants[0]: "name" holds a lone surrogate (\\ud800), half of a character without its other half',
    ],
    [
      'notes ending in a high surrogate',
      doc([plantText('"notes":"Shade \\ud83c"')]),
      'plants[0]: "notes" holds a lone surrogate (\\ud83c)',
    ],
    [
      'a species of a low surrogate before its high one',
      doc([plantText('"species":"\\udf3f\\ud83c"')]),
      'plants[0]: "species" holds a lone surrogate (\\udf3f)',
    ],
    [
      'a care type with a lone low surrogate',
      doc([plantText('"notes":null')], [entry('"fed\\udc00"')]),
      'careLogs[0]: "type" holds a lone surrogate (\\udc00)',
    ],
  ])('refuses %s, naming the element, and changes nothing', async (_, text, message) => {
    const { db, restore } = await setUp();
    const before = await contents(db);
    await expect(restore(text)).rejects.toThrow(message);
    expect(await contents(db)).toEqual(before);
  });

  it('keeps an interval of one day and a character written as its two halves', async () => {
    const { db, restore } = await setUp();
    const text = doc([
      plantText('"notes":"\\ud83c\\udf3f"')
        .replace('"wateringIntervalDays":7', '"wateringIntervalDays":1')
        .replace('"fertilizingIntervalDays":30', '"fertilizingIntervalDays":1'),
    ]);
    await restore(text);
    expect((await db.getAllPlants()).map((p) => [p.notes, p.wateringIntervalDays, p.fertilizingIntervalDays])).toEqual([['🌿', 1, 1]]);
  });
});

describe('a store holding a row of id 2^53, which an earlier version could insert', () => {
  it('is backed up with every other row, and a restore of that backup brings its ids back in range', async () => {
    const driver = await earlierFile([
      [1, 'Ivy'],
      [2n ** 53n, 'Beyond'],
    ]);
    const clock = new TestClock();
    const { db } = stores.open({ db: new AppDatabase(driver, clock), driver, clock });
    const share = new FakeShareSheet();
    const picker = new FakeFilePicker();
    const service = new BackupService({ clock: now, shareSheet: share, saveDialog: new FakeSaveDialog(), filePicker: picker });

    await service.exportAndShare(db);
    const backup = share.shared[0].contents;
    expect(backup).toContain('"name":"Ivy"');
    expect(backup).not.toContain('Beyond');
    expect(db.unreadableRows.all()).toEqual([{ table: 'plants', id: 2n ** 53n }]);

    picker.next = pickedFile('b.json', [new TextEncoder().encode(backup)]);
    expect(await service.importFromFile(db)).toEqual({ careLogs: 0, photos: 0 });
    expect(await db.insertPlant(formEntry('New'))).toBe(2);
    expect(await names(db)).toEqual(['Ivy', 'New']);
  });
});
