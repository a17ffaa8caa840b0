/*
 * Checks that a store can let go of its file and take it up again: queued work finishes, new work
 * is refused with the given error, and live queries recover on resume. A wrapper around the
 * in-memory driver counts opens and closes and can hold a transaction at its start, which fixes
 * the order of a write and a suspension. A second store over the same file plays the other copy of
 * the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { SqlConnection, SqlDriver, SqlStatement } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { PlantListRow } from './plant_list_rows';
import { formEntry, record, settle } from './store.testing';

/** A driver over `file` whose transactions wait at BEGIN while `hold` is set, counting opens and closes. */
function watchedDriver(file: MemorySqlDriver) {
  const counts = { opened: 0, closed: 0 };
  const control: { hold: Promise<void> | null } = { hold: null };
  const driver: SqlDriver = {
    open: async (name) => {
      const c = await file.open(name);
      counts.opened += 1;
      const watched: SqlConnection = {
        exec: (sql, params) => c.exec(sql, params),
        batch: async (statements: readonly SqlStatement[]) => {
          // Only a batch that starts a transaction waits here; other statements pass even while
          // `hold` is set. Awaiting null goes on without a real wait.
          if (statements[0]?.sql === 'BEGIN IMMEDIATE') await control.hold;
          return c.batch(statements);
        },
        close: async () => {
          counts.closed += 1;
          await c.close();
        },
      };
      return watched;
    },
  };
  return { driver, counts, control };
}

const names = (plants: readonly PlantListRow[]) => plants.map((p) => `${p.name}:${p.lastWatered === null ? '-' : 'w'}`);

describe('AppDatabase suspend and resume', () => {
  // The tests share this driver and later ones expect none of the earlier plants, so they rely on
  // the dispose after each test to drop the stored rows.
  const file = new MemorySqlDriver();
  const stores: AppDatabase[] = [];

  afterEach(async () => {
    // splice(0) empties the list as it hands the stores over, so the next test does not close them
    // again.
    await Promise.all(stores.splice(0).map((s) => s.close()));
    file.dispose();
  });

  function store(driver: SqlDriver): AppDatabase {
    const db = new AppDatabase(driver, new TestClock());
    stores.push(db);
    return db;
  }

  it('finishes the write in flight, closes the file, refuses new work, and re-reads after resume', async () => {
    const { driver, counts, control } = watchedDriver(file);
    const here = store(driver);
    const fern = await here.insertPlant(formEntry('Fern'));
    const list = record(here.watchAllPlants());
    await settle(here);

    // The placeholder satisfies the compiler, which does not see the assignment inside the
    // callback. A promise runs that callback at once, so `release` is the real resolver before the
    // watering starts.
    let release: () => void = () => undefined;
    control.hold = new Promise((resolve) => (release = resolve));
    const watering = here.recordWatering(fern);
    const suspended = here.suspend(new Error('Used elsewhere'));
    // Both outcomes become text straight away, so the early rejection is handled and a read that
    // got through would show as 'read'.
    const refused = here.getAllPlants().then(
      () => 'read',
      (e: Error) => e.message,
    );
    // The refusal arrives while the watering is still held, which shows that refused work does not
    // wait in the queue; the file stays open for the same watering.
    expect(await refused).toBe('Used elsewhere');
    expect(counts.closed).toBe(0);
    release();
    await watering;
    await suspended;
    expect(counts.closed).toBe(1);

    // Another copy of the app writes to the file meanwhile, behind this store's back.
    const elsewhere = store(file);
    await elsewhere.insertPlant(formEntry('Ivy'));
    await elsewhere.close();
    // The watering's re-read came after the suspension, so it was refused too.
    expect(list.emissions.at(-1)).toEqual({ error: new Error('Used elsewhere') });

    here.resume();
    await settle(here);
    // One open for the first insert and one after resume. The other store opens the file directly,
    // so it is not counted.
    expect(counts.opened).toBe(2);
    const last = list.emissions.at(-1);
    expect(last !== undefined && 'value' in last ? names(last.value).sort() : last).toEqual(['Fern:w', 'Ivy:-']);
    // The log survives the closing and reopening, so the held watering was committed before the
    // file was let go.
    expect((await here.getAllCareLogs()).map((c) => c.plantId)).toEqual([fern]);
  });

  it('opens nothing again while suspended, even for a live query that starts then', async () => {
    const { driver, counts } = watchedDriver(file);
    const here = store(driver);
    await here.insertPlant(formEntry('Fern'));
    await here.suspend(new Error('Used elsewhere'));
    const list = record(here.watchAllPlants());
    await expect(here.insertPlant(formEntry('Ivy'))).rejects.toThrow('Used elsewhere');
    await settle(here);
    expect(list.emissions).toEqual([{ error: new Error('Used elsewhere') }]);
    // Neither the refused insert nor the new live query reached the driver.
    expect(counts).toEqual({ opened: 1, closed: 1 });

    here.resume();
    await settle(here);
    // Skips the refusal recorded first. Ivy is missing because a refused insert is not kept for
    // later; only the live query reads again.
    expect(list.emissions.slice(1).map((e) => ('value' in e ? names(e.value) : e))).toEqual([['Fern:-']]);
  });

  // There is no suspension here. A failed open leaves no connection behind, so the next work tries
  // to open again, and `resume` is what makes the live query ask.
  it('resumes work that was refused by the opener, such as a file held elsewhere', async () => {
    let refuse = true;
    const here = store({
      open: async (name) => {
        if (refuse) throw new Error('Held elsewhere');
        return file.open(name);
      },
    });
    const list = record(here.watchAllPlants());
    await settle(here);
    expect(list.emissions).toEqual([{ error: new Error('Held elsewhere') }]);
    refuse = false;
    here.resume();
    await settle(here);
    expect(list.emissions.at(-1)).toEqual({ value: [] });
  });
});
