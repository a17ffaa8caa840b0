import type { PermissionState } from '@capacitor/core';
import type { Importance, LocalNotificationSchema } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it } from 'vitest';
import { AndroidNotificationScheduler } from './android';
import { PluginStub, SettingsStub } from './android_stubs.testing';
import { NotificationPlatformError, ReminderResponse } from './notification_scheduler';
import { REMINDER_BUTTONS } from '../../services/reminder_buttons';

/** Reminder health and taps on reminders, against the local-notifications plugin's stub. */
describe('AndroidNotificationScheduler health and responses', () => {
  let plugin: PluginStub;
  let exactAlarmSettings: SettingsStub;
  let notificationSettings: SettingsStub;
  let scheduler: AndroidNotificationScheduler;

  beforeEach(() => {
    plugin = new PluginStub();
    exactAlarmSettings = new SettingsStub();
    notificationSettings = new SettingsStub();
    scheduler = new AndroidNotificationScheduler(plugin, exactAlarmSettings, notificationSettings, REMINDER_BUTTONS);
  });

  it('fires reminders with the app closed', () => {
    expect(scheduler.firesWhileClosed).toBe(true);
  });

  it('lists the pending reminders with the instants the plugin writes as Java dates', async () => {
    plugin.pending = [
      { id: 70, title: 'Water Fern', body: 'Fern needs water.', schedule: { at: dateText('Mon Jun 15 09:00:00 GMT+02:00 2026') } },
      { id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.', schedule: { at: dateText('Thu Jun 11 09:00:00 GMT+02:00 2026') } },
      { id: 80, title: 'Water Ivy', body: 'Ivy needs water.' },
    ];
    expect(await scheduler.pendingReminders()).toEqual([
      { id: 70, title: 'Water Fern', body: 'Fern needs water.', at: new Date('2026-06-15T07:00:00Z') },
      { id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.', at: new Date('2026-06-11T07:00:00Z') },
    ]);
    expect(plugin.calls).toEqual([['getPending']]);
  });

  it.each<{ name: string; enabled: boolean; importance?: number; permission: PermissionState; access: string }>([
    { name: 'notifications on', enabled: true, permission: 'granted', access: 'granted' },
    { name: 'the app channel switched off', enabled: true, importance: 0, permission: 'granted', access: 'settings' },
    { name: 'never asked', enabled: false, permission: 'prompt', access: 'prompt' },
    { name: 'refused once', enabled: false, permission: 'prompt-with-rationale', access: 'prompt' },
    { name: 'refused for good', enabled: false, permission: 'denied', access: 'settings' },
    { name: "the app's notifications switched off", enabled: false, permission: 'granted', access: 'settings' },
  ])('reads the access with $name as $access', async ({ enabled, importance, permission, access }) => {
    plugin.enabled = enabled;
    plugin.permission = permission;
    // Android reports 0 for a channel switched off, which the plugin's type leaves out.
    plugin.channels = [{ id: 'frondly', name: 'Frondly', importance: (importance ?? 3) as Importance }];
    expect(await scheduler.notificationAccess()).toBe(access);
  });

  it('shows the permission prompt while it can still show', async () => {
    plugin.enabled = false;
    plugin.permission = 'prompt-with-rationale';
    await scheduler.allowNotifications();
    expect(plugin.calls.map(([op]) => op)).toContain('requestPermissions');
    expect(notificationSettings.opened).toBe(0);
  });

  it("opens the app's notification settings once the prompt no longer shows", async () => {
    plugin.enabled = false;
    plugin.permission = 'denied';
    await scheduler.allowNotifications();
    expect(plugin.calls.map(([op]) => op)).not.toContain('requestPermissions');
    expect(notificationSettings.opened).toBe(1);
    expect(exactAlarmSettings.opened).toBe(0);
  });

  it('turns a refused settings page into a platform error', async () => {
    plugin.enabled = false;
    plugin.permission = 'denied';
    notificationSettings.error = new Error('No settings page');
    await expect(scheduler.allowNotifications()).rejects.toThrow(NotificationPlatformError);
  });

  it('hears taps on a reminder and on its button, with the instant each was scheduled for, and nothing else', () => {
    const responses: ReminderResponse[] = [];
    scheduler.onResponse((response) => responses.push(response));
    expect(plugin.calls).toEqual([['addListener', 'localNotificationActionPerformed']]);
    const fern = (id: number): LocalNotificationSchema => ({ id, title: '', body: '' });
    // The event hands back the notification as the app sent it: its instant as JSON's text of the Date.
    const sent = (id: number, at: string): LocalNotificationSchema => ({ ...fern(id), schedule: { at: dateText(at) } });
    for (const listener of plugin.actionListeners) {
      listener({ actionId: 'tap', notification: fern(70) });
      listener({ actionId: 'watered', notification: sent(70, '2026-06-15T07:00:00.000Z') });
      listener({ actionId: 'fed', notification: fern(71) });
      listener({ actionId: 'dismiss', notification: fern(71) });
      listener({ actionId: 'tap', notification: { ...fern(0), id: Number.NaN } });
      listener({ actionId: 'fed', notification: sent(81, 'soon') });
    }
    expect(responses).toEqual([
      { reminderId: 70, action: 'open' },
      { reminderId: 70, action: 'done', at: new Date(Date.UTC(2026, 5, 15, 7)) },
      { reminderId: 71, action: 'done' },
      { reminderId: 81, action: 'done' },
    ]);
  });

  it('puts the matching button on each reminder', async () => {
    const at = new Date('2026-06-15T07:00:00Z');
    await scheduler.schedule([{ id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.', at }]);
    expect(plugin.calls).toEqual([['schedule', { notifications: [expect.objectContaining({ id: 71, actionTypeId: 'frondly-feed' })] }]]);
  });
});

/** The plugin types the instant as a Date; over the bridge it arrives as Java's text of one. */
function dateText(text: string): Date {
  return text as unknown as Date;
}
