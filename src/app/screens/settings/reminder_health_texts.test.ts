import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../../platform/clock/testing';
import { installTestPlatform } from '../../platform/testing';
import { local } from '../../utils/care_fixtures.testing';
import { healthRowView, nextReminderText } from './reminder_health_texts';

describe('reminder health texts', () => {
  let clock: TestClock;
  beforeEach(() => {
    ({ clock } = installTestPlatform());
    clock.set(local(2026, 6, 10, 10, 30));
  });

  const water = (at: Date) => ({ id: 70, title: 'Water Fern', body: 'Fern needs water.', at });

  it.each([
    { name: 'later today', at: local(2026, 6, 10, 18), text: 'Next: Water Fern · today 18:00' },
    { name: 'tomorrow', at: local(2026, 6, 11, 9), text: 'Next: Water Fern · tomorrow 9:00' },
    { name: 'in five days', at: local(2026, 6, 15, 7), text: 'Next: Water Fern · 6/15 7:00' },
    { name: 'next year', at: local(2027, 1, 2, 22), text: 'Next: Water Fern · 1/2 22:00' },
  ])('names the next reminder $name', ({ at, text }) => {
    expect(nextReminderText(water(at))).toBe(text);
  });

  it('says when nothing is pending', () => {
    expect(nextReminderText(null)).toBe('No reminders pending');
  });

  it('counts "tomorrow" by the calendar, late at night too', () => {
    clock.set(local(2026, 6, 10, 23, 59));
    expect(nextReminderText(water(local(2026, 6, 11, 5)))).toBe('Next: Water Fern · tomorrow 5:00');
  });

  it.each([
    {
      health: { state: 'blocked', canAllow: true } as const,
      view: { icon: 'notifications_off', title: 'Notifications are blocked for Frondly', line: null, action: 'allow' },
    },
    {
      health: { state: 'blocked', canAllow: false } as const,
      view: {
        icon: 'notifications_off',
        title: 'Notifications are blocked for Frondly',
        line: "Allow them in this browser's settings for the site",
        action: null,
      },
    },
    {
      health: { state: 'late' } as const,
      view: { icon: 'schedule', title: 'Reminders may come a few minutes late', line: null, action: 'exactAlarms' },
    },
    {
      health: { state: 'whileOpen', next: null } as const,
      view: { icon: 'info', title: 'Reminders show only while Frondly is open', line: 'No reminders pending', action: 'help' },
    },
    {
      health: { state: 'well', next: { id: 71, title: 'Feed Ivy', body: '', at: local(2026, 6, 11, 9) } } as const,
      view: { icon: 'notifications_active', title: 'Next: Feed Ivy · tomorrow 9:00', line: null, action: null },
    },
  ])('draws the $health.state state', ({ health, view }) => {
    expect(healthRowView(health)).toEqual(view);
  });
});
