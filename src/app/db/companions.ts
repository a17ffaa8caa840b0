import { CareLog, Plant, PlantPhoto } from './rows';
import { FieldValue, hashValues, valuesEqual } from './row_support';
import { Value } from './value';

export type SlotEntries = readonly (readonly [string, Value<FieldValue>])[];

/**
 * Shared behaviour of the change sets: one slot per column, each absent or present. Absent
 * leaves a column alone on update and takes its default on insert; a present null writes NULL.
 */
export abstract class Companion {
  protected abstract readonly typeName: string;
  /** The slots in column order, as (field name, slot) pairs. */
  abstract slotEntries(): SlotEntries;

  /** Equal when of one type with the same slots present, holding equal values. */
  equals(other: unknown): boolean {
    if (!(other instanceof Companion) || other.constructor !== this.constructor) return false;
    const theirs = other.slotEntries();
    return this.slotEntries().every(([, mine], i) => {
      const their = theirs[i][1];
      if (mine.present !== their.present) return false;
      return !mine.present || valuesEqual(mine.value, their.value);
    });
  }

  hashCode(): number {
    return hashValues(this.slotEntries().map(([, slot]) => (slot.present ? slot.value : null)));
  }

  toString(): string {
    const body = this.slotEntries()
      .map(([name, slot]) => `${name}: ${slot.toString()}`)
      .join(', ');
    return `${this.typeName}(${body})`;
  }
}

function slot<T>(value: Value<T> | undefined): Value<T> {
  return value ?? Value.absent();
}

/**
 * Slots of NOT NULL columns accept a present null too: such a change set is refused with the
 * invalid-data error before any SQL runs, as data from outside the type system may hold one.
 */
export interface PlantsSlots {
  readonly id?: Value<number | null>;
  readonly name?: Value<string | null>;
  readonly species?: Value<string | null>;
  readonly location?: Value<string | null>;
  readonly photoBytes?: Value<Uint8Array | null>;
  readonly wateringIntervalDays?: Value<number | null>;
  readonly fertilizingIntervalDays?: Value<number | null>;
  readonly lastWatered?: Value<Date | null>;
  readonly lastFertilized?: Value<Date | null>;
  readonly notes?: Value<string | null>;
  readonly createdAt?: Value<Date | null>;
}

export class PlantsCompanion extends Companion {
  protected readonly typeName = 'PlantsCompanion';
  readonly id: Value<number | null>;
  readonly name: Value<string | null>;
  readonly species: Value<string | null>;
  readonly location: Value<string | null>;
  readonly photoBytes: Value<Uint8Array | null>;
  readonly wateringIntervalDays: Value<number | null>;
  readonly fertilizingIntervalDays: Value<number | null>;
  readonly lastWatered: Value<Date | null>;
  readonly lastFertilized: Value<Date | null>;
  readonly notes: Value<string | null>;
  readonly createdAt: Value<Date | null>;

  constructor(s: PlantsSlots = {}) {
    super();
    this.id = slot(s.id);
    this.name = slot(s.name);
    this.species = slot(s.species);
    this.location = slot(s.location);
    this.photoBytes = slot(s.photoBytes);
    this.wateringIntervalDays = slot(s.wateringIntervalDays);
    this.fertilizingIntervalDays = slot(s.fertilizingIntervalDays);
    this.lastWatered = slot(s.lastWatered);
    this.lastFertilized = slot(s.lastFertilized);
    this.notes = slot(s.notes);
    this.createdAt = slot(s.createdAt);
  }

  /** A whole row as a change set: every column present, a null field as SQL NULL. */
  static fromRow(p: Plant): PlantsCompanion {
    return new PlantsCompanion({
      id: Value.of(p.id),
      name: Value.of(p.name),
      species: Value.of(p.species),
      location: Value.of(p.location),
      photoBytes: Value.of(p.photoBytes),
      wateringIntervalDays: Value.of(p.wateringIntervalDays),
      fertilizingIntervalDays: Value.of(p.fertilizingIntervalDays),
      lastWatered: Value.of(p.lastWatered),
      lastFertilized: Value.of(p.lastFertilized),
      notes: Value.of(p.notes),
      createdAt: Value.of(p.createdAt),
    });
  }

  slotEntries(): SlotEntries {
    return [
      ['id', this.id],
      ['name', this.name],
      ['species', this.species],
      ['location', this.location],
      ['photoBytes', this.photoBytes],
      ['wateringIntervalDays', this.wateringIntervalDays],
      ['fertilizingIntervalDays', this.fertilizingIntervalDays],
      ['lastWatered', this.lastWatered],
      ['lastFertilized', this.lastFertilized],
      ['notes', this.notes],
      ['createdAt', this.createdAt],
    ];
  }
}

export interface CareLogsSlots {
  readonly id?: Value<number | null>;
  readonly plantId?: Value<number | null>;
  readonly type?: Value<string | null>;
  readonly at?: Value<Date | null>;
}

export class CareLogsCompanion extends Companion {
  protected readonly typeName = 'CareLogsCompanion';
  readonly id: Value<number | null>;
  readonly plantId: Value<number | null>;
  readonly type: Value<string | null>;
  readonly at: Value<Date | null>;

  constructor(s: CareLogsSlots = {}) {
    super();
    this.id = slot(s.id);
    this.plantId = slot(s.plantId);
    this.type = slot(s.type);
    this.at = slot(s.at);
  }

  static fromRow(c: CareLog): CareLogsCompanion {
    return new CareLogsCompanion({
      id: Value.of(c.id),
      plantId: Value.of(c.plantId),
      type: Value.of(c.type),
      at: Value.of(c.at),
    });
  }

  slotEntries(): SlotEntries {
    return [
      ['id', this.id],
      ['plantId', this.plantId],
      ['type', this.type],
      ['at', this.at],
    ];
  }
}

export interface PlantPhotosSlots {
  readonly id?: Value<number | null>;
  readonly plantId?: Value<number | null>;
  readonly photoBytes?: Value<Uint8Array | null>;
  readonly takenAt?: Value<Date | null>;
}

export class PlantPhotosCompanion extends Companion {
  protected readonly typeName = 'PlantPhotosCompanion';
  readonly id: Value<number | null>;
  readonly plantId: Value<number | null>;
  readonly photoBytes: Value<Uint8Array | null>;
  readonly takenAt: Value<Date | null>;

  constructor(s: PlantPhotosSlots = {}) {
    super();
    this.id = slot(s.id);
    this.plantId = slot(s.plantId);
    this.photoBytes = slot(s.photoBytes);
    this.takenAt = slot(s.takenAt);
  }

  static fromRow(p: PlantPhoto): PlantPhotosCompanion {
    return new PlantPhotosCompanion({
      id: Value.of(p.id),
      plantId: Value.of(p.plantId),
      photoBytes: Value.of(p.photoBytes),
      takenAt: Value.of(p.takenAt),
    });
  }

  slotEntries(): SlotEntries {
    return [
      ['id', this.id],
      ['plantId', this.plantId],
      ['photoBytes', this.photoBytes],
      ['takenAt', this.takenAt],
    ];
  }
}
