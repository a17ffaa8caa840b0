import { SharedFile, ShareSheet } from './share_sheet';

/** Records what was offered, with the file's whole text, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { fileName: string; mimeType: string; text: string; contents: string }[] = [];
  /** When set, every share fails with this error once the file is made. */
  failWith: Error | null = null;

  async shareFile(file: SharedFile, text: string): Promise<void> {
    let contents = '';
    for await (const piece of file.contents()) contents += piece;
    if (this.failWith !== null) throw this.failWith;
    this.shared.push({ fileName: file.fileName, mimeType: file.mimeType, text, contents });
  }
}
