import { describe, expect, it } from 'vitest';
import { CARE_KINDS } from '../db/care_kinds';
import { Plant } from '../db/rows';
import { plannedReminders } from '../services/planned_reminders';
import { reminderId } from '../services/reminder_ids';
import { sitterPlan } from '../services/sitter_plan';
import { clockChangesOf, dayAfter, local, plant } from './care_fixtures.testing';
import { careStatus, needsCare } from './care_status';
import { CARE_STATUS_CASES } from './care_status_cases.testing';
import { sortPlants } from './plant_order';
import { DEFAULT_LIST_CONTROLS, plantListView } from './plant_list_view';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`the care rule in ${zone}`, () => {
  it.each(CARE_STATUS_CASES)('$name', ({ plant: p, now, water, feed }) => {
    expect(careStatus(p, 'water', now)).toMatchObject(water);
    expect(careStatus(p, 'feed', now)).toMatchObject(feed);
    expect(needsCare(p, now)).toBe(water.due || feed.due);
  });

  it('gives the instant a care falls due, and none for a care never given', () => {
    const lastWatered = local(2026, 6, 9, 18);
    const p = plant({ lastWatered, wateringIntervalDays: 1 });
    expect(careStatus(p, 'water', local(2026, 6, 10, 8)).since).toEqual(new Date(lastWatered.getTime() + 86_400_000));
    expect(careStatus(p, 'feed', local(2026, 6, 10, 8)).since).toBeNull();
  });
});

describe(`what tells of due care agrees with the rule in ${zone}`, () => {
  it.each(CARE_STATUS_CASES)('$name', ({ plant: p, now, water, feed }) => {
    const expected = { water, feed };
    const needs = water.due || feed.due;
    expect(plantListView([p], DEFAULT_LIST_CONTROLS, now).needsCareCount).toBe(needs ? 1 : 0);
    expect(plantListView([p], { ...DEFAULT_LIST_CONTROLS, needsCareOnly: true }, now).plants).toHaveLength(needs ? 1 : 0);

    const reminders = plannedReminders(p, now);
    const today = sitterPlan([p], now, now, now).days[0].tasks;
    for (const { kind } of CARE_KINDS) {
      expect(reminders.find((r) => r.id === reminderId(p.id, kind))?.due).toBe(expected[kind].due);
      expect(today.some((task) => task.care === kind)).toBe(expected[kind].due);
    }
  });

  it('orders every plant with due care before every plant without, whatever its dates', () => {
    const now = local(2026, 6, 10, 12);
    const sorted = sortPlants(
      CARE_STATUS_CASES.map(({ plant: p }, index) => new Plant({ ...p, id: index + 1 })),
      'needsCare',
    );
    const dueFlags = sorted.map((p) => needsCare(p, now));
    expect(dueFlags).toEqual([...dueFlags].sort((a, b) => Number(b) - Number(a)));
    expect(new Set(dueFlags)).toEqual(new Set([true, false]));
  });
});

const changes = clockChangesOf(2026);

describe.runIf(changes !== null)(`the care rule across the clock changes of ${zone}`, () => {
  if (changes === null) return;
  const { forward, back } = changes;

  it.each([
    // 23:30 plus 24 elapsed hours falls after midnight when the night before was short.
    { name: 'watered 23:30 the evening before the clocks go forward', last: dayAfter(forward, -1, 23, 30), dueDay: dayAfter(forward, 1) },
    { name: 'watered 12:00 the day before the clocks go forward', last: dayAfter(forward, -1, 12), dueDay: forward },
    { name: 'watered 23:30 the evening before the clocks go back', last: dayAfter(back, -1, 23, 30), dueDay: back },
    // The long day holds 24 elapsed hours from 00:15 within itself.
    { name: 'watered 00:15 the day the clocks go back', last: dayAfter(back, 0, 0, 15), dueDay: back },
  ])('$name: due from the midnight of its due day on', ({ last, dueDay }) => {
    const p = plant({ lastWatered: last, wateringIntervalDays: 1 });
    expect(careStatus(p, 'water', new Date(dayAfter(dueDay, 0).getTime() - 1)).due).toBe(false);
    expect(careStatus(p, 'water', dayAfter(dueDay, 0)).due).toBe(true);
  });
});
