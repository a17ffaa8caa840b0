import { CareKind, careKind, kindOfReminderSlot } from '../db/care_kinds';

/** A plant's reminder of a care has the id plant id × 10 + the kind's slot: water × 10, feed × 10 + 1. */
export function reminderId(plantId: number, care: CareKind): number {
  return plantId * 10 + careKind(care).reminderSlot;
}

/** The plant a reminder id belongs to. */
export function plantOfReminder(id: number): number {
  return Math.floor(id / 10);
}

/** The care a reminder id stands for; an id whose last digit is no kind's slot is refused. */
export function careOfReminder(id: number): CareKind {
  return kindOfReminderSlot(id - plantOfReminder(id) * 10).kind;
}
