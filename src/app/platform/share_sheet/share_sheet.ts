/** The platform's share sheet, offering one file with an accompanying text. */
export interface ShareSheet {
  /**
   * Offers the file at `path` (in the temporary directory) as `mimeType`, with `text` beside it.
   * Resolves once the sheet has returned, whether the user shared it or dismissed the sheet.
   */
  shareFile(options: { path: string; mimeType: string; text: string }): Promise<void>;
}
