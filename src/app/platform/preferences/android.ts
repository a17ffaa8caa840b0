import type { PreferencesPlugin } from '@capacitor/preferences';
import { Preferences } from './preferences';

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/** Preferences in Android's SharedPreferences through the Capacitor plugin, read whole at load. */
export class AndroidPreferences implements Preferences {
  constructor(private readonly plugin: PreferencesApi) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await this.plugin.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await this.plugin.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
