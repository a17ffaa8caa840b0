/*
 * Checks that the table of care kinds can be searched by any of its identifying fields without
 * ambiguity, that it agrees with the columns of the plants table, and that the lookups refuse or
 * fall back on values no kind has.
 */
import { describe, expect, it } from 'vitest';
import { plantColumns } from './columns';
import { CARE_KINDS, kindOfEntryType, kindOfReminderSlot, shownKindOfEntryType } from './care_kinds';

describe('care kinds', () => {
  it('each stored type, field, column and reminder slot belongs to one kind only', () => {
    // The lookups return the first match, so a value shared by two kinds would hide the second
    // one.
    for (const key of ['kind', 'entryType', 'dateField', 'dateColumn', 'intervalField', 'reminderSlot', 'actionType'] as const) {
      const values = CARE_KINDS.map((k) => k[key]);
      expect(new Set(values).size, key).toBe(CARE_KINDS.length);
    }
  });

  it("name the plants table's own columns and fields", () => {
    const columns = new Map(plantColumns.map((c) => [c.name, c.field]));
    for (const k of CARE_KINDS) {
      expect(columns.get(k.dateColumn)).toBe(k.dateField);
      expect([...columns.values()]).toContain(k.intervalField);
    }
  });

  it.each([
    ['watered', 'water'],
    ['fed', 'feed'],
  ])('the stored type %j is the kind %j', (type, kind) => {
    expect(kindOfEntryType(type).kind).toBe(kind);
    expect(shownKindOfEntryType(type).kind).toBe(kind);
  });

  // Matching is exact: case and a trailing space count, and "water" is the kind's name, not its
  // stored type "watered".
  it.each(['repotted', 'Watered', 'fed ', '', 'water'])('refuses %j as a stored type, and shows it as a feeding', (type) => {
    expect(() => kindOfEntryType(type)).toThrow(RangeError);
    expect(shownKindOfEntryType(type).kind).toBe('feed');
  });

  it.each([
    [0, 'water'],
    [1, 'feed'],
  ])('reminder slot %i is the kind %j', (slot, kind) => {
    expect(kindOfReminderSlot(slot).kind).toBe(kind);
  });

  // Besides whole numbers without a kind, this covers a fraction and NaN, which equals nothing,
  // itself included.
  it.each([2, 9, -1, 0.5, Number.NaN])('refuses reminder slot %d', (slot) => {
    expect(() => kindOfReminderSlot(slot)).toThrow(RangeError);
  });
});
