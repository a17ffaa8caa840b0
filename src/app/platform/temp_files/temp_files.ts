/**
 * The app's directory for temporary files, where a backup is written before it is shared or
 * saved. Text is written piece by piece, so a file of any size never sits whole in memory.
 */
export interface TempFiles {
  /** The directory's path; a file in it is this path, "/" and the file's name. */
  directory(): Promise<string>;
  /** Creates or truncates the file at `path` and writes the pieces to it in order, as UTF-8. */
  write(path: string, pieces: AsyncIterable<string>): Promise<void>;
  /** Removes the file at `path`; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}
