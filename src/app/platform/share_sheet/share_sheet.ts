/** A file to offer: its name, its type, and its text, produced in pieces as it is written. */
export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  /** The file's text; written as UTF-8. */
  contents(): AsyncIterable<string>;
}

/** The platform's share sheet, offering one file with an accompanying text. */
export interface ShareSheet {
  /**
   * Makes the file and offers it, with `text` beside it. Resolves once the sheet has returned,
   * whether the user shared it or dismissed the sheet. Of the files made for earlier shares, at
   * most the newest is kept (an app it went to may still be reading it).
   */
  shareFile(file: SharedFile, text: string): Promise<void>;
}
