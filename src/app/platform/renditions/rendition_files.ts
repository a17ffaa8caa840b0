/**
 * The rendition files port: a cache of small image files kept outside the store, in folders named
 * by path segments. Everything in it may vanish at any time (the user's browser, a failed write,
 * the app itself); whoever reads it makes a missing file again.
 */
export interface RenditionFiles {
  /** The file `name` in `folder`; null when either is missing. */
  read(folder: readonly string[], name: string): Promise<Blob | null>;
  /** Writes the file whole, creating its folders: a reader finds the old content or the new, never a part. */
  write(folder: readonly string[], name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Removes the folder and all in it, the whole cache for an empty path; a missing one is no error. */
  remove(folder: readonly string[]): Promise<void>;
}
