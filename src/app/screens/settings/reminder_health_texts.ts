import { Reminder } from '../../platform/notifications/notification_scheduler';
import { ReminderHealth } from '../../services/reminder_health';
import { daysUntil } from '../../utils/care';

/** What the health row's one button does. */
export type HealthAction = 'allow' | 'exactAlarms' | 'help';

/** The health row as drawn: an icon, a title, perhaps a second line, perhaps one button. */
export interface HealthRowView {
  readonly icon: string;
  readonly title: string;
  readonly line: string | null;
  readonly action: HealthAction | null;
}

export const HEALTH_ACTION_LABELS: Readonly<Record<HealthAction, string>> = {
  allow: 'Allow',
  exactAlarms: 'Allow exact alarms',
  help: 'Learn more',
};

/** A reminder's day and time, 24-hour: "today 9:00", "tomorrow 18:00", "6/15 7:00". */
function whenText(at: Date): string {
  const days = daysUntil(at);
  const day = days === 0 ? 'today' : days === 1 ? 'tomorrow' : `${at.getMonth() + 1}/${at.getDate()}`;
  return `${day} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** "Next: Water Fern · tomorrow 9:00", or "No reminders pending". */
export function nextReminderText(next: Reminder | null): string {
  return next === null ? 'No reminders pending' : `Next: ${next.title} · ${whenText(next.at)}`;
}

export function healthRowView(health: ReminderHealth): HealthRowView {
  switch (health.state) {
    case 'blocked':
      return {
        icon: 'notifications_off',
        title: 'Notifications are blocked for Frondly',
        // Only the browser's own site settings undo a refusal there.
        line: health.canAllow ? null : "Allow them in this browser's settings for the site",
        action: health.canAllow ? 'allow' : null,
      };
    case 'late':
      return { icon: 'schedule', title: 'Reminders may come a few minutes late', line: null, action: 'exactAlarms' };
    case 'whileOpen':
      return {
        icon: 'info',
        title: 'Reminders show only while Frondly is open',
        line: nextReminderText(health.next),
        action: 'help',
      };
    case 'well':
      return { icon: 'notifications_active', title: nextReminderText(health.next), line: null, action: null };
  }
}
