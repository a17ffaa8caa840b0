import { FilePiece } from '../file_pieces';

/** The platform's dialog that saves a file where the user chooses. */
export interface SaveDialog {
  /**
   * Asks where to save a file suggested as `fileName` and writes the text of `contents` there, as
   * UTF-8. True once it is saved, false when the user cancelled. Whether `contents` is read
   * before or after the dialog is the platform's business; after a cancel nothing is left behind.
   */
  save(options: { fileName: string; mimeType: string; contents: () => AsyncIterable<FilePiece> }): Promise<boolean>;
}
