import { FilePiece } from '../file_pieces';

/** A file to offer: its name, its type, and its text, produced in pieces as it is written. */
export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  /** The file's text; written as UTF-8. */
  contents(): AsyncIterable<FilePiece>;
}

/** The platform's share sheet, offering one file with an accompanying text, or a text alone. */
export interface ShareSheet {
  /**
   * Makes the file and offers it, with `text` beside it. Resolves once the sheet has returned,
   * whether the user shared it or dismissed the sheet. Of the files made for earlier shares, at
   * most the newest is kept (an app it went to may still be reading it).
   */
  shareFile(file: SharedFile, text: string): Promise<void>;
  /**
   * Offers `text` as plain text, with `title` where the platform shows one; a platform that cannot
   * share text offers it as a download named `fileName` instead. Resolves once the sheet has
   * returned, shared or dismissed.
   */
  shareText(options: { title: string; text: string; fileName: string }): Promise<void>;
}
