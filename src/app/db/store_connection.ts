import { SerialQueue } from '../platform/serial_queue';
import { SqlConnection } from '../platform/sql/sql_driver';

export const CLOSED_DATABASE_MESSAGE = 'This database has been closed, and a closed database cannot be reopened.';

/**
 * The store's single connection and its queue. Work runs one item at a time in arrival order; an
 * item holds the connection for its whole length (a transaction is one item). The file is opened
 * and migrated by the first item, never at construction. A failure to open the file is reported
 * to that item and the next one tries again; a failed migration is final for this store.
 */
export class StoreConnection {
  private connection: SqlConnection | null = null;
  private migrated = false;
  private failedMigration: { readonly error: unknown } | null = null;
  private readonly queue = new SerialQueue();
  private closing: Promise<void> | null = null;
  private refusal: Error | null = null;

  constructor(
    private readonly open: () => Promise<SqlConnection>,
    private readonly migrate: (connection: SqlConnection) => Promise<void>,
  ) {}

  /** Runs `work` on the open connection after everything queued before it. */
  run<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    if (this.closing !== null) return Promise.reject(new Error(CLOSED_DATABASE_MESSAGE));
    if (this.refusal !== null) return Promise.reject(this.refusal);
    return this.queue.run(async () => work(await this.opened()));
  }

  /** Refuses new work at once, lets queued work finish, then closes the connection. */
  close(): Promise<void> {
    this.closing ??= this.queue.run(async () => {
      const open = this.connection;
      this.connection = null;
      await open?.close();
    });
    return this.closing;
  }

  /**
   * Lets the file go for a while (to another copy of the app): refuses new work with `refusal` at
   * once, lets queued work finish, then closes the connection. Work after `resume` opens the
   * file again and checks its schema anew.
   */
  suspend(refusal: Error): Promise<void> {
    this.refusal = refusal;
    return this.queue.run(async () => {
      const open = this.connection;
      this.connection = null;
      this.migrated = false;
      await open?.close();
    });
  }

  /** Takes work again after `suspend`. */
  resume(): void {
    this.refusal = null;
  }

  private async opened(): Promise<SqlConnection> {
    if (this.failedMigration !== null) throw this.failedMigration.error;
    if (this.connection !== null && this.migrated) return this.connection;
    const connection = await this.open();
    this.connection = connection;
    try {
      await this.migrate(connection);
    } catch (e) {
      this.failedMigration = { error: e };
      throw e;
    }
    this.migrated = true;
    return connection;
  }
}
