import { PagePrinter } from './page_printer';

/** Records each print job, for tests. */
export class FakePagePrinter implements PagePrinter {
  readonly jobs: string[] = [];

  async print(jobName: string): Promise<void> {
    this.jobs.push(jobName);
  }
}
