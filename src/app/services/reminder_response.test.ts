/*
 * Drives `answerReminder` with a real `AppDatabase` over an in-memory SQL driver and a real
 * `NotificationService` over a recording scheduler. A response passes from reminder id to plant,
 * then to a care log entry and a rebuild, and the tests look at both ends: the stored logs and the
 * scheduler's pending reminders or calls. The clock stands at 10:00, an hour after the reminder
 * hour, so a care recorded now is later than the reminder it answers. That comparison is what
 * stops a repeated response from being recorded twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { memoryStore } from '../db/store.testing';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { platform } from '../platform/platform';
import { MemorySqlDriver } from '../platform/sql/testing';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { NotificationService } from './notification_service';
import { answerReminder } from './reminder_response';

const NOW = local(2025, 12, 1, 10);

/** No rebuild here may fail. */
const rethrow = (error: unknown) => {
  throw error;
};

describe('answerReminder', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let reminders: NotificationService;
  let testing: ReturnType<typeof installTestPlatform>;
  const settings = { remindersEnabled: true, reminderHour: 9, exactAlarmsAsked: true, setExactAlarmsAsked: async () => undefined };

  beforeEach(async () => {
    testing = installTestPlatform();
    testing.clock.set(NOW);
    scheduler = testing.notificationScheduler;
    ({ db, driver } = memoryStore(testing.clock));
    // Passed to each answer in place of the default `NotificationService.instance`, so that
    // rebuilds reach this test's scheduler.
    reminders = new NotificationService(platform().notificationScheduler, testing.clock, settings);
    await db.replaceAll(
      (async function* () {
        yield plant({ id: 1, name: 'Fern', wateringIntervalDays: 3, fertilizingIntervalDays: 14 });
        yield plant({ id: 12, name: 'Ivy' });
      })(),
    );
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  const careOf = async (plantId: number) =>
    (await db.getAllCareLogs()).filter((entry) => entry.plantId === plantId).map((entry) => entry.type);

  it.each([
    { reminderId: 10, plantId: 1 },
    { reminderId: 121, plantId: 12 },
  ])('opens the plant of reminder $reminderId, and records nothing', async ({ reminderId, plantId }) => {
    expect(await answerReminder(db, { reminderId, action: 'open' }, rethrow, reminders)).toEqual({ kind: 'open', plantId });
    expect(await db.getAllCareLogs()).toEqual([]);
    // Opening returns before any care is recorded, so no rebuild touches the scheduler either.
    expect(scheduler.calls).toEqual([]);
  });

  it.each([
    { reminderId: 10, message: 'Watered Fern', care: 'watered' },
    { reminderId: 11, message: 'Fed Fern', care: 'fed' },
  ])('records the care of reminder $reminderId and rebuilds every reminder', async ({ reminderId, message, care }) => {
    // Without an `at` the response cannot be matched to an earlier care, so it is recorded.
    expect(await answerReminder(db, { reminderId, action: 'done' }, rethrow, reminders)).toEqual({ kind: 'recorded', message });
    expect(await careOf(1)).toEqual([care]);
    expect(await careOf(12)).toEqual([]);
    // Two plants with two care kinds each give four ids: the rebuild covers Ivy too, though only
    // Fern was cared for.
    expect([...scheduler.pending.keys()].sort((a, b) => a - b)).toEqual([10, 11, 120, 121]);
  });

  describe('a response handed over again', () => {
    // Fern's feed reminder fired at 09:00 today; Ivy's water reminder yesterday at 09:00.
    const fernFeed = { reminderId: 11, action: 'done', at: local(2025, 12, 1, 9) } as const;
    const ivyWater = { reminderId: 120, action: 'done', at: local(2025, 11, 30, 9) } as const;
    const restarted = () => {
      // A new store over the same driver keeps the data but gets a new answer queue, so only the
      // stored care dates can reveal a repeat.
      const next = new AppDatabase(driver, platform().clock);
      const service = new NotificationService(platform().notificationScheduler, platform().clock, settings);
      return { next, service };
    };

    it('records its care once, also when the two come at once', async () => {
      // All three start without waiting for one another. The store's queue runs the second feeding
      // after the first has been recorded at 10:00, which is not before 09:00, so it answers null.
      // Run side by side, both could read the old date and record.
      const answers = await Promise.all([fernFeed, fernFeed, ivyWater].map((r) => answerReminder(db, r, rethrow, reminders)));
      expect(answers).toEqual([{ kind: 'recorded', message: 'Fed Fern' }, null, { kind: 'recorded', message: 'Watered Ivy' }]);
      expect(await answerReminder(db, ivyWater, rethrow, reminders)).toBeNull();
      expect((await db.getAllCareLogs()).map(({ plantId, type }) => `${plantId} ${type}`)).toEqual(['1 fed', '12 watered']);
    });

    it('records nothing after a restart', async () => {
      await answerReminder(db, fernFeed, rethrow, reminders);
      await db.close();
      const { next, service } = restarted();
      // Hands the new store to `afterEach`, which closes whatever `db` holds.
      db = next;
      expect(await answerReminder(db, fernFeed, rethrow, service)).toBeNull();
      expect((await db.getAllCareLogs()).map(({ type }) => type)).toEqual(['fed']);
    });

    it('of a later reminder of the same plant, records the care again', async () => {
      await answerReminder(db, fernFeed, rethrow, reminders);
      // The feeding of 1 December at 10:00 lies before the new reminder's instant, 15 December at
      // 09:00, so it does not count as its answer.
      testing.clock.set(local(2025, 12, 15, 9, 20));
      expect(await answerReminder(db, { ...fernFeed, at: local(2025, 12, 15, 9) }, rethrow, reminders)).toEqual({
        kind: 'recorded',
        message: 'Fed Fern',
      });
      expect((await db.getAllCareLogs()).map(({ type }) => type)).toEqual(['fed', 'fed']);
    });
  });

  it('answers nothing for a plant deleted since its reminder was set', async () => {
    await db.deletePlant(12);
    // The missing plant is noticed before the action is looked at, so both the button and the tap
    // resolve to null.
    expect(await answerReminder(db, { reminderId: 120, action: 'done' }, rethrow, reminders)).toBeNull();
    expect(await answerReminder(db, { reminderId: 121, action: 'open' }, rethrow, reminders)).toBeNull();
    expect(await db.getAllCareLogs()).toEqual([]);
  });
});
