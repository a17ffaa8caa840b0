/**
 * Answers, from a dedicated worker (the only place where they exist), whether this browser has the
 * synchronous OPFS file handles that the store's SQLite pool needs.
 */
const available =
  typeof FileSystemFileHandle === 'function' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
  typeof navigator.storage?.getDirectory === 'function';

postMessage(available);
