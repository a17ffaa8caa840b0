import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { MemoryStagedFiles } from '../temp_files/staged_files.testing';
import { AndroidShareSheet } from './android';

async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,';
  yield '"plants":[{"name":"Fougère"}]}';
}

const PATH = '/data/files/shared/frondly-backup-1.json';
const file = { fileName: 'frondly-backup-1.json', mimeType: 'application/json', contents: pieces };

function sheet(answer: () => Promise<void>) {
  const calls: ShareOptions[] = [];
  const staged = new MemoryStagedFiles();
  const share = new AndroidShareSheet(
    {
      async share(options: ShareOptions) {
        calls.push(options);
        await answer();
        return {};
      },
    },
    staged,
  );
  return { share, calls, staged };
}

describe('AndroidShareSheet', () => {
  it('removes every earlier shared backup, stages the file, checks its length and shares it by its URL', async () => {
    const { share, calls, staged } = sheet(async () => undefined);
    await share.shareFile(file, 'Frondly backup');
    expect(staged.steps).toEqual(['keep 0', `write ${PATH}`]);
    expect(staged.files.get(PATH)).toBe('{"version":1,"plants":[{"name":"Fougère"}]}');
    expect(calls).toEqual([{ files: [`file://${PATH}`], text: 'Frondly backup' }]);
  });

  it.each([
    {
      name: 'a staged file shorter than what was written',
      lost: 3,
      failure: null,
      message: 'The backup file was cut short: 41 of 44 bytes were stored',
    },
    { name: 'a write that fails midway', lost: 0, failure: new Error('No space left on device'), message: 'No space left on device' },
  ])('fails on $name, removes the file and shares nothing', async ({ lost, failure, message }) => {
    const { share, calls, staged } = sheet(async () => undefined);
    staged.lostBytes = lost;
    staged.failWrites = failure;
    await expect(share.shareFile(file, 'Frondly backup')).rejects.toThrow(message);
    expect(staged.files.has(PATH)).toBe(false);
    expect(staged.steps.at(-1)).toBe(`remove ${PATH}`);
    expect(calls).toEqual([]);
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
