import { careLogColumns, ColumnInfo, Columns, fieldValue, FieldsOf, plantColumns, plantPhotoColumns, SlotsOf } from './columns';
import { CareLog, Plant, PlantPhoto } from './rows';
import { FieldValue, hashValues, valuesEqual } from './row_support';
import { Value } from './value';

export type SlotEntries = readonly (readonly [string, Value<FieldValue>])[];

/**
 * A change set: one slot per column, each absent or present. Absent leaves a column alone on
 * update and takes its default on insert; a present null writes NULL.
 */
export interface Companion {
  /** The slots in column order, as (field name, slot) pairs. */
  slotEntries(): SlotEntries;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** Shared behaviour of the change sets: equality, hash and text by slot order. */
abstract class CompanionBase implements Companion {
  protected abstract readonly typeName: string;
  /** The slots in column order, as (field name, slot) pairs. */
  abstract slotEntries(): SlotEntries;

  /** Equal when of one type with the same slots present, holding equal values. */
  equals(other: unknown): boolean {
    if (!(other instanceof CompanionBase) || other.constructor !== this.constructor) return false;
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

type CompanionClass<Cs extends Columns> = new (slots?: Partial<SlotsOf<Cs>>) => Companion & SlotsOf<Cs>;

/** The class of a table's change sets: one slot per column, absent unless given. */
function companionClass<Cs extends Columns>(typeName: string, columns: Cs): CompanionClass<Cs> {
  const fields = columns.map((c) => c.field);
  class Slots extends CompanionBase {
    protected readonly typeName = typeName;

    constructor(slots: Partial<SlotsOf<Cs>> = {}) {
      super();
      const own = this as unknown as Record<string, Value<FieldValue>>;
      for (const f of fields) own[f] = fieldValue<Value<FieldValue> | undefined>(slots, f) ?? Value.absent();
    }

    slotEntries(): SlotEntries {
      return fields.map((f) => [f, fieldValue<Value<FieldValue>>(this, f)]);
    }
  }
  return Slots as unknown as CompanionClass<Cs>;
}

/** A whole row as the slots of a change set: every column present, a null field as SQL NULL. */
function presentSlots<Cs extends Columns>(columns: Cs, row: FieldsOf<Cs>): SlotsOf<Cs> {
  const slot = (c: ColumnInfo) => [c.field, Value.of(fieldValue<FieldValue>(row, c.field))];
  return Object.fromEntries(columns.map(slot)) as SlotsOf<Cs>;
}

export class PlantsCompanion extends companionClass('PlantsCompanion', plantColumns) {
  /** A whole row as a change set: every column present, a null field as SQL NULL. */
  static fromRow(p: Plant): PlantsCompanion {
    return new PlantsCompanion(presentSlots(plantColumns, p));
  }
}

export class CareLogsCompanion extends companionClass('CareLogsCompanion', careLogColumns) {
  static fromRow(c: CareLog): CareLogsCompanion {
    return new CareLogsCompanion(presentSlots(careLogColumns, c));
  }
}

export class PlantPhotosCompanion extends companionClass('PlantPhotosCompanion', plantPhotoColumns) {
  static fromRow(p: PlantPhoto): PlantPhotosCompanion {
    return new PlantPhotosCompanion(presentSlots(plantPhotoColumns, p));
  }
}
