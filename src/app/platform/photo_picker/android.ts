import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { sniffRasterType } from '../images/image_type';
import { PhotoImportPlugin } from './photo_import';
import { PhotoPicker } from './photo_picker';

type ImagePickerApi = Pick<FilePickerPlugin, 'pickImages'>;

/** The plugin's rejection when the user backs out of the gallery. */
const PICK_CANCELLED = 'pickFiles canceled.';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === PICK_CANCELLED : error === PICK_CANCELLED;
}

/**
 * Android's system photo picker (PickVisualMedia, or its backport from Google Play services)
 * through the file picker plugin, which hands back the picked image's own content URI. The camera
 * plugin is not used: it decodes every pick and re-encodes it as JPEG. The WebView serves that
 * URI, so the original file streams in without a base64 detour. Only a HEIC or HEIF photo, the
 * kind many phones take, which the WebView cannot show, is made a JPEG on the device; before
 * Android 9 it cannot be, and the original goes on to the form, which refuses it.
 */
export class AndroidPhotoPicker implements PhotoPicker {
  constructor(
    private readonly plugin: ImagePickerApi,
    private readonly importer: PhotoImportPlugin,
    private readonly webUrl: (path: string) => string,
    private readonly fetchUrl: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickPhoto(picked?: () => void): Promise<Uint8Array | null> {
    let path: string | undefined;
    try {
      const result = await this.plugin.pickImages({ limit: 1, readData: false });
      path = result.files[0]?.path;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (path === undefined) return null;
    picked?.();
    const original = await this.read(path);
    if (sniffRasterType(original) !== 'image/heic') return original;
    const { path: jpeg } = await this.importer.toJpeg({ source: path });
    if (jpeg === null) return original;
    try {
      return await this.read(jpeg);
    } finally {
      // A JPEG left behind is in the cache, which Android clears in time.
      await this.importer.release({ path: jpeg }).catch(() => undefined);
    }
  }

  private async read(path: string): Promise<Uint8Array> {
    const response = await this.fetchUrl(this.webUrl(path));
    if (!response.ok) throw new Error(`Could not read the picked photo (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
