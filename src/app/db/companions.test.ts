import { describe, expect, it } from 'vitest';
import { CareLogsCompanion, PlantPhotosCompanion, PlantsCompanion } from './companions';
import { Plant } from './rows';
import { Value } from './value';

describe('change sets', () => {
  it('print absent and present slots in column order', () => {
    expect(new CareLogsCompanion({ plantId: Value.of(3), type: Value.of('fed') }).toString()).toBe(
      'CareLogsCompanion(id: Value.absent(), plantId: Value(3), type: Value(fed), at: Value.absent())',
    );
    expect(new PlantPhotosCompanion({ photoBytes: Value.of(new Uint8Array([1, 2])) }).toString()).toBe(
      'PlantPhotosCompanion(id: Value.absent(), plantId: Value.absent(), photoBytes: Value([1, 2]), takenAt: Value.absent())',
    );
  });

  it('tell absent apart from present null', () => {
    const absent = new PlantsCompanion({ name: Value.of('Fern') });
    const presentNull = new PlantsCompanion({ name: Value.of('Fern'), species: Value.of(null) });
    expect(absent.species.present).toBe(false);
    expect(presentNull.species.present).toBe(true);
    expect(absent.equals(presentNull)).toBe(false);
    expect(presentNull.toString()).toContain('species: Value(null)');
  });

  it('are equal when the same slots are present with equal values', () => {
    const a = new PlantsCompanion({ name: Value.of('Fern'), photoBytes: Value.of(new Uint8Array([1])) });
    const b = new PlantsCompanion({ name: Value.of('Fern'), photoBytes: Value.of(Uint8Array.of(1)) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new PlantsCompanion({ name: Value.of('Ivy'), photoBytes: Value.of(new Uint8Array([1])) }))).toBe(false);
  });

  it('stand in for a whole row with every column present, nulls included', () => {
    const row = new Plant({
      id: 5,
      name: 'Ivy',
      species: null,
      location: null,
      photoBytes: null,
      wateringIntervalDays: 4,
      fertilizingIntervalDays: 14,
      lastWatered: null,
      lastFertilized: null,
      notes: null,
      createdAt: new Date(0),
    });
    const slots = PlantsCompanion.fromRow(row).slotEntries();
    expect(slots.map(([field]) => field)).toEqual(row.fieldEntries().map(([field]) => field));
    expect(slots.every(([, slot]) => slot.present)).toBe(true);
  });
});
