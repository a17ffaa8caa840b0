import { describe, expect, it } from 'vitest';
import { AndroidPreferences } from './android';

type Plugin = ConstructorParameters<typeof AndroidPreferences>[0];

class PreferencesPluginStub implements Plugin {
  readonly stored = new Map<string, string>();

  async keys() {
    return { keys: [...this.stored.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.stored.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.stored.set(key, value);
  }
}

describe('AndroidPreferences', () => {
  it('reads every stored entry at once and writes one key at a time', async () => {
    const plugin = new PreferencesPluginStub();
    plugin.stored.set('reminders_enabled', 'false');
    const store = new AndroidPreferences(plugin);
    expect(await store.readAll()).toEqual(new Map([['reminders_enabled', 'false']]));
    await store.write('default_feed_interval', '90');
    expect(plugin.stored.get('default_feed_interval')).toBe('90');
  });
});
