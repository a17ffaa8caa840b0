import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../platform/clock/clock';
import { SqlConnection, SqlStatement } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { plantBuilder } from './plant_fixtures.testing';
import { CareLog } from './rows';
import { formEntry, record, settle } from './store.testing';

/** A gate the test opens by hand. */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const ticks = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('AppDatabase concurrency', () => {
  let driver: MemorySqlDriver;
  let db: AppDatabase;
  let transactionGate: ReturnType<typeof gate> | null;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  /** A store whose transactions wait at BEGIN for `transactionGate`, when one is set. */
  function open() {
    driver = new MemorySqlDriver();
    transactionGate = null;
    db = new AppDatabase(
      {
        open: async (name) => {
          const c = await driver.open(name);
          const gated: SqlConnection = {
            exec: (sql, params) => c.exec(sql, params),
            batch: async (statements: readonly SqlStatement[]) => {
              if (statements[0]?.sql === 'BEGIN IMMEDIATE') await transactionGate?.opened;
              return c.batch(statements);
            },
            close: () => c.close(),
          };
          return gated;
        },
      },
      systemClock,
    );
  }

  it('runs operations one at a time in the order they arrive', async () => {
    open();
    const done: string[] = [];
    const track = <T>(name: string, p: Promise<T>) => p.then((v) => (done.push(name), v));
    const ops = [
      track('insert A', db.insertPlant(formEntry('A'))),
      track('insert B', db.insertPlant(formEntry('B'))),
      track('water A', db.recordWatering(1)),
      track('read', db.getAllPlants()),
      track('delete B', db.deletePlant(2)),
      track('read again', db.getAllPlants()),
    ];
    const results = await Promise.all(ops);
    expect(done).toEqual(['insert A', 'insert B', 'water A', 'read', 'delete B', 'read again']);
    expect(results[3]).toHaveLength(2);
    expect(results[5]).toHaveLength(1);
  });

  it('makes an operation issued during a transaction wait until it has ended', async () => {
    open();
    const id = await db.insertPlant(formEntry('Fern'));
    transactionGate = gate();
    const watering = db.recordWatering(id);
    await ticks();
    const read = db.getAllPlants();
    const marked = db.markFertilized(id);
    await ticks();
    expect(driver.statements.at(-1)).toBe(
      'INSERT INTO "plants" ("name", "species", "location", "photo_bytes", "watering_interval_days", "fertilizing_interval_days", "notes") VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    transactionGate.open();
    await watering;
    const [plant] = await read;
    expect(plant.lastWatered).not.toBeNull();
    expect(plant.lastFertilized).toBeNull();
    expect(await marked).toBe(true);
  });

  it('holds the queue for the whole of a restore, between its chunks too', async () => {
    open();
    await db.insertPlant(formEntry('Old'));
    const midway = gate();
    const reached = gate();
    async function* slowRows() {
      yield plantBuilder(new Date(0))();
      yield new CareLog({ id: 1, plantId: 1, type: 'fed', at: new Date(0) });
      reached.open();
      await midway.opened;
      yield new CareLog({ id: 2, plantId: 1, type: 'fed', at: new Date(0) });
    }
    const restore = db.replaceAll(slowRows());
    await reached.opened;
    const read = db.getAllCareLogs();
    const listened = record(db.watchCareLog(1));
    await ticks();
    expect(listened.emissions).toEqual([]);
    midway.open();
    await restore;
    expect((await read).map((c) => c.id)).toEqual([1, 2]);
    await settle(db);
    // Its first run and the restore's announcement both come after the restore.
    const ids = listened.emissions.map((e) => ('value' in e ? e.value.map((c) => c.id).sort() : e));
    expect(ids).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });
});
