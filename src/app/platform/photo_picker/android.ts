import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { PhotoPicker } from './photo_picker';

type ImagePickerApi = Pick<FilePickerPlugin, 'pickImages'>;

/** The plugin's rejection when the user backs out of the gallery. */
const PICK_CANCELLED = 'pickFiles canceled.';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === PICK_CANCELLED : error === PICK_CANCELLED;
}

/**
 * Android's gallery through the file picker plugin, which hands back the picked image's own
 * content URI. The camera plugin is not used: it decodes every pick and re-encodes it as JPEG.
 * The WebView serves that URI, so the original file streams in without a base64 detour.
 */
export class AndroidPhotoPicker implements PhotoPicker {
  constructor(
    private readonly plugin: ImagePickerApi,
    private readonly webUrl: (path: string) => string,
    private readonly fetchUrl: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickPhoto(): Promise<Uint8Array | null> {
    let path: string | undefined;
    try {
      const result = await this.plugin.pickImages({ limit: 1, readData: false });
      path = result.files[0]?.path;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (path === undefined) return null;
    const response = await this.fetchUrl(this.webUrl(path));
    if (!response.ok) throw new Error(`Could not read the picked photo (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
