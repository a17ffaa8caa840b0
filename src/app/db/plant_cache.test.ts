import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { mapPlantList, plantListByIds, plantListSelect } from './plant_list_rows';
import { CareLog, Plant } from './rows';
import { FaultySqlDriver } from './refusing_store.testing';
import { COMMIT } from './store_writes';
import { formEntry, memoryStore, plantCreatedAt, record, settle } from './store.testing';
import { plantsTable } from './tables';

type Op =
  | { kind: 'insert'; photo: number | null; second: number }
  | { kind: 'update'; target: number; photo: number | null; name: string }
  | { kind: 'replace photo'; target: number; photo: number }
  | { kind: 'water' | 'feed' | 'mark' | 'delete'; target: number }
  | { kind: 'archive'; target: number }
  | { kind: 'restore'; plants: number };

const photo = (seed: number) => Uint8Array.from({ length: 64 + seed }, (_, i) => (i * seed) % 256);

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), photo: fc.option(fc.nat(20)), second: fc.nat(3) }),
  fc.record({ kind: fc.constant('update' as const), target: fc.nat(8), photo: fc.option(fc.nat(20)), name: fc.string({ maxLength: 4 }) }),
  fc.record({ kind: fc.constantFrom('water' as const, 'feed' as const, 'mark' as const, 'delete' as const), target: fc.nat(8) }),
  fc.record({ kind: fc.constant('archive' as const), target: fc.nat(8) }),
  fc.record({ kind: fc.constant('replace photo' as const), target: fc.nat(8), photo: fc.nat(20) }),
  fc.record({ kind: fc.constant('restore' as const), plants: fc.nat(4) }),
);

/** What a plain select of the list rows gives, and of whole rows. */
const plainSelect = async (driver: MemorySqlDriver, order: string) => mapPlantList(await driver.run(plantListSelect(order)));
const wholeRows = async (driver: MemorySqlDriver) => plantsTable.map(await driver.run(plantsTable.select('ORDER BY "id"')));

/** A store of its own for each test (and each run of a property), so a test that overruns touches no other. */
async function withStore(body: (db: AppDatabase, driver: MemorySqlDriver) => Promise<void>): Promise<void> {
  const { db, driver } = memoryStore();
  try {
    await body(db, driver);
  } finally {
    await db.close();
    driver.dispose();
  }
}

async function apply(db: AppDatabase, o: Op): Promise<void> {
  const plants = await db.getAllPlants();
  const target = 'target' in o ? (plants[o.target % Math.max(plants.length, 1)]?.id ?? o.target + 1) : 0;
  switch (o.kind) {
    case 'insert':
      await db.insertPlant(plantCreatedAt('New', new Date(1_700_000_000_000 + o.second * 1000), o.photo === null ? null : photo(o.photo)));
      return;
    case 'update': {
      const current = plants.find((p) => p.id === target);
      if (current)
        await db.updatePlant(new Plant({ ...current, name: o.name || 'x', photoBytes: o.photo === null ? null : photo(o.photo) }));
      return;
    }
    case 'water':
      return db.recordWatering(target);
    case 'feed':
      return db.recordFeeding(target);
    case 'mark':
      await db.markFertilized(target);
      return;
    case 'delete':
      await db.deletePlant(target);
      return;
    case 'archive':
      await db.archivePhoto(target, photo(3));
      return;
    case 'replace photo': {
      const current = plants.find((p) => p.id === target);
      if (current) await db.updatePlantArchiving(new Plant({ ...current, photoBytes: photo(o.photo) }), current.photoBytes ?? photo(1));
      return;
    }
    case 'restore': {
      const count = o.plants;
      async function* rows() {
        for (let id = 1; id <= count; id++) {
          yield new Plant({
            id: id * 10,
            name: 'Restored',
            species: null,
            location: null,
            photoBytes: photo(id),
            wateringIntervalDays: 7,
            fertilizingIntervalDays: 30,
            lastWatered: null,
            lastFertilized: null,
            notes: null,
            createdAt: new Date(id * 1000),
          });
          yield new CareLog({ id, plantId: id * 10, type: 'fed', at: new Date(0) });
        }
      }
      await db.replaceAll(rows());
      return;
    }
  }
}

describe('plants read through the page cache', () => {
  it('emits and returns exactly what a plain select of the list rows gives, after any sequence of operations', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 25 }), (ops) =>
        withStore(async (db, driver) => {
          const list = record(db.watchAllPlants());
          const first = record(db.watchPlant(1));
          for (const o of ops) {
            await apply(db, o);
            await settle(db);
            const plantOne = first.emissions.at(-1);
            const plainOne = await plainSelect(driver, 'WHERE "id" = 1');
            expect(plantOne && 'value' in plantOne ? [plantOne.value.toString()] : []).toEqual(plainOne.map(String));
            const latest = list.emissions.at(-1);
            expect(latest && 'value' in latest ? latest.value.map(String) : latest).toEqual(
              (await plainSelect(driver, 'ORDER BY "created_at" DESC, "id" DESC')).map(String),
            );
            expect((await db.getPlantList()).map(String)).toEqual((await plainSelect(driver, 'ORDER BY "id"')).map(String));
            expect((await db.getAllPlants()).map(String)).toEqual((await wholeRows(driver)).map(String));
          }
        }),
      ),
      { seed: 20261220, numRuns: 60 },
    );
    // Sixty runs of real SQLite work: seconds alone, far longer on a busy machine.
  }, 120_000);

  it('reads only the changed row after a care tap, in its transaction, and hands out the unchanged rows as they were', () =>
    withStore(async (db, driver) => {
      const id = await db.insertPlant(formEntry('Fern', photo(9)));
      const ivy = await db.insertPlant(formEntry('Ivy', photo(4)));
      const list = record(db.watchAllPlants());
      await settle(db);
      const statements = driver.statements.length;
      await db.recordWatering(id);
      await settle(db);
      const run = driver.statements.slice(statements);
      // The tap reads the one date it moves, for its undo, and the cache re-reads the one row.
      expect(run.filter((s) => s.startsWith('SELECT'))).toEqual([
        'SELECT "last_watered" FROM "plants" INDEXED BY "plants_listed" WHERE "id" = ?',
        plantListByIds(1, true),
      ]);
      // Read before the commit, in the tap's one batch: the list's emission needs no trip of its own.
      expect(run.slice(-2)).toEqual([plantListByIds(1, true), 'COMMIT TRANSACTION']);
      const [before, after] = list.emissions.slice(-2).map((e) => ('value' in e ? e.value : []));
      expect(after.find((p) => p.id === id)).toMatchObject({ photoLength: photo(9).length, lastWatered: expect.any(Date) });
      expect(after.find((p) => p.id === id)).not.toBe(before.find((p) => p.id === id));
      expect(after.find((p) => p.id === ivy)).toBe(before.find((p) => p.id === ivy));
    }));
});

describe('a care tap whose commit fails', () => {
  /** The in-memory engine, whose commits fail while `failing` is set. */
  class FailingCommits extends FaultySqlDriver {
    failing = false;

    protected failureOf(sql: string): Error | null {
      return this.failing && sql === COMMIT ? new Error('disk I/O error') : null;
    }
  }

  it('leaves the list as stored, although its re-read saw the change before the commit', async () => {
    const driver = new FailingCommits();
    const db = new AppDatabase(driver, new TestClock());
    try {
      const id = await db.insertPlant(formEntry('Fern'));
      const list = record(db.watchAllPlants());
      await settle(db);
      driver.failing = true;
      await expect(db.recordWatering(id)).rejects.toThrow('disk I/O error');
      driver.failing = false;
      await settle(db);
      const stored = await plainSelect(driver.inner, 'ORDER BY "id"');
      expect(stored[0].lastWatered).toBeNull();
      expect((await db.getPlantList()).map(String)).toEqual(stored.map(String));
      const latest = list.emissions.at(-1);
      expect(latest && 'value' in latest ? latest.value.map(String) : latest).toEqual(stored.map(String));
    } finally {
      await db.close();
      driver.inner.dispose();
    }
  });
});
