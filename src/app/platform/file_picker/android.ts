import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { FileFilter, FilePicker, PickedFile, streamChunks } from './file_picker';

type PickerApi = Pick<FilePickerPlugin, 'pickFiles'>;

/** The plugin's rejection when the user backs out of the picker. */
const PICK_CANCELLED = 'pickFiles canceled.';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === PICK_CANCELLED : error === PICK_CANCELLED;
}

/** The reason a picked document could not be read, as "Import failed: " shows it. */
function unreadable(reason: string): Error {
  return new Error(`The picked file cannot be read: ${reason}`);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Android's document picker through the file picker plugin. The picked document's content URI is
 * served by the WebView, so its bytes stream in as they are consumed: no copy, no base64 detour,
 * and never the whole file in memory. Documents that were stored without a JSON type (as the save
 * dialog's generic type leaves them) are offered too. A pick that cannot be read (no path, a
 * failing read) is an error that says why, never a silent nothing.
 */
export class AndroidFilePicker implements FilePicker {
  constructor(
    private readonly plugin: PickerApi,
    private readonly webUrl: (path: string) => string,
    private readonly fetchUrl: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickFile(filter: FileFilter): Promise<PickedFile | null> {
    let picked: { name: string; path?: string; size: number } | undefined;
    try {
      const types = [...filter.mimeTypes, 'application/octet-stream'];
      picked = (await this.plugin.pickFiles({ types, limit: 1, readData: false })).files[0];
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (picked === undefined) return null;
    const path = picked.path;
    if (path === undefined) throw unreadable('the system gave no way to reach it');
    return { name: picked.name, size: picked.size, chunks: () => this.read(path) };
  }

  private async *read(path: string): AsyncGenerator<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchUrl(this.webUrl(path));
    } catch (error) {
      throw unreadable(reasonOf(error));
    }
    if (!response.ok || response.body === null) throw unreadable(`the read failed (${response.status})`);
    try {
      yield* streamChunks(response.body);
    } catch (error) {
      throw unreadable(reasonOf(error));
    }
  }
}
