/** The whole local hours a reminder may fire at, 5:00 to 22:00, earliest first. */
export const reminderHourChoices: readonly number[] = Array.from({ length: 18 }, (_, i) => 5 + i);

/** An hour as a drop-down entry, in the 24-hour form: 7 reads 7:00, 18 reads 18:00. */
export function reminderHourLabel(hour: number): string {
  return `${hour}:00`;
}

/** An hour in the 12-hour form of the reminders' subtitle: 9am, 12pm, 6pm. */
export function reminderHourWords(hour: number): string {
  const onDial = hour % 12 === 0 ? 12 : hour % 12;
  return `${onDial}${hour < 12 ? 'am' : 'pm'}`;
}

/** The subtitle of the reminders switch: "Notify at 9am when a plant is due". */
export function remindersSubtitle(hour: number): string {
  return `Notify at ${reminderHourWords(hour)} when a plant is due`;
}
