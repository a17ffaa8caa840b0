import { SqlResult, SqlStatement, SqlValue } from './sql_driver';

/** Begins the error of a change refused because the browser's storage quota is used up. */
export const STORAGE_FULL_MESSAGE = 'There is not enough storage space left for Frondly, so nothing of this change was saved';

/**
 * Where the browser has no synchronous file access in its private file system (the Android
 * System WebView before 109, old browsers), the log cannot be kept at all.
 */
export const STORAGE_UNSUPPORTED_MESSAGE =
  "This browser cannot keep Frondly's plant log: it lacks the file storage Frondly needs. Update the browser, " +
  'or open Frondly in a current Chrome, Edge, Firefox or Safari. On an Android phone, update ' +
  '"Android System WebView" from the Play Store.';

/** Messages from the page to the SQLite worker. Every request gets exactly one response. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly fileName: string }
  | { readonly id: number; readonly kind: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly kind: 'close' };

/**
 * The engine's WebAssembly as the page's fetch of it streams in, or null where the page could not
 * fetch it or hand the stream on, for the worker to fetch it itself. The page sends it once,
 * before any request, and gets no response.
 */
export interface EngineMessage {
  readonly kind: 'engine';
  readonly body: ReadableStream<Uint8Array> | null;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly results: readonly SqlResult[] }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly resultCode: number | null;
    };

/**
 * The buffers of the blobs among `values`, to be transferred (moved, not copied) with the
 * message. Each blob must own its whole buffer, which `ownedBlob` guarantees.
 */
export function blobBuffers(values: Iterable<SqlValue>): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const v of values) {
    if (v instanceof Uint8Array && v.buffer instanceof ArrayBuffer) buffers.add(v.buffer);
  }
  return [...buffers];
}

/** `bytes` itself when it is the sole view of its buffer, else a copy that is. */
export function ownedBlob(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

export function* resultValues(results: readonly SqlResult[]): Iterable<SqlValue> {
  for (const r of results) for (const row of r.rows) yield* row;
}

export function* statementValues(statements: readonly SqlStatement[]): Iterable<SqlValue> {
  for (const s of statements) yield* s.params ?? [];
}
