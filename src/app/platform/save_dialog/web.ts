import { offerDownload, textFile, utf8Chunks } from './download';
import { SaveDialog } from './save_dialog';
import { FilePiece } from '../file_pieces';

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

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot);
}

/**
 * The browser's save dialog where it has one (`showSaveFilePicker`), writing the text straight
 * into the chosen file as it is produced; elsewhere a download of the text made into a blob as it
 * is produced (so it never sits whole in memory nor in the origin's storage), and then "saved"
 * means the file was handed to the browser.
 */
export class WebSaveDialog implements SaveDialog {
  constructor(
    private readonly picker: SavePicker | null = window.showSaveFilePicker?.bind(window) ?? null,
    private readonly download: (file: File) => void = offerDownload,
  ) {}

  async save({
    fileName,
    mimeType,
    contents,
  }: {
    fileName: string;
    mimeType: string;
    contents: () => AsyncIterable<FilePiece>;
  }): Promise<boolean> {
    if (this.picker === null) {
      this.download(await textFile(contents(), fileName, mimeType));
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
      // Bytes, not texts: the browser would encode each text into buffers of its own, and a
      // multi-gigabyte backup then leaves hundreds of megabytes of them behind in the page.
      for await (const chunk of utf8Chunks(contents())) await writable.write(chunk);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return true;
  }
}
