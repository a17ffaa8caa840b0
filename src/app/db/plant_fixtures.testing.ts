import { Plant, PlantFields } from './rows';

/**
 * A test's plant builder: a plant with plain defaults (Fern, watered every 7 days, fed every 30,
 * never cared for, created at `createdAt`), for the fields a test names.
 */
export function plantBuilder(createdAt: Date): (fields?: Partial<PlantFields>) => Plant {
  return (fields = {}) =>
    new Plant({
      id: 1,
      name: 'Fern',
      species: null,
      location: null,
      photoBytes: null,
      wateringIntervalDays: 7,
      fertilizingIntervalDays: 30,
      lastWatered: null,
      lastFertilized: null,
      notes: null,
      createdAt: new Date(createdAt.getTime()),
      ...fields,
    });
}
