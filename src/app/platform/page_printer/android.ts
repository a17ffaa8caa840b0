import { registerPlugin } from '@capacitor/core';
import { PagePrinter } from './page_printer';

/**
 * The app's own Android plugin (android/…/PagePrintPlugin.java): hands the WebView's page to the
 * system's print service. The WebView itself ignores `window.print()`.
 */
export interface PagePrintPlugin {
  print(options: { jobName: string }): Promise<void>;
}

export const PagePrintNative = registerPlugin<PagePrintPlugin>('PagePrint');

export class AndroidPagePrinter implements PagePrinter {
  constructor(private readonly plugin: PagePrintPlugin) {}

  async print(jobName: string): Promise<void> {
    await this.plugin.print({ jobName });
  }
}
