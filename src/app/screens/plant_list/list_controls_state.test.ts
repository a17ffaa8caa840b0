import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/testing';
import { installTestPlatform } from '../../platform/testing';
import { SettingsService } from '../../services/settings_service';
import { ListControlsState } from './list_controls_state';

describe('ListControlsState', () => {
  let prefs: MemoryPreferences;

  beforeEach(() => {
    prefs = installTestPlatform().preferences;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function started(): Promise<ListControlsState> {
    await SettingsService.instance.init();
    return TestBed.inject(ListControlsState);
  }

  it('starts closed with nothing chosen, and keeps each change in the settings store', async () => {
    const state = await started();
    expect([state.searchOpen(), state.controls()]).toEqual([false, { search: '', sort: 'newest', needsCareOnly: false }]);

    state.openSearch();
    state.setSearch('fern');
    state.setSort('name');
    state.setNeedsCareOnly(true);
    expect(state.controls()).toEqual({ search: 'fern', sort: 'name', needsCareOnly: true });
    await expect.poll(() => prefs.entries.get('list_search')).toBe('"fern"');
    expect([prefs.entries.get('list_sort'), prefs.entries.get('list_needs_care_only')]).toEqual(['"name"', 'true']);
  });

  it('opens with the search field when a search was remembered', async () => {
    prefs.entries.set('list_search', '"kitchen"');
    prefs.entries.set('list_sort', '"location"');
    const state = await started();
    expect(state.searchOpen()).toBe(true);
    expect(state.controls()).toEqual({ search: 'kitchen', sort: 'location', needsCareOnly: false });
  });

  it('drops the search text when the search closes', async () => {
    prefs.entries.set('list_search', '"kitchen"');
    const state = await started();
    state.closeSearch();
    expect([state.searchOpen(), state.search()]).toEqual([false, '']);
    await expect.poll(() => prefs.entries.get('list_search')).toBe('""');
  });
});
