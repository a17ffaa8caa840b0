/**
 * The SQL driver port: one SQLite connection reached asynchronously. The store's domain code talks
 * only to this interface; the adapters run the engine in a worker (browser, Android WebView) or
 * in-process in memory (unit tests).
 */

/**
 * A value bound to or read from SQLite. Integers arrive as `number` when JavaScript holds them
 * exactly and as `bigint` otherwise, so no integer is ever rounded on the way.
 */
export type SqlValue = number | bigint | string | Uint8Array | null;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlResult {
  /** Result column names, in select order. */
  readonly columns: readonly string[];
  /** Result rows, each value at the index of its column. Blobs are fresh arrays owned by the caller. */
  readonly rows: readonly (readonly SqlValue[])[];
  /** Rows changed by this statement (0 for statements that change nothing). */
  readonly changes: number;
  /** The connection's last inserted rowid after this statement. */
  readonly lastInsertId: number | bigint;
}

/** An error reported by SQLite itself; `resultCode` is SQLite's (extended) result code. */
export class SqlError extends Error {
  override readonly name = 'SqlError';

  constructor(
    message: string,
    readonly resultCode: number | null,
  ) {
    super(message);
  }
}

export interface BatchOptions {
  /**
   * The statements' blobs are handed over: the driver may move their buffers instead of copying
   * them, leaving them empty, so the caller must not read them afterwards. Each blob must then be
   * the sole view of its buffer. A restore sends gigabytes of photos it never reads again.
   */
  readonly handOverBlobs?: boolean;
}

export interface SqlConnection {
  /** Runs one statement with its bound parameters. */
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in order in one round trip and stops at the first failure, which rejects
   * the whole batch. Transaction control is the caller's: a batch is not wrapped in one by itself.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<SqlResult[]>;
  /** Closes the connection; calling it again does nothing. */
  close(): Promise<void>;
}

export interface SqlDriver {
  /**
   * Opens the named database file in the app's documents directory for reading and writing,
   * creating the directory and the file when they are missing.
   */
  open(fileName: string): Promise<SqlConnection>;
  /**
   * Readies what the next `open` needs, where that takes long; given a file's name, begins to
   * open that file already, for the next `open` of it (which then fails as this opening did).
   */
  warmUp?(fileName?: string): void;
}
