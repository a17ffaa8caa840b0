import type { Database, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import { SqlError, SqlResult, SqlStatement, SqlValue } from './sql_driver';

/** Integers JavaScript holds exactly become numbers; larger ones stay bigint, never rounded. */
function exactInteger(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

function fromEngine(value: EngineValue): SqlValue {
  if (typeof value === 'bigint') return exactInteger(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

function hasResultCode(e: object): e is { resultCode: number } {
  return 'resultCode' in e && typeof e.resultCode === 'number';
}

/** SQLite's own errors keep their message and result code; anything else keeps its message. */
export function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  if (e instanceof Error) return new SqlError(e.message, hasResultCode(e) ? e.resultCode : null);
  return new SqlError(String(e), null);
}

/**
 * Runs statements synchronously on an open sqlite-wasm database. Shared by the worker (browser)
 * and the in-process adapter (tests), so both behave exactly alike.
 */
export class EngineConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Runs one statement (only the first statement of `sql` is compiled). */
  exec(sql: string, params: readonly SqlValue[] = []): SqlResult {
    const before = this.db.changes(true, true);
    let stmt;
    try {
      stmt = this.db.prepare(sql);
      if (params.length > 0) stmt.bind(params);
      const rows: SqlValue[][] = [];
      while (stmt.step()) rows.push(stmt.get([]).map(fromEngine));
      const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      return {
        columns,
        rows,
        changes: Number(this.db.changes(true, true) - before),
        lastInsertId: exactInteger(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (e) {
      throw toSqlError(e);
    } finally {
      stmt?.finalize();
    }
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    return statements.map((s) => this.exec(s.sql, s.params));
  }

  close(): void {
    if (this.db.isOpen()) this.db.close();
  }
}
