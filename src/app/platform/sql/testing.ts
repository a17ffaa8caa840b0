import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlConnection, SqlDriver, SqlResult, SqlStatement, SqlValue } from './sql_driver';
import { EngineConnection } from './engine';

let engine: Promise<Sqlite3Static> | null = null;

/** The engine loads once per process (~30 ms under Node). */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/**
 * The same SQLite engine in-process, with the "file" held in memory, for unit tests. One driver
 * is one file: connections opened from it, one after another, see the same data, as a reopened
 * file would. It records what reached it so tests can tell whether storage was touched.
 */
export class MemorySqlDriver implements SqlDriver {
  /** Every statement run on any connection of this driver, in order. */
  readonly statements: string[] = [];
  /** The file names passed to `open`, in order. */
  readonly opened: string[] = [];
  private file: { readonly sqlite3: Sqlite3Static; readonly db: Database } | null = null;

  async open(fileName: string): Promise<SqlConnection> {
    this.opened.push(fileName);
    return this.connect(this.statements);
  }

  /** Runs one statement on the file outside any store (unrecorded), to prepare or inspect it. */
  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    const connection = await this.connect([]);
    try {
      return await connection.exec(sql, params);
    } finally {
      await connection.close();
    }
  }

  private async connect(log: string[]): Promise<SqlConnection> {
    const sqlite3 = await loadEngine();
    // Like the worker's engine, this build keeps temporary files in memory, so there is no
    // directory for temporary files to set up.
    this.file ??= { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c') };
    return new MemorySqlConnection(this.file.sqlite3, this.file.db, log);
  }

  /** Frees the file's memory. */
  dispose(): void {
    this.file?.db.close();
    this.file = null;
  }
}

class MemorySqlConnection implements SqlConnection {
  private readonly engine: EngineConnection;
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly log: string[],
  ) {
    this.engine = new EngineConnection(sqlite3, db);
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    this.affirmOpen();
    this.log.push(sql);
    return this.engine.exec(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    this.affirmOpen();
    return statements.map((s) => {
      this.log.push(s.sql);
      return this.engine.exec(s.sql, s.params);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Closing a real file ends any transaction left open; the shared in-memory file must too.
    if (this.db.isOpen() && !this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
      this.engine.exec('ROLLBACK');
    }
  }

  private affirmOpen(): void {
    if (this.closed) throw new Error('The SQL connection is closed');
  }
}
