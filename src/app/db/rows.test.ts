import { describe, expect, it } from 'vitest';
import { CareLog, Plant, PlantPhoto } from './rows';
import { Value } from './value';

const created = new Date(2024, 2, 10, 9, 15, 42);

function plant(photoBytes: Uint8Array | null, overrides: Partial<Plant> = {}): Plant {
  return new Plant({
    id: 3,
    name: 'Fern',
    species: 'Nephrolepis',
    location: null,
    photoBytes,
    wateringIntervalDays: 7,
    fertilizingIntervalDays: 30,
    lastWatered: null,
    lastFertilized: new Date(created.getTime()),
    notes: null,
    createdAt: created,
    ...overrides,
  });
}

describe('row values', () => {
  it('are equal and hash alike when their photos are different buffers with the same bytes', () => {
    const a = plant(new Uint8Array([1, 2, 3]));
    const b = plant(Uint8Array.from([1, 2, 3]));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['a photo against none', plant(new Uint8Array([1])), plant(null)],
    ['photos of other bytes', plant(new Uint8Array([1, 2])), plant(new Uint8Array([1, 3]))],
    ['another care date', plant(null), plant(null, { lastFertilized: new Date(created.getTime() + 1000) })],
    [
      'a row of another type with the same field values',
      new CareLog({ id: 1, plantId: 2, type: 'fed', at: created }),
      new PlantPhoto({ id: 1, plantId: 2, photoBytes: new Uint8Array(), takenAt: created }),
    ],
  ])('differ for %s', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('print their fields in order, bytes as a list and null as null', () => {
    expect(new CareLog({ id: 7, plantId: 3, type: 'watered', at: created }).toString()).toBe(
      'CareLog(id: 7, plantId: 3, type: watered, at: 2024-03-10 09:15:42.000)',
    );
    expect(plant(new Uint8Array([4, 5])).toString()).toBe(
      'Plant(id: 3, name: Fern, species: Nephrolepis, location: null, photoBytes: [4, 5], ' +
        'wateringIntervalDays: 7, fertilizingIntervalDays: 30, lastWatered: null, ' +
        'lastFertilized: 2024-03-10 09:15:42.000, notes: null, createdAt: 2024-03-10 09:15:42.000)',
    );
  });

  it('copyWith keeps absent optional fields, takes present ones (null clears) and carries id and dates over', () => {
    const original = plant(new Uint8Array([9]), { lastWatered: created, notes: 'north window' });
    const copy = original.copyWith({
      name: 'Boston fern',
      wateringIntervalDays: 3,
      species: Value.absent(),
      photoBytes: Value.of(null),
      notes: Value.of('east window'),
    });
    expect(copy).toMatchObject({
      id: 3,
      name: 'Boston fern',
      species: 'Nephrolepis',
      photoBytes: null,
      wateringIntervalDays: 3,
      fertilizingIntervalDays: 30,
      notes: 'east window',
      lastWatered: created,
      createdAt: created,
    });
    expect(original.photoBytes).toEqual(new Uint8Array([9]));
  });
});
