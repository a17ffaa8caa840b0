import type { PickImagesOptions, PickImagesResult } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import { AndroidPhotoPicker } from './android';

const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);

/** A stub of the file picker plugin answering with `answer`, and a WebView serving `PHOTO`. */
function picker(answer: () => Promise<PickImagesResult>, status = 200) {
  const requests: PickImagesOptions[] = [];
  const fetched: string[] = [];
  const plugin = {
    async pickImages(options: PickImagesOptions) {
      requests.push(options);
      return answer();
    },
  };
  const webUrl = (path: string) => `http://localhost/_capacitor_content_/${encodeURIComponent(path)}`;
  const fetchUrl = async (url: string) => {
    fetched.push(url);
    return status === 200 ? new Response(PHOTO.slice()) : new Response(null, { status });
  };
  return { photos: new AndroidPhotoPicker(plugin, webUrl, fetchUrl), requests, fetched };
}

const picked = (paths: (string | undefined)[]): PickImagesResult => ({
  files: paths.map((path) => ({ name: 'IMG_1.jpg', path, mimeType: 'image/jpeg', size: PHOTO.length })),
});

describe('AndroidPhotoPicker', () => {
  it('asks the gallery for one image without reading it through the bridge, then reads the file as it is', async () => {
    const { photos, requests, fetched } = picker(async () => picked(['content://media/external/images/7']));
    const bytes = await photos.pickPhoto();
    expect(requests).toEqual([{ limit: 1, readData: false }]);
    expect(fetched).toEqual(['http://localhost/_capacitor_content_/content%3A%2F%2Fmedia%2Fexternal%2Fimages%2F7']);
    expect(bytes).toEqual(PHOTO);
  });

  it.each([
    ['the user cancels', async () => Promise.reject(new Error('pickFiles canceled.'))],
    ['nothing was picked', async () => picked([])],
    ['the pick has no path', async () => picked([undefined])],
  ])('gives nothing when %s', async (_, answer) => {
    const { photos, fetched } = picker(answer);
    expect(await photos.pickPhoto()).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('passes a failing pick on', async () => {
    const { photos } = picker(async () => Promise.reject(new Error('Activity not found')));
    await expect(photos.pickPhoto()).rejects.toThrow('Activity not found');
  });

  it('fails clearly when the picked file cannot be read', async () => {
    const { photos } = picker(async () => picked(['content://gone']), 404);
    await expect(photos.pickPhoto()).rejects.toThrow('Could not read the picked photo (404)');
  });
});
