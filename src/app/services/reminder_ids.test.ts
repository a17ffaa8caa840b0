/*
 * Checks that plant and care survive the trip into a reminder id and back, and that unknown last
 * digits throw.
 */
import { describe, expect, it } from 'vitest';
import { careOfReminder, plantOfReminder, reminderId } from './reminder_ids';

describe('reminder ids', () => {
  // The large case, 214,748,364 × 10 + 1, stays below 2^31 − 1 (2,147,483,647); the next plant id
  // would exceed it.
  it.each([
    { plantId: 7, care: 'water', id: 70 },
    { plantId: 7, care: 'feed', id: 71 },
    { plantId: 214_748_364, care: 'feed', id: 2_147_483_641 },
  ] as const)('plant $plantId: its $care reminder is $id, and back', ({ plantId, care, id }) => {
    expect(reminderId(plantId, care)).toBe(id);
    expect([plantOfReminder(id), careOfReminder(id)]).toEqual([plantId, care]);
  });

  it.each([72, 79, 3])('refuses %i, an id no care kind has, rather than filing it as a feeding', (id) => {
    expect(() => careOfReminder(id)).toThrow(RangeError);
  });
});
