import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { FileFilter, FilePicker, PickedFile, streamChunks } from './file_picker';

type PickerApi = Pick<FilePickerPlugin, 'pickFiles'>;

/** The plugin's rejection when the user backs out of the picker. */
const PICK_CANCELLED = 'pickFiles canceled.';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === PICK_CANCELLED : error === PICK_CANCELLED;
}

/**
 * Android's document picker through the file picker plugin. The picked document's content URI is
 * served by the WebView, so its bytes stream in as they are consumed: no copy, no base64 detour,
 * and never the whole file in memory. Documents that were stored without a JSON type (as the save
 * dialog's generic type leaves them) are offered too.
 */
export class AndroidFilePicker implements FilePicker {
  constructor(
    private readonly plugin: PickerApi,
    private readonly webUrl: (path: string) => string,
    private readonly fetchUrl: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickFile(filter: FileFilter): Promise<PickedFile | null> {
    let picked: { name: string; path?: string } | undefined;
    try {
      const types = [...filter.mimeTypes, 'application/octet-stream'];
      picked = (await this.plugin.pickFiles({ types, limit: 1, readData: false })).files[0];
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const path = picked?.path;
    if (picked === undefined || path === undefined) return null;
    return { name: picked.name, chunks: () => this.read(path) };
  }

  private async *read(path: string): AsyncGenerator<Uint8Array> {
    const response = await this.fetchUrl(this.webUrl(path));
    if (!response.ok || response.body === null) {
      throw new Error(`Could not read the picked file (${response.status})`);
    }
    yield* streamChunks(response.body);
  }
}
