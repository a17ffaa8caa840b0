import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { DEFAULT_REMINDER_HOUR, daysUntil, nextFertilizingDate, nextNotificationTime, nextWateringDate } from './care';
import { careStatus } from './care_status';
import { clockChangesOf, dayAfter, local, plant } from './care_fixtures.testing';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`care rules in ${zone}`, () => {
  describe('nextWateringDate and nextFertilizingDate', () => {
    it('give nothing for a plant never cared for', () => {
      expect(nextWateringDate(plant())).toBeNull();
      expect(nextFertilizingDate(plant())).toBeNull();
    });

    it.each([
      { last: local(2026, 6, 10, 18, 30), days: 7, next: local(2026, 6, 17, 18, 30) },
      { last: local(2026, 6, 10, 18, 30), days: 0, next: local(2026, 6, 10, 18, 30) },
      { last: local(2026, 6, 25, 7, 15, 42, 999), days: 30, next: local(2026, 7, 25, 7, 15, 42, 999) },
    ])('add $days days to the last care at $last', ({ last, days, next }) => {
      expect(nextWateringDate(plant({ lastWatered: last, wateringIntervalDays: days }))).toEqual(next);
      expect(nextFertilizingDate(plant({ lastFertilized: last, fertilizingIntervalDays: days }))).toEqual(next);
    });
  });

  describe('daysUntil', () => {
    it('gives nothing for nothing', () => {
      expect(daysUntil(null)).toBeNull();
    });

    it.each([
      { name: '23:59 to 00:01 the next day', now: local(2026, 6, 10, 23, 59), date: local(2026, 6, 11, 0, 1), days: 1 },
      { name: 'earlier today', now: local(2026, 6, 10, 12), date: local(2026, 6, 10, 0, 0), days: 0 },
      { name: 'later today', now: local(2026, 6, 10, 12), date: local(2026, 6, 10, 23, 59, 59, 999), days: 0 },
      { name: 'the start of yesterday', now: local(2026, 6, 10, 0, 0), date: local(2026, 6, 9, 0, 0), days: -1 },
      { name: 'the end of yesterday', now: local(2026, 6, 10, 0, 0), date: local(2026, 6, 9, 23, 59, 59, 999), days: -1 },
      { name: 'ten days ahead', now: local(2026, 6, 10, 20), date: local(2026, 6, 20, 8), days: 10 },
      { name: 'two days late', now: local(2026, 6, 10, 8), date: local(2026, 6, 8, 20), days: -2 },
      { name: 'across a new year', now: local(2026, 12, 31, 23), date: local(2027, 1, 1, 1), days: 1 },
      { name: 'across the end of February', now: local(2026, 2, 28, 12), date: local(2026, 3, 1, 12), days: 1 },
      { name: 'across a leap day', now: local(2028, 2, 28, 12), date: local(2028, 3, 1, 12), days: 2 },
    ])('counts calendar days: $name', ({ now, date, days }) => {
      expect(daysUntil(date, now)).toBe(days);
    });

    it('counts whole calendar days for any time of day, whatever the span', () => {
      fc.assert(
        fc.property(
          fc.date({ min: local(2000, 1, 1), max: local(2060, 12, 31), noInvalidDate: true }),
          fc.integer({ min: -400, max: 400 }),
          fc.integer({ min: 0, max: 86_399_999 }),
          (now, days, msOfDay) => {
            const date = new Date(dayAfter(now, days).getTime() + msOfDay);
            const sameDay = date.getDate() === dayAfter(now, days).getDate();
            return !sameDay || daysUntil(date, now) === days;
          },
        ),
        { seed: 20260610, numRuns: 2000 },
      );
    });
  });

  describe('nextNotificationTime', () => {
    it.each([
      { name: 'before 09:00 on the due day', now: local(2026, 6, 10, 8, 59), date: local(2026, 6, 10, 15), at: local(2026, 6, 10, 9) },
      {
        name: 'one millisecond before 09:00',
        now: local(2026, 6, 10, 8, 59, 59, 999),
        date: local(2026, 6, 10, 15),
        at: local(2026, 6, 10, 9),
      },
      { name: 'exactly at 09:00', now: local(2026, 6, 10, 9), date: local(2026, 6, 10, 15), at: local(2026, 6, 10, 9) },
      { name: 'one millisecond after 09:00', now: local(2026, 6, 10, 9, 0, 0, 1), date: local(2026, 6, 10, 15), at: local(2026, 6, 11, 9) },
      { name: 'a due day five days ahead', now: local(2026, 6, 10, 10), date: local(2026, 6, 15, 18, 30), at: local(2026, 6, 15, 9) },
      {
        name: 'a date at 23:45 later today, before 09:00',
        now: local(2026, 6, 10, 8),
        date: local(2026, 6, 10, 23, 45),
        at: local(2026, 6, 10, 9),
      },
      {
        name: 'a date at 23:45 later today, after 09:00',
        now: local(2026, 6, 10, 10),
        date: local(2026, 6, 10, 23, 45),
        at: local(2026, 6, 11, 9),
      },
      { name: 'a date at 23:45 on a later day', now: local(2026, 6, 10, 10), date: local(2026, 6, 12, 23, 45), at: local(2026, 6, 12, 9) },
      { name: 'a date three days ago, before 09:00', now: local(2026, 6, 10, 8), date: local(2026, 6, 7, 14), at: local(2026, 6, 10, 9) },
      {
        name: 'a date three days ago, exactly at 09:00',
        now: local(2026, 6, 10, 9),
        date: local(2026, 6, 7, 14),
        at: local(2026, 6, 10, 9),
      },
      { name: 'a date three days ago, after 09:00', now: local(2026, 6, 10, 10), date: local(2026, 6, 7, 14), at: local(2026, 6, 11, 9) },
      { name: 'a date far in the past', now: local(2026, 6, 10, 10), date: local(2019, 3, 1, 9), at: local(2026, 6, 11, 9) },
      {
        name: 'today after 09:00 on the last day of a year',
        now: local(2026, 12, 31, 10),
        date: local(2026, 12, 31, 8),
        at: local(2027, 1, 1, 9),
      },
      {
        name: 'today after 09:00 at the end of a month',
        now: local(2026, 6, 30, 21),
        date: local(2026, 6, 30, 7),
        at: local(2026, 7, 1, 9),
      },
    ])('gives the next 09:00 still ahead: $name', ({ now, date, at }) => {
      expect(nextNotificationTime(date, DEFAULT_REMINDER_HOUR, now)).toEqual(at);
    });

    it.each([
      {
        name: 'at 07:00, before it on the due day',
        hour: 7,
        now: local(2026, 6, 10, 6, 59),
        date: local(2026, 6, 10, 15),
        at: local(2026, 6, 10, 7),
      },
      {
        name: 'at 07:00, past it on the due day',
        hour: 7,
        now: local(2026, 6, 10, 7, 0, 0, 1),
        date: local(2026, 6, 10, 15),
        at: local(2026, 6, 11, 7),
      },
      {
        name: 'at 18:00 on a later due day',
        hour: 18,
        now: local(2026, 6, 10, 19),
        date: local(2026, 6, 12, 8),
        at: local(2026, 6, 12, 18),
      },
      {
        name: 'at 18:00, overdue, before it today',
        hour: 18,
        now: local(2026, 6, 10, 17),
        date: local(2026, 6, 7, 8),
        at: local(2026, 6, 10, 18),
      },
      {
        name: 'at 05:00, overdue, past it today',
        hour: 5,
        now: local(2026, 6, 10, 5, 30),
        date: local(2026, 6, 7, 8),
        at: local(2026, 6, 11, 5),
      },
      { name: 'at 22:00, exactly then', hour: 22, now: local(2026, 6, 10, 22), date: local(2026, 6, 10, 1), at: local(2026, 6, 10, 22) },
    ])('gives the next reminder hour still ahead: $name', ({ hour, now, date, at }) => {
      expect(nextNotificationTime(date, hour, now)).toEqual(at);
    });

    it('is always the first reminder hour that is neither before now nor before the due day', () => {
      fc.assert(
        fc.property(
          fc.date({ min: local(2000, 1, 1), max: local(2060, 12, 31), noInvalidDate: true }),
          fc.integer({ min: -10 * 86_400_000, max: 10 * 86_400_000 }),
          fc.integer({ min: 5, max: 22 }),
          (now, offsetMs, hour) => {
            const date = new Date(now.getTime() + offsetMs);
            const at = nextNotificationTime(date, hour, now);
            const dayBefore = dayAfter(at, -1, hour);
            const dueDayHour = dayAfter(date, 0, hour);
            const onTheHour = at.getHours() === hour && at.getMinutes() === 0 && at.getSeconds() === 0 && at.getMilliseconds() === 0;
            return onTheHour && at >= now && at >= dueDayHour && (dayBefore < now || dayBefore < dueDayHour);
          },
        ),
        { seed: 20260611, numRuns: 2000 },
      );
    });

    it('is always the first 09:00 that is neither before now nor before the due day', () => {
      fc.assert(
        fc.property(
          fc.date({ min: local(2000, 1, 1), max: local(2060, 12, 31), noInvalidDate: true }),
          fc.integer({ min: -10 * 86_400_000, max: 10 * 86_400_000 }),
          (now, offsetMs) => {
            const date = new Date(now.getTime() + offsetMs);
            const at = nextNotificationTime(date, DEFAULT_REMINDER_HOUR, now);
            const dayBefore = dayAfter(at, -1, 9);
            const dueDayNine = dayAfter(date, 0, 9);
            const isNine = at.getHours() === 9 && at.getMinutes() === 0 && at.getSeconds() === 0 && at.getMilliseconds() === 0;
            const earliest = at >= now && at >= dueDayNine;
            const noEarlierOne = dayBefore < now || dayBefore < dueDayNine;
            return isNine && earliest && noEarlierOne;
          },
        ),
        { seed: 20260610, numRuns: 2000 },
      );
    });
  });
});

describe('without the instant they work at', () => {
  it("the rules read the platform's clock", () => {
    const now = local(2026, 6, 10, 10);
    installTestPlatform().clock.set(now);
    const watered = plant({ lastWatered: local(2026, 6, 3, 10), wateringIntervalDays: 7 });
    expect([daysUntil(local(2026, 6, 12, 8)), careStatus(watered, 'water').due, nextNotificationTime(local(2026, 6, 10, 8))]).toEqual([
      2,
      true,
      local(2026, 6, 11, 9),
    ]);
  });
});

const changes = clockChangesOf(2026);
const ZONES_WITH_CLOCK_CHANGES = ['America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe'];

it.runIf(ZONES_WITH_CLOCK_CHANGES.includes(zone))(`finds both clock changes of ${zone} in 2026`, () => {
  expect(changes).not.toBeNull();
  expect(changes?.shiftMs).toBe(zone === 'Australia/Lord_Howe' ? 30 * 60_000 : 60 * 60_000);
});

describe.runIf(changes !== null)(`care rules across the clock changes of ${zone}`, () => {
  if (changes === null) return;
  const { forward, back, shiftMs } = changes;

  it.each([
    {
      name: 'tomorrow, over the night the clocks go forward',
      now: dayAfter(forward, 0, 23, 59),
      date: dayAfter(forward, 1, 0, 1),
      days: 1,
    },
    { name: 'yesterday, over the night the clocks go forward', now: dayAfter(forward, 1, 12), date: dayAfter(forward, 0, 12), days: -1 },
    {
      name: 'ten days ahead, over the night the clocks go forward',
      now: dayAfter(forward, -1, 12),
      date: dayAfter(forward, 9, 12),
      days: 10,
    },
    { name: 'earlier on the day the clocks go forward', now: dayAfter(forward, 0, 23), date: dayAfter(forward, 0, 0, 30), days: 0 },
    { name: 'tomorrow, over the night the clocks go back', now: dayAfter(back, 0, 23, 59), date: dayAfter(back, 1, 0, 1), days: 1 },
    { name: 'yesterday, over the night the clocks go back', now: dayAfter(back, 1, 12), date: dayAfter(back, 0, 12), days: -1 },
    { name: 'ten days ahead, over the night the clocks go back', now: dayAfter(back, -5, 12), date: dayAfter(back, 5, 12), days: 10 },
  ])('daysUntil counts calendar days: $name', ({ now, date, days }) => {
    expect(daysUntil(date, now)).toBe(days);
  });

  it('nextWateringDate adds elapsed days, so the wall-clock time moves with the clocks', () => {
    const lastWatered = dayAfter(forward, -1, 18, 30);
    const next = nextWateringDate(plant({ lastWatered, wateringIntervalDays: 1 })) ?? new Date(NaN);
    expect(next.getTime() - lastWatered.getTime()).toBe(86_400_000);
    expect(next.getDate()).toBe(forward.getDate());
    expect(next.getHours() * 60 + next.getMinutes()).toBe(18 * 60 + 30 + shiftMs / 60_000);
  });

  it.each([
    {
      name: 'today after 09:00, the day before the clocks go forward',
      now: dayAfter(forward, -1, 10),
      date: dayAfter(forward, -1, 8),
      at: dayAfter(forward, 0, 9),
    },
    {
      name: 'today after 09:00, the day before the clocks go back',
      now: dayAfter(back, -1, 10),
      date: dayAfter(back, -1, 8),
      at: dayAfter(back, 0, 9),
    },
    {
      name: 'a due day on which the clocks go forward',
      now: dayAfter(forward, -3, 12),
      date: dayAfter(forward, 0, 15),
      at: dayAfter(forward, 0, 9),
    },
    { name: 'a due day on which the clocks go back', now: dayAfter(back, -3, 12), date: dayAfter(back, 0, 15), at: dayAfter(back, 0, 9) },
    {
      name: 'an overdue date, after 09:00 the day before the clocks go back',
      now: dayAfter(back, -1, 9, 30),
      date: dayAfter(back, -6, 20),
      at: dayAfter(back, 0, 9),
    },
  ])('nextNotificationTime is 09:00 by the wall clock: $name', ({ now, date, at }) => {
    const result = nextNotificationTime(date, DEFAULT_REMINDER_HOUR, now);
    expect(result).toEqual(at);
    expect([result.getHours(), result.getMinutes()]).toEqual([9, 0]);
  });

  it.each([
    {
      name: 'a due day on which the clocks go forward',
      now: dayAfter(forward, -3, 12),
      date: dayAfter(forward, 0, 15),
      at: dayAfter(forward, 0, 5),
    },
    { name: 'a due day on which the clocks go back', now: dayAfter(back, -3, 12), date: dayAfter(back, 0, 15), at: dayAfter(back, 0, 5) },
    {
      name: 'overdue, after 05:00 the day before the clocks go forward',
      now: dayAfter(forward, -1, 6),
      date: dayAfter(forward, -4, 20),
      at: dayAfter(forward, 0, 5),
    },
    {
      name: 'overdue, after 05:00 the day before the clocks go back',
      now: dayAfter(back, -1, 6),
      date: dayAfter(back, -4, 20),
      at: dayAfter(back, 0, 5),
    },
    {
      name: 'overdue, before 05:00 on the day the clocks go back',
      now: dayAfter(back, 0, 4, 30),
      date: dayAfter(back, -2, 20),
      at: dayAfter(back, 0, 5),
    },
  ])('nextNotificationTime at 05:00 is 05:00 by the wall clock: $name', ({ now, date, at }) => {
    const result = nextNotificationTime(date, 5, now);
    expect(result).toEqual(at);
    expect([result.getDate(), result.getHours(), result.getMinutes()]).toEqual([at.getDate(), 5, 0]);
  });
});
