import { describe, expect, it } from 'vitest';
import { AndroidPagePrinter } from './android';
import { WebPagePrinter } from './web';

describe('page printers', () => {
  it("hand the page to Android's print service under the job's name", async () => {
    const jobs: { jobName: string }[] = [];
    await new AndroidPagePrinter({ print: async (options) => void jobs.push(options) }).print('Plant-sitter plan');
    expect(jobs).toEqual([{ jobName: 'Plant-sitter plan' }]);
  });

  it("open the browser's print dialog", async () => {
    let prints = 0;
    await new WebPagePrinter({ print: () => void prints++ }).print();
    expect(prints).toBe(1);
  });
});
