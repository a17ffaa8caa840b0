import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase, STREAM_PAGE_ROWS } from './app_database';
import { CareLog, Plant, PlantPhoto } from './rows';
import { formEntry, memoryStore, settle } from './store.testing';
import { careKind } from './care_kinds';

const CARE_WATERED = careKind('water').entryType;

const at = (d: number) => new Date(2024, 4, d, 9, 30, 0);

/** Ids with gaps: 5, 8, 11, … */
const gappedId = (i: number) => 5 + 3 * i;

function plants(n: number): Plant[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Plant({
        id: gappedId(i),
        name: `Plant ${i}`,
        species: i % 2 === 0 ? null : 'Ficus',
        location: null,
        photoBytes: i % 3 === 0 ? null : Uint8Array.of(i, 1, 2),
        wateringIntervalDays: 7,
        fertilizingIntervalDays: 30,
        lastWatered: i % 2 === 0 ? at(2) : null,
        lastFertilized: null,
        notes: null,
        createdAt: at(1 + (i % 5)),
      }),
  );
}

function careLogs(n: number): CareLog[] {
  return Array.from({ length: n }, (_, i) => new CareLog({ id: gappedId(i), plantId: 5, type: CARE_WATERED, at: at(1 + (i % 20)) }));
}

function photos(n: number): PlantPhoto[] {
  return Array.from(
    { length: n },
    (_, i) => new PlantPhoto({ id: gappedId(i), plantId: 5, photoBytes: Uint8Array.of(i, 9), takenAt: at(3) }),
  );
}

async function* each<T>(rows: readonly T[]): AsyncGenerator<T> {
  yield* rows;
}

async function collected<T>(items: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const item of items) all.push(item);
  return all;
}

type Row = Plant | CareLog | PlantPhoto;

interface Table {
  readonly name: string;
  readonly page: number;
  readonly rows: (n: number) => Row[];
  readonly stream: (db: AppDatabase) => AsyncIterable<Row>;
  readonly all: (db: AppDatabase) => Promise<readonly Row[]>;
}

const PLANTS: Table = {
  name: 'plants',
  page: STREAM_PAGE_ROWS.plants,
  rows: plants,
  stream: (db) => db.streamAllPlants(),
  all: (db) => db.getAllPlants(),
};
const CARE_LOGS: Table = {
  name: 'care_logs',
  page: STREAM_PAGE_ROWS.careLogs,
  rows: careLogs,
  stream: (db) => db.streamAllCareLogs(),
  all: (db) => db.getAllCareLogs(),
};
const PHOTOS: Table = {
  name: 'plant_photos',
  page: STREAM_PAGE_ROWS.plantPhotos,
  rows: photos,
  stream: (db) => db.streamAllPlantPhotos(),
  all: (db) => db.getAllPlantPhotos(),
};

describe('streamed reads of whole tables', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  /** A store holding `n` rows of `table` (with one plant for them to belong to). */
  async function storeWith(table: Table, n: number): Promise<Row[]> {
    ({ db, driver } = memoryStore());
    const rows = table.rows(n);
    const owner = table.name === 'plants' ? [] : plants(1);
    await db.replaceAll(each([...owner, ...rows]));
    return rows;
  }

  const sizes = (page: number) => [0, 1, page - 1, page, page + 1, 3 * page + 2];
  const cases = [PLANTS, CARE_LOGS, PHOTOS].flatMap((table) => sizes(table.page).map((n) => [table.name, n, table] as const));

  it.each(cases)('%s: %i rows come out exactly as the one-shot read gives them', async (_, n, table) => {
    const stored = await storeWith(table, n);
    // Streamed first, so the plants go through a cold page cache, and again over the warm one.
    const streamed = await collected(table.stream(db));
    const all = await table.all(db);
    expect(streamed.map(String)).toEqual(stored.map(String));
    expect(streamed).toEqual(all);
    expect(await collected(table.stream(db))).toEqual(all);
  });

  it('reads every page with its own bounded statement, never a whole photo table', async () => {
    await storeWith(PHOTOS, 3 * STREAM_PAGE_ROWS.plantPhotos);
    driver.statements.length = 0;
    await collected(db.streamAllPlantPhotos());
    await collected(db.streamAllPlants());
    const reads = driver.statements.filter((sql) => sql.startsWith('SELECT'));
    // Besides the pages, each stream asks once for the ids of the rows it cannot read.
    const [pages, unreadable] = [
      reads.filter((sql) => !sql.startsWith('SELECT "id" ')),
      reads.filter((sql) => sql.startsWith('SELECT "id" ')),
    ];
    expect(pages.length).toBe(4 + 1);
    expect(pages.every((sql) => sql.endsWith('ORDER BY "id" LIMIT ?'))).toBe(true);
    expect(unreadable).toEqual([
      `SELECT "id" FROM "plant_photos" WHERE "id" NOT BETWEEN -9007199254740991 AND 9007199254740991`,
      `SELECT "id" FROM "plants" WHERE "id" NOT BETWEEN -9007199254740991 AND 9007199254740991`,
    ]);
  });

  it.each([
    ['cold', false],
    ['warm', true],
  ])('between pages, with a %s plant cache, sees the changes made to rows it has not read yet', async (_, warm) => {
    await storeWith(PLANTS, 3 * STREAM_PAGE_ROWS.plants);
    if (warm) await db.getAllPlants();
    const original = plants(3 * STREAM_PAGE_ROWS.plants);
    const reading = db.streamAllPlants()[Symbol.asyncIterator]();
    const first = await reading.next();
    expect(first.value).toEqual(original[0]);
    await settle(db);

    // Written once the first page was handed out and the second read ahead, before the third is read.
    const passed = original[STREAM_PAGE_ROWS.plants + 1];
    const ahead = original[2 * STREAM_PAGE_ROWS.plants + 1];
    const removed = original[2 * STREAM_PAGE_ROWS.plants + 2];
    await db.updatePlant(passed.copyWith({ name: 'Renamed too late' }));
    await db.updatePlant(ahead.copyWith({ name: 'Renamed in time' }));
    await db.deletePlant(removed.id);
    const added = await db.insertPlant(formEntry('Added'));

    const rest: Plant[] = [];
    for (let next = await reading.next(); next.done !== true; next = await reading.next()) rest.push(next.value);
    const seen = [first.value, ...rest];
    // A page already read stays as it was read; a later page shows what was written before it was read.
    expect(seen.find((p) => p.id === passed.id)?.name).toBe(passed.name);
    expect(seen.find((p) => p.id === ahead.id)?.name).toBe('Renamed in time');
    expect(seen.some((p) => p.id === removed.id)).toBe(false);
    expect(seen.at(-1)?.id).toBe(added);
    expect(seen.map((p) => p.id)).toEqual([...seen.map((p) => p.id)].sort((a, b) => a - b));
  });

  it('lets other operations run between pages', async () => {
    await storeWith(PHOTOS, 2 * STREAM_PAGE_ROWS.plantPhotos);
    const reading = db.streamAllPlantPhotos()[Symbol.asyncIterator]();
    await reading.next();
    // The reading holds no operation open: a write completes before the next page is asked for.
    const archived = await db.archivePhoto(5, Uint8Array.of(42));
    const rest = await collected({ [Symbol.asyncIterator]: () => reading });
    expect(rest.at(-1)).toMatchObject({ id: archived, photoBytes: Uint8Array.of(42) });
    expect(rest.length).toBe(2 * STREAM_PAGE_ROWS.plantPhotos);
  });
});
