/*
 * Compares the plans `ReminderPlans` keeps with ones `plannedReminders` makes from scratch, as the
 * clock and the reminder hour change. The same plant objects are passed each time, because kept
 * plans are looked up by object identity; copies would be planned anew and prove nothing. A kept
 * plan used too long shows up as a difference from the fresh one.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { clockChangesOf, dayAfter, local, plant } from '../utils/care_fixtures.testing';
import { plannedReminders } from './planned_reminders';
import { ReminderPlans } from './reminder_plans';

describe('ReminderPlans', () => {
  // Due on 10 June (before, at and after the reminder hour), on 11 June, overdue, far ahead, and never cared for.
  const plants = [
    plant({ id: 1, lastWatered: local(2026, 6, 3, 8), wateringIntervalDays: 7, lastFertilized: local(2026, 5, 11, 20) }),
    plant({ id: 2, lastWatered: local(2026, 6, 3, 9), wateringIntervalDays: 7, lastFertilized: local(2026, 6, 9, 12) }),
    plant({ id: 3, lastWatered: local(2026, 6, 3, 23, 30), wateringIntervalDays: 7, lastFertilized: local(2026, 4, 1) }),
    plant({ id: 7, lastWatered: local(2026, 6, 4, 10), wateringIntervalDays: 7, lastFertilized: local(2026, 6, 10, 1) }),
    plant({ id: 4, lastWatered: local(2026, 5, 20, 9), wateringIntervalDays: 3, lastFertilized: null }),
    plant({ id: 5, lastWatered: local(2026, 6, 9, 10), wateringIntervalDays: 400, fertilizingIntervalDays: 2 }),
    plant({ id: 6, lastWatered: null, lastFertilized: null }),
  ];

  /** Plans every plant at each instant in turn, checking each plan against one made afresh. */
  function expectFreshAtEach(instants: readonly Date[], hours: readonly number[] = [9]) {
    const { clock } = installTestPlatform();
    // One instance serves every hour and instant, so each step meets the plans left by the step
    // before.
    const plans = new ReminderPlans();
    for (const hour of hours) {
      for (const at of instants) {
        clock.set(at);
        const fresh = plants.flatMap((p) => plannedReminders(p, at, hour));
        expect(plans.planned(plants, at, hour), `${at.toString()} at hour ${hour}`).toEqual(fresh);
      }
    }
  }

  // The instants sit on both sides of each limit. Plant 1's watering is due on 10 June at 09:00,
  // so a plan made at 08:59:59.999 still holds at 09:00 and has run out one millisecond later.
  const aroundTheDay = [
    local(2026, 6, 10, 0),
    local(2026, 6, 10, 8, 59, 59, 999),
    local(2026, 6, 10, 9),
    local(2026, 6, 10, 9, 0, 0, 1),
    local(2026, 6, 10, 21),
    local(2026, 6, 10, 23, 59, 59, 999),
    local(2026, 6, 11, 0),
    local(2026, 6, 11, 9, 0, 0, 1),
    local(2026, 6, 14, 12),
  ];

  it.each([
    { name: 'time moving on across reminder hours and midnights', instants: aroundTheDay },
    { name: 'the clock set back, within a day and across days', instants: [...aroundTheDay].reverse() },
    {
      name: 'the clock jumping back and forth',
      instants: [aroundTheDay[4], aroundTheDay[1], aroundTheDay[7], aroundTheDay[3], aroundTheDay[6]],
    },
  ])('plans as afresh with $name', ({ instants }) => {
    expectFreshAtEach(instants);
  });

  it('plans again for another reminder hour', () => {
    // Each plant has one kept plan, so returning to hour 9 after 7 must plan again.
    expectFreshAtEach([local(2026, 6, 10, 7, 30), local(2026, 6, 10, 8, 30)], [9, 8, 7, 9]);
  });

  const changes = clockChangesOf(2026);

  it.runIf(changes !== null)('plans as afresh across the nights the clocks move', () => {
    // `runIf` already skips this case; the check narrows the type for the compiler.
    if (changes === null) return;
    const nights = [changes.forward, changes.back].flatMap((day) => [
      dayAfter(day, 0, 8, 59),
      dayAfter(day, 0, 23, 59, 59, 999),
      dayAfter(day, 1, 0),
      dayAfter(day, 1, 9, 0, 0, 1),
    ]);
    expectFreshAtEach(nights);
  });
});
