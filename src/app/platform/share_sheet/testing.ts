import { SharedFile, ShareSheet } from './share_sheet';
import { pieceTexts } from '../file_pieces';

/** Records what was offered, with a file's whole text, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { fileName: string; mimeType: string; text: string; contents: string }[] = [];
  readonly sharedTexts: { title: string; text: string; fileName: string }[] = [];
  /** When set, every share fails with this error (a file's once it is made). */
  failWith: Error | null = null;

  async shareFile(file: SharedFile, text: string): Promise<void> {
    let contents = '';
    for await (const piece of pieceTexts(file.contents())) contents += piece;
    if (this.failWith !== null) throw this.failWith;
    this.shared.push({ fileName: file.fileName, mimeType: file.mimeType, text, contents });
  }

  async shareText(options: { title: string; text: string; fileName: string }): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.sharedTexts.push(options);
  }
}
