import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../platform/clock/clock';
import { SqlConnection, SqlStatement } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { CareLog, Plant, PlantPhoto } from './rows';
import { formEntry, record, settle } from './store.testing';

const at = (s: number) => new Date(s * 1000);

function plant(id: number, photo: Uint8Array | null = null): Plant {
  return new Plant({
    id,
    name: `Plant ${id}`,
    species: null,
    location: 'hall',
    photoBytes: photo,
    wateringIntervalDays: 3,
    fertilizingIntervalDays: 60,
    lastWatered: at(1_700_000_000),
    lastFertilized: null,
    notes: null,
    createdAt: at(1_600_000_000 + id),
  });
}

const log = (id: number, plantId: number, type = 'watered') => new CareLog({ id, plantId, type, at: at(1_700_000_000 + id) });

async function* rowsOf(rows: readonly (Plant | CareLog | PlantPhoto)[], failAfter = Infinity) {
  let n = 0;
  for (const row of rows) {
    if (n++ === failAfter) throw new Error('The backup is damaged at element ' + n);
    yield row;
  }
}

describe('AppDatabase.replaceAll', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  /** Sizes of the batches that reached the driver, and how many rows had been pulled at each. */
  let batches: { size: number; pulled: number }[];
  let pulled: number;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  function open() {
    driver = new MemorySqlDriver();
    batches = [];
    pulled = 0;
    db = new AppDatabase(
      {
        open: async (name) => {
          const c = await driver.open(name);
          const counting: SqlConnection = {
            exec: (sql, params) => c.exec(sql, params),
            batch: (statements: readonly SqlStatement[]) => {
              batches.push({ size: statements.length, pulled });
              return c.batch(statements);
            },
            close: () => c.close(),
          };
          return counting;
        },
      },
      systemClock,
    );
  }

  async function* counted<T>(rows: AsyncIterable<T>) {
    for await (const row of rows) {
      pulled++;
      yield row;
    }
  }

  const content = async () => [await db.getAllPlants(), await db.getAllCareLogs(), await db.getAllPlantPhotos()];

  async function seed() {
    const id = await db.insertPlant(formEntry('Old', new Uint8Array([1])));
    await db.recordWatering(id);
    await db.archivePhoto(id, new Uint8Array([2]));
  }

  it('replaces every table with the rows given, ids and unknown care types kept', async () => {
    open();
    await seed();
    const rows = [
      plant(10, new Uint8Array([5, 6])),
      plant(12),
      log(3, 10, 'misted'),
      new PlantPhoto({ id: 8, plantId: 10, photoBytes: new Uint8Array([7]), takenAt: at(5) }),
    ];
    await db.replaceAll(rowsOf(rows));
    const [plants, logs, photos] = await content();
    expect(plants.map(String)).toEqual([rows[0], rows[1]].map(String));
    expect(logs.map(String)).toEqual([rows[2].toString()]);
    expect(photos.map(String)).toEqual([rows[3].toString()]);
    // New ids continue after the highest ever used.
    expect(await db.insertPlant(formEntry('New'))).toBe(13);
  });

  it.each([
    ['the iterable fails', 700, [...Array.from({ length: 1000 }, (_, i) => log(i + 1, 1))]],
    ['SQLite refuses a row', Infinity, [plant(1), log(1, 1), log(1, 1)]],
    ['a row cannot be stored', Infinity, [plant(1), new CareLog({ id: 2, plantId: 1, type: 'fed', at: new Date(NaN) })]],
  ])('rolls back to exactly the former content when %s', async (_, failAfter, rows) => {
    open();
    await seed();
    const before = await content();
    const all = record(db.watchAllPlants());
    await settle(db);
    await expect(db.replaceAll(rowsOf(rows, failAfter))).rejects.toThrow();
    await settle(db);
    expect(await content()).toEqual(before);
    expect(driver.statements).toContain('ROLLBACK TRANSACTION');
    expect(all.emissions).toHaveLength(2);
  });

  it('rethrows the error of the iterable itself', async () => {
    open();
    await expect(db.replaceAll(rowsOf([plant(1), plant(2)], 1))).rejects.toThrow('The backup is damaged at element 2');
  });

  it('pulls rows as it sends them, one chunk at a time, in one transaction', async () => {
    open();
    const rows = [plant(1), ...Array.from({ length: 1200 }, (_, i) => log(i + 1, 1))];
    await db.replaceAll(counted(rowsOf(rows)));
    expect((await db.getAllCareLogs()).length).toBe(1200);
    expect(batches).toEqual([
      // The store's opening: the guards against ids beyond 2^53.
      { size: 3, pulled: 0 },
      { size: 3, pulled: 0 },
      { size: 500, pulled: 500 },
      { size: 500, pulled: 1000 },
      // The last rows, the removal of rows of plants not restored, the reset of the three id
      // sequences, the commit.
      { size: 201 + 2 + 6 + 1, pulled: 1201 },
    ]);
    expect(driver.statements.filter((s) => /^(BEGIN|COMMIT|ROLLBACK)/.test(s))).toEqual(['BEGIN IMMEDIATE', 'COMMIT TRANSACTION']);
  });

  it('announces each table once, after the commit', async () => {
    open();
    await seed();
    const all = record(db.watchAllPlants());
    const photos = record(db.watchPlantPhotos(10));
    await settle(db);
    await db.replaceAll(rowsOf([plant(10)]));
    await settle(db);
    expect(all.emissions.map((e) => ('value' in e ? e.value.map((p) => p.id) : e))).toEqual([[1], [10]]);
    expect(photos.emissions).toEqual([{ value: [] }, { value: [] }]);
  });
});
