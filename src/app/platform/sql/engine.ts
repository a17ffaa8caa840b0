import type { Database, PreparedStatement, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import { SqlError, SqlResult, SqlStatement, SqlValue } from './sql_driver';

/** Integers JavaScript holds exactly become numbers; larger ones stay bigint, never rounded. */
function exactInteger(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

function fromEngine(value: EngineValue): SqlValue {
  if (typeof value === 'bigint') return exactInteger(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

/**
 * The library reads text through a default TextDecoder, which drops a leading U+FEFF as a
 * byte-order mark, so a name typed with one would lose it on every read. Text is decoded here
 * instead, keeping every character as stored.
 */
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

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
      while (stmt.step()) rows.push(this.row(stmt));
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

  /**
   * The current row of `stmt`, text and blobs read from their bytes in the engine's memory. A blob
   * is copied out once: the library's own read copies it twice, and the first copy of every photo
   * is garbage that piles up in the worker.
   */
  private row(stmt: PreparedStatement): SqlValue[] {
    const { capi, wasm } = this.sqlite3;
    const row: SqlValue[] = [];
    for (let i = 0; i < stmt.columnCount; i++) {
      const type = capi.sqlite3_column_type(stmt, i);
      if (type === capi.SQLITE_TEXT || type === capi.SQLITE_BLOB) {
        // The pointer is asked for before the count, which could otherwise change with it.
        const start = capi.sqlite3_column_blob(stmt, i);
        const bytes = wasm.heap8u().subarray(start, start + capi.sqlite3_column_bytes(stmt, i));
        row.push(type === capi.SQLITE_TEXT ? utf8.decode(bytes) : bytes.slice());
      } else {
        row.push(fromEngine(stmt.get(i)));
      }
    }
    return row;
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    return statements.map((s) => this.exec(s.sql, s.params));
  }

  close(): void {
    if (this.db.isOpen()) this.db.close();
  }
}
