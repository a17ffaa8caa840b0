import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { CARE_KINDS } from '../db/care_kinds';
import { Plant } from '../db/rows';
import { memoryStore } from '../db/store.testing';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { setCareInterval } from './care_interval';
import { NotificationService } from './notification_service';

const NOW = local(2026, 6, 10, 10);
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('setting a care interval on the real engine', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let reminders: NotificationService;
  let reported: unknown[];
  const report = (error: unknown) => reported.push(error);
  const fern = plant({
    id: 1,
    name: 'Fern',
    photoBytes: PHOTO,
    lastWatered: local(2026, 6, 8, 18),
    wateringIntervalDays: 7,
    lastFertilized: local(2026, 6, 1, 9),
    fertilizingIntervalDays: 30,
    notes: 'North window',
  });

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(NOW);
    scheduler = testing.notificationScheduler;
    ({ db, driver } = memoryStore(testing.clock));
    reminders = new NotificationService(platform().notificationScheduler, testing.clock, {
      remindersEnabled: true,
      reminderHour: 9,
      exactAlarmsAsked: true,
      setExactAlarmsAsked: async () => undefined,
    });
    reported = [];
    await db.replaceAll(
      (async function* () {
        yield new Plant({ ...fern, photoBytes: new Uint8Array(PHOTO) });
        yield plant({ id: 2, name: 'Ivy' });
      })(),
    );
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  it.each([
    { kind: 'water', days: 10, changed: { wateringIntervalDays: 10 }, reminderAt: [local(2026, 6, 18, 9), local(2026, 7, 1, 9)] },
    { kind: 'feed', days: 14, changed: { fertilizingIntervalDays: 14 }, reminderAt: [local(2026, 6, 15, 9), local(2026, 6, 15, 9)] },
  ] as const)(
    '$kind: sets that interval and nothing else, then rebuilds the reminders from it',
    async ({ kind, days, changed, reminderAt }) => {
      expect(await setCareInterval(db, 1, kind, days, report, reminders)).toBe(true);

      const [stored, other] = await db.getAllPlants();
      expect(stored).toEqual(new Plant({ ...fern, ...changed }));
      expect(other.wateringIntervalDays).toBe(7);
      expect([scheduler.pending.get(10)?.at, scheduler.pending.get(11)?.at]).toEqual(reminderAt);
      expect(reported).toEqual([]);
    },
  );

  it('keeps a care recorded after the plant was read, which a rewrite of the row read would lose', async () => {
    const shown = (await db.getPlantList())[0];
    await db.recordCare('water', 1);
    await setCareInterval(db, shown.id, 'water', 10, report, reminders);
    expect((await db.getAllPlants())[0].lastWatered).toEqual(NOW);
  });

  it('does nothing for a plant deleted meanwhile: no rebuild', async () => {
    await db.deletePlant(1);
    expect(await setCareInterval(db, 1, 'water', 10, report, reminders)).toBe(false);
    expect(scheduler.calls).toEqual([]);
    expect((await db.getAllPlants()).map((p) => p.id)).toEqual([2]);
  });

  it.each(CARE_KINDS.flatMap(({ kind }) => [0, -3, 2.5, Number.NaN].map((days) => ({ kind, days }))))(
    '$kind: refuses $days days and writes nothing',
    async ({ kind, days }) => {
      await expect(setCareInterval(db, 1, kind, days, report, reminders)).rejects.toThrow(RangeError);
      expect((await db.getAllPlants())[0]).toEqual(fern);
      expect(scheduler.calls).toEqual([]);
    },
  );
});
