/** The names of the files the SQLite pool creates, and removes again, to check the browser. */
const SYNC_CHECK_PREFIX = '.opfs-sahpool-sync-check-';

/** A file kept for that check, made while there is room, to stand in when there is none. */
const KEPT_SYNC_CHECK = '.frondly-sync-check';

export function isQuotaError(value: unknown): boolean {
  return value instanceof DOMException && value.name === 'QuotaExceededError';
}

/**
 * Runs `install` (the SQLite pool's set-up, in this worker) so that it succeeds with the storage
 * quota used up. The set-up checks that the browser's file handles close synchronously on a new
 * file of a random name; with no byte of room left the browser refuses to create any file, and
 * the log could not even be opened to be read or backed up. While it runs, a check file refused
 * for want of room is answered with a file kept for the purpose, which is left in place.
 */
export async function withKeptSyncCheck<T>(install: () => Promise<T>): Promise<T> {
  const directories = FileSystemDirectoryHandle.prototype;
  const { getFileHandle, removeEntry } = directories;
  const standIns = new Set<string>();
  directories.getFileHandle = async function (this: FileSystemDirectoryHandle, name, options) {
    try {
      return await getFileHandle.call(this, name, options);
    } catch (error) {
      if (!name.startsWith(SYNC_CHECK_PREFIX) || !isQuotaError(error)) throw error;
      const kept = await getFileHandle.call(this, KEPT_SYNC_CHECK).catch(() => null);
      if (kept === null) throw error;
      standIns.add(name);
      return kept;
    }
  };
  directories.removeEntry = async function (this: FileSystemDirectoryHandle, name, options) {
    if (!standIns.delete(name)) await removeEntry.call(this, name, options);
  };
  try {
    const installed = await install();
    // Made now while there is room (an existing one needs none), for an open that finds none.
    const root = await navigator.storage.getDirectory();
    await getFileHandle.call(root, KEPT_SYNC_CHECK, { create: true }).catch(() => undefined);
    return installed;
  } finally {
    directories.getFileHandle = getFileHandle;
    directories.removeEntry = removeEntry;
  }
}
