import { describe, expect, it } from 'vitest';
import { dayAfter, local, plant } from './care_fixtures.testing';
import { careStrip, STRIP_WEEKS, StripDay } from './care_strip';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Wednesday 10 June 2026: the strip runs from Sunday 22 March to Saturday 13 June. */
const NOW = local(2026, 6, 10, 10);
const FIRST_DAY = local(2026, 3, 22);

const watered = (at: Date) => ({ type: 'watered', at });
const fed = (at: Date) => ({ type: 'fed', at });

/** The strip's cell of a local calendar day. */
function cellOf(days: readonly StripDay[], date: Date): StripDay | undefined {
  const index = Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(2026, 2, 22)) / 86_400_000);
  return days[index];
}

describe(`the care strip in ${zone}`, () => {
  it('has twelve weeks of days, Sunday to Saturday, ending with the week of today', () => {
    const { days, monthStarts } = careStrip(plant({}), [], NOW);

    expect(days).toHaveLength(STRIP_WEEKS * 7);
    expect(days.map((d) => [d.week, d.weekday])).toEqual(days.map((_, i) => [Math.floor(i / 7), i % 7]));
    expect(days.filter((d) => d.today)).toEqual([expect.objectContaining({ week: 11, weekday: 3 })]);
    expect(days.filter((d) => d.future).map((d) => d.weekday)).toEqual([4, 5, 6]);
    expect(monthStarts).toEqual([
      { week: 1, month: 3 },
      { week: 5, month: 4 },
      { week: 10, month: 5 },
    ]);
  });

  it('starts a week on its Sunday, also when today is one or a Saturday', () => {
    for (const now of [local(2026, 6, 7, 0, 0), local(2026, 6, 13, 23, 59)]) {
      const { days } = careStrip(plant({}), [], now);
      expect(days.findIndex((d) => d.today)).toBe(now.getDay() === 0 ? 77 : 83);
    }
  });

  it.each([
    { name: 'the first minute of the first day', at: FIRST_DAY, counted: true },
    { name: 'the last minute of the day before it', at: local(2026, 3, 21, 23, 59), counted: false },
    { name: 'the last minute of today', at: local(2026, 6, 10, 23, 59), counted: true },
    { name: 'tomorrow (a clock set back)', at: local(2026, 6, 11, 8), counted: false },
    { name: 'an instant that is no date', at: new Date(Number.NaN), counted: false },
  ])('counts an entry at $name: $counted', ({ at, counted }) => {
    const { days, cares } = careStrip(plant({}), [watered(at)], NOW);
    expect(cares[0].days).toBe(counted ? 1 : 0);
    expect(days.filter((d) => d.given.length > 0)).toHaveLength(counted ? 1 : 0);
  });

  it('marks each day watered and each day fed, a day with two entries once, and counts other types as feedings', () => {
    const entries = [
      watered(local(2026, 6, 9, 7)),
      watered(local(2026, 6, 9, 19)),
      fed(local(2026, 6, 9, 8)),
      watered(local(2026, 6, 2, 8)),
      { type: 'misted', at: local(2026, 5, 20, 8) },
    ];
    const { days, cares } = careStrip(plant({}), entries, NOW);

    expect(cellOf(days, local(2026, 6, 9))?.given).toEqual(['water', 'feed']);
    expect(cellOf(days, local(2026, 6, 2))?.given).toEqual(['water']);
    expect(cellOf(days, local(2026, 5, 20))?.given).toEqual(['feed']);
    expect(days.filter((d) => d.given.length > 0)).toHaveLength(3);
    expect(cares.map((c) => [c.kind, c.days])).toEqual([
      ['water', 2],
      ['feed', 2],
    ]);
  });

  it.each([
    { name: 'later this week', lastWatered: local(2026, 6, 8, 18), interval: 4, day: local(2026, 6, 12) },
    { name: 'today', lastWatered: local(2026, 6, 3, 18), interval: 7, day: local(2026, 6, 10) },
    { name: 'on its past due day when overdue', lastWatered: local(2026, 5, 1, 9), interval: 10, day: local(2026, 5, 11) },
    { name: 'nowhere when due after this week', lastWatered: local(2026, 6, 9, 9), interval: 7, day: null },
    { name: 'nowhere when due before the first day', lastWatered: local(2026, 3, 1, 9), interval: 7, day: null },
    { name: 'nowhere when never given', lastWatered: null, interval: 7, day: null },
  ])('marks the planned watering $name', ({ lastWatered, interval, day }) => {
    const { days } = careStrip(plant({ lastWatered, wateringIntervalDays: interval }), [], NOW);
    const planned = days.filter((d) => d.planned.includes('water'));
    expect(planned).toEqual(day === null ? [] : [cellOf(days, day)]);
  });

  it('marks the planned feeding apart from the watering', () => {
    const p = plant({
      lastWatered: local(2026, 6, 9, 9),
      wateringIntervalDays: 2,
      lastFertilized: local(2026, 5, 29, 9),
      fertilizingIntervalDays: 14,
    });
    const { days } = careStrip(p, [], NOW);
    expect(cellOf(days, local(2026, 6, 11))?.planned).toEqual(['water']);
    expect(cellOf(days, local(2026, 6, 12))?.planned).toEqual(['feed']);
  });

  it.each([
    { name: 'none', gaps: [], days: 0, average: null },
    { name: 'one day', gaps: [0], days: 1, average: null },
    { name: 'every 9 days', gaps: [0, 9, 18, 27, 36, 45, 54, 63, 72], days: 9, average: 9 },
    { name: 'uneven gaps, rounded down', gaps: [0, 3, 10, 13], days: 4, average: 4 },
    { name: 'uneven gaps, a half rounded up', gaps: [0, 5, 7], days: 3, average: 4 },
    { name: 'every day', gaps: [0, 1, 2, 3, 4, 5], days: 6, average: 1 },
  ])('gives the days watered and their mean gap in whole calendar days: $name', ({ gaps, days, average }) => {
    // Each at 08:00 local time, from 30 March: the gaps span the nights on which clocks move here.
    const entries = gaps.map((gap) => watered(dayAfter(local(2026, 3, 30), gap, 8)));
    const { cares } = careStrip(plant({ wateringIntervalDays: 7 }), entries, NOW);
    expect(cares[0]).toEqual({ kind: 'water', days, averageDays: average, intervalDays: 7 });
  });

  it('measures gaps by calendar day whatever the time of day, late evening to early morning included', () => {
    const entries = [watered(local(2026, 3, 28, 23, 50)), watered(local(2026, 4, 4, 0, 10))];
    expect(careStrip(plant({}), entries, NOW).cares[0].averageDays).toBe(7);
  });

  it('gives each care its own interval as set on the plant', () => {
    const { cares } = careStrip(plant({ wateringIntervalDays: 3, fertilizingIntervalDays: 60 }), [], NOW);
    expect(cares.map((c) => [c.kind, c.intervalDays])).toEqual([
      ['water', 3],
      ['feed', 60],
    ]);
  });
});
