/*
 * Checks the order of one plant's care history, and that the very statement the store runs for it
 * is answered from the index alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { formEntry, memoryStore, record, settle } from './store.testing';

describe("a plant's care history", () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  it('is read newest first through its index alone, with no sort and no visit to the table', async () => {
    ({ db, driver } = memoryStore());
    const fern = await db.insertPlant(formEntry('Fern'));
    const ivy = await db.insertPlant(formEntry('Ivy'));
    // Entries of both plants, their ids out of the order of their times.
    const entries: [number, number, string, number][] = [
      [1, fern, 'watered', 3000],
      [2, ivy, 'fed', 5000],
      [3, fern, 'fed', 1000],
      [4, fern, 'watered', 4000],
      [5, ivy, 'watered', 2000],
      [6, fern, 'watered', 2000],
    ];
    // Inserted directly to fix ids and times; `at` is in seconds, so 3000 is read back as `new
    // Date(3_000_000)`.
    for (const row of entries) await driver.run('INSERT INTO care_logs (id, plant_id, type, at) VALUES (?, ?, ?, ?)', row);
    // Forgets the statements run so far, so the search below finds the history's own read.
    driver.statements.length = 0;

    const log = record(db.watchCareLog(fern));
    await settle(db);
    expect(log.emissions.at(-1)).toMatchObject({
      value: [
        { id: 4, type: 'watered', at: new Date(4_000_000) },
        { id: 1, type: 'watered', at: new Date(3_000_000) },
        { id: 6, type: 'watered', at: new Date(2_000_000) },
        { id: 3, type: 'fed', at: new Date(1_000_000) },
      ],
    });
    const [read] = driver.statements.filter((s) => s.includes('FROM "care_logs"'));
    // The fourth column of a query plan row is its description.
    const plan = (await driver.run(`EXPLAIN QUERY PLAN ${read}`, [fern])).rows.map((r) => r[3]);
    // A separate sort would add a second row to the plan, and a visit to the table would lose the
    // word COVERING.
    expect(plan).toEqual(['SEARCH care_logs USING COVERING INDEX care_logs_by_plant (plant_id=?)']);
  });
});
