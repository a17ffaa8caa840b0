import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from './care_fixtures.testing';
import { foldForSearch, matchesSearch } from './plant_filter';
import { DEFAULT_LIST_CONTROLS, plantListView } from './plant_list_view';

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

describe('the list view', () => {
  const now = local(2026, 6, 10, 12);
  const fed = { lastFertilized: local(2026, 6, 1, 8), fertilizingIntervalDays: 30 };
  const plants = [
    plant({ id: 4, name: 'Aloe', lastWatered: local(2026, 6, 9, 8), wateringIntervalDays: 14, ...fed }),
    plant({ id: 3, name: 'Basil', location: 'Kitchen', ...fed }),
    plant({ id: 2, name: 'Cactus', lastWatered: local(2026, 6, 1, 8), wateringIntervalDays: 3, location: 'Kitchen', ...fed }),
    plant({ id: 1, name: 'Daisy', lastWatered: local(2026, 6, 10, 8), wateringIntervalDays: 7, ...fed }),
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
