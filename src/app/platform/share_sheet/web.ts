import { offerDownload, textFile } from '../save_dialog/download';
import { SharedFile, ShareSheet } from './share_sheet';

type ShareApi = Pick<Navigator, 'canShare' | 'share'>;

function errorNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * Web Share with files (or text) where the browser can share them, else a download of the file.
 * A shared file is a blob made as its text is produced: nothing is written to the origin's
 * storage, and nothing of it is kept once it is handed over. Sharing needs a recent tap: when
 * building a big backup took so long that the browser refuses, the file is offered as a download
 * instead.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly share: ShareApi | null = 'canShare' in navigator ? navigator : null,
    private readonly download: (file: File) => void = offerDownload,
  ) {}

  async shareFile(shared: SharedFile, text: string): Promise<void> {
    const file = await textFile(shared.contents(), shared.fileName, shared.mimeType);
    await this.offer({ files: [file], text }, file);
  }

  async shareText({ title, text, fileName }: { title: string; text: string; fileName: string }): Promise<void> {
    await this.offer({ title, text }, new File([text], fileName, { type: 'text/plain' }));
  }

  /** Shares `data` where the browser can, else downloads `file`; a dismissed sheet is done. */
  private async offer(data: ShareData, file: File): Promise<void> {
    if (this.share === null || !this.share.canShare(data)) {
      this.download(file);
      return;
    }
    try {
      await this.share.share(data);
    } catch (error) {
      if (errorNamed(error, 'AbortError')) return;
      if (!errorNamed(error, 'NotAllowedError')) throw error;
      this.download(file);
    }
  }
}
