/*
 * Checks the order and the cut `earliestFirst` makes, by the ids it returns, on one list of five
 * that holds a tie and an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { local } from '../utils/care_fixtures.testing';
import { earliestFirst } from './planned_reminders';

describe('earliestFirst', () => {
  const reminder = (id: number, at: Date) => ({ id, title: '', body: '', at });
  const ids = (reminders: readonly { id: number }[]) => reminders.map(({ id }) => id);

  it.each([
    { name: 'takes the earliest up to the limit', limit: 2, expected: [20, 30] },
    { name: 'keeps reminders at one instant in their order', limit: 4, expected: [20, 30, 31, 10] },
    { name: 'puts an instant that is no date after every real one', limit: 5, expected: [20, 30, 31, 10, 40] },
  ])('$name', ({ limit, expected }) => {
    // Ids 30 and 31 share an instant, so the sort has to be stable to keep 30 first; the NaN date
    // stands second, so it has to move.
    const reminders = [
      reminder(10, local(2026, 6, 14, 9)),
      reminder(40, new Date(NaN)),
      reminder(30, local(2026, 6, 12, 9)),
      reminder(31, local(2026, 6, 12, 9)),
      reminder(20, local(2026, 6, 11, 9)),
    ];
    expect(ids(earliestFirst(reminders, limit))).toEqual(expected);
  });
});
