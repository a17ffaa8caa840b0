import { TempFiles } from './temp_files';

/** Counts the clean-ups, for tests. */
export class FakeTempFiles implements TempFiles {
  removals = 0;

  async removeLeftovers(): Promise<void> {
    this.removals++;
  }
}
