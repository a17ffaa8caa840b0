import { describe, expect, it } from 'vitest';
import { daysUntil, nextWateringDate } from './care';
import { LastCare, lastCareInstant } from './last_care';

const at = (month: number, day: number, hour = 18, minute = 30) => new Date(2026, month - 1, day, hour, minute, 15);

describe('lastCareInstant', () => {
  it.each<{ name: string; last: LastCare; now: Date; expected: Date | null }>([
    { name: 'not yet stores nothing', last: 'notYet', now: at(5, 12), expected: null },
    { name: 'today is the moment of the save', last: 'today', now: at(5, 12), expected: at(5, 12) },
    { name: 'yesterday is the same time a calendar day earlier', last: 'yesterday', now: at(5, 12), expected: at(5, 11) },
    { name: 'yesterday across a month', last: 'yesterday', now: at(3, 1, 0, 5), expected: at(2, 28, 0, 5) },
    { name: 'yesterday across a year', last: 'yesterday', now: new Date(2027, 0, 1, 9), expected: new Date(2026, 11, 31, 9) },
    { name: 'a picked day at the time of the save', last: { day: new Date(2026, 3, 30) }, now: at(5, 12), expected: at(4, 30) },
    { name: 'today picked is the moment of the save', last: { day: new Date(2026, 4, 12) }, now: at(5, 12), expected: at(5, 12) },
    { name: 'a day after today never lies ahead', last: { day: new Date(2026, 4, 13) }, now: at(5, 12), expected: at(5, 12) },
  ])('$name', ({ last, now, expected }) => {
    expect(lastCareInstant(last, now)).toEqual(expected);
  });

  it('yesterday with a 7-day interval is due in 6 days on every day of a year, clock changes included', () => {
    for (let day = 1; day <= 365; day++) {
      for (const hour of [2, 9, 18]) {
        const now = new Date(2026, 0, day, hour, 30);
        const lastWatered = lastCareInstant('yesterday', now);
        expect(lastWatered!.getTime()).toBeLessThan(now.getTime());
        expect(
          daysUntil(nextWateringDate({ lastWatered, wateringIntervalDays: 7, lastFertilized: null, fertilizingIntervalDays: 30 }), now),
          now.toString(),
        ).toBe(6);
      }
    }
  });
});
