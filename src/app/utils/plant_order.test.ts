import { beforeEach, describe, expect, it } from 'vitest';
import { Plant } from '../db/rows';
import { installTestPlatform } from '../platform/testing';
import { clockChangesOf, dayAfter, local, plant } from './care_fixtures.testing';
import { PlantSort, isPlantSort, sortPlants } from './plant_order';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

beforeEach(() => {
  installTestPlatform().clock.set(local(2026, 6, 10, 12));
});

function names(plants: readonly Plant[], sort: PlantSort): string[] {
  return sortPlants(plants, sort).map((p) => p.name);
}

describe(`ordering the list in ${zone}`, () => {
  it('keeps the given newest-first order for "newest"', () => {
    const plants = [plant({ id: 2, name: 'B' }), plant({ id: 1, name: 'A' })];
    expect(sortPlants(plants, 'newest')).toBe(plants);
  });

  it('puts the earlier of the next watering and feeding first, plants never watered or never fed before all', () => {
    const fed = { lastFertilized: local(2026, 6, 1, 9), fertilizingIntervalDays: 30 };
    const plants = [
      plant({ id: 7, name: 'Water in 5d', lastWatered: local(2026, 6, 8, 9), wateringIntervalDays: 7, ...fed }),
      plant({ id: 6, name: 'Never watered, newer' }),
      plant({ id: 5, name: 'Never fed', lastWatered: local(2026, 6, 10, 9), wateringIntervalDays: 7 }),
      plant({
        id: 4,
        name: 'Feed overdue',
        lastWatered: local(2026, 6, 10, 9),
        wateringIntervalDays: 7,
        lastFertilized: local(2026, 5, 1, 9),
        fertilizingIntervalDays: 30,
      }),
      plant({ id: 3, name: 'Water overdue 2d', lastWatered: local(2026, 6, 5, 9), wateringIntervalDays: 3, ...fed }),
      plant({ id: 2, name: 'Never watered, older', ...fed }),
      plant({ id: 1, name: 'Water in 5d too', lastWatered: local(2026, 6, 8, 9), wateringIntervalDays: 7, ...fed }),
    ];
    expect(names(plants, 'needsCare')).toEqual([
      'Never watered, newer',
      'Never fed',
      'Never watered, older',
      'Feed overdue',
      'Water overdue 2d',
      'Water in 5d',
      'Water in 5d too',
    ]);
  });

  it('orders by name in the language order, numbers as numbers, ties newest first', () => {
    const plants = ['pot 10', 'Éclair', 'Zebra', 'pot 2', 'apple', 'daisy', 'Zebra'].map((name, i) => plant({ id: 10 - i, name }));
    const sorted = sortPlants(plants, 'name');
    expect(sorted.map((p) => p.name)).toEqual(['apple', 'daisy', 'Éclair', 'pot 2', 'pot 10', 'Zebra', 'Zebra']);
    expect(sorted.slice(-2).map((p) => p.id)).toEqual([8, 4]);
  });

  it('orders by location, then name, plants without location last', () => {
    const plants = [
      plant({ id: 6, name: 'Mint', location: null }),
      plant({ id: 5, name: 'Basil', location: 'kitchen' }),
      plant({ id: 4, name: 'Fern', location: 'Bathroom' }),
      plant({ id: 3, name: 'Aloe', location: '  ' }),
      plant({ id: 2, name: 'Aloe', location: 'Kitchen' }),
      plant({ id: 1, name: 'Cactus', location: '' }),
    ];
    expect(sortPlants(plants, 'location').map((p) => `${p.name}@${p.location}`)).toEqual([
      'Fern@Bathroom',
      'Aloe@Kitchen',
      'Basil@kitchen',
      'Mint@null',
      'Aloe@  ',
      'Cactus@',
    ]);
  });

  it('does not change the list it is given', () => {
    const plants = [plant({ id: 2, name: 'B' }), plant({ id: 1, name: 'A' })];
    sortPlants(plants, 'name');
    expect(plants.map((p) => p.name)).toEqual(['B', 'A']);
  });

  it.each([
    { value: 'name', known: true },
    { value: 'Name', known: false },
    { value: 3, known: false },
  ])('knows the order $value: $known', ({ value, known }) => {
    expect(isPlantSort(value)).toBe(known);
  });
});

const changes = clockChangesOf(2026);

describe.runIf(changes !== null)(`ordering by care across the clock changes of ${zone}`, () => {
  if (changes === null) return;

  it('compares due instants, not wall-clock times', () => {
    const { forward } = changes;
    // A day of 24 elapsed hours from 23:30 ends after midnight following the short night, so it
    // comes later than 23:45 on that day, though a calendar step would make it 23:30.
    const fed = { lastFertilized: dayAfter(forward, 0, 12), fertilizingIntervalDays: 30 };
    const aDayAfter = plant({
      id: 2,
      name: 'A day after 23:30',
      lastWatered: dayAfter(forward, -1, 23, 30),
      wateringIntervalDays: 1,
      ...fed,
    });
    const atOnce = plant({ id: 1, name: 'At 23:45', lastWatered: dayAfter(forward, 0, 23, 45), wateringIntervalDays: 0, ...fed });
    expect(names([aDayAfter, atOnce], 'needsCare')).toEqual(['At 23:45', 'A day after 23:30']);
  });
});
