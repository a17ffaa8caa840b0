import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/testing';
import { WebPreferences } from '../platform/preferences/web';
import { SettingsService } from './settings_service';

describe('SettingsService', () => {
  let store: MemoryPreferences;

  beforeEach(() => {
    store = new MemoryPreferences();
  });

  async function started(): Promise<SettingsService> {
    const settings = new SettingsService(store);
    await settings.init();
    return settings;
  }

  it('starts with the defaults and writes nothing', async () => {
    const settings = await started();
    expect([settings.remindersEnabled, settings.defaultWaterInterval, settings.defaultFeedInterval]).toEqual([true, 7, 30]);
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('keeps each value across a restart, under its key', async () => {
    const first = await started();
    expect(await first.setRemindersEnabled(false)).toBe(true);
    expect(await first.setDefaultWaterInterval(14)).toBe(true);
    expect(await first.setDefaultFeedInterval(90)).toBe(true);

    const second = await started();
    expect([second.remindersEnabled, second.defaultWaterInterval, second.defaultFeedInterval]).toEqual([false, 14, 90]);
    expect([...store.entries.keys()].sort()).toEqual(['default_feed_interval', 'default_water_interval', 'reminders_enabled']);
  });

  it('fires reminders at 9:00 until another hour is chosen, and keeps that hour across a restart', async () => {
    const first = await started();
    expect(first.reminderHour).toBe(9);
    await first.setReminderHour(18);
    expect((await started()).reminderHour).toBe(18);
    expect(store.entries.get('reminder_hour')).toBe('18');
  });

  it.each(['4', '23', '9.5', '"7"'])('reads a stored hour of %s, which no choice gives, as 9:00', async (stored) => {
    store.entries.set('reminder_hour', stored);
    expect((await started()).reminderHour).toBe(9);
  });

  it('remembers across a restart that the first start asked for exact alarms', async () => {
    const first = await started();
    expect(first.exactAlarmsAsked).toBe(false);
    await first.setExactAlarmsAsked();
    expect((await started()).exactAlarmsAsked).toBe(true);
    expect(store.entries.get('exact_alarms_asked')).toBe('true');
  });

  it('shows a new value at once, before the write completes', async () => {
    const settings = await started();
    const write = settings.setDefaultWaterInterval(3);
    expect(settings.defaultWaterInterval).toBe(3);
    await write;
  });

  it('lets the last of overlapping writes win', async () => {
    const settings = await started();
    await Promise.all([settings.setRemindersEnabled(false), settings.setRemindersEnabled(true)]);
    expect(settings.remindersEnabled).toBe(true);
    expect((await started()).remindersEnabled).toBe(true);
  });

  it('fails every read before init', () => {
    const settings = new SettingsService(store);
    expect(() => settings.remindersEnabled).toThrow(/_prefs.*not been initialized/);
    expect(() => settings.defaultWaterInterval).toThrow(/_prefs/);
    expect(() => settings.defaultFeedInterval).toThrow(/_prefs/);
  });

  it('fails a write before init', async () => {
    await expect(new SettingsService(store).setDefaultFeedInterval(14)).rejects.toThrow(/_prefs/);
  });

  it('passes a failing write on and keeps showing the stored value', async () => {
    const settings = await started();
    store.failWrites = new Error('disk full');
    await expect(settings.setDefaultFeedInterval(60)).rejects.toThrow('disk full');
    expect(settings.defaultFeedInterval).toBe(30);
  });

  it('refuses an interval that is not a whole number', async () => {
    const settings = await started();
    await expect(settings.setDefaultWaterInterval(2.5)).rejects.toThrow(RangeError);
    expect(settings.defaultWaterInterval).toBe(7);
  });

  it.each([
    { key: 'reminders_enabled', text: '"yes"' },
    { key: 'default_water_interval', text: 'seven' },
    { key: 'default_feed_interval', text: 'true' },
  ])('reads the default when $key holds $text', async ({ key, text }) => {
    store.entries.set(key, text);
    const settings = await started();
    expect([settings.remindersEnabled, settings.defaultWaterInterval, settings.defaultFeedInterval]).toEqual([true, 7, 30]);
  });

  it('passes a failing store on from init', async () => {
    const settings = new SettingsService({
      readAll: () => Promise.reject(new Error('store unavailable')),
      write: () => Promise.resolve(),
    });
    await expect(settings.init()).rejects.toThrow('store unavailable');
    expect(() => settings.remindersEnabled).toThrow(/_prefs/);
  });

  it('keeps values in localStorage on the web', async () => {
    localStorage.clear();
    const first = new SettingsService(new WebPreferences(localStorage));
    await first.init();
    await first.setDefaultWaterInterval(21);
    expect(localStorage.getItem('default_water_interval')).toBe('21');

    const second = new SettingsService(new WebPreferences(localStorage));
    await second.init();
    expect(second.defaultWaterInterval).toBe(21);
    localStorage.clear();
  });
});
