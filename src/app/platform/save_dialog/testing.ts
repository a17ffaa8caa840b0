/*
 * Stands in for the platform's dialog in tests: a preset answer decides whether a save drains the
 * contents into one recorded string or reports a cancel.
 */
import { SaveDialog } from './save_dialog';
import { FilePiece, pieceTexts } from '../file_pieces';

/** A save dialog whose answer a test sets; keeps what was saved. */
export class FakeSaveDialog implements SaveDialog {
  answer: 'save' | 'cancel' = 'save';
  readonly saved: { fileName: string; mimeType: string; text: string }[] = [];

  async save(options: { fileName: string; mimeType: string; contents: () => AsyncIterable<FilePiece> }): Promise<boolean> {
    // Returns before `contents` is called, so a cancelled save produces no text.
    if (this.answer === 'cancel') return false;
    let text = '';
    for await (const piece of pieceTexts(options.contents())) text += piece;
    this.saved.push({ fileName: options.fileName, mimeType: options.mimeType, text });
    return true;
  }
}
