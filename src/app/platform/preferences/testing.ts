import { Preferences } from './preferences';

/** Preferences held in a map, for tests; `entries` is what a restart would find. */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();
  /** When set, every write fails with this error. */
  failWrites: Error | null = null;

  async readAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    this.entries.set(key, value);
  }
}
