import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeDateTime } from '../db/encoding';
import { TestClock } from '../platform/clock/testing';
import { installTestPlatform } from '../platform/testing';
import { plannedReminders } from '../services/planned_reminders';
import { carriesInterval, daysUntil, nextNotificationTime, nextWateringDate } from './care';
import { local, plant } from './care_fixtures.testing';
import { CareSchedule } from './care';
import { dueParts } from './due_urgency';

/** The due text as the screens join its parts. */
const dueText = (care: CareSchedule) =>
  dueParts(care)
    .map(({ text }) => text)
    .join(' • ');

const NOW = local(2026, 6, 10, 12);
const DAY_MS = 86_400_000;

let clock: TestClock;
beforeEach(() => {
  ({ clock } = installTestPlatform());
  clock.set(NOW);
});

/** Any integer a row's interval can hold (the store reads nothing beyond 2^53). */
const anyInterval = fc.oneof(
  fc.integer({ min: -400, max: 400 }),
  fc.constantFrom(200_000_000, -200_000_000, 99_999_999, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  fc.maxSafeInteger(),
);

/** Any date a row can hold: stored seconds of any size, some of them beyond what a date can be. */
const anyStoredDate = fc.option(
  fc
    .oneof(
      fc.integer({ min: 1_600_000_000, max: 1_900_000_000 }),
      fc.constantFrom(8.64e12, -8.64e12, 8.64e12 + 1, Number.MAX_SAFE_INTEGER),
      fc.maxSafeInteger(),
    )
    .map(decodeDateTime),
);

describe('the care rules on everything a row can hold', () => {
  it('never give an invalid due date, a count that is no number, NaN text or an invalid reminder', () => {
    fc.assert(
      fc.property(anyInterval, anyInterval, anyStoredDate, anyStoredDate, (water, feed, lastWatered, lastFertilized) => {
        const p = plant({ id: 7, wateringIntervalDays: water, fertilizingIntervalDays: feed, lastWatered, lastFertilized });
        const due = nextWateringDate(p);
        expect(due === null || !Number.isNaN(due.getTime())).toBe(true);
        const days = daysUntil(due);
        expect(days === null || Number.isSafeInteger(days)).toBe(true);
        expect(dueText(p)).not.toMatch(/NaN|Infinity|undefined/);
        for (const reminder of plannedReminders(p, NOW)) {
          expect(Number.isNaN(reminder.at.getTime())).toBe(false);
          expect(reminder.at.getTime()).toBeGreaterThanOrEqual(NOW.getTime());
          expect(reminder.at.getUTCFullYear()).toBeLessThanOrEqual(9999);
        }
      }),
      { seed: 13_13, numRuns: 1500 },
    );
  });

  it('hold a due date that no date can carry at the latest one, and read it as that far ahead', () => {
    const p = plant({ lastWatered: NOW, wateringIntervalDays: 200_000_000 });
    expect(waterDays(p)).toBeGreaterThan(99_000_000);
    expect(dueText(p)).toMatch(/^Water in \d+d • /);
    expect(plannedReminders(p, NOW).map((r) => r.id)).toEqual([11]);
  });

  it('read a stored care date beyond what a date can be as no care yet', () => {
    const p = plant({ lastWatered: decodeDateTime(Number.MAX_SAFE_INTEGER), wateringIntervalDays: 7 });
    expect(nextWateringDate(p)).toBeNull();
    expect(dueText(p)).toMatch(/^Not watered yet • /);
  });

  it('remind of an invalid due date as of one due now', () => {
    clock.set(local(2026, 6, 10, 8));
    expect(nextNotificationTime(new Date(Number.NaN))).toEqual(local(2026, 6, 10, 9));
  });
});

function waterDays(p: ReturnType<typeof plant>): number | null {
  return daysUntil(nextWateringDate(p));
}

describe('carriesInterval', () => {
  it.each([
    { days: 7, last: NOW, carried: true },
    { days: 0, last: null, carried: true },
    { days: -30, last: NOW, carried: true },
    { days: 99_000_000, last: NOW, carried: true },
    { days: 200_000_000, last: NOW, carried: false },
    { days: 200_000_000, last: null, carried: false },
    { days: -200_000_000, last: NOW, carried: false },
    { days: Number.MAX_SAFE_INTEGER, last: NOW, carried: false },
    { days: 50_000_000, last: new Date(8.64e15 - 60 * 365 * DAY_MS), carried: false },
  ])('is $carried for $days days after $last', ({ days, last, carried }) => {
    expect(carriesInterval(days, last, NOW)).toBe(carried);
  });
});
