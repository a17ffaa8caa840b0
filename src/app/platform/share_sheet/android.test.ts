import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { AndroidShareSheet } from './android';

function sheet(answer: () => Promise<void>) {
  const calls: ShareOptions[] = [];
  const share = new AndroidShareSheet({
    async share(options: ShareOptions) {
      calls.push(options);
      await answer();
      return {};
    },
  });
  return { share, calls };
}

const options = { path: '/data/cache/frondly-backup-1.json', mimeType: 'application/json', text: 'Frondly backup' };

describe('AndroidShareSheet', () => {
  it('shares the file by its file URL with the text and no title', async () => {
    const { share, calls } = sheet(async () => undefined);
    await share.shareFile(options);
    expect(calls).toEqual([{ files: ['file:///data/cache/frondly-backup-1.json'], text: 'Frondly backup' }]);
  });

  it('takes a dismissed sheet as done', async () => {
    const { share } = sheet(async () => {
      throw new Error('Share canceled');
    });
    await expect(share.shareFile(options)).resolves.toBeUndefined();
  });

  it('passes a failing share on', async () => {
    const { share } = sheet(async () => {
      throw new Error('No app can share this file');
    });
    await expect(share.shareFile(options)).rejects.toThrow('No app can share this file');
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
