import { describe, expect, it } from 'vitest';
import { AndroidSaveDialog, SaveDialogPlugin } from './android';
import { MemoryCacheFiles } from '../temp_files/cache_files.testing';

class SaveDialogStub implements SaveDialogPlugin {
  readonly calls: { sourcePath: string; fileName: string; mimeType: string; text: string | undefined }[] = [];
  constructor(
    private readonly temp: MemoryCacheFiles,
    private readonly answer: () => Promise<boolean>,
  ) {}

  async saveFile(options: { sourcePath: string; fileName: string; mimeType: string }) {
    this.calls.push({ ...options, text: this.temp.files.get(options.sourcePath) });
    return { saved: await this.answer() };
  }
}

async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,';
  yield '"plants":[]}';
}

const request = { fileName: 'frondly-backup.json', mimeType: 'application/octet-stream', contents: pieces };

describe('AndroidSaveDialog', () => {
  it.each([
    ['a chosen location', true],
    ['a cancel', false],
  ])('hands the written cache file to the dialog and reports %s', async (_, saved) => {
    const temp = new MemoryCacheFiles('/data/cache');
    const plugin = new SaveDialogStub(temp, async () => saved);
    expect(await new AndroidSaveDialog(plugin, temp).save(request)).toBe(saved);
    expect(plugin.calls).toEqual([
      {
        sourcePath: '/data/cache/frondly-backup.json',
        fileName: 'frondly-backup.json',
        mimeType: 'application/octet-stream',
        text: '{"version":1,"plants":[]}',
      },
    ]);
    expect(temp.files.size).toBe(0);
  });

  it('leaves no cache file behind when the dialog fails', async () => {
    const temp = new MemoryCacheFiles('/data/cache');
    const plugin = new SaveDialogStub(temp, async () => {
      throw new Error('No app on this device can create a document');
    });
    await expect(new AndroidSaveDialog(plugin, temp).save(request)).rejects.toThrow('No app on this device');
    expect(temp.files.size).toBe(0);
  });

  it('opens no dialog when the backup cannot be written', async () => {
    const temp = new MemoryCacheFiles('/data/cache');
    temp.failWrites = new Error('No space left on device');
    const plugin = new SaveDialogStub(temp, async () => true);
    await expect(new AndroidSaveDialog(plugin, temp).save(request)).rejects.toThrow('No space left on device');
    expect(plugin.calls).toEqual([]);
    expect(temp.files.size).toBe(0);
  });
});
