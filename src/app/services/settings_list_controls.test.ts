import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/testing';
import { SettingsService } from './settings_service';

async function started(store: MemoryPreferences): Promise<SettingsService> {
  const settings = new SettingsService(store);
  await settings.init();
  return settings;
}

describe('the home list controls in the settings store', () => {
  it('start with nothing chosen and write nothing', async () => {
    const store = new MemoryPreferences();
    expect((await started(store)).listControls).toEqual({ search: '', sort: 'newest', needsCareOnly: false });
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('are kept across a restart, each under its own key', async () => {
    const store = new MemoryPreferences();
    const first = await started(store);
    await first.setListSearch('Küche "2"');
    await first.setListSort('location');
    await first.setListNeedsCareOnly(true);
    expect(first.listControls).toEqual({ search: 'Küche "2"', sort: 'location', needsCareOnly: true });

    expect((await started(store)).listControls).toEqual({ search: 'Küche "2"', sort: 'location', needsCareOnly: true });
    expect([...store.entries.keys()].sort()).toEqual(['list_needs_care_only', 'list_search', 'list_sort']);
  });

  it.each([
    { key: 'list_sort', text: '"alphabet"' },
    { key: 'list_sort', text: 'name' },
    { key: 'list_search', text: '42' },
    { key: 'list_needs_care_only', text: '"true"' },
  ])('read the default when $key holds $text', async ({ key, text }) => {
    const store = new MemoryPreferences();
    store.entries.set(key, text);
    expect((await started(store)).listControls).toEqual({ search: '', sort: 'newest', needsCareOnly: false });
  });
});
