import { BatchOptions, SqlConnection, SqlDriver, SqlError, SqlResult, SqlStatement, SqlValue } from './sql_driver';
import { blobBuffers, EngineMessage, ownedBlob, statementValues, WorkerRequest, WorkerResponse } from './protocol';
import { closeOnPageHide, StoreClaim, WebStoreGuard } from './web_store_guard';

interface Pending {
  resolve(results: readonly SqlResult[]): void;
  reject(e: unknown): void;
}

/** A request without its id; the omit distributes so each kind keeps its own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

/** Request/response pairing over one worker; a dead worker fails everything still waiting. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
    });
  }

  request(body: RequestBody, transfer: Transferable[] = []): Promise<readonly SqlResult[]> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id }, { transfer });
    });
  }

  /** Hands the worker the stream of its engine's WebAssembly (`EngineMessage`), or null. */
  sendEngine(body: ReadableStream<Uint8Array> | null): void {
    try {
      this.worker.postMessage({ kind: 'engine', body } satisfies EngineMessage, { transfer: body === null ? [] : [body] });
    } catch {
      // A browser that cannot move a stream to a worker: the worker fetches the engine itself.
      this.worker.postMessage({ kind: 'engine', body: null } satisfies EngineMessage);
    }
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database worker has stopped'));
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (waiting === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.results);
    else waiting.reject(new SqlError(response.message, response.resultCode));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/**
 * Parameters travel as transferred buffers. The caller keeps its own bytes (row values are never
 * changed in place), so each blob is copied once into a buffer that then moves to the worker;
 * a blob handed over moves as it is, unless it shares its buffer.
 */
function withMovableBlobs(statements: readonly SqlStatement[], handOver: boolean): SqlStatement[] {
  const movable = (v: Uint8Array): Uint8Array => (handOver ? ownedBlob(v) : v.slice());
  return statements.map((s) =>
    s.params === undefined ? s : { sql: s.sql, params: s.params.map((v: SqlValue) => (v instanceof Uint8Array ? movable(v) : v)) },
  );
}

class WorkerSqlConnection implements SqlConnection {
  private closing: Promise<void> | null = null;

  constructor(
    private readonly channel: WorkerChannel,
    private readonly claim: StoreClaim,
  ) {}

  async exec(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    const [result] = await this.batch([{ sql, params }]);
    return result;
  }

  async batch(statements: readonly SqlStatement[], options: BatchOptions = {}): Promise<SqlResult[]> {
    if (this.closing !== null) throw new Error('The SQL connection is closed');
    const movable = withMovableBlobs(statements, options.handOverBlobs === true);
    const results = await this.channel.request({ kind: 'batch', statements: movable }, blobBuffers(statementValues(movable)));
    return [...results];
  }

  close(): Promise<void> {
    this.closing ??= this.channel
      .request({ kind: 'close' })
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        // The worker's file handles go with it; only then may another tab take the file.
        this.channel.terminate();
        this.claim.release();
      });
    return this.closing;
  }
}

/**
 * The engine's WebAssembly as it downloads, fetched by the page rather than by the worker: the
 * page's own document asks for it ahead (index.html preloads it) while its scripts download,
 * where a worker could only begin once the page has started it. Null where it cannot be fetched.
 */
async function engineBody(): Promise<ReadableStream<Uint8Array> | null> {
  try {
    const response = await fetch(new URL('sqlite3.wasm', document.baseURI));
    return response.ok ? response.body : null;
  } catch {
    return null;
  }
}

function startWorker(): WorkerChannel {
  const channel = new WorkerChannel(new Worker(new URL('./sqlite_worker', import.meta.url), { type: 'module', name: 'frondly-sqlite' }));
  void engineBody().then((body) => channel.sendEngine(body));
  return channel;
}

/** The browser's SQL driver: SQLite in a dedicated module Worker over OPFS, one per connection. */
export class WorkerSqlDriver implements SqlDriver {
  /** The worker of the next connection, when `warmUp` has started it ahead. */
  private spare: WorkerChannel | null = null;
  /** The connection `warmUp` has begun to open ahead, for the next `open` of its file. */
  private ahead: { readonly fileName: string; readonly connection: Promise<SqlConnection> } | null = null;

  /** `guard` is the tab's lock on the file; the platform shares it with the app's views. */
  constructor(private readonly guard: Pick<WebStoreGuard, 'claim'> = new WebStoreGuard()) {}

  /**
   * Starts the next connection's worker now: it loads and compiles the engine, which takes a
   * while on a phone, meanwhile the page itself starts. Given a file, it claims and opens that
   * too, for the next `open` of it: the worker then opens it while the page is busy starting.
   */
  warmUp(fileName?: string): void {
    this.spare ??= startWorker();
    if (fileName === undefined || this.ahead !== null) return;
    const connection = this.openNow(fileName);
    connection.catch(() => undefined);
    this.ahead = { fileName, connection };
  }

  async open(fileName: string): Promise<SqlConnection> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead?.fileName === fileName) return ahead.connection;
    // The engine's pool of files takes one worker at a time: the file opened ahead goes first.
    if (ahead !== null)
      await ahead.connection.then(
        (unused) => unused.close(),
        () => undefined,
      );
    return this.openNow(fileName);
  }

  private async openNow(fileName: string): Promise<SqlConnection> {
    const claim = await this.guard.claim(fileName);
    const channel = this.spare ?? startWorker();
    this.spare = null;
    try {
      await channel.request({ kind: 'open', fileName });
    } catch (e) {
      channel.terminate();
      claim.release();
      throw e;
    }
    const connection = new WorkerSqlConnection(channel, claim);
    closeOnPageHide(() => void connection.close());
    return connection;
  }
}
