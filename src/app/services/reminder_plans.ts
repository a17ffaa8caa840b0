import { startOfNextLocalDay } from '../utils/care';
import { PlannedReminder, plannedReminders, ReminderPlant } from './planned_reminders';

interface Plan {
  readonly hour: number;
  readonly madeAt: number;
  /** The last instant at which the plan still comes out as it was made. */
  readonly validUntil: number;
  readonly reminders: PlannedReminder[];
}

/**
 * Each plant's reminders as last planned, kept between rebuilds. The store hands out an unchanged
 * row as the same object again, so a rebuild after one care tap plans only the plant it changed
 * instead of every plant's calendar arithmetic. A plan holds for the reminder hour it was made for,
 * from the instant it was made to the end of that local day or until the first of its reminders is
 * past, whichever comes first: meanwhile each of its reminders comes out at the same instant (its
 * due day's reminder hour, or the next one ahead) and is due or not as before. A clock set back
 * before that instant plans again.
 */
export class ReminderPlans {
  private readonly plans = new WeakMap<ReminderPlant, Plan>();

  /** The reminders of every plant, in the order given, as `plannedReminders` plans them at `now`. */
  planned(plants: readonly ReminderPlant[], now: Date, hour: number): PlannedReminder[] {
    const time = now.getTime();
    let dayEnds: number | null = null;
    return plants.flatMap((plant) => {
      const kept = this.plans.get(plant);
      if (kept !== undefined && kept.hour === hour && kept.madeAt <= time && time <= kept.validUntil) return kept.reminders;
      dayEnds ??= startOfNextLocalDay(now).getTime() - 1;
      const reminders = plannedReminders(plant, now, hour);
      const validUntil = Math.min(dayEnds, ...reminders.map((r) => r.at.getTime()));
      this.plans.set(plant, { hour, madeAt: time, validUntil, reminders });
      return reminders;
    });
  }
}
