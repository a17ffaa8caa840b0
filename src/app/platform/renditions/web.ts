import { RenditionFiles } from './rendition_files';

/** The cache's own directory at the top of the origin's private file system, beside SQLite's pool. */
export const RENDITION_DIRECTORY = 'frondly_thumbs';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

let privateRoot: Promise<FileSystemDirectoryHandle> | null = null;

/**
 * The origin's private root, asked for once (again after a refusal): every card shown reads a
 * file, and each ask is a trip out of the page.
 */
function root(): Promise<FileSystemDirectoryHandle> {
  privateRoot ??= navigator.storage.getDirectory().catch((e: unknown) => {
    privateRoot = null;
    throw e;
  });
  return privateRoot;
}

/** The directory at `names` below the private root, made where missing. */
async function open(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let directory = await root();
  for (const name of names) directory = await directory.getDirectoryHandle(name, { create: true });
  return directory;
}

/** The directory at `names` below the private root; null when one is missing. */
async function find(names: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
  let directory = await root();
  for (const name of names) {
    try {
      directory = await directory.getDirectoryHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }
  return directory;
}

/**
 * Rendition files in the origin private file system, through its asynchronous API on the page:
 * a read hands out the file itself, a disk-backed Blob, so showing a rendition copies no bytes
 * into the page; a write goes through a swap file that replaces the old one only when complete.
 */
export class OpfsRenditionFiles implements RenditionFiles {
  async read(folder: readonly string[], name: string): Promise<Blob | null> {
    const directory = await find([RENDITION_DIRECTORY, ...folder]);
    if (directory === null) return null;
    try {
      return await (await directory.getFileHandle(name)).getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async write(folder: readonly string[], name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const directory = await open([RENDITION_DIRECTORY, ...folder]);
    const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async remove(folder: readonly string[]): Promise<void> {
    const path = [RENDITION_DIRECTORY, ...folder];
    const parent = await find(path.slice(0, -1));
    try {
      await parent?.removeEntry(path[path.length - 1], { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
}
