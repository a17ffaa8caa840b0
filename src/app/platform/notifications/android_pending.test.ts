import { describe, expect, it } from 'vitest';
import { pendingInstant } from './android_pending';

describe('pendingInstant', () => {
  it.each([
    { text: 'Mon Jun 15 09:00:00 GMT+02:00 2026', at: '2026-06-15T07:00:00.000Z' },
    { text: 'Sun Nov 01 05:00:00 GMT-05:00 2026', at: '2026-11-01T10:00:00.000Z' },
    { text: 'Sat Apr 04 07:00:00 GMT+10:30 2026', at: '2026-04-03T20:30:00.000Z' },
    { text: 'Thu Jan 01 22:00:00 GMT 2026', at: '2026-01-01T22:00:00.000Z' },
    { text: 'Thu Jan 01 22:00:00 UTC 2026', at: '2026-01-01T22:00:00.000Z' },
    { text: '2026-06-15T07:00:00.000Z', at: '2026-06-15T07:00:00.000Z' },
  ])('reads $text', ({ text, at }) => {
    expect(pendingInstant(text)?.toISOString()).toBe(at);
  });

  it('reads a zone name as the device zone', () => {
    expect(pendingInstant('Wed Jun 10 09:00:00 EDT 2026')).toEqual(new Date(2026, 5, 10, 9));
  });

  it.each([undefined, null, '', 'tomorrow', 'Wed Foo 10 09:00:00 EDT 2026', {}])('gives nothing for %s', (value) => {
    expect(pendingInstant(value)).toBeNull();
  });
});
