import { CareSchedule, daysUntil, nextCareDate } from './care';
import { CARE_KINDS, CareKind, careKind } from './care_kinds';

/** One care's part of a due text for a day count from `daysUntil` (null: never given): "Water in 3d". */
export function careDuePart(kind: CareKind, days: number | null): string {
  const { never, verb } = careKind(kind);
  if (days === null) return never;
  if (days < 0) return `${verb} overdue ${Math.abs(days)}d`;
  if (days === 0) return `${verb} today`;
  return `${verb} in ${days}d`;
}

/** The watering part of a due text for a day count from `daysUntil` (null: never watered). */
export function waterDuePart(days: number | null): string {
  return careDuePart('water', days);
}

/** The feeding part of a due text for a day count from `daysUntil` (null: never fed). */
export function feedDuePart(days: number | null): string {
  return careDuePart('feed', days);
}

/** Every care's due part of a plant at `now`, in the table's order: "Water today • Feed in 3d". */
export function dueText(plant: CareSchedule, now?: Date): string {
  return CARE_KINDS.map(({ kind }) => careDuePart(kind, daysUntil(nextCareDate(plant, kind), now))).join(' • ');
}
