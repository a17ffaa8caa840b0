import { describe, expect, it } from 'vitest';
import { WebTempFiles } from './web';

/** The root of an origin-private file system: its entries, and the removals asked for. */
class RootStub {
  readonly entries = new Set<string>();
  readonly removed: { name: string; recursive: boolean | undefined }[] = [];

  async *keys(): FileSystemDirectoryHandleAsyncIterator<string> {
    yield* this.entries;
  }
  async removeEntry(name: string, options?: FileSystemRemoveOptions): Promise<void> {
    if (!this.entries.delete(name)) throw new DOMException(`${name} not found`, 'NotFoundError');
    this.removed.push({ name, recursive: options?.recursive });
  }
}

function tempFiles(root: RootStub): WebTempFiles {
  return new WebTempFiles({ getDirectory: async () => root });
}

describe('WebTempFiles', () => {
  it('removes the old staging folder and every swap file an unfinished write left, and nothing else', async () => {
    const root = new RootStub();
    for (const name of ['frondly-temp', 'frondly-backup-1.json.crswap', '.opfs-sahpool', 'bench.txt']) root.entries.add(name);
    await tempFiles(root).removeLeftovers();
    expect(root.removed).toEqual([
      { name: 'frondly-temp', recursive: true },
      { name: 'frondly-backup-1.json.crswap', recursive: true },
    ]);
    expect([...root.entries]).toEqual(['.opfs-sahpool', 'bench.txt']);
  });

  it('finds nothing to remove in a clean store', async () => {
    const root = new RootStub();
    root.entries.add('.opfs-sahpool');
    await expect(tempFiles(root).removeLeftovers()).resolves.toBeUndefined();
    expect(root.removed).toEqual([]);
  });

  it('passes other failures on', async () => {
    const root = new RootStub();
    root.entries.add('frondly-temp');
    root.removeEntry = async () => {
      throw new DOMException('The file is in use', 'NoModificationAllowedError');
    };
    await expect(tempFiles(root).removeLeftovers()).rejects.toThrow('The file is in use');
  });
});
