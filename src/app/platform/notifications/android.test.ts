import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationPlatformError } from './notification_scheduler';
import { AndroidNotificationScheduler } from './android';
import { ACTION_TYPES, PluginStub, SettingsStub } from './android_stubs.testing';
import { REMINDER_BUTTONS } from '../../services/reminder_buttons';

describe('AndroidNotificationScheduler', () => {
  let plugin: PluginStub;
  let settings: SettingsStub;
  let notificationSettings: SettingsStub;
  let scheduler: AndroidNotificationScheduler;

  beforeEach(() => {
    plugin = new PluginStub();
    settings = new SettingsStub();
    notificationSettings = new SettingsStub();
    scheduler = new AndroidNotificationScheduler(plugin, settings, notificationSettings, REMINDER_BUTTONS);
  });

  const fern = (id: number, at: Date) => ({ id, title: 'Water Fern', body: 'Fern needs water.', at });

  it('schedules one-time notifications at their instants on the app channel, allowed while idle, in one call', async () => {
    const at = new Date(Date.UTC(2026, 5, 15, 13, 0));
    const later = new Date(Date.UTC(2026, 5, 16, 13, 0));
    expect(await scheduler.schedule([fern(70, at), { ...fern(71, later), title: 'Feed Fern' }])).toEqual(new Map());
    const notification = { body: 'Fern needs water.', channelId: 'frondly', smallIcon: 'ic_launcher', autoCancel: true };
    expect(plugin.calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            { ...notification, id: 70, title: 'Water Fern', actionTypeId: 'frondly-water', schedule: { at, allowWhileIdle: true } },
            { ...notification, id: 71, title: 'Feed Fern', actionTypeId: 'frondly-feed', schedule: { at: later, allowWhileIdle: true } },
          ],
        },
      ],
    ]);
    expect(JSON.stringify(at)).toBe('"2026-06-15T13:00:00.000Z"');
  });

  it('finds the reminder the native side refuses by sending them one by one, and keeps the others', async () => {
    const at = new Date(Date.UTC(2026, 5, 15, 13, 0));
    plugin.scheduleRefusal = { error: new Error('AlarmManager refused'), ids: new Set([71]) };
    const refusals = await scheduler.schedule([fern(70, at), fern(71, at), fern(80, at)]);
    expect([...refusals.keys()]).toEqual([71]);
    expect(refusals.get(71)).toBeInstanceOf(NotificationPlatformError);
    expect(refusals.get(71)).toMatchObject({ message: 'AlarmManager refused' });
    const sent = plugin.calls.map(([, options]) => (options as { notifications: { id: number }[] }).notifications.map(({ id }) => id));
    expect(sent).toEqual([[70, 71, 80], [70], [71], [80]]);
  });

  it('cancels every pending notification and leaves the shown ones', async () => {
    plugin.pending = [
      { id: 70, title: 'Water Fern', body: 'Fern needs water.' },
      { id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.' },
    ];
    await scheduler.cancelAll();
    expect(plugin.calls).toEqual([['getPending'], ['cancel', { notifications: [{ id: 70 }, { id: 71 }] }]]);
  });

  it('cancels the pending notifications not kept, also one whose instant the plugin lists unreadably', async () => {
    plugin.pending = [
      { id: 70, title: 'Water Fern', body: 'Fern needs water.', schedule: { at: new Date('2026-06-15T07:00:00Z') } },
      { id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.' },
      { id: 80, title: 'Water Ivy', body: 'Ivy needs water.' },
    ];
    await scheduler.cancelExcept(new Set([80]));
    expect(plugin.calls).toEqual([['getPending'], ['cancel', { notifications: [{ id: 70 }, { id: 71 }] }]]);
  });

  it('names the shown notifications, which the plugin dismisses when it schedules or cancels their id', async () => {
    plugin.delivered = [
      { id: 70, title: 'Water Fern', body: 'Fern needs water.' },
      { id: 81, title: 'Feed Ivy', body: 'Ivy is due for fertilizer.' },
    ];
    expect(await scheduler.shownReminders()).toEqual(new Set([70, 81]));
  });

  it('skips the cancel call when nothing is pending', async () => {
    await scheduler.cancelAll();
    expect(plugin.calls).toEqual([['getPending']]);
  });

  it('removes only the shown notifications whose ids are not kept, as the plugin listed them', async () => {
    const fern = { id: 70, title: 'Water Fern', body: 'Fern needs water.' };
    const ivy = { id: 80, title: 'Water Ivy', body: 'Ivy needs water.', tag: 'x' };
    plugin.delivered = [fern, { id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.' }, ivy];
    await scheduler.removeDeliveredExcept(new Set([71]));
    expect(plugin.calls).toEqual([['getDeliveredNotifications'], ['removeDeliveredNotifications', { notifications: [fern, ivy] }]]);
  });

  it('makes no remove call when every shown notification is kept', async () => {
    plugin.delivered = [{ id: 70, title: 'Water Fern', body: 'Fern needs water.' }];
    await scheduler.removeDeliveredExcept(new Set([70]));
    expect(plugin.calls).toEqual([['getDeliveredNotifications']]);
  });

  it.each([true, false])('reports notifications enabled %s as the plugin does', async (enabled) => {
    plugin.enabled = enabled;
    expect(await scheduler.notificationsEnabled()).toBe(enabled);
    expect(plugin.calls).toEqual([['areEnabled']]);
  });

  it('creates the channel when it is missing', async () => {
    plugin.channels = [{ id: 'other', name: 'Other' }];
    await scheduler.init();
    expect(plugin.calls).toEqual([
      ['listChannels'],
      [
        'createChannel',
        { id: 'frondly', name: 'Frondly', description: 'Watering and feeding reminders', importance: 3, vibration: true, lights: false },
      ],
      ['registerActionTypes', ACTION_TYPES],
    ]);
  });

  it("deletes the plugin's own Default channel, which it makes at each start, and keeps the app's", async () => {
    plugin.channels = [
      { id: 'default', name: 'Default' },
      { id: 'frondly', name: 'Frondly' },
    ];
    await scheduler.init();
    expect(plugin.calls).toEqual([['listChannels'], ['deleteChannel', { id: 'default' }], ['registerActionTypes', ACTION_TYPES]]);
  });

  it('leaves an existing channel alone', async () => {
    plugin.channels = [{ id: 'frondly', name: 'Frondly' }];
    await scheduler.init();
    expect(plugin.calls).toEqual([['listChannels'], ['registerActionTypes', ACTION_TYPES]]);
  });

  it('needs no channel where Android has none', async () => {
    plugin.channelsError = Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    await scheduler.init();
    expect(plugin.calls).toEqual([['listChannels'], ['registerActionTypes', ACTION_TYPES]]);
  });

  it('requests the permission to post notifications', async () => {
    await scheduler.requestNotificationPermission();
    expect(plugin.calls).toEqual([['requestPermissions']]);
  });

  it.each([
    { state: 'granted' as const, allowed: true },
    { state: 'denied' as const, allowed: false },
    { state: 'prompt' as const, allowed: false },
  ])('reads exact alarms as allowed $allowed when the setting is $state', async ({ state, allowed }) => {
    plugin.exactAlarm = state;
    expect(await scheduler.exactAlarmsAllowed()).toBe(allowed);
    expect(plugin.calls).toEqual([['checkExactNotificationSetting']]);
  });

  it('opens the exact-alarm setting through the app plugin, never through the notification plugin', async () => {
    await scheduler.requestExactAlarms();
    expect(settings.opened).toBe(1);
    expect(plugin.calls).toEqual([]);
  });

  it('turns a refusal of the exact-alarm setting into a platform error', async () => {
    settings.error = new Error('No settings screen on this device');
    await expect(scheduler.requestExactAlarms()).rejects.toThrow(NotificationPlatformError);
  });
});
