import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import { FileFilter } from './file_picker';
import { AndroidFilePicker } from './android';

const filter: FileFilter = { extensions: ['json'], mimeTypes: ['application/json'] };

function picker(answer: () => Promise<PickFilesResult>, fetched: string[] = [], body = ['{"a":', '1}']) {
  const requests: PickFilesOptions[] = [];
  let pulls = 0;
  const plugin = {
    async pickFiles(options: PickFilesOptions) {
      requests.push(options);
      return answer();
    },
  };
  const fetchUrl = async (url: string) => {
    fetched.push(url);
    const chunks = body.map((text) => new TextEncoder().encode(text));
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          const next = chunks[pulls++];
          if (next === undefined) controller.close();
          else controller.enqueue(next);
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(stream);
  };
  const convert = (path: string) => `http://localhost/_capacitor_content_/${encodeURIComponent(path)}`;
  return { files: new AndroidFilePicker(plugin, convert, fetchUrl), requests, pulls: () => pulls };
}

const picked = (files: { name: string; path?: string }[]): PickFilesResult => ({
  files: files.map((f) => ({ ...f, mimeType: 'application/json', size: 6 })),
});

describe('AndroidFilePicker', () => {
  it('asks for one JSON document without reading it through the bridge', async () => {
    const { files, requests } = picker(async () => picked([]));
    await files.pickFile(filter);
    expect(requests).toEqual([{ types: ['application/json', 'application/octet-stream'], limit: 1, readData: false }]);
  });

  it('streams the picked document from its content URI as it is consumed', async () => {
    const fetched: string[] = [];
    const { files, pulls } = picker(async () => picked([{ name: 'backup.json', path: 'content://docs/7' }]), fetched);
    const file = await files.pickFile(filter);
    expect(file?.name).toBe('backup.json');
    expect(fetched).toEqual([]);
    const texts: string[] = [];
    for await (const chunk of file?.chunks() ?? []) {
      texts.push(new TextDecoder().decode(chunk));
      expect(pulls()).toBe(texts.length);
    }
    expect(texts).toEqual(['{"a":', '1}']);
    expect(fetched).toEqual(['http://localhost/_capacitor_content_/content%3A%2F%2Fdocs%2F7']);
  });

  it.each([
    ['the user cancels', async () => Promise.reject(new Error('pickFiles canceled.'))],
    ['nothing was picked', async () => picked([])],
  ])('gives nothing when %s', async (_, answer) => {
    const { files } = picker(answer);
    expect(await files.pickFile(filter)).toBeNull();
  });

  it('says why when the pick has no path', async () => {
    const { files } = picker(async () => picked([{ name: 'backup.json' }]));
    await expect(files.pickFile(filter)).rejects.toThrow('The picked file cannot be read: the system gave no way to reach it');
  });

  it('gives the size of the picked document', async () => {
    const { files } = picker(async () => picked([{ name: 'backup.json', path: 'content://docs/7' }]));
    expect((await files.pickFile(filter))?.size).toBe(6);
  });

  it('passes a failing pick on', async () => {
    const { files } = picker(async () => Promise.reject(new Error('Activity not found')));
    await expect(files.pickFile(filter)).rejects.toThrow('Activity not found');
  });

  it.each([
    ['answers with an error status', async () => new Response(null, { status: 404 }), 'the read failed (404)'],
    ['cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    [
      'breaks off while it streams',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull: (controller) => controller.error(new Error('Permission revoked')),
          }),
        ),
      'Permission revoked',
    ],
  ])('says why when the document %s', async (_, answer: () => Promise<Response>, reason) => {
    const plugin = { pickFiles: async () => picked([{ name: 'b.json', path: 'content://gone' }]) };
    const files = new AndroidFilePicker(plugin, (p) => p, answer);
    const file = await files.pickFile(filter);
    await expect(
      (async () => {
        for await (const chunk of file?.chunks() ?? []) expect(chunk).toBeUndefined();
      })(),
    ).rejects.toThrow(`The picked file cannot be read: ${reason}`);
  });
});
