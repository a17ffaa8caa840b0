import { TestClock } from '../platform/clock/testing';
import { STORAGE_FULL_MESSAGE } from '../platform/sql/protocol';
import { SqlConnection, SqlDriver, SqlResult, SqlStatement, SqlValue } from '../platform/sql/sql_driver';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

/**
 * The in-memory engine with a fault: a statement for which `failureOf` names an error fails with
 * it, after the statements before it in its batch have run, as SQLite stops at a failing statement.
 */
export abstract class FaultySqlDriver implements SqlDriver {
  constructor(readonly inner = new MemorySqlDriver()) {}

  /** The error `sql` fails with now, or null when it runs. */
  protected abstract failureOf(sql: string): Error | null;

  async open(fileName: string): Promise<SqlConnection> {
    const connection = await this.inner.open(fileName);
    const run = (sql: string, params?: readonly SqlValue[]): Promise<SqlResult> => {
      const failure = this.failureOf(sql);
      return failure === null ? connection.exec(sql, params) : Promise.reject(failure);
    };
    return {
      exec: run,
      batch: async (statements: readonly SqlStatement[]) => {
        const results: SqlResult[] = [];
        for (const statement of statements) results.push(await run(statement.sql, statement.params));
        return results;
      },
      close: () => connection.close(),
    };
  }
}

/** The in-memory engine with a full disk that can be switched on: while `refusing`, every write fails with the browser adapter's quota message. */
export class RefusingSqlDriver extends FaultySqlDriver {
  refusing = false;

  protected failureOf(sql: string): Error | null {
    return this.refusing && WRITE.test(sql) ? new Error(STORAGE_FULL_MESSAGE) : null;
  }
}

/** A store over a fresh in-memory file whose writes fail once `driver.refusing` is set. */
export function refusingStore(clock = new TestClock()): { db: AppDatabase; driver: RefusingSqlDriver } {
  const driver = new RefusingSqlDriver();
  return { db: new AppDatabase(driver, clock), driver };
}
