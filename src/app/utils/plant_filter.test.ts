import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { installTestPlatform } from '../platform/testing';
import { clockChangesOf, dayAfter, local, plant } from './care_fixtures.testing';
import { foldForSearch, matchesSearch, needsCare } from './plant_filter';
import { DEFAULT_LIST_CONTROLS, plantListView } from './plant_list_view';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

let clock: TestClock;
beforeEach(() => {
  ({ clock } = installTestPlatform());
});

describe('search', () => {
  it.each([
    { text: 'Jalapeño', folded: 'jalapeno' },
    { text: 'ÉCHEVERIA Ñ', folded: 'echeveria n' },
    { text: 'Crème brûlée', folded: 'creme brulee' },
    { text: 'İstanbul', folded: 'istanbul' },
  ])('folds $text to $folded', ({ text, folded }) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  const kitchenBasil = plant({ name: 'Basil', species: 'Ocimum basilicum', location: 'Küche' });

  it.each([
    { search: '', matches: true },
    { search: '   ', matches: true },
    { search: 'BAS', matches: true },
    { search: ' ocimum ', matches: true },
    { search: 'kuche', matches: true },
    { search: 'KÜCHE', matches: true },
    { search: 'fern', matches: false },
    { search: 'basil kitchen', matches: false },
  ])('"$search" finds the plant by name, species or location: $matches', ({ search, matches }) => {
    expect(matchesSearch(kitchenBasil, search)).toBe(matches);
  });

  it('skips fields a plant does not have', () => {
    expect(matchesSearch(plant({ name: 'Fern' }), 'null')).toBe(false);
  });
});

describe(`needing care in ${zone}`, () => {
  const watered = (at: Date, days: number, fields = {}) => plant({ lastWatered: at, wateringIntervalDays: days, ...fields });

  it.each([
    { name: 'never watered', p: plant(), now: local(2026, 6, 10, 12), due: true },
    { name: 'never fed but watered today', p: watered(local(2026, 6, 10, 8), 7), now: local(2026, 6, 10, 12), due: false },
    { name: 'watering due later today', p: watered(local(2026, 6, 9, 22), 1), now: local(2026, 6, 10, 6), due: true },
    { name: 'watering overdue', p: watered(local(2026, 6, 1, 8), 3), now: local(2026, 6, 10, 12), due: true },
    { name: 'watering due tomorrow, at 23:59', p: watered(local(2026, 6, 9, 0, 30), 2), now: local(2026, 6, 10, 23, 59), due: false },
    { name: 'watering due today, from midnight', p: watered(local(2026, 6, 9, 0, 30), 2), now: local(2026, 6, 11, 0, 0), due: true },
    {
      name: 'feeding due today, watering not',
      p: watered(local(2026, 6, 10, 8), 7, { lastFertilized: local(2026, 5, 11, 20), fertilizingIntervalDays: 30 }),
      now: local(2026, 6, 10, 9),
      due: true,
    },
    {
      name: 'feeding due tomorrow, watering not',
      p: watered(local(2026, 6, 10, 8), 7, { lastFertilized: local(2026, 5, 12, 1), fertilizingIntervalDays: 30 }),
      now: local(2026, 6, 10, 23, 59, 59),
      due: false,
    },
  ])('$name: $due', ({ p, now, due }) => {
    clock.set(now);
    expect(needsCare(p)).toBe(due);
  });
});

const changes = clockChangesOf(2026);

describe.runIf(changes !== null)(`needing care across the clock changes of ${zone}`, () => {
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
    clock.set(new Date(dayAfter(dueDay, 0).getTime() - 1));
    expect(needsCare(p)).toBe(false);
    clock.set(dayAfter(dueDay, 0));
    expect(needsCare(p)).toBe(true);
  });
});

describe('the list view', () => {
  const now = local(2026, 6, 10, 12);
  const plants = [
    plant({ id: 4, name: 'Aloe', lastWatered: local(2026, 6, 9, 8), wateringIntervalDays: 14 }),
    plant({ id: 3, name: 'Basil', location: 'Kitchen' }),
    plant({ id: 2, name: 'Cactus', lastWatered: local(2026, 6, 1, 8), wateringIntervalDays: 3, location: 'Kitchen' }),
    plant({ id: 1, name: 'Daisy', lastWatered: local(2026, 6, 10, 8), wateringIntervalDays: 7 }),
  ];
  const names = (view: ReturnType<typeof plantListView>) => view.plants.map((p) => p.name);

  beforeEach(() => clock.set(now));

  it('shows every plant as given with nothing chosen, and counts those that need care', () => {
    const view = plantListView(plants, DEFAULT_LIST_CONTROLS);
    expect(view.plants).toEqual(plants);
    expect(view).toMatchObject({ needsCareCount: 2, empty: null });
  });

  it('combines the filter, the search and the order', () => {
    const view = plantListView(plants, { search: 'kitchen', sort: 'needsCare', needsCareOnly: false });
    expect(names(view)).toEqual(['Basil', 'Cactus']);
    expect(names(plantListView(plants, { search: '', sort: 'name', needsCareOnly: true }))).toEqual(['Basil', 'Cactus']);
    expect(names(plantListView(plants, { search: 'cac', sort: 'newest', needsCareOnly: true }))).toEqual(['Cactus']);
  });

  it.each([
    { name: 'no plants at all', given: [], search: 'x', needsCareOnly: true, empty: 'noPlants' },
    { name: 'nothing due', given: [plants[0], plants[3]], search: '', needsCareOnly: true, empty: 'nothingDue' },
    { name: 'nothing due, with a search', given: [plants[0], plants[3]], search: 'zz', needsCareOnly: true, empty: 'nothingDue' },
    { name: 'no match among the due', given: plants, search: 'aloe', needsCareOnly: true, empty: 'noMatch' },
    { name: 'no match', given: plants, search: 'fern', needsCareOnly: false, empty: 'noMatch' },
  ] as const)('says why it is empty: $name', ({ given, search, needsCareOnly, empty }) => {
    const view = plantListView(given, { search, sort: 'newest', needsCareOnly });
    expect(view.plants).toEqual([]);
    expect(view.empty).toBe(empty);
  });
});
