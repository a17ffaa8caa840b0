import { describe, expect, it } from 'vitest';
import { dayAfter, local, plant } from './care_fixtures.testing';
import { careRhythm, nearestChoice } from './care_rhythm';
import { careStrip } from './care_strip';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const NOW = local(2026, 6, 10, 10);

/** A plant's watering rhythm over the strip, from the days it was watered, counted back from yesterday. */
function wateringRhythm(daysBack: readonly number[], wateringIntervalDays: number) {
  const entries = daysBack.map((back) => ({ type: 'watered', at: dayAfter(NOW, -back, 8, 30) }));
  return careRhythm(careStrip(plant({ wateringIntervalDays }), entries, NOW).cares[0]);
}

/** `count` days, `every` days apart, the last yesterday. */
const every = (count: number, gap: number) => Array.from({ length: count }, (_, i) => 1 + i * gap);

describe('the nearest interval choice', () => {
  it.each([
    { days: 10, choices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30], nearest: 10 },
    { days: 9, choices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30], nearest: 10 },
    { days: 8, choices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30], nearest: 7 },
    { days: 6, choices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30], nearest: 5 },
    { days: 12, choices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30], nearest: 10 },
    { days: 60, choices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30], nearest: 30 },
    { days: 22, choices: [7, 14, 30, 60, 90], nearest: 14 },
    { days: 23, choices: [7, 14, 30, 60, 90], nearest: 30 },
    { days: 45, choices: [7, 14, 30, 60, 90], nearest: 30 },
    { days: 45, choices: [90, 60, 30, 14, 7], nearest: 30 },
  ])('$days days among $choices: $nearest (a tie takes the shorter)', ({ days, choices, nearest }) => {
    expect(nearestChoice(days, choices)).toBe(nearest);
  });

  it('refuses an empty list of choices', () => {
    expect(() => nearestChoice(7, [])).toThrow(RangeError);
  });
});

describe(`the watering rhythm against its setting in ${zone}`, () => {
  it.each([
    {
      name: '5 waterings every 10 days, set to 7',
      days: every(5, 10),
      interval: 7,
      rhythm: { everyDays: 10, intervalDays: 7, choice: 10 },
    },
    { name: 'a mean of 9 days, set to 7', days: every(9, 9), interval: 7, rhythm: { everyDays: 9, intervalDays: 7, choice: 10 } },
    {
      name: 'a mean of 6 days, set to 3: the shorter of 5 and 7',
      days: every(6, 6),
      interval: 3,
      rhythm: { everyDays: 6, intervalDays: 3, choice: 5 },
    },
    { name: 'every 2 days, set to 7', days: every(20, 2), interval: 7, rhythm: { everyDays: 2, intervalDays: 7, choice: 2 } },
    { name: 'exactly 2 days late: 9 against 7', days: every(5, 9), interval: 7, rhythm: { everyDays: 9, intervalDays: 7, choice: 10 } },
    {
      name: 'a mean of 12, set to 10: no choice nearer than the setting',
      days: every(5, 12),
      interval: 10,
      rhythm: { everyDays: 12, intervalDays: 10, choice: null },
    },
    {
      name: 'a mean of 10, set to 8 (no choice): 10',
      days: every(6, 10),
      interval: 8,
      rhythm: { everyDays: 10, intervalDays: 8, choice: 10 },
    },
    { name: 'equal intervals: every 7 days, set to 7', days: every(10, 7), interval: 7, rhythm: null },
    { name: 'a day off: every 8 days, set to 7', days: every(8, 8), interval: 7, rhythm: null },
    { name: 'fewer than 5 waterings, far off', days: every(4, 14), interval: 3, rhythm: null },
    { name: '5 entries on 4 days', days: [1, 1, 11, 21, 31], interval: 3, rhythm: null },
  ])('$name', ({ days, interval, rhythm }) => {
    expect(wateringRhythm(days, interval)).toEqual(rhythm === null ? null : { kind: 'water', ...rhythm });
  });

  it('compares feeding with its own choices', () => {
    const entries = every(5, 14).map((back) => ({ type: 'fed', at: dayAfter(NOW, -back, 9) }));
    const [, feeding] = careStrip(plant({ fertilizingIntervalDays: 30 }), entries, NOW).cares;
    expect(careRhythm(feeding)).toEqual({ kind: 'feed', everyDays: 14, intervalDays: 30, choice: 14 });
  });
});
