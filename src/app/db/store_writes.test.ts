import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { SqlConnection, SqlStatement } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { LiveQueryHub } from './live_query';
import { appMigration, migrate } from './migration';
import { PlantCache } from './plant_cache';
import { StoreConnection } from './store_connection';
import { formEntry } from './store.testing';
import { StoreWrites, Write } from './store_writes';
import { plantsTable } from './tables';

describe('a write', () => {
  it('to plants is taken only with the plant it may change', () => {
    const update: SqlStatement = { sql: 'UPDATE "plants" SET "notes" = NULL WHERE "id" = ?', params: [1] };
    expectTypeOf({ ...update, table: 'plants' as const }).not.toExtend<Write>();
    expectTypeOf({ ...update, table: 'plants' as const, plant: { id: 1, change: 'careDates' as const } }).toExtend<Write>();
    const rewritten = { id: 1, change: 'rewritten' as const };
    expectTypeOf({ ...update, table: 'plants' as const, plant: { ...rewritten, photoBytes: null } }).toExtend<Write>();
    expectTypeOf({ ...update, table: 'plants' as const, plant: rewritten }).not.toExtend<Write>();
    expectTypeOf({ ...update, table: 'plants' as const, plant: 'inserted' as const }).toExtend<Write>();
    expectTypeOf({ ...update, table: 'care_logs' as const }).toExtend<Write>();
    expectTypeOf({ ...update, table: 'gardens' as const, plant: 'inserted' as const }).not.toExtend<Write>();
  });
});

describe('store writes', () => {
  let driver: MemorySqlDriver;
  let connection: StoreConnection;

  afterEach(async () => {
    await connection.close();
    driver.dispose();
  });

  function writer() {
    driver = new MemorySqlDriver();
    connection = new StoreConnection(
      () => driver.open('writes.sqlite'),
      (c) => migrate(c, appMigration),
    );
    const cache = new PlantCache();
    const live = new LiveQueryHub<SqlConnection>((read) => connection.run(read));
    const announce = vi.spyOn(live, 'announce');
    const announced = () => announce.mock.calls.map(([changed]) => [...changed]);
    return { writes: new StoreWrites(connection, cache, live), cache, announced };
  }

  it('tell a warm plant cache of the row an insert added, and announce plants once', async () => {
    const { writes, cache, announced } = writer();
    expect(await connection.run((c) => cache.read(c))).toEqual([]);
    await writes.write([{ ...plantsTable.insert(formEntry('Fern')), table: plantsTable.name, plant: 'inserted' }]);
    expect((await connection.run((c) => cache.read(c))).map((p) => p.name)).toEqual(['Fern']);
    expect(announced()).toEqual([['plants']]);
  });

  it('announce every table of a failed transaction once, after rolling it back', async () => {
    const { writes, announced } = writer();
    const failing = writes.transaction([
      { sql: 'DELETE FROM "care_logs"', table: 'care_logs' },
      { sql: 'UPDATE "plants" SET "name" = NULL', table: 'plants', plant: { id: 1, change: 'rewritten', photoBytes: null } },
      { sql: 'INSERT INTO "nowhere" DEFAULT VALUES', table: 'plant_photos' },
    ]);
    await expect(failing).rejects.toThrow('no such table: nowhere');
    expect(announced()).toEqual([['care_logs', 'plants', 'plant_photos']]);
    expect(driver.statements.at(-1)).toBe('ROLLBACK TRANSACTION');
  });
});
