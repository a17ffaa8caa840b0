import { describeValue, FieldValue, hashValues, valuesEqual } from './row_support';
import { Value } from './value';

/** Shared behaviour of the immutable row values: equality, hash and text by field order. */
export abstract class RowValue {
  protected abstract readonly typeName: string;
  /** The fields in column order, as (name, value) pairs. */
  abstract fieldEntries(): readonly (readonly [string, FieldValue])[];

  equals(other: unknown): boolean {
    if (!(other instanceof RowValue) || other.constructor !== this.constructor) return false;
    const mine = this.fieldEntries();
    const theirs = other.fieldEntries();
    return mine.every(([, v], i) => valuesEqual(v, theirs[i][1]));
  }

  hashCode(): number {
    return hashValues(this.fieldEntries().map(([, v]) => v));
  }

  toString(): string {
    const body = this.fieldEntries()
      .map(([name, v]) => `${name}: ${describeValue(v)}`)
      .join(', ');
    return `${this.typeName}(${body})`;
  }
}

export interface PlantFields {
  readonly id: number;
  readonly name: string;
  readonly species: string | null;
  readonly location: string | null;
  readonly photoBytes: Uint8Array | null;
  readonly wateringIntervalDays: number;
  readonly fertilizingIntervalDays: number;
  readonly lastWatered: Date | null;
  readonly lastFertilized: Date | null;
  readonly notes: string | null;
  readonly createdAt: Date;
}

/** Arguments of `Plant.copyWith`: plain values for the required texts and intervals, slots for the optional ones. */
export interface PlantCopy {
  readonly name?: string;
  readonly wateringIntervalDays?: number;
  readonly fertilizingIntervalDays?: number;
  readonly species?: Value<string | null>;
  readonly location?: Value<string | null>;
  readonly photoBytes?: Value<Uint8Array | null>;
  readonly notes?: Value<string | null>;
}

function pick<T>(slot: Value<T> | undefined, current: T): T {
  return slot !== undefined && slot.present ? slot.value : current;
}

export class Plant extends RowValue implements PlantFields {
  protected readonly typeName = 'Plant';
  readonly id: number;
  readonly name: string;
  readonly species: string | null;
  readonly location: string | null;
  readonly photoBytes: Uint8Array | null;
  readonly wateringIntervalDays: number;
  readonly fertilizingIntervalDays: number;
  readonly lastWatered: Date | null;
  readonly lastFertilized: Date | null;
  readonly notes: string | null;
  readonly createdAt: Date;

  constructor(f: PlantFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.species = f.species;
    this.location = f.location;
    this.photoBytes = f.photoBytes;
    this.wateringIntervalDays = f.wateringIntervalDays;
    this.fertilizingIntervalDays = f.fertilizingIntervalDays;
    this.lastWatered = f.lastWatered;
    this.lastFertilized = f.lastFertilized;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
  }

  fieldEntries(): readonly (readonly [string, FieldValue])[] {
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

  /** A new plant with some fields replaced; id, care dates and creation time always carry over. */
  copyWith(c: PlantCopy): Plant {
    return new Plant({
      ...this,
      name: c.name ?? this.name,
      wateringIntervalDays: c.wateringIntervalDays ?? this.wateringIntervalDays,
      fertilizingIntervalDays: c.fertilizingIntervalDays ?? this.fertilizingIntervalDays,
      species: pick(c.species, this.species),
      location: pick(c.location, this.location),
      photoBytes: pick(c.photoBytes, this.photoBytes),
      notes: pick(c.notes, this.notes),
    });
  }
}

export interface CareLogFields {
  readonly id: number;
  readonly plantId: number;
  readonly type: string;
  readonly at: Date;
}

export class CareLog extends RowValue implements CareLogFields {
  protected readonly typeName = 'CareLog';
  readonly id: number;
  readonly plantId: number;
  readonly type: string;
  readonly at: Date;

  constructor(f: CareLogFields) {
    super();
    this.id = f.id;
    this.plantId = f.plantId;
    this.type = f.type;
    this.at = f.at;
  }

  fieldEntries(): readonly (readonly [string, FieldValue])[] {
    return [
      ['id', this.id],
      ['plantId', this.plantId],
      ['type', this.type],
      ['at', this.at],
    ];
  }
}

export interface PlantPhotoFields {
  readonly id: number;
  readonly plantId: number;
  readonly photoBytes: Uint8Array;
  readonly takenAt: Date;
}

export class PlantPhoto extends RowValue implements PlantPhotoFields {
  protected readonly typeName = 'PlantPhoto';
  readonly id: number;
  readonly plantId: number;
  readonly photoBytes: Uint8Array;
  readonly takenAt: Date;

  constructor(f: PlantPhotoFields) {
    super();
    this.id = f.id;
    this.plantId = f.plantId;
    this.photoBytes = f.photoBytes;
    this.takenAt = f.takenAt;
  }

  fieldEntries(): readonly (readonly [string, FieldValue])[] {
    return [
      ['id', this.id],
      ['plantId', this.plantId],
      ['photoBytes', this.photoBytes],
      ['takenAt', this.takenAt],
    ];
  }
}

/** The care-log type values the store writes; readers treat anything but "watered" as a feeding. */
export const CARE_WATERED = 'watered';
export const CARE_FED = 'fed';
