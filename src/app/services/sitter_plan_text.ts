import { careKind } from '../db/care_kinds';
import { SitterDay, SitterPlan, SitterTask } from './sitter_plan';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A plan day as its heading reads: "Wed 6/10/2026". */
export function planDayText(day: Date): string {
  return `${WEEKDAYS[day.getDay()]} ${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/** "Water Fern", with where it stands when the log says: "Water Fern · Living room window". */
export function planTaskText({ care, name, location }: SitterTask): string {
  const what = `${careKind(care).verb} ${name}`;
  return location === null || location === '' ? what : `${what} · ${location}`;
}

export const NOTHING_TO_DO = 'Nothing to do';

/** The heading of a plan: "Plant-sitter plan, 6/10/2026 to 6/16/2026". */
export function planTitle(days: readonly SitterDay[]): string {
  if (days.length === 0) return 'Plant-sitter plan';
  const date = (day: Date) => `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
  return `Plant-sitter plan, ${date(days[0].day)} to ${date(days[days.length - 1].day)}`;
}

/** The plan as plain text, to share: the title, each day with its tasks, then the notes. */
export function sitterPlanText(plan: SitterPlan): string {
  const lines = [planTitle(plan.days), ''];
  for (const { day, tasks } of plan.days) {
    lines.push(planDayText(day));
    if (tasks.length === 0) lines.push(`  ${NOTHING_TO_DO}`);
    for (const task of tasks) lines.push(`  ${planTaskText(task)}`);
  }
  if (plan.notes.length > 0) {
    lines.push('', 'Notes');
    for (const { name, notes } of plan.notes) lines.push(`  ${name}: ${notes}`);
  }
  return `${lines.join('\n')}\n`;
}
