import { PlantFields } from '../db/rows';
import { platform } from '../platform/platform';
import { CareSchedule, daysUntil } from '../utils/care';
import { CareStatus, careStatus } from '../utils/care_status';
import { CARE_KINDS, CareKind, careKind } from '../db/care_kinds';

/** What the plan needs of a plant. */
export type PlanPlant = CareSchedule & Pick<PlantFields, 'id' | 'name' | 'location' | 'notes'>;

export interface SitterTask {
  readonly care: CareKind;
  readonly name: string;
  readonly location: string | null;
}

export interface SitterDay {
  /** The local midnight of the day. */
  readonly day: Date;
  /** The care kinds in the table's order (waterings first, then feedings), each by plant name. */
  readonly tasks: readonly SitterTask[];
}

export interface SitterPlan {
  readonly days: readonly SitterDay[];
  /** Every plant with notes, by name. */
  readonly notes: readonly { readonly name: string; readonly notes: string }[];
}

/** Local midnight `offset` calendar days from today. */
function dayFromToday(today: Date, offset: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
}

/**
 * The days, counted from today, on which one care falls between `first` and `last`. It is due on
 * its day by the care rule (today when due already) and again every interval after, as if each
 * task is done on its day, before the trip as during it. An interval below one day counts as one.
 */
function careDays({ due, days: until }: CareStatus, intervalDays: number, first: number, last: number): number[] {
  const step = Math.max(1, Math.floor(intervalDays));
  let day = due || until === null ? 0 : until;
  if (day < first) day += Math.ceil((first - day) / step) * step;
  const days: number[] = [];
  for (; day <= last; day += step) days.push(day);
  return days;
}

const byName = (a: { readonly name: string }, b: { readonly name: string }) => a.name.localeCompare(b.name, 'en-US');

/**
 * Each day from `first` to `last` (local calendar days, both included) with the care that falls on
 * it, and the plants' notes, as seen at `now` (the clock's time when not given); writes nothing.
 */
export function sitterPlan(plants: readonly PlanPlant[], first: Date, last: Date, now: Date = platform().clock.now()): SitterPlan {
  const from = daysUntil(first, now) ?? 0;
  const to = daysUntil(last, now) ?? 0;
  const tasks = new Map<number, Map<CareKind, SitterTask[]>>();
  for (let day = from; day <= to; day++) tasks.set(day, new Map(CARE_KINDS.map(({ kind }) => [kind, []])));
  for (const plant of plants) {
    for (const { kind: care } of CARE_KINDS) {
      const interval = plant[careKind(care).intervalField];
      for (const day of careDays(careStatus(plant, care, now), interval, from, to)) {
        tasks.get(day)?.get(care)?.push({ care, name: plant.name, location: plant.location });
      }
    }
  }
  const days = [...tasks].map(([offset, byCare]) => ({
    day: dayFromToday(now, offset),
    tasks: [...byCare.values()].flatMap((list) => list.sort(byName)),
  }));
  const notes = plants
    .filter((plant): plant is PlanPlant & { notes: string } => plant.notes !== null && plant.notes.trim() !== '')
    .map(({ name, notes }) => ({ name, notes }))
    .sort(byName);
  return { days, notes };
}
