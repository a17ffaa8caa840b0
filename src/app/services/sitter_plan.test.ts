import { describe, expect, it } from 'vitest';
import { clockChangesOf, dayAfter, local, plant } from '../utils/care_fixtures.testing';
import { sitterPlan } from './sitter_plan';
import { planDayText, planTaskText, sitterPlanText } from './sitter_plan_text';

/** Wednesday 10 June 2026, mid-morning. */
const NOW = local(2026, 6, 10, 10);

const basil = plant({
  id: 1,
  name: 'Basil',
  wateringIntervalDays: 1,
  lastWatered: local(2026, 6, 8, 8),
  fertilizingIntervalDays: 14,
  lastFertilized: local(2026, 6, 1, 12),
});
const fern = plant({
  id: 2,
  name: 'Fern',
  location: 'Living room window',
  notes: 'Mist the leaves.',
  wateringIntervalDays: 3,
  lastWatered: local(2026, 6, 9, 18),
  fertilizingIntervalDays: 30,
  lastFertilized: null,
});
const cactus = plant({
  id: 3,
  name: 'Cactus',
  location: 'Hall',
  notes: '   ',
  wateringIntervalDays: 10,
  lastWatered: local(2026, 6, 1, 9),
  fertilizingIntervalDays: 90,
  lastFertilized: local(2026, 5, 1, 9),
});
const monstera = plant({
  id: 4,
  name: 'Monstera',
  notes: 'Turn it a quarter each week.',
  wateringIntervalDays: 10,
  lastWatered: local(2026, 5, 20, 9),
  fertilizingIntervalDays: 60,
  lastFertilized: local(2026, 5, 20, 9),
});

/** Each day of a plan as its heading and task lines. */
const linesOf = (plan: ReturnType<typeof sitterPlan>) => plan.days.map(({ day, tasks }) => [planDayText(day), ...tasks.map(planTaskText)]);

describe('sitterPlan', () => {
  it('lists seven days of waterings and feedings for 1-, 3- and 10-day intervals, overdue ones on day one', () => {
    const plan = sitterPlan([fern, monstera, cactus, basil], local(2026, 6, 10), local(2026, 6, 16), NOW);
    expect(linesOf(plan)).toEqual([
      ['Wed 6/10/2026', 'Water Basil', 'Water Monstera', 'Feed Fern · Living room window'],
      ['Thu 6/11/2026', 'Water Basil', 'Water Cactus · Hall'],
      ['Fri 6/12/2026', 'Water Basil', 'Water Fern · Living room window'],
      ['Sat 6/13/2026', 'Water Basil'],
      ['Sun 6/14/2026', 'Water Basil'],
      ['Mon 6/15/2026', 'Water Basil', 'Water Fern · Living room window', 'Feed Basil'],
      ['Tue 6/16/2026', 'Water Basil'],
    ]);
    expect(plan.days.map(({ day }) => day)).toEqual([10, 11, 12, 13, 14, 15, 16].map((d) => local(2026, 6, d)));
    expect(plan.notes).toEqual([
      { name: 'Fern', notes: 'Mist the leaves.' },
      { name: 'Monstera', notes: 'Turn it a quarter each week.' },
    ]);
  });

  it('counts on the tasks before the trip being done on their days', () => {
    const plan = sitterPlan([fern, monstera], local(2026, 6, 13), local(2026, 6, 21), NOW);
    expect(linesOf(plan).filter((day) => day.length > 1)).toEqual([
      ['Mon 6/15/2026', 'Water Fern · Living room window'],
      ['Thu 6/18/2026', 'Water Fern · Living room window'],
      ['Sat 6/20/2026', 'Water Monstera'],
      ['Sun 6/21/2026', 'Water Fern · Living room window'],
    ]);
  });

  it('reads the days from any time of them, and gives no days for a range that ends before it starts', () => {
    expect(sitterPlan([basil], local(2026, 6, 10, 23, 59), local(2026, 6, 11, 0, 1), NOW).days).toHaveLength(2);
    expect(sitterPlan([basil], local(2026, 6, 12), local(2026, 6, 11), NOW).days).toEqual([]);
  });

  it('treats an interval of 0 days as every day', () => {
    const daily = plant({ id: 5, name: 'Moss', wateringIntervalDays: 0, lastWatered: local(2026, 6, 10, 8) });
    const plan = sitterPlan([daily], local(2026, 6, 10), local(2026, 6, 12), NOW);
    expect(plan.days.map(({ tasks }) => tasks.filter(({ care }) => care === 'water').length)).toEqual([1, 1, 1]);
  });

  const changes = clockChangesOf(2026);
  it.runIf(changes !== null)('steps by calendar days over the nights the clocks move', () => {
    if (changes === null) return;
    for (const change of [changes.forward, changes.back]) {
      const daily = plant({ id: 6, name: 'Mint', wateringIntervalDays: 1, lastWatered: dayAfter(change, -3, 20) });
      const plan = sitterPlan([daily], dayAfter(change, -2), dayAfter(change, 2), dayAfter(change, -2, 10));
      expect(plan.days.map(({ day }) => day)).toEqual([-2, -1, 0, 1, 2].map((d) => dayAfter(change, d)));
      expect(plan.days.map(({ tasks }) => tasks.filter(({ care }) => care === 'water').length)).toEqual([1, 1, 1, 1, 1]);
    }
  });
});

describe('sitterPlanText', () => {
  it('writes the plan as plain text, a day with nothing to do included', () => {
    const plan = sitterPlan([fern, cactus], local(2026, 6, 10), local(2026, 6, 12), NOW);
    expect(sitterPlanText(plan)).toBe(
      [
        'Plant-sitter plan, 6/10/2026 to 6/12/2026',
        '',
        'Wed 6/10/2026',
        '  Feed Fern · Living room window',
        'Thu 6/11/2026',
        '  Water Cactus · Hall',
        'Fri 6/12/2026',
        '  Water Fern · Living room window',
        '',
        'Notes',
        '  Fern: Mist the leaves.',
        '',
      ].join('\n'),
    );
    const quiet = sitterPlan([cactus], local(2026, 6, 12), local(2026, 6, 12), NOW);
    expect(sitterPlanText(quiet)).toBe('Plant-sitter plan, 6/12/2026 to 6/12/2026\n\nFri 6/12/2026\n  Nothing to do\n');
  });
});
