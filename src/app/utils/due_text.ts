import { CareKind, careKind } from '../db/care_kinds';

/** One care's part of a due text for a day count from `daysUntil` (null: never given): "Water in 3d". */
export function careDuePart(kind: CareKind, days: number | null): string {
  const { never, verb } = careKind(kind);
  if (days === null) return never;
  if (days < 0) return `${verb} overdue ${Math.abs(days)}d`;
  if (days === 0) return `${verb} today`;
  return `${verb} in ${days}d`;
}
