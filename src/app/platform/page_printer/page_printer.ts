/** Prints the page as it stands, laid out by its print styles. */
export interface PagePrinter {
  /** Opens the platform's print dialog for the page, under `jobName`; resolves once it is handed over. */
  print(jobName: string): Promise<void>;
}
