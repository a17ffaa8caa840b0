import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { AndroidTempFiles } from './android';

type Filesystem = ConstructorParameters<typeof AndroidTempFiles>[0];
interface Call {
  method: string;
  options: unknown;
}

class FilesystemStub implements Filesystem {
  readonly calls: Call[] = [];
  readonly files = new Map<string, string>();
  /** Modification times of the files, by path; files without one count as old. */
  readonly modified = new Map<string, number>();

  async getUri(options: { directory?: Directory; path: string }) {
    this.calls.push({ method: 'getUri', options });
    return { uri: 'file:///data/user/0/com.tansybrook.frondly/cache/' };
  }
  async writeFile(options: { path: string; data: string | Blob; encoding?: Encoding }) {
    this.calls.push({ method: 'writeFile', options: { ...options, data: String(options.data).length } });
    this.files.set(options.path, String(options.data));
    return { uri: `file://${options.path}` };
  }
  async appendFile(options: { path: string; data: string | Blob; encoding?: Encoding }) {
    this.calls.push({ method: 'appendFile', options: { ...options, data: String(options.data).length } });
    this.files.set(options.path, (this.files.get(options.path) ?? '') + String(options.data));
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

describe('AndroidTempFiles', () => {
  it('is the app cache directory as an absolute path, asked for once', async () => {
    const fs = new FilesystemStub();
    const temp = new AndroidTempFiles(fs);
    expect(await temp.directory()).toBe('/data/user/0/com.tansybrook.frondly/cache');
    expect(await temp.directory()).toBe('/data/user/0/com.tansybrook.frondly/cache');
    expect(fs.calls).toEqual([{ method: 'getUri', options: { directory: Directory.Cache, path: '' } }]);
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
    expect(await temp.directory()).toBe('/data/user/0/com.tansybrook.frondly/cache');
  });

  it('writes the pieces as UTF-8 text, gathered into few calls', async () => {
    const fs = new FilesystemStub();
    const path = '/data/user/0/com.tansybrook.frondly/cache/frondly-backup-1.json';
    const big = 'x'.repeat(700_000);
    await new AndroidTempFiles(fs).write(path, pieces('{"a":', big, big, 'é🌿', big, '}'));
    expect(fs.files.get(path)).toBe(`{"a":${big}${big}é🌿${big}}`);
    expect(fs.calls).toEqual([
      { method: 'writeFile', options: { path, data: 5 + 2 * 700_000, encoding: Encoding.UTF8 } },
      { method: 'appendFile', options: { path, data: 3 + 700_000 + 1, encoding: Encoding.UTF8 } },
    ]);
  });

  it('creates an empty file from no pieces and truncates an earlier one', async () => {
    const fs = new FilesystemStub();
    fs.files.set('/c/f.json', 'old');
    await new AndroidTempFiles(fs).write('/c/f.json', pieces());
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

  it('removes the app\'s backup files but the newest ones, and nothing else of the cache', async () => {
    const fs = new FilesystemStub();
    const cache = '/data/user/0/com.tansybrook.frondly/cache';
    const files: [string, number][] = [
      ['frondly-backup-100.json', 100],
      ['frondly-backup-300.json', 300],
      ['frondly-backup-200.json', 200],
      ['frondly-backup.json', 150],
      ['notes.json', 50],
      ['frondly-backup-1.txt', 10],
    ];
    for (const [name, mtime] of files) {
      fs.files.set(`${cache}/${name}`, 'x');
      fs.modified.set(`${cache}/${name}`, mtime);
    }
    const temp = new AndroidTempFiles(fs);
    await temp.removeEarlierBackups(1);
    expect([...fs.files.keys()].map((p) => p.slice(cache.length + 1)).sort()).toEqual([
      'frondly-backup-1.txt',
      'frondly-backup-300.json',
      'notes.json',
    ]);
    await temp.removeEarlierBackups(0);
    expect(fs.files.has(`${cache}/frondly-backup-300.json`)).toBe(false);
  });

  it('keeps the newest backup file at start-up, so a share still reading it goes on', async () => {
    const fs = new FilesystemStub();
    const cache = '/data/user/0/com.tansybrook.frondly/cache';
    fs.files.set(`${cache}/frondly-backup-1.json`, 'old');
    fs.files.set(`${cache}/frondly-backup-2.json`, 'new');
    fs.modified.set(`${cache}/frondly-backup-2.json`, 2);
    await new AndroidTempFiles(fs).removeLeftovers();
    expect([...fs.files.keys()]).toEqual([`${cache}/frondly-backup-2.json`]);
  });

  it('passes other failures on', async () => {
    const fs = new FilesystemStub();
    fs.deleteFile = async () => {
      throw new Error('Permission denied');
    };
    await expect(new AndroidTempFiles(fs).remove('/c/f.json')).rejects.toThrow('Permission denied');
  });
});
