import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { KEPT_EARLIER_BACKUPS } from '../temp_files/android';
import { MemoryCacheFiles } from '../temp_files/cache_files.testing';
import { AndroidShareSheet } from './android';

async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,';
  yield '"plants":[]}';
}

const file = { fileName: 'frondly-backup-1.json', mimeType: 'application/json', contents: pieces };

function sheet(answer: () => Promise<void>) {
  const calls: ShareOptions[] = [];
  const cache = new MemoryCacheFiles();
  const share = new AndroidShareSheet(
    {
      async share(options: ShareOptions) {
        calls.push(options);
        await answer();
        return {};
      },
    },
    cache,
  );
  return { share, calls, cache };
}

describe('AndroidShareSheet', () => {
  it('clears all but the newest earlier backup, writes the file to the cache and shares it by its URL', async () => {
    const { share, calls, cache } = sheet(async () => undefined);
    await share.shareFile(file, 'Frondly backup');
    expect(cache.steps).toEqual([`keep ${KEPT_EARLIER_BACKUPS}`, 'write /data/cache/frondly-backup-1.json']);
    expect(KEPT_EARLIER_BACKUPS).toBe(1);
    expect(cache.files.get('/data/cache/frondly-backup-1.json')).toBe('{"version":1,"plants":[]}');
    expect(calls).toEqual([{ files: ['file:///data/cache/frondly-backup-1.json'], text: 'Frondly backup' }]);
  });

  it('takes a dismissed sheet as done', async () => {
    const { share } = sheet(async () => {
      throw new Error('Share canceled');
    });
    await expect(share.shareFile(file, 'Frondly backup')).resolves.toBeUndefined();
  });

  it('passes a failing share on', async () => {
    const { share } = sheet(async () => {
      throw new Error('No app can share this file');
    });
    await expect(share.shareFile(file, 'Frondly backup')).rejects.toThrow('No app can share this file');
  });

  it('shares plain text under its title, and takes a dismissed sheet as done', async () => {
    const { share, calls } = sheet(async () => undefined);
    await share.shareText({ title: 'Plant-sitter plan', text: 'Wed 6/10/2026\n  Water Fern\n', fileName: 'plan.txt' });
    expect(calls).toEqual([{ title: 'Plant-sitter plan', text: 'Wed 6/10/2026\n  Water Fern\n', dialogTitle: 'Plant-sitter plan' }]);
    const dismissed = sheet(async () => {
      throw new Error('Share canceled');
    });
    await expect(dismissed.share.shareText({ title: 't', text: 'x', fileName: 'plan.txt' })).resolves.toBeUndefined();
  });
});
