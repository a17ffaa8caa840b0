import { LeftOutRows } from '../../db/replace_rows';

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * What a restore left out, as a sentence: the care entries and archived photos of plants the
 * backup lacked. Null when it left out nothing.
 */
export function leftOutText({ careLogs, photos }: LeftOutRows): string | null {
  const parts = [
    ...(careLogs > 0 ? [counted(careLogs, 'care entry', 'care entries')] : []),
    ...(photos > 0 ? [counted(photos, 'photo', 'photos')] : []),
  ];
  if (parts.length === 0) return null;
  const verb = careLogs + photos === 1 ? 'was' : 'were';
  return `${parts.join(' and ')} of plants not in this backup ${verb} left out.`;
}

/** The message after a restore, given what the reminder rebuild said when it failed (else null). */
export function importedText(leftOut: LeftOutRows, reminderFailure: string | null): string {
  const said = reminderFailure === null ? 'Backup imported.' : `Backup imported, but reminders could not be scheduled: ${reminderFailure}`;
  const more = leftOutText(leftOut);
  if (more === null) return said;
  return `${said}${/[.!?]$/.test(said) ? '' : '.'} ${more}`;
}
