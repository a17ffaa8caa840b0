import { TempFiles } from './temp_files';

/** The folder of the origin-private file system in which earlier versions staged backups. */
const OLD_STAGING_FOLDER = 'frondly-temp';

/** The browser's swap file of a write that was never closed, beside the file it was for. */
const SWAP_SUFFIX = '.crswap';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Backups on the web are made as blobs and leave nothing in the origin-private file system. Earlier
 * versions staged every export there (two full copies of the document, and a swap file after a
 * crash mid-export), which counts against the origin's quota until removed.
 */
export class WebTempFiles implements TempFiles {
  constructor(
    private readonly storage: { getDirectory(): Promise<Pick<FileSystemDirectoryHandle, 'keys' | 'removeEntry'>> } = navigator.storage,
  ) {}

  async removeLeftovers(): Promise<void> {
    const root = await this.storage.getDirectory();
    const names = [OLD_STAGING_FOLDER];
    for await (const name of root.keys()) if (name.endsWith(SWAP_SUFFIX)) names.push(name);
    for (const name of names) {
      await root.removeEntry(name, { recursive: true }).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
    }
  }
}
