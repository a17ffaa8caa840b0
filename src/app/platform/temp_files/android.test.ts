import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { AndroidTempFiles } from './android';

type Filesystem = ConstructorParameters<typeof AndroidTempFiles>[0];
interface Call {
  method: string;
  options: unknown;
}

const DATA = '/data/user/0/com.tansybrook.frondly';
const SHARED = `${DATA}/files/shared`;
const CACHE = `${DATA}/cache`;

class FilesystemStub implements Filesystem {
  readonly calls: Call[] = [];
  readonly files = new Map<string, string>();
  /** Modification times of the files, by path; files without one count as old. */
  readonly modified = new Map<string, number>();

  async getUri(options: { directory?: Directory; path: string }) {
    this.calls.push({ method: 'getUri', options });
    return { uri: options.directory === Directory.Cache ? `file://${CACHE}/` : `file://${DATA}/files/${options.path}` };
  }
  async writeFile(options: { path: string; data: string | Blob; encoding?: Encoding; recursive?: boolean }) {
    this.calls.push({ method: 'writeFile', options: { ...options, data: String(options.data).length } });
    this.files.set(options.path, String(options.data));
    return { uri: `file://${options.path}` };
  }
  async appendFile(options: { path: string; data: string | Blob; encoding?: Encoding }) {
    this.calls.push({ method: 'appendFile', options: { ...options, data: String(options.data).length } });
    this.files.set(options.path, (this.files.get(options.path) ?? '') + String(options.data));
  }
  async stat(options: { path: string }) {
    const text = this.files.get(options.path);
    if (text === undefined) throw new Error('File does not exist');
    return {
      name: options.path.split('/').pop() ?? '',
      type: 'file' as const,
      size: new TextEncoder().encode(text).length,
      mtime: 0,
      uri: `file://${options.path}`,
    };
  }
  async readdir(options: { path: string }) {
    const prefix = `${options.path}/`;
    const files = [...this.files.keys()]
      .filter((path) => path.startsWith(prefix))
      .map((path) => ({
        name: path.slice(prefix.length),
        type: 'file' as const,
        size: this.files.get(path)?.length ?? 0,
        mtime: this.modified.get(path) ?? 0,
        uri: `file://${path}`,
      }));
    if (files.length === 0 && options.path === SHARED) throw new Error('Directory does not exist');
    return { files: [...files, { name: 'WebView', type: 'directory' as const, size: 0, mtime: 9, uri: '' }] };
  }
  async deleteFile(options: { path: string }) {
    this.calls.push({ method: 'deleteFile', options });
    if (!this.files.delete(options.path)) throw new Error('File does not exist');
  }
}

async function* pieces(...texts: string[]): AsyncGenerator<string> {
  yield* texts;
}

function keep(fs: FilesystemStub, directory: string, files: readonly [string, number][]): void {
  for (const [name, mtime] of files) {
    fs.files.set(`${directory}/${name}`, 'x');
    fs.modified.set(`${directory}/${name}`, mtime);
  }
}

const names = (fs: FilesystemStub, directory: string) =>
  [...fs.files.keys()]
    .filter((p) => p.startsWith(`${directory}/`))
    .map((p) => p.slice(directory.length + 1))
    .sort();

describe('AndroidTempFiles', () => {
  it("stages in a folder of the app's files, as an absolute path asked for once", async () => {
    const fs = new FilesystemStub();
    const temp = new AndroidTempFiles(fs);
    expect(await temp.directory()).toBe(SHARED);
    expect(await temp.directory()).toBe(SHARED);
    expect(fs.calls).toEqual([{ method: 'getUri', options: { directory: Directory.Data, path: 'shared' } }]);
  });

  it('asks again after a failed answer', async () => {
    const fs = new FilesystemStub();
    const answer = fs.getUri.bind(fs);
    let fail = true;
    fs.getUri = async (options) => {
      if (fail) throw new Error('Not ready');
      return answer(options);
    };
    const temp = new AndroidTempFiles(fs);
    await expect(temp.directory()).rejects.toThrow('Not ready');
    fail = false;
    expect(await temp.directory()).toBe(SHARED);
  });

  it('writes the pieces as UTF-8 text, gathered into few calls, making the folder, and counts the bytes sent', async () => {
    const fs = new FilesystemStub();
    const path = `${SHARED}/frondly-backup-1.json`;
    const big = 'x'.repeat(700_000);
    const temp = new AndroidTempFiles(fs);
    const bytes = await temp.write(path, pieces('{"a":', big, big, 'é🌿', big, '}'));
    expect(fs.files.get(path)).toBe(`{"a":${big}${big}é🌿${big}}`);
    expect(fs.calls).toEqual([
      { method: 'writeFile', options: { path, data: 5 + 2 * 700_000, encoding: Encoding.UTF8, recursive: true } },
      { method: 'appendFile', options: { path, data: 3 + 700_000 + 1, encoding: Encoding.UTF8 } },
    ]);
    expect(bytes).toBe(5 + 3 * 700_000 + 2 + 4 + 1);
    expect(await temp.size(path)).toBe(bytes);
  });

  it('creates an empty file from no pieces and truncates an earlier one', async () => {
    const fs = new FilesystemStub();
    fs.files.set('/c/f.json', 'old');
    expect(await new AndroidTempFiles(fs).write('/c/f.json', pieces())).toBe(0);
    expect(fs.files.get('/c/f.json')).toBe('');
  });

  it('removes a file, and takes a missing one as removed', async () => {
    const fs = new FilesystemStub();
    fs.files.set('/c/f.json', 'x');
    const temp = new AndroidTempFiles(fs);
    await temp.remove('/c/f.json');
    await temp.remove('/c/f.json');
    expect(fs.files.size).toBe(0);
  });

  it('removes the shared backups but the newest ones, nothing else of the folder, and takes a missing folder as empty', async () => {
    const fs = new FilesystemStub();
    const temp = new AndroidTempFiles(fs);
    await temp.removeEarlierBackups(0);
    keep(fs, SHARED, [
      ['frondly-backup-100.json', 100],
      ['frondly-backup-300.json', 300],
      ['frondly-backup-200.json', 200],
      ['notes.json', 50],
      ['frondly-backup-1.txt', 10],
    ]);
    await temp.removeEarlierBackups(1);
    expect(names(fs, SHARED)).toEqual(['frondly-backup-1.txt', 'frondly-backup-300.json', 'notes.json']);
    await temp.removeEarlierBackups(0);
    expect(names(fs, SHARED)).toEqual(['frondly-backup-1.txt', 'notes.json']);
  });

  it('removes at start-up every backup staged in the cache and the shared ones but the newest, which a share may still read', async () => {
    const fs = new FilesystemStub();
    keep(fs, CACHE, [
      ['frondly-backup.json', 5],
      ['frondly-backup-9.json', 9],
      ['other.json', 1],
    ]);
    keep(fs, SHARED, [
      ['frondly-backup-1.json', 1],
      ['frondly-backup-2.json', 2],
    ]);
    await new AndroidTempFiles(fs).removeLeftovers();
    expect(names(fs, CACHE)).toEqual(['other.json']);
    expect(names(fs, SHARED)).toEqual(['frondly-backup-2.json']);
  });

  it('passes other failures on', async () => {
    const fs = new FilesystemStub();
    fs.deleteFile = async () => {
      throw new Error('Permission denied');
    };
    await expect(new AndroidTempFiles(fs).remove('/c/f.json')).rejects.toThrow('Permission denied');
  });
});
