/*
 * Checks which reminders the scheduler handed out by `platform()` accepts and which it refuses,
 * with the recording adapter beneath it as witness. Each test starts from a fresh test platform
 * whose clock stands at `now`, schedules through the platform, then compares the refusals with
 * what the adapter recorded. The clock must be set before scheduling, because an instant counts as
 * past or not against it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { local } from '../../utils/care_fixtures.testing';
import { platform } from '../platform';
import { installTestPlatform } from '../testing';
import { ReminderArgumentError } from './notification_scheduler';
import { RecordingNotificationScheduler } from './testing';

const ID_MESSAGE = 'must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1]';
const PAST_MESSAGE = 'Must be a date in the future';

describe('the installed scheduler', () => {
  const now = local(2026, 6, 10, 10);
  let adapter: RecordingNotificationScheduler;

  beforeEach(() => {
    const testing = installTestPlatform();
    testing.clock.set(now);
    adapter = testing.notificationScheduler;
  });

  const reminder = (id: number, at: Date) => ({ id, title: 'Water Fern', body: 'Fern needs water.', at });

  // An invalid date has the time NaN, and NaN >= now is false, so it is refused with the same
  // message as a past instant.
  it.each([
    { name: 'one millisecond ago', id: 70, at: new Date(now.getTime() - 1), message: PAST_MESSAGE },
    { name: 'an invalid date', id: 70, at: new Date(NaN), message: PAST_MESSAGE },
    { name: 'an id of 2^31', id: 2 ** 31, at: local(2026, 6, 11, 9), message: ID_MESSAGE },
    { name: 'an id below -2^31', id: -(2 ** 31) - 1, at: local(2026, 6, 11, 9), message: ID_MESSAGE },
    { name: 'an id that is not whole', id: 7.5, at: local(2026, 6, 11, 9), message: ID_MESSAGE },
  ])('refuses $name before it reaches the platform', async ({ id, at, message }) => {
    const refusals = await platform().notificationScheduler.schedule([reminder(id, at)], 'exact');
    expect(refusals.get(id)).toBeInstanceOf(ReminderArgumentError);
    expect(refusals.get(id)).toMatchObject({ message });
    // With no valid reminder left, the call ends before the adapter is reached, so not even an
    // empty schedule is recorded.
    expect(adapter.calls).toEqual([]);
  });

  it('passes the valid reminders of a call on and refuses only the others', async () => {
    const refusals = await platform().notificationScheduler.schedule(
      [reminder(70, local(2026, 6, 11, 9)), reminder(2 ** 31, local(2026, 6, 11, 9)), reminder(80, now)],
      'exact',
    );
    // Reminder 80 is due exactly at `now` and passes, since the check is at >= now.
    expect([...refusals.keys()]).toEqual([2 ** 31]);
    expect([...adapter.pending.keys()]).toEqual([70, 80]);
  });

  // The edges of what is accepted: the bounds of the 32-bit range are themselves valid ids.
  it.each([
    { name: 'the current instant', id: 70, at: now },
    { name: 'the largest id', id: 2 ** 31 - 1, at: local(2026, 6, 11, 9) },
    { name: 'the smallest id', id: -(2 ** 31), at: local(2026, 6, 11, 9) },
  ])('passes $name on', async ({ id, at }) => {
    expect(await platform().notificationScheduler.schedule([reminder(id, at)], 'inexact')).toEqual(new Map());
    expect(adapter.pending.get(id)?.mode).toBe('inexact');
  });
});
