/*
 * Runs statements through `MemorySqlDriver` against real SQLite and checks values, errors and
 * connection lifetime. Each test calls `connect` for a new driver with an empty table `t`, and the
 * shared `driver` variable lets a test open a second connection to the same data. Disposal after
 * each test closes that in-memory database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqlError } from './sql_driver';
import { MemorySqlDriver } from './testing';

describe('MemorySqlDriver (the real engine, in memory)', () => {
  let driver: MemorySqlDriver;

  afterEach(() => driver.dispose());

  async function connect() {
    driver = new MemorySqlDriver();
    const c = await driver.open('test.sqlite');
    await c.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER, s TEXT, b BLOB)');
    return c;
  }

  it('binds parameters and reports rows, changes and the last inserted id', async () => {
    const c = await connect();
    const inserted = await c.exec('INSERT INTO t (n, s, b) VALUES (?, ?, ?)', [42, 'fern', new Uint8Array([0, 255, 7])]);
    expect(inserted).toMatchObject({ changes: 1, lastInsertId: 1, rows: [] });

    const read = await c.exec('SELECT id, n, s, b FROM t WHERE s = ?', ['fern']);
    expect(read.columns).toEqual(['id', 'n', 's', 'b']);
    expect(read.rows).toEqual([[1, 42, 'fern', new Uint8Array([0, 255, 7])]]);
    expect(read.rows[0][3]).toBeInstanceOf(Uint8Array);
    // The INSERT before it changed one row, so 0 shows that the count belongs to this statement
    // and is not left over.
    expect(read.changes).toBe(0);
  });

  it('never rounds an integer beyond 2^53: it comes back as an exact bigint', async () => {
    const c = await connect();
    // This is 2^53 + 1, which a `number` would round to 9007199254740992. The next value, 2^53 -
    // 1, still fits exactly and must come back as a plain `number`.
    await c.exec('INSERT INTO t (n) VALUES (?)', [9007199254740993n]);
    await c.exec('INSERT INTO t (n) VALUES (?)', [Number.MAX_SAFE_INTEGER]);
    const { rows } = await c.exec('SELECT n FROM t ORDER BY id');
    expect(rows).toEqual([[9007199254740993n], [Number.MAX_SAFE_INTEGER]]);
  });

  it('reads text exactly as stored, a leading byte-order mark included', async () => {
    const c = await connect();
    const texts = ['\uFEFFfern', '\uFEFF', '\uFEFF\uFEFFivy', 'mid\uFEFFdle'];
    for (const s of texts) await c.exec('INSERT INTO t (s) VALUES (?)', [s]);
    const { rows } = await c.exec('SELECT s, length(s) FROM t ORDER BY id');
    expect(rows).toEqual(texts.map((s) => [s, s.length]));
  });

  it('runs a batch in order and stops at the first failing statement', async () => {
    const c = await connect();
    await expect(
      c.batch([
        { sql: 'INSERT INTO t (n) VALUES (1)' },
        { sql: 'INSERT INTO missing (n) VALUES (2)' },
        { sql: 'INSERT INTO t (n) VALUES (3)' },
      ]),
    ).rejects.toThrow('no such table: missing');
    // Without a BEGIN the first INSERT commits by itself, so its row outlives the failed batch,
    // while the third statement is never reached.
    const { rows } = await c.exec('SELECT n FROM t');
    expect(rows).toEqual([[1]]);
  });

  it('reports SQLite errors with their result code', async () => {
    const c = await connect();
    // Both rows ask for id 1, so the second breaks the primary key. SQLite's extended code 1555 is
    // the general constraint code 19 plus 6 * 256.
    const error = await c.exec('INSERT INTO t (id) VALUES (1), (1)').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({ resultCode: 1555, message: expect.stringContaining('UNIQUE constraint failed') });
  });

  it('keeps one file across connections, and a closed connection refuses work', async () => {
    const first = await connect();
    await first.exec('INSERT INTO t (s) VALUES (?)', ['kept']);
    await first.close();
    await expect(first.exec('SELECT 1')).rejects.toThrow('The SQL connection is closed');

    const second = await driver.open('test.sqlite');
    expect((await second.exec('SELECT s FROM t')).rows).toEqual([['kept']]);
    expect(driver.opened).toEqual(['test.sqlite', 'test.sqlite']);
  });

  it('rolls back a transaction left open when its connection closes', async () => {
    const first = await connect();
    // The transaction has no COMMIT. Both connections share one database object, so unless `close`
    // rolled back, the second would still count the row.
    await first.batch([{ sql: 'BEGIN IMMEDIATE' }, { sql: "INSERT INTO t (s) VALUES ('lost')" }]);
    await first.close();
    const second = await driver.open('test.sqlite');
    expect((await second.exec('SELECT count(*) FROM t')).rows).toEqual([[0]]);
  });
});
