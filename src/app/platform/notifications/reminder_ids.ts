/** The care a reminder is for. */
export type ReminderCare = 'water' | 'feed';

/** A plant's water reminder has the id plant id × 10, its feed reminder plant id × 10 + 1. */
export function reminderId(plantId: number, care: ReminderCare): number {
  return plantId * 10 + (care === 'water' ? 0 : 1);
}

/** The plant a reminder id belongs to. */
export function plantOfReminder(id: number): number {
  return Math.floor(id / 10);
}

export function careOfReminder(id: number): ReminderCare {
  return id % 10 === 0 ? 'water' : 'feed';
}
