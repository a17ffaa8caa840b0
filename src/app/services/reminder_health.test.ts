/*
 * Runs `readReminderHealth` against three schedulers in turn: a recording fake, the web scheduler
 * over a stub display, and the Android scheduler over stubs of its plugins. The fake group walks
 * through the order in which problems win (blocked, then late, then the next reminder) and checks
 * that a service's `health` waits for rebuilds queued before it. The web and Android groups check
 * that real schedulers turn permissions and stored reminders into the same states. Apart from one
 * Android case with its own UTC instant, the tests judge "next" from the shared `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock/clock';
import { TestClock } from '../platform/clock/testing';
import { AndroidNotificationScheduler } from '../platform/notifications/android';
import { PluginStub, SettingsStub } from '../platform/notifications/android_stubs.testing';
import { NotificationAccess, NotificationPlatformError } from '../platform/notifications/notification_scheduler';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { NotificationDisplay, WebNotificationScheduler } from '../platform/notifications/web';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { NotificationService } from './notification_service';
import { readReminderHealth } from './reminder_health';
import { REMINDER_BUTTONS } from './reminder_buttons';

const NOW = local(2026, 6, 10, 10);
/**
 * The title follows the id's last digit, as `reminderId` builds it: 70 is plant 7's water
 * reminder, 71 its feeding.
 */
const fern = (id: number, at: Date) => ({ id, title: id % 10 === 0 ? 'Water Fern' : 'Feed Fern', body: '', at });

describe('reminder health on the test scheduler', () => {
  let fake: RecordingNotificationScheduler;
  let clock: TestClock;

  beforeEach(() => {
    ({ notificationScheduler: fake, clock } = installTestPlatform());
    clock.set(NOW);
  });

  const health = () => readReminderHealth(fake, NOW);

  it('names the earliest reminder still ahead when all is well', async () => {
    fake.pending.set(70, { ...fern(70, local(2026, 6, 12, 9)), mode: 'exact' });
    fake.pending.set(71, { ...fern(71, local(2026, 6, 11, 9)), mode: 'exact' });
    // At 09:00 this one is an hour before `NOW`, so it is passed over although it is the earliest
    // of the three. Of the two ahead, 71 on 11 June wins over 70 on 12 June, whatever their order
    // in the map.
    fake.pending.set(90, { ...fern(90, local(2026, 6, 10, 9)), mode: 'exact' });
    expect(await health()).toEqual({ state: 'well', next: fern(71, local(2026, 6, 11, 9)) });
  });

  it('says nothing is pending', async () => {
    expect(await health()).toEqual({ state: 'well', next: null });
  });

  it.each<[NotificationAccess, boolean]>([
    ['prompt', true],
    ['settings', true],
    ['denied', false],
  ])('puts blocked notifications first: %s', async (access, canAllow) => {
    fake.access = access;
    // Exact alarms are refused as well, so `late` would apply too; the answer shows that blocked
    // notifications are reported before it.
    fake.exactAllowed = false;
    expect(await health()).toEqual({ state: 'blocked', canAllow });
  });

  it('warns of late reminders without exact alarms, where reminders fire with the app closed', async () => {
    fake.exactAllowed = false;
    expect(await health()).toEqual({ state: 'late' });
    // Exact alarms are still refused here. A scheduler that fires only while the app is open is
    // never asked about them, so the state moves on to `whileOpen`.
    fake.firesWhileClosed = false;
    expect(await health()).toEqual({ state: 'whileOpen', next: null });
  });

  it('reads a failing exact-alarm check as no warning', async () => {
    // Only a `NotificationPlatformError` is read as "not late"; an error of another kind would be
    // thrown on to the caller.
    fake.failures.exactAlarmsAllowed = [new NotificationPlatformError('No alarm manager')];
    expect(await health()).toEqual({ state: 'well', next: null });
  });

  it('is read after the rebuilds queued before it', async () => {
    const service = new NotificationService(platform().notificationScheduler, clock, {
      remindersEnabled: true,
      reminderHour: 9,
      exactAlarmsAsked: true,
      setExactAlarmsAsked: async () => undefined,
    });
    let changes = 0;
    const stop = service.onChange(() => changes++);
    // Deliberately not awaited: `health` has to wait for this rebuild by itself. Watering falls on
    // 15 June (8 June plus 7 days), so the feeding on 11 June at 09:00 is the next reminder.
    void service.rescheduleAll([plant({ id: 7, name: 'Fern', lastWatered: local(2026, 6, 8, 10), wateringIntervalDays: 7 })]);
    const health = await service.health();
    expect(health).toEqual({ state: 'well', next: expect.objectContaining({ id: 71, at: local(2026, 6, 11, 9) }) });
    expect(changes).toBe(1);
    stop();
    await service.cancelAll();
    // The listener was removed by `stop`, so the count stays at 1 whatever `cancelAll` does.
    expect(changes).toBe(1);
  });
});

describe('reminder health on the web', () => {
  class Display implements NotificationDisplay {
    permission: NotificationAccess = 'granted';
    /**
     * Reads the field at call time, so a test may set `permission` after constructing the display.
     */
    access = () => this.permission;
    requestPermission = async () => undefined;
    show = () => undefined;
    closeExcept = async () => undefined;
    onClick = () => undefined;
  }

  beforeEach(() => {
    // With the timers faked, a reminder's timeout cannot fire during a test, while promises still
    // settle as usual.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    // The scheduler is handed the real `localStorage`, so reminders left there by one test could
    // show up in the next.
    localStorage.clear();
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each<[NotificationAccess, object]>([
    ['granted', { state: 'whileOpen', next: fern(71, local(2026, 6, 11, 9)) }],
    ['prompt', { state: 'blocked', canAllow: true }],
    ['denied', { state: 'blocked', canAllow: false }],
  ])('with the permission %s', async (permission, health) => {
    const display = new Display();
    display.permission = permission;
    const scheduler = new WebNotificationScheduler(systemClock, localStorage, display, null);
    await scheduler.schedule([fern(70, local(2026, 6, 14, 9))]);
    // Scheduled second but two days and more ahead of 70, so this is the reminder expected as
    // next.
    await scheduler.schedule([fern(71, local(2026, 6, 11, 9))]);
    expect(await readReminderHealth(scheduler, NOW)).toEqual(health);
  });
});

describe('reminder health on Android, against the plugin stub', () => {
  let plugin: PluginStub;
  let scheduler: AndroidNotificationScheduler;

  beforeEach(() => {
    plugin = new PluginStub();
    scheduler = new AndroidNotificationScheduler(plugin, new SettingsStub(), new SettingsStub(), REMINDER_BUTTONS);
    plugin.channels = [{ id: 'frondly', name: 'Frondly', importance: 3 }];
    plugin.pending = [
      { id: 70, title: 'Water Fern', body: '', schedule: { at: javaDate('Sun Jun 14 09:00:00 GMT+02:00 2026') } },
      { id: 71, title: 'Feed Fern', body: '', schedule: { at: javaDate('Thu Jun 11 09:00:00 GMT+02:00 2026') } },
    ];
  });

  it('names the next reminder when notifications and exact alarms are allowed', async () => {
    // Both instants are given in UTC, so the result does not hang on the machine's time zone:
    // 09:00 at GMT+02:00 is 07:00Z.
    expect(await readReminderHealth(scheduler, new Date('2026-06-10T08:00:00Z'))).toEqual({
      state: 'well',
      next: { id: 71, title: 'Feed Fern', body: '', at: new Date('2026-06-11T07:00:00Z') },
    });
  });

  it('warns of late reminders when exact alarms are denied', async () => {
    plugin.exactAlarm = 'denied';
    expect(await readReminderHealth(scheduler, NOW)).toEqual({ state: 'late' });
  });

  it('can always lead to the settings when notifications are blocked', async () => {
    plugin.enabled = false;
    plugin.permission = 'denied';
    // All three are refused, yet `canAllow` is true, unlike `denied` on the web: the Android
    // scheduler has to report an access of `prompt` or `settings` here.
    plugin.exactAlarm = 'denied';
    expect(await readReminderHealth(scheduler, NOW)).toEqual({ state: 'blocked', canAllow: true });
  });
});

/** The plugin types the instant as a Date; over the bridge it arrives as Java's text of one. */
function javaDate(text: string): Date {
  // The cast changes only the type; at run time the scheduler receives the string and has to parse
  // it.
  return text as unknown as Date;
}
