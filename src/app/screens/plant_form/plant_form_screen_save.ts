import { CareDateField } from '../../db/care_kinds';
import { PlantsCompanion } from '../../db/companions';
import { bytesEqual } from '../../db/row_support';
import { Plant } from '../../db/rows';
import { Value } from '../../db/value';

/** What the form holds when the save button is pressed. */
export interface PlantFormInput {
  readonly name: string;
  readonly species: string;
  readonly location: string;
  readonly notes: string;
  readonly waterDays: number;
  readonly feedDays: number;
  readonly photoBytes: Uint8Array | null;
}

/** The values a save stores: texts trimmed, optional ones null when nothing is left. */
export interface CleanPlantFields {
  readonly name: string;
  readonly species: string | null;
  readonly location: string | null;
  readonly notes: string | null;
  readonly wateringIntervalDays: number;
  readonly fertilizingIntervalDays: number;
  readonly photoBytes: Uint8Array | null;
}

export const NAME_REQUIRED = 'Give your plant a name';

/** The name rule: something besides white space. Null when valid, else the message to show. */
export function nameError(name: string): string | null {
  return name.trim() === '' ? NAME_REQUIRED : null;
}

function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Trims every text (inner blanks and line breaks stay); intervals and photo go through as they are. */
export function cleanPlantFields(input: PlantFormInput): CleanPlantFields {
  return {
    name: input.name.trim(),
    species: optionalText(input.species),
    location: optionalText(input.location),
    notes: optionalText(input.notes),
    wateringIntervalDays: input.waterDays,
    fertilizingIntervalDays: input.feedDays,
    photoBytes: input.photoBytes,
  };
}

/**
 * The photo that an edit moves to the plant's archive: the stored one, when the user removed it
 * or a different one (in length or any byte) replaces it. Null when nothing is to be archived.
 */
export function photoToArchive(plant: Plant, pendingPhoto: Uint8Array | null): Uint8Array | null {
  const stored = plant.photoBytes;
  if (stored === null) return null;
  return pendingPhoto !== null && bytesEqual(stored, pendingPhoto) ? null : stored;
}

/** The edited row: every form value replaces the old one; id, care dates and creation time stay. */
export function editedPlant(plant: Plant, fields: CleanPlantFields): Plant {
  return plant.copyWith({
    name: fields.name,
    species: Value.of(fields.species),
    location: Value.of(fields.location),
    notes: Value.of(fields.notes),
    photoBytes: Value.of(fields.photoBytes),
    wateringIntervalDays: fields.wateringIntervalDays,
    fertilizingIntervalDays: fields.fertilizingIntervalDays,
  });
}

/**
 * The new plant's change set: the id and creation time are left to the store, and so is each care
 * date not given (the plant was never given that care).
 */
export function newPlantCompanion(fields: CleanPlantFields, careDates: Partial<Record<CareDateField, Date>> = {}): PlantsCompanion {
  const given = Object.entries(careDates).map(([field, at]) => [field, Value.of(at)]);
  return new PlantsCompanion({
    ...Object.fromEntries(given),
    name: Value.of(fields.name),
    species: Value.of(fields.species),
    location: Value.of(fields.location),
    notes: Value.of(fields.notes),
    photoBytes: Value.of(fields.photoBytes),
    wateringIntervalDays: Value.of(fields.wateringIntervalDays),
    fertilizingIntervalDays: Value.of(fields.fertilizingIntervalDays),
  });
}
