import { PagePrinter } from './page_printer';

/** The browser's own print dialog (which names the job after the page's title). */
export class WebPagePrinter implements PagePrinter {
  constructor(private readonly page: Pick<Window, 'print'> = window) {}

  async print(): Promise<void> {
    this.page.print();
  }
}
