import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { Plant } from '../db/rows';
import { RefusingSqlDriver, refusingStore } from '../db/refusing_store.testing';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { recordCare, undoCare } from './care_actions';
import { NotificationService } from './notification_service';
import { UnscheduledRemindersError } from './unscheduled_reminders';

const NOW = local(2025, 12, 1, 10);

describe('recordCare', () => {
  let db: AppDatabase;
  let driver: RefusingSqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let reminders: NotificationService;
  let fern: Plant;
  let reported: unknown[];
  const report = (error: unknown) => reported.push(error);

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(NOW);
    scheduler = testing.notificationScheduler;
    ({ db, driver } = refusingStore(testing.clock));
    reminders = new NotificationService(platform().notificationScheduler, testing.clock, {
      remindersEnabled: true,
      reminderHour: 9,
      exactAlarmsAsked: true,
      setExactAlarmsAsked: async () => undefined,
    });
    reported = [];
    fern = plant({ id: 1, name: 'Fern', wateringIntervalDays: 3, fertilizingIntervalDays: 14 });
    await db.replaceAll(
      (async function* () {
        yield fern;
        yield plant({ id: 2, name: 'Ivy' });
      })(),
    );
  });

  const careLog = async () => (await db.getAllCareLogs()).filter((entry) => entry.plantId === 1);

  afterEach(async () => {
    await db.close();
    driver.inner.dispose();
  });

  it.each([
    {
      tap: 'water',
      message: 'Watered Fern',
      type: 'watered',
      dates: [NOW, null],
      reminderAt: [local(2025, 12, 4, 9), local(2025, 12, 2, 9)],
    },
    { tap: 'feed', message: 'Fed Fern', type: 'fed', dates: [null, NOW], reminderAt: [local(2025, 12, 2, 9), local(2025, 12, 15, 9)] },
  ] as const)('$tap: records the care, then rebuilds every reminder from the store', async ({ tap, message, type, dates, reminderAt }) => {
    expect((await recordCare(db, fern, tap, report, reminders)).message).toBe(message);

    const stored = (await db.getAllPlants()).find((p) => p.id === 1);
    expect([stored?.lastWatered ?? null, stored?.lastFertilized ?? null]).toEqual(dates);
    expect((await careLog()).map((entry) => entry.type)).toEqual([type]);
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11, 20, 21]);
    expect([scheduler.pending.get(10)?.at, scheduler.pending.get(11)?.at]).toEqual(reminderAt);
    expect(reported).toEqual([]);
  });

  it('rebuilds from the plants stored when its turn comes, not from those read at the tap', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const earlier = reminders.rescheduleFromDb({ getPlantList: () => held.then(() => []) });
    const tapped = recordCare(db, fern, 'water', report, reminders);
    await vi.waitFor(async () => expect((await careLog()).length).toBe(1), { timeout: 15_000 });

    await db.deletePlant(2);
    release();
    await earlier;
    await tapped;
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]);
  });

  it.each([
    ['water', 'Could not record watering: There is not enough storage space left for Frondly, so nothing of this change was saved'],
    ['feed', 'Could not record feeding: There is not enough storage space left for Frondly, so nothing of this change was saved'],
  ] as const)('%s: says why the store refused the care, and leaves the care log and the reminders alone', async (tap, message) => {
    driver.refusing = true;
    expect((await recordCare(db, fern, tap, report, reminders)).message).toBe(message);
    driver.refusing = false;
    expect(await careLog()).toEqual([]);
    expect(scheduler.calls).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('keeps the recorded care and its message when the reminders cannot be rebuilt, and reports that', async () => {
    const blocked = new Error('Notifications are blocked');
    scheduler.failures.notificationsEnabled = [blocked];
    expect((await recordCare(db, fern, 'water', report, reminders)).message).toBe('Watered Fern');
    expect((await careLog()).map((entry) => entry.type)).toEqual(['watered']);
    expect(reported).toEqual([blocked]);
  });

  it('schedules every other plant when one plant cannot be reminded, and reports it once', async () => {
    const restored = plant({ id: 300_000_000, name: 'Restored' });
    await db.replaceAll(
      (async function* () {
        yield fern;
        yield restored;
        yield plant({ id: 300_000_001, name: 'Added after it' });
      })(),
    );
    expect((await recordCare(db, fern, 'water', report, reminders)).message).toBe('Watered Fern');
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]);
    expect(reported).toEqual([expect.any(UnscheduledRemindersError)]);
    expect((reported[0] as Error).message).toMatch(/^Restored: must fit within the size of a 32-bit integer.* \(and 1 other plant\)$/);
  });
});

describe('undoCare', () => {
  let db: AppDatabase;
  let driver: RefusingSqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let reminders: NotificationService;
  const fern = plant({ id: 1, name: 'Fern', wateringIntervalDays: 3 });
  const reported: unknown[] = [];
  const report = (error: unknown) => reported.push(error);

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(NOW);
    scheduler = testing.notificationScheduler;
    ({ db, driver } = refusingStore(testing.clock));
    reminders = new NotificationService(platform().notificationScheduler, testing.clock, {
      remindersEnabled: true,
      reminderHour: 9,
      exactAlarmsAsked: true,
      setExactAlarmsAsked: async () => undefined,
    });
    await db.replaceAll(
      (async function* () {
        yield fern;
      })(),
    );
  });

  afterEach(async () => {
    await db.close();
    driver.inner.dispose();
  });

  it('takes the tap back and rebuilds the reminders as they were before it', async () => {
    const { recorded } = await recordCare(db, fern, 'water', report, reminders);
    expect(scheduler.pending.get(10)?.at).toEqual(local(2025, 12, 4, 9));

    await undoCare(db, recorded!, report, reminders);
    expect(await db.getAllCareLogs()).toEqual([]);
    expect((await db.getAllPlants())[0].lastWatered).toBeNull();
    expect(scheduler.pending.get(10)?.at).toEqual(local(2025, 12, 2, 9));
    expect(reported).toEqual([]);
  });

  it('does nothing after the plant was deleted: no rebuild, no error', async () => {
    const { recorded } = await recordCare(db, fern, 'feed', report, reminders);
    await db.deletePlant(1);
    const calls = scheduler.calls.length;

    await undoCare(db, recorded!, report, reminders);
    expect(scheduler.calls).toHaveLength(calls);
    expect(await db.getAllCareLogs()).toEqual([]);
    expect(reported).toEqual([]);
  });
});
