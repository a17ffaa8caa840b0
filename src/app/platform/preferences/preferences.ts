/**
 * The platform's key-value store for the app's few settings. Values travel as text; the whole
 * store is read once, and every later read is served from the copy in memory.
 */
export interface Preferences {
  /** Every stored entry. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  /** Stores one entry; completes once it is persisted. */
  write(key: string, value: string): Promise<void>;
}

/**
 * An opened preferences store: synchronous typed reads from memory, asynchronous writes. A write
 * shows in memory at once; if the platform refuses it, memory goes back to the stored value
 * (unless a later write has replaced it meanwhile) and the error reaches the caller.
 */
export class LoadedPreferences {
  private constructor(
    private readonly store: Preferences,
    private readonly values: Map<string, string>,
  ) {}

  static async load(store: Preferences): Promise<LoadedPreferences> {
    return new LoadedPreferences(store, new Map(await store.readAll()));
  }

  /** The stored boolean, or undefined when the key is absent or holds something else. */
  getBool(key: string): boolean | undefined {
    const value = this.parsed(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The stored integer, or undefined when the key is absent or holds something else. */
  getInt(key: string): number | undefined {
    const value = this.parsed(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  /** The stored text, or undefined when the key is absent or holds something else. */
  getString(key: string): string | undefined {
    const value = this.parsed(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} must be a whole number, got ${value}`);
    return this.set(key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.set(key, JSON.stringify(value));
  }

  private parsed(key: string): unknown {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private async set(key: string, text: string): Promise<boolean> {
    const before = this.values.get(key);
    this.values.set(key, text);
    try {
      await this.store.write(key, text);
      return true;
    } catch (error) {
      if (this.values.get(key) === text) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      throw error;
    }
  }
}
