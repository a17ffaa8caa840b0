import type { PickImagesOptions, PickImagesResult } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import { AndroidPhotoPicker } from './android';
import { PhotoImportPlugin } from './photo_import';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);
/** The start of a HEIC file: a box of type "ftyp" with the brand "heic". */
const HEIC = Uint8Array.from([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0, 9, 9]);
const CONVERTED = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 7, 7]);

const GALLERY = 'content://media/picker/0/com.android.providers.media.photopicker/media/7';
const MADE = '/data/user/0/com.tansybrook.frondly/cache/photo-import/picked-1.jpg';

/**
 * Stubs of the file picker plugin answering with `answer` and of the app's photo import plugin,
 * which answers `made` (a JPEG it made, or null before Android 9), and a WebView serving `files`.
 */
function picker(answer: () => Promise<PickImagesResult>, files: ReadonlyMap<string, Uint8Array>, made: string | null = MADE) {
  const requests: PickImagesOptions[] = [];
  const fetched: string[] = [];
  const imports: string[] = [];
  const plugin = {
    async pickImages(options: PickImagesOptions) {
      requests.push(options);
      return answer();
    },
  };
  const importer: PhotoImportPlugin = {
    async toJpeg({ source }) {
      imports.push(`toJpeg ${source}`);
      return { path: made };
    },
    async release({ path }) {
      imports.push(`release ${path}`);
    },
  };
  const webUrl = (path: string) => `http://localhost/_capacitor_/${path}`;
  const fetchUrl = async (url: string) => {
    const path = url.slice('http://localhost/_capacitor_/'.length);
    fetched.push(path);
    const bytes = files.get(path);
    return bytes === undefined ? new Response(null, { status: 404 }) : new Response(bytes.slice());
  };
  return { photos: new AndroidPhotoPicker(plugin, importer, webUrl, fetchUrl), requests, fetched, imports };
}

const picked = (paths: (string | undefined)[]): PickImagesResult => ({
  files: paths.map((path) => ({ name: 'IMG_1', path, mimeType: 'image/jpeg', size: JPEG.length })),
});

describe('AndroidPhotoPicker', () => {
  it('asks the picker for one image without reading it through the bridge, then reads a JPEG as it is', async () => {
    const { photos, requests, fetched, imports } = picker(async () => picked([GALLERY]), new Map([[GALLERY, JPEG]]));
    expect(await photos.pickPhoto()).toEqual(JPEG);
    expect(requests).toEqual([{ limit: 1, readData: false }]);
    expect(fetched).toEqual([GALLERY]);
    expect(imports).toEqual([]);
  });

  it('turns a HEIC pick into the JPEG the device makes of it, and removes that JPEG once read', async () => {
    const { photos, fetched, imports } = picker(
      async () => picked([GALLERY]),
      new Map([
        [GALLERY, HEIC],
        [MADE, CONVERTED],
      ]),
    );
    expect(await photos.pickPhoto()).toEqual(CONVERTED);
    expect(fetched).toEqual([GALLERY, MADE]);
    expect(imports).toEqual([`toJpeg ${GALLERY}`, `release ${MADE}`]);
  });

  it('hands a HEIC on as it is where the device cannot decode it (Android 7 and 8), for the form to refuse', async () => {
    const { photos, imports } = picker(async () => picked([GALLERY]), new Map([[GALLERY, HEIC]]), null);
    expect(await photos.pickPhoto()).toEqual(HEIC);
    expect(imports).toEqual([`toJpeg ${GALLERY}`]);
  });

  it.each([
    ['the user cancels', async () => Promise.reject(new Error('pickFiles canceled.'))],
    ['nothing was picked', async () => picked([])],
    ['the pick has no path', async () => picked([undefined])],
  ])('gives nothing when %s', async (_, answer) => {
    const { photos, fetched } = picker(answer, new Map());
    expect(await photos.pickPhoto()).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('passes a failing pick on', async () => {
    const { photos } = picker(async () => Promise.reject(new Error('Activity not found')), new Map());
    await expect(photos.pickPhoto()).rejects.toThrow('Activity not found');
  });

  it('fails clearly when the picked file, or the JPEG made of it, cannot be read', async () => {
    await expect(picker(async () => picked(['content://gone']), new Map()).photos.pickPhoto()).rejects.toThrow(
      'Could not read the picked photo (404)',
    );
    const lost = picker(async () => picked([GALLERY]), new Map([[GALLERY, HEIC]]));
    await expect(lost.photos.pickPhoto()).rejects.toThrow('Could not read the picked photo (404)');
    expect(lost.imports).toEqual([`toJpeg ${GALLERY}`, `release ${MADE}`]);
  });
});
