/** The platform's share sheet, offering one file with an accompanying text. */
export interface ShareSheet {
  /**
   * Offers the file at `path` (in the temporary directory) as `mimeType`, with `text` beside it.
   * Resolves once the sheet has returned, whether the user shared it or dismissed the sheet.
   */
  shareFile(options: { path: string; mimeType: string; text: string }): Promise<void>;
  /**
   * Offers `text` as plain text, with `title` where the platform shows one; a platform that cannot
   * share text offers it as a download named `fileName` instead. Resolves once the sheet has
   * returned, shared or dismissed.
   */
  shareText(options: { title: string; text: string; fileName: string }): Promise<void>;
}
