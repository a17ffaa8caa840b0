import { SaveDialog } from './save_dialog';
import { WebTempFiles } from '../temp_files/web';

interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}

declare global {
  interface Window {
    /** The File System Access API's save dialog, in Chromium-based browsers only. */
    showSaveFilePicker?(options?: SaveFilePickerOptions): Promise<FileSystemFileHandle>;
  }
}

/** What is used of the chosen file: a stream that writes into it and replaces it on close. */
interface SaveTarget {
  createWritable(options: { keepExistingData: boolean }): Promise<Pick<FileSystemWritableFileStream, 'write' | 'close' | 'abort'>>;
}

type SavePicker = (options: SaveFilePickerOptions) => Promise<SaveTarget>;

/** Hands a file to the browser as a download (into its downloads folder, or its own dialog). */
export function offerDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download keeps its own reference; the URL only has to outlive the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot);
}

/**
 * The browser's save dialog where it has one (`showSaveFilePicker`), writing the text straight
 * into the chosen file as it is produced; elsewhere a download of the text written to a temporary
 * file first (so it never sits whole in memory), and then "saved" means the file was handed to
 * the browser.
 */
export class WebSaveDialog implements SaveDialog {
  constructor(
    private readonly temp: Pick<WebTempFiles, 'directory' | 'write' | 'file'>,
    private readonly picker: SavePicker | null = window.showSaveFilePicker?.bind(window) ?? null,
    private readonly download: (file: File) => void = offerDownload,
  ) {}

  async save({ fileName, mimeType, contents }: { fileName: string; mimeType: string; contents: () => AsyncIterable<string> }): Promise<boolean> {
    if (this.picker === null) {
      const path = `${await this.temp.directory()}/${fileName}`;
      await this.temp.write(path, contents());
      const stored = await this.temp.file(path);
      this.download(new File([stored], fileName, { type: mimeType }));
      return true;
    }
    let handle: SaveTarget;
    try {
      const extension = extensionOf(fileName);
      handle = await this.picker({
        suggestedName: fileName,
        types: extension === '' ? undefined : [{ accept: { [mimeType]: [extension] } }],
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      for await (const piece of contents()) await writable.write(piece);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return true;
  }
}
