/**
 * The dedicated module Worker that owns the SQLite connection in the browser (and the Android
 * WebView): the official sqlite-wasm build over the `opfs-sahpool` VFS, which needs no
 * cross-origin-isolation headers. Requests are handled strictly one after another.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, SqlResult, SqlValue } from './sql_driver';
import { EngineConnection, toSqlError } from './engine';
import { releaseBuffer } from '../buffers';
import { SerialQueue } from '../serial_queue';
import { isQuotaError, withKeptSyncCheck } from './kept_sync_check';
import {
  blobBuffers,
  EngineMessage,
  ownedBlob,
  resultValues,
  statementValues,
  STORAGE_FULL_MESSAGE,
  STORAGE_UNSUPPORTED_MESSAGE,
  WorkerRequest,
  WorkerResponse,
} from './protocol';

interface InitOptions {
  locateFile(file: string): string;
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}

// The module's typings hide its options argument; `locateFile` must point at the wasm next to
// this worker's script, or a dev server answers the request with index.html.
const initSqlite: (options: InitOptions) => Promise<Sqlite3Static> = sqlite3InitModule;

/** Larger pages make multi-megabyte photo blobs several times faster to write and read. */
const NEW_FILE_PAGE_SIZE = 65536;

/**
 * The page cache, in KiB. The engine's default of 16 MB, as 64 KiB pages allocated among the
 * multi-megabyte buffers of every photo written or read, fragments the WebAssembly heap until it
 * has grown to some 150 MB (it never shrinks); with 4 MB it stays near 11 MB through a restore of
 * thousands of photos.
 */
const PAGE_CACHE_KIB = 4096;

/**
 * The rollback journal is kept between transactions, its header zeroed at each commit, instead of
 * being removed. The pool removes a file by rewriting and flushing its own header and cutting the
 * file back, and makes one by the same again, so each commit paid two more flushes and grew the
 * journal anew: about a third of a care tap's time in the worker. Commits stay as safe, as a zeroed
 * header is no journal to roll back. Above this size the journal is cut back after its commit, so
 * a restore's does not stay behind.
 */
const JOURNAL_SIZE_LIMIT = 4 * 1024 * 1024;

let connection: EngineConnection | null = null;
let pool: SAHPoolUtil | null = null;

/**
 * SQLite sees a refused OPFS write only as a generic I/O error; the VFS reports the browser's own
 * error through the library's error log, which is where a full quota shows.
 */
let quotaExceeded = false;

Object.assign(globalThis, {
  sqlite3ApiConfig: {
    error: (...args: unknown[]) => {
      if (args.some(isQuotaError)) quotaExceeded = true;
      console.error(...args);
    },
  },
});

/** The pool's own refusals of a browser without synchronous OPFS access handles. */
function isOpfsTooOld(error: unknown): boolean {
  return error instanceof Error && /Missing required OPFS APIs|too old for opfs-sahpool/.test(error.message);
}

const locateFile = (file: string): string => new URL(file, self.location.href).href;

let receiveEngine: (body: ReadableStream<Uint8Array> | null) => void = () => undefined;
/** The engine's WebAssembly from the page (`EngineMessage`), which can begin its download first. */
const pageEngine = new Promise<ReadableStream<Uint8Array> | null>((resolve) => (receiveEngine = resolve));

/** Compiles the engine as its bytes stream in, whatever type the server gave the file. */
async function instantiate(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  let body = await pageEngine;
  if (body === null) {
    const response = await fetch(locateFile('sqlite3.wasm'), { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The database engine could not be loaded: ${response.status}`);
    body = response.body;
  }
  const wasm = new Response(body, { headers: { 'Content-Type': 'application/wasm' } });
  return (await WebAssembly.instantiateStreaming(wasm, imports)).instance;
}

/**
 * The engine, loaded as soon as the worker starts: a worker may be started ahead of its `open`
 * (`WorkerSqlDriver.warmUp`). A failure to load is reported by the `open` that needs it. The
 * library's hook for its WebAssembly has no way to fail, so a failure rejects here instead.
 */
const engine = new Promise<Sqlite3Static>((resolve, reject) => {
  initSqlite({
    locateFile,
    instantiateWasm: (imports, done) => {
      instantiate(imports).then(done, reject);
      return {};
    },
  }).then(resolve, reject);
});
engine.catch(() => undefined);

async function open(fileName: string): Promise<void> {
  if (connection !== null) throw new Error('The database is already open in this worker');
  const sqlite3 = await engine;
  // Never clear the pool on init: it holds the user's data. Nor may a failed set-up of the pool
  // remove its files, as it does unless told to keep them. This build keeps temporary files in
  // memory (TEMP_STORE=2), so there is no directory for temporary files to set up.
  const installing = withKeptSyncCheck(() => sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }));
  const installed = await installing.catch((error: unknown) => {
    throw isOpfsTooOld(error) ? new Error(STORAGE_UNSUPPORTED_MESSAGE, { cause: error }) : error;
  });
  pool = installed;
  const db = new installed.OpfsSAHPoolDb(`/${fileName}`);
  const opened = new EngineConnection(sqlite3, db);
  try {
    // The page size of a file is fixed by its first write, so it can only be chosen here.
    if (opened.exec('PRAGMA page_count').rows[0][0] === 0) {
      opened.exec(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
    }
    opened.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
    opened.exec('PRAGMA journal_mode = PERSIST');
    opened.exec(`PRAGMA journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  } catch (e) {
    opened.close();
    throw e;
  }
  connection = opened;
}

function affirmOpen(): EngineConnection {
  if (connection === null) throw new Error('The database is not open');
  return connection;
}

function withOwnedBlobs(results: SqlResult[]): SqlResult[] {
  return results.map((r) => ({
    ...r,
    rows: r.rows.map((row) => row.map((v: SqlValue) => (v instanceof Uint8Array ? ownedBlob(v) : v))),
  }));
}

async function handle(request: WorkerRequest): Promise<SqlResult[]> {
  switch (request.kind) {
    case 'open':
      await open(request.fileName);
      return [];
    case 'batch':
      quotaExceeded = false;
      try {
        return withOwnedBlobs(affirmOpen().batch(request.statements));
      } catch (e) {
        const error = toSqlError(e);
        if (!quotaExceeded) throw error;
        // The user reads our words; the engine's own text is for whoever looks into the console.
        console.error(error.message);
        throw new SqlError(STORAGE_FULL_MESSAGE, error.resultCode);
      } finally {
        // The engine has copied every blob bound; the buffers that came with the request are
        // this worker's alone, and a restore brings gigabytes of them.
        for (const value of statementValues(request.statements)) if (value instanceof Uint8Array) releaseBuffer(value);
      }
    case 'close':
      connection?.close();
      connection = null;
      // The pool holds an access handle on every file it keeps; give them all back now, so a
      // worker of another tab can take the file as soon as this one answers.
      pool?.pauseVfs();
      pool = null;
      return [];
  }
}

function reply(response: WorkerResponse): void {
  const transfer = response.ok ? blobBuffers(resultValues(response.results)) : [];
  self.postMessage(response, { transfer });
}

const queue = new SerialQueue();

self.addEventListener('message', (event: MessageEvent<WorkerRequest | EngineMessage>) => {
  const request = event.data;
  // Not queued: an `open` may already wait for it.
  if (request.kind === 'engine') {
    receiveEngine(request.body);
    return;
  }
  void queue.run(async () => {
    try {
      reply({ id: request.id, ok: true, results: await handle(request) });
    } catch (e) {
      const error = toSqlError(e);
      reply({ id: request.id, ok: false, message: error.message, resultCode: error.resultCode });
    }
  });
});
