import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { Plant } from '../db/rows';
import { RefusingSqlDriver, refusingStore } from '../db/refusing_store.testing';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures';
import { recordCare } from './care_actions';
import { NotificationService } from './notification_service';

const NOW = local(2025, 12, 1, 10);

describe('recordCare', () => {
  let db: AppDatabase;
  let driver: RefusingSqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let reminders: NotificationService;
  let fern: Plant;

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(NOW);
    scheduler = testing.notificationScheduler;
    ({ db, driver } = refusingStore(testing.clock));
    reminders = new NotificationService(platform().notificationScheduler, testing.clock, {
      remindersEnabled: true,
      exactAlarmsAsked: true,
      setExactAlarmsAsked: async () => undefined,
    });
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
    { tap: 'water', message: 'Watered Fern', type: 'watered', dates: [NOW, null], reminderAt: [local(2025, 12, 4, 9), local(2025, 12, 2, 9)] },
    { tap: 'feed', message: 'Fed Fern', type: 'fed', dates: [null, NOW], reminderAt: [local(2025, 12, 2, 9), local(2025, 12, 15, 9)] },
  ] as const)('$tap: records the care, then rebuilds every reminder from the store', async ({ tap, message, type, dates, reminderAt }) => {
    expect(await recordCare(db, fern, tap, reminders)).toBe(message);

    const stored = (await db.getAllPlants()).find((p) => p.id === 1);
    expect([stored?.lastWatered ?? null, stored?.lastFertilized ?? null]).toEqual(dates);
    expect((await careLog()).map((entry) => entry.type)).toEqual([type]);
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11, 20, 21]);
    expect([scheduler.pending.get(10)?.at, scheduler.pending.get(11)?.at]).toEqual(reminderAt);
  });

  it('rebuilds from the plants stored when its turn comes, not from those read at the tap', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const earlier = reminders.rescheduleFromDb({ getAllPlants: () => held.then(() => []) });
    const tapped = recordCare(db, fern, 'water', reminders);
    await vi.waitFor(async () => expect((await careLog()).length).toBe(1));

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
    expect(await recordCare(db, fern, tap, reminders)).toBe(message);
    driver.refusing = false;
    expect(await careLog()).toEqual([]);
    expect(scheduler.calls).toEqual([]);
  });

  it('keeps the recorded care when the reminders cannot be rebuilt', async () => {
    const blocked = new Error('Notifications are blocked');
    scheduler.failures.cancelAll = [blocked];
    await expect(recordCare(db, fern, 'water', reminders)).rejects.toBe(blocked);
    expect((await careLog()).map((entry) => entry.type)).toEqual(['watered']);
  });
});
