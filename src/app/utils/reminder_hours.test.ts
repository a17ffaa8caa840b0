import { describe, expect, it } from 'vitest';
import { reminderHourChoices, reminderHourLabel, remindersSubtitle } from './reminder_hours';

describe('reminder hours', () => {
  it('offers every whole hour from 5:00 to 22:00', () => {
    expect(reminderHourChoices.map(reminderHourLabel)).toEqual([
      '5:00',
      '6:00',
      '7:00',
      '8:00',
      '9:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
    ]);
  });

  it.each([
    [9, 'Notify at 9am when a plant is due'],
    [5, 'Notify at 5am when a plant is due'],
    [7, 'Notify at 7am when a plant is due'],
    [11, 'Notify at 11am when a plant is due'],
    [12, 'Notify at 12pm when a plant is due'],
    [13, 'Notify at 1pm when a plant is due'],
    [18, 'Notify at 6pm when a plant is due'],
    [22, 'Notify at 10pm when a plant is due'],
  ])('says when reminders come for %i:00', (hour, subtitle) => {
    expect(remindersSubtitle(hour)).toBe(subtitle);
  });
});
