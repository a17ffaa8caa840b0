import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Plant } from '../db/rows';
import { checkReminder, Reminder } from '../platform/notifications/notification_scheduler';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { NotificationService } from './notification_service';
import { earliestFirst, MAX_PENDING_REMINDERS, plannedReminders } from './planned_reminders';

type Step =
  | { readonly kind: 'water' | 'feed' | 'rename' | 'delete'; readonly plant: number }
  | { readonly kind: 'add'; readonly watered: number | null; readonly interval: number }
  | { readonly kind: 'wait'; readonly hours: number }
  | { readonly kind: 'dismiss'; readonly shown: number }
  | { readonly kind: 'hour'; readonly hour: number }
  | { readonly kind: 'restart' }
  | { readonly kind: 'killed' };

const care = { watered: fc.option(fc.integer({ min: -30, max: 0 })), interval: fc.integer({ min: 1, max: 10 }) };

const steps: fc.Arbitrary<Step[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constantFrom('water', 'feed', 'rename', 'delete'), plant: fc.nat(20) }),
    fc.record({ kind: fc.constant('add'), ...care }),
    fc.record({ kind: fc.constant('wait'), hours: fc.integer({ min: 1, max: 60 }) }),
    fc.record({ kind: fc.constant('dismiss'), shown: fc.nat(20) }),
    fc.record({ kind: fc.constant('hour'), hour: fc.constantFrom(7, 9, 18) }),
    fc.record({ kind: fc.constant('restart') }),
    fc.record({ kind: fc.constant('killed') }),
  ),
  { minLength: 1, maxLength: 25 },
);

/** A reminder as the user would meet it: its id, texts and instant. */
const seen = ({ id, title, body, at }: Reminder) => `${id}: ${title} | ${body} @ ${at.toISOString()}`;

/** What cancelling everything and then scheduling every plant afresh leaves pending, but for `left`. */
function scheduledAfresh(plants: readonly Plant[], now: Date, hour: number, left: ReadonlySet<number>): string[] {
  const valid = plants
    .flatMap((p) => plannedReminders(p, now, hour))
    .filter((reminder) => {
      try {
        checkReminder(reminder, now);
        return true;
      } catch {
        return false;
      }
    });
  return earliestFirst(valid, MAX_PENDING_REMINDERS)
    .filter(({ id }) => !left.has(id))
    .map(seen)
    .sort();
}

describe('a rebuild by difference', () => {
  it('leaves pending what scheduling afresh would, but for the shown reminders still due, which stay shown', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record(care), { maxLength: 12 }), steps, async (start, changes) => {
        const { clock, notificationScheduler: fake } = installTestPlatform();
        clock.set(local(2026, 3, 20, 8, 30));
        let hour = 9;
        const settings = {
          remindersEnabled: true,
          get reminderHour() {
            return hour;
          },
          exactAlarmsAsked: true,
          setExactAlarmsAsked: async () => undefined,
        };
        const started = () => new NotificationService(platform().notificationScheduler, clock, settings);
        let service = started();
        let nextId = 1;
        const added = (watered: number | null, interval: number): Plant => {
          const lastWatered = watered === null ? null : new Date(clock.now().getTime() + watered * 86_400_000);
          const id = nextId++;
          return plant({ id, name: `P${id}`, lastWatered, wateringIntervalDays: interval, fertilizingIntervalDays: interval + 3 });
        };
        let plants = start.map(({ watered, interval }) => added(watered, interval));
        await service.rescheduleAll(plants);

        for (const change of changes) {
          const now = () => clock.now();
          if (change.kind === 'add') plants = [...plants, added(change.watered, change.interval)];
          else if (change.kind === 'wait') {
            clock.set(new Date(now().getTime() + change.hours * 3_600_000));
            fake.fire(now());
          } else if (change.kind === 'dismiss') {
            const shown = [...fake.delivered];
            if (shown.length > 0) fake.delivered.delete(shown[change.shown % shown.length]);
          } else if (change.kind === 'hour') hour = change.hour;
          else if (change.kind === 'restart') service = started();
          else if (change.kind !== 'killed' && plants.length > 0) {
            const target = plants[change.plant % plants.length];
            const changed = {
              water: [plant({ ...target, lastWatered: now() })],
              feed: [plant({ ...target, lastFertilized: now() })],
              rename: [target.copyWith({ name: `${target.name}'` })],
              delete: [],
            }[change.kind];
            plants = plants.flatMap((p) => (p === target ? changed : [p]));
          }

          const due = new Set(
            plants
              .flatMap((p) => plannedReminders(p, now(), hour))
              .filter((r) => r.due)
              .map(({ id }) => id),
          );
          const held = new Set([...fake.delivered].filter((id) => due.has(id)));
          const afresh = scheduledAfresh(plants, now(), hour, held);
          const pending = () => [...fake.pending.values()].map(seen).sort();

          if (change.kind === 'killed') {
            // The app dies between scheduling and cancelling: every reminder that still holds is pending.
            fake.failures.cancelExcept = [new Error('killed')];
            await expect(service.rescheduleAll(plants)).rejects.toThrow('killed');
            expect(afresh.filter((text) => !pending().includes(text))).toEqual([]);
            service = started();
          }
          await service.rescheduleAll(plants);

          expect(pending()).toEqual(afresh);
          expect([...fake.delivered].sort()).toEqual([...held].sort());
        }
      }),
      { seed: 22_3, numRuns: 150 },
    );
  });
});
