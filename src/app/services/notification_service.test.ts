import { beforeEach, describe, expect, it } from 'vitest';
import { Plant } from '../db/rows';
import { TestClock } from '../platform/clock/testing';
import { NotificationPlatformError } from '../platform/notifications/notification_scheduler';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { NotificationService } from './notification_service';
import { UnscheduledRemindersError } from './unscheduled_reminders';

describe('NotificationService', () => {
  const today = (hour: number, minute = 0) => local(2026, 6, 10, hour, minute);
  let fake: RecordingNotificationScheduler;
  let clock: TestClock;
  let settings: { remindersEnabled: boolean; reminderHour: number; exactAlarmsAsked: boolean; setExactAlarmsAsked(): Promise<void> };
  let service: NotificationService;

  beforeEach(() => {
    ({ notificationScheduler: fake, clock } = installTestPlatform());
    clock.set(today(10));
    settings = {
      remindersEnabled: true,
      reminderHour: 9,
      exactAlarmsAsked: false,
      setExactAlarmsAsked: async () => {
        settings.exactAlarmsAsked = true;
      },
    };
    service = new NotificationService(platform().notificationScheduler, clock, settings);
  });

  const fern = plant({
    id: 7,
    name: 'Fern',
    lastWatered: local(2026, 6, 8, 10),
    wateringIntervalDays: 7,
    lastFertilized: null,
  });

  const pendingIds = () => [...fake.pending.keys()].sort((a, b) => a - b);
  const scheduleCalls = () => fake.calls.filter((call) => call.op === 'schedule');

  /** A stale reminder, as left by an earlier run. */
  function leaveStaleReminder(): void {
    fake.pending.set(990, { id: 990, title: 'Water Old', body: 'Old needs water.', at: local(2026, 6, 20, 9), mode: 'exact' });
  }

  it('schedules the water reminder of plant 7 with id 70 at 09:00 five days ahead', async () => {
    await service.rescheduleAll([fern]);
    expect(fake.pending.get(70)).toEqual({
      id: 70,
      title: 'Water Fern',
      body: 'Fern needs water.',
      at: local(2026, 6, 15, 9),
      mode: 'exact',
    });
  });

  it.each([
    { name: 'before 09:00', now: today(8, 30), at: today(9) },
    { name: 'after 09:00', now: today(10), at: local(2026, 6, 11, 9) },
  ])('schedules the feed reminder of a plant never fertilized with id 71 at the next 09:00, $name', async ({ now, at }) => {
    clock.set(now);
    await service.rescheduleAll([fern]);
    expect(fake.pending.get(71)).toEqual({ id: 71, title: 'Feed Fern', body: 'Fern is due for fertilizer.', at, mode: 'exact' });
  });

  it('schedules at the hour the user chose, on the due day and for a care never given', async () => {
    settings.reminderHour = 7;
    await service.rescheduleAll([fern]);
    expect([fake.pending.get(70)?.at, fake.pending.get(71)?.at]).toEqual([local(2026, 6, 15, 7), local(2026, 6, 11, 7)]);
  });

  it('reminds a plant due today, rescheduled at 10:00, at 09:00 tomorrow', async () => {
    const dueToday = plant({ id: 3, lastWatered: local(2026, 6, 3, 8), wateringIntervalDays: 7 });
    await service.rescheduleAll([dueToday]);
    expect(fake.pending.get(30)?.at).toEqual(local(2026, 6, 11, 9));
  });

  it('inserts the name exactly as stored', async () => {
    await service.rescheduleAll([plant({ id: 2, name: ' <b>Aloe</b> & co ' })]);
    expect(fake.pending.get(20)?.title).toBe('Water  <b>Aloe</b> & co ');
    expect(fake.pending.get(21)?.body).toBe(' <b>Aloe</b> & co  is due for fertilizer.');
  });

  it('schedules first, reminders at the same instant in list order, then cancels what left the plan', async () => {
    leaveStaleReminder();
    await service.rescheduleAll([plant({ id: 5 }), plant({ id: 2 })]);
    expect(fake.calls.map((call) => (call.op === 'schedule' ? call.id : call.op))).toEqual([
      'init',
      'notificationsEnabled',
      'shownReminders',
      'exactAlarmsAllowed',
      50,
      51,
      20,
      21,
      'cancelExcept',
      'removeDeliveredExcept',
    ]);
    expect(pendingIds()).toEqual([20, 21, 50, 51]);
  });

  describe('by difference', () => {
    // Five plants, all due for water today and fed yesterday; their water reminders are on screen.
    const five = [1, 2, 3, 4, 5].map((id) =>
      plant({ id, name: `P${id}`, lastWatered: local(2026, 6, 3, 8), lastFertilized: local(2026, 6, 9, 8) }),
    );

    it('schedules nothing again when nothing changed', async () => {
      await service.rescheduleAll(five);
      fake.calls.length = 0;
      await service.rescheduleAll(five);
      expect(scheduleCalls()).toEqual([]);
      expect(pendingIds()).toEqual([10, 11, 20, 21, 30, 31, 40, 41, 50, 51]);
    });

    it('after one care from a reminder, schedules only that reminder again and leaves the other four shown', async () => {
      await service.rescheduleAll(five);
      clock.set(local(2026, 6, 11, 9, 30));
      fake.fire(clock.now());
      expect([...fake.delivered].sort()).toEqual([10, 20, 30, 40, 50]);
      fake.calls.length = 0;
      const watered = plant({ ...five[2], lastWatered: clock.now() });
      await service.rescheduleAll(five.map((p) => (p.id === 3 ? watered : p)));
      expect(scheduleCalls().map(({ id }) => id)).toEqual([30]);
      expect(fake.pending.get(30)?.at).toEqual(local(2026, 6, 18, 9));
      expect([...fake.delivered].sort()).toEqual([10, 20, 40, 50]);
    });

    it('schedules a renamed plant again and cancels the reminders of a deleted one', async () => {
      await service.rescheduleAll(five);
      fake.calls.length = 0;
      await service.rescheduleAll([five[0].copyWith({ name: 'Basil' }), ...five.slice(2)]);
      expect(scheduleCalls().map(({ id }) => id)).toEqual([10, 11]);
      expect(fake.pending.get(11)?.title).toBe('Feed Basil');
      expect(pendingIds()).toEqual([10, 11, 30, 31, 40, 41, 50, 51]);
    });

    it.each([
      {
        name: 'at the first rebuild of a run',
        change: () => (service = new NotificationService(platform().notificationScheduler, clock, settings)),
      },
      { name: 'once exact alarms are allowed', change: () => (fake.exactAllowed = true) },
    ])('schedules every pending reminder afresh $name, as the system may have dropped the alarms', async ({ change }) => {
      fake.exactAllowed = false;
      await service.rescheduleAll(five);
      fake.calls.length = 0;
      change();
      await service.rescheduleAll(five);
      expect(scheduleCalls()).toHaveLength(10);
    });

    it('leaves every reminder still planned pending when the cancel step fails', async () => {
      await service.rescheduleAll(five);
      fake.failures.cancelExcept = [new NotificationPlatformError('killed')];
      await expect(service.rescheduleAll(five.slice(1))).rejects.toThrow('killed');
      expect(pendingIds()).toEqual([10, 11, 20, 21, 30, 31, 40, 41, 50, 51]);
      await service.rescheduleAll(five.slice(1));
      expect(pendingIds()).toEqual([20, 21, 30, 31, 40, 41, 50, 51]);
    });
  });

  it('cancels every reminder and schedules none for an empty list', async () => {
    leaveStaleReminder();
    await service.rescheduleAll([]);
    expect(fake.pending.size).toBe(0);
    expect(scheduleCalls()).toEqual([]);
  });

  it('schedules inexactly when the platform refuses the exact schedule', async () => {
    fake.refuseExact = true;
    await service.rescheduleAll([fern, plant({ id: 8 })]);
    expect(pendingIds()).toEqual([70, 71, 80, 81]);
    expect([...fake.pending.values()].map((r) => r.mode)).toEqual(['inexact', 'inexact', 'inexact', 'inexact']);
    const calls = scheduleCalls().map(({ id, mode }) => `${id} ${mode}`);
    expect(calls).toEqual(['71 exact', '80 exact', '81 exact', '70 exact', '71 inexact', '80 inexact', '81 inexact', '70 inexact']);
  });

  // Fern's feeding (71) is due at the next 09:00, so it is scheduled first; its watering (70) days later.
  it.each([
    {
      name: 'the platform refuses it exactly and inexactly',
      failures: [new NotificationPlatformError('exact refused'), new NotificationPlatformError('inexact refused')],
      reason: 'inexact refused',
      calls: ['71 exact', '70 exact', '71 inexact'],
    },
    {
      name: 'it fails with an error that is not the platform refusing, which is not retried',
      failures: [new TypeError('bad call')],
      reason: 'bad call',
      calls: ['71 exact', '70 exact'],
    },
  ])('skips a reminder when $name, schedules the rest and reports it once', async ({ failures, reason, calls }) => {
    fake.scheduleFailures.set(71, [...failures]);
    const error = await service.rescheduleAll([fern]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnscheduledRemindersError);
    expect(error).toMatchObject({ message: `Fern: ${reason}`, unscheduled: [{ plantId: 7, plantName: 'Fern', error: failures.at(-1) }] });
    expect(scheduleCalls().map(({ id, mode }) => `${id} ${mode}`)).toEqual(calls);
    expect(pendingIds()).toEqual([70]);
  });

  it('skips plants whose reminder ids do not fit in 32 bits and schedules every other plant', async () => {
    const restored = plant({ id: 300_000_000, name: 'Restored' });
    const last = plant({ id: 214_748_365, name: 'Last' });
    const error = await service.rescheduleAll([fern, restored, last, plant({ id: 9 })]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnscheduledRemindersError);
    expect((error as Error).message).toBe(
      'Restored: must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1] (and 1 other plant)',
    );
    expect(pendingIds()).toEqual([70, 71, 90, 91]);
    // Refused before they reach the platform, so only the four that fit were asked for.
    expect(scheduleCalls()).toHaveLength(4);
  });

  it('schedules the largest plant id whose reminder ids fit in 32 bits', async () => {
    await service.rescheduleAll([plant({ id: 214_748_364 })]);
    expect(pendingIds()).toEqual([2_147_483_640, 2_147_483_641]);
  });

  it('reminds an overdue plant at the next 09:00 and goes on with the plants after it', async () => {
    const overdue = plant({ id: 1, name: 'Ivy', lastWatered: local(2026, 5, 1, 18), lastFertilized: local(2026, 3, 1, 18) });
    await service.rescheduleAll([overdue, fern]);
    expect(fake.pending.get(10)?.at).toEqual(local(2026, 6, 11, 9));
    expect(fake.pending.get(11)?.at).toEqual(local(2026, 6, 11, 9));
    expect(pendingIds()).toEqual([10, 11, 70, 71]);
  });

  it('schedules nothing and raises nothing when notifications are not enabled', async () => {
    leaveStaleReminder();
    fake.enabled = false;
    await service.rescheduleFromDb({ getPlantList: async () => [fern] });
    expect(fake.pending.size).toBe(0);
    expect(scheduleCalls()).toEqual([]);
  });

  describe('with more reminders than may be pending', () => {
    // Plant n is watered every n days and fed every 300 + n days, both last this morning, so every
    // watering comes before every feeding. The list is newest first, as the store gives it.
    const many = Array.from({ length: 300 }, (_, i) =>
      plant({
        id: i + 1,
        name: `P${i + 1}`,
        lastWatered: today(8),
        wateringIntervalDays: i + 1,
        lastFertilized: today(8),
        fertilizingIntervalDays: 301 + i,
      }),
    ).reverse();

    it('gives the place of a refused reminder to the next one in time', async () => {
      const restored = plant({ id: 300_000_000, name: 'Restored', lastWatered: today(8), wateringIntervalDays: 1 });
      await expect(service.rescheduleAll([restored, ...many])).rejects.toThrow(/^Restored: must fit/);
      expect(fake.pending.size).toBe(400);
      expect(fake.pending.has(1001)).toBe(true);
    });

    it('schedules the earliest 400, earliest first', async () => {
      await service.rescheduleAll(many);
      const waterings = many.map(({ id }) => id * 10);
      const firstFeedings = many.filter(({ id }) => id <= 100).map(({ id }) => id * 10 + 1);
      expect(pendingIds()).toEqual([...waterings, ...firstFeedings].sort((a, b) => a - b));
      const instants = scheduleCalls().map(({ id }) => fake.pending.get(id)?.at.getTime() ?? NaN);
      expect(instants).toHaveLength(400);
      expect(instants).toEqual([...instants].sort((a, b) => a - b));
    });
  });

  describe('shown reminders', () => {
    // Fern was watered two days ago and never fed; Ivy is due for water today and was fed this morning.
    const ivy = plant({ id: 8, name: 'Ivy', lastWatered: local(2026, 6, 3, 18), lastFertilized: today(8) });

    it('go away once their care is no longer due or their plant is gone; the others stay', async () => {
      for (const id of [70, 71, 80, 81, 990]) fake.delivered.add(id);
      await service.rescheduleAll([fern, ivy]);
      expect([...fake.delivered].sort((a, b) => a - b)).toEqual([71, 80]);
    });

    it('all go away with reminders switched off, and when every reminder is cancelled', async () => {
      for (const id of [71, 80]) fake.delivered.add(id);
      settings.remindersEnabled = false;
      await service.rescheduleAll([fern, ivy]);
      expect(fake.delivered.size).toBe(0);

      fake.delivered.add(71);
      await service.cancelAll();
      expect(fake.delivered.size).toBe(0);
    });
  });

  describe('with reminders switched off', () => {
    beforeEach(() => {
      settings.remindersEnabled = false;
      leaveStaleReminder();
    });

    it('cancels everything and schedules nothing on every rebuild', async () => {
      await service.rescheduleAll([fern]);
      await service.rescheduleFromDb({ getPlantList: async () => [fern] });
      expect(fake.pending.size).toBe(0);
      expect(scheduleCalls()).toEqual([]);
    });

    it('schedules every plant again once switched on', async () => {
      await service.rescheduleAll([fern]);
      settings.remindersEnabled = true;
      await service.rescheduleFromDb({ getPlantList: async () => [fern, plant({ id: 4 })] });
      expect(pendingIds()).toEqual([40, 41, 70, 71]);
    });
  });

  describe('overlapping runs', () => {
    const ivy = plant({ id: 1, name: 'Ivy' });

    it('end with exactly the reminders of the last list', async () => {
      const older = service.rescheduleAll([ivy, fern]);
      const newer = service.rescheduleAll([fern]);
      await Promise.all([older, newer]);
      expect(pendingIds()).toEqual([70, 71]);
    });

    it('read the store when their turn comes', async () => {
      let plants: readonly Plant[] = [ivy, fern];
      const db = { getPlantList: async () => plants };
      const older = service.rescheduleAll(plants);
      const fromDb = service.rescheduleFromDb(db);
      plants = [fern];
      await Promise.all([older, fromDb]);
      expect(pendingIds()).toEqual([70, 71]);
    });

    it('end with nothing when a cancel follows a rebuild', async () => {
      const rebuild = service.rescheduleAll([ivy, fern]);
      const cancel = service.cancelAll();
      await Promise.all([rebuild, cancel]);
      expect(fake.pending.size).toBe(0);
    });

    it('go on after a failed run', async () => {
      fake.failures.notificationsEnabled = [new NotificationPlatformError('busy')];
      const failing = service.rescheduleAll([ivy]);
      const next = service.rescheduleAll([fern]);
      await expect(failing).rejects.toThrow('busy');
      await next;
      expect(pendingIds()).toEqual([70, 71]);
    });
  });

  describe('cancelAll', () => {
    it('removes every pending and shown reminder, initialising first', async () => {
      leaveStaleReminder();
      await service.cancelAll();
      expect(fake.calls.map((call) => call.op)).toEqual(['init', 'cancelAll', 'removeDeliveredExcept']);
      expect(fake.pending.size).toBe(0);
    });
  });

  describe('init', () => {
    it('initialises the scheduler once, also for overlapping calls', async () => {
      await Promise.all([service.init(), service.init()]);
      await service.init();
      await service.rescheduleAll([]);
      expect(fake.calls.filter((call) => call.op === 'init')).toHaveLength(1);
    });

    it('tries again after a failure', async () => {
      fake.failures.init = [new NotificationPlatformError('no channel')];
      await expect(service.init()).rejects.toThrow('no channel');
      await service.init();
      await service.init();
      expect(fake.calls.filter((call) => call.op === 'init')).toHaveLength(2);
    });
  });

  describe('requestPermission', () => {
    const ops = () => fake.calls.map((call) => call.op);

    it('at the first start, asks for notifications, then for exact alarms when they are not allowed', async () => {
      fake.exactAllowed = false;
      await service.requestPermission();
      expect(ops()).toEqual(['requestNotificationPermission', 'notificationsEnabled', 'exactAlarmsAllowed', 'requestExactAlarms']);
      expect(settings.exactAlarmsAsked).toBe(true);
    });

    it.each([
      { name: 'exact alarms are allowed', enabled: true, first: ['notificationsEnabled', 'exactAlarmsAllowed'] },
      { name: 'notifications are not enabled', enabled: false, first: ['notificationsEnabled'] },
      { name: 'they were asked for', enabled: true, first: ['notificationsEnabled', 'exactAlarmsAllowed', 'requestExactAlarms'] },
    ])('never asks for exact alarms after a first start at which $name', async ({ name, enabled, first }) => {
      fake.enabled = enabled;
      fake.exactAllowed = name === 'exact alarms are allowed';
      await service.requestPermission();
      expect(ops()).toEqual(['requestNotificationPermission', ...first]);

      fake.calls.length = 0;
      fake.enabled = true;
      fake.exactAllowed = false;
      await service.requestPermission();
      await service.requestPermission();
      expect(ops()).toEqual(['requestNotificationPermission', 'requestNotificationPermission']);
    });

    it('asks nothing when it cannot remember having asked', async () => {
      fake.exactAllowed = false;
      settings.setExactAlarmsAsked = () => Promise.reject(new Error('disk full'));
      await expect(service.requestPermission()).rejects.toThrow('disk full');
      expect(ops()).toEqual(['requestNotificationPermission']);
    });

    it.each([{ op: 'exactAlarmsAllowed' as const }, { op: 'requestExactAlarms' as const }])(
      'swallows a platform error of $op',
      async ({ op }) => {
        fake.exactAllowed = false;
        fake.failures[op] = [new NotificationPlatformError('no alarm manager')];
        await expect(service.requestPermission()).resolves.toBeUndefined();
      },
    );

    it('passes on any other error of the exact-alarm part', async () => {
      fake.failures.exactAlarmsAllowed = [new TypeError('broken')];
      await expect(service.requestPermission()).rejects.toThrow(TypeError);
    });

    it('passes on an error of the notification permission request', async () => {
      fake.failures.requestNotificationPermission = [new NotificationPlatformError('denied by policy')];
      await expect(service.requestPermission()).rejects.toThrow('denied by policy');
      expect(ops()).toEqual(['requestNotificationPermission']);
    });
  });
});
