import { describe, expect, it } from 'vitest';
import { parseTypedDate } from './typed_date';

/** The local calendar fields and time of day of a read date, or what it read as otherwise. */
function read(text: string): string {
  const typed = parseTypedDate(text);
  if (typeof typed === 'string') return typed;
  const d = typed.day;
  const time = [d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()].join(':');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${time}`;
}

describe('a typed date', () => {
  it.each([
    ['2/29/2028', '2028-2-29 0:0:0:0'],
    ['2/29/2027', 'no such day'],
    ['2/30/2026', 'no such day'],
    ['4/31/2026', 'no such day'],
    ['13/1/2026', 'no such day'],
    ['0/10/2026', 'no such day'],
    ['3/0/2026', 'no such day'],
    ['12/31/2026', '2026-12-31 0:0:0:0'],
    ['05/09/2026', '2026-5-9 0:0:0:0'],
    [' 5/9/2026 ', '2026-5-9 0:0:0:0'],
    ['1/1/0001', '1-1-1 0:0:0:0'],
    ['2/29/0004', '4-2-29 0:0:0:0'],
    ['1/1/0099', '99-1-1 0:0:0:0'],
    ['2027-03-01', '2027-3-1 0:0:0:0'],
    ['2028-02-29', '2028-2-29 0:0:0:0'],
    ['2027-02-29', 'no such day'],
    // Days on which the clocks move in the test zones: the read stays on that day's midnight.
    ['3/8/2026', '2026-3-8 0:0:0:0'],
    ['3/29/2026', '2026-3-29 0:0:0:0'],
    ['10/4/2026', '2026-10-4 0:0:0:0'],
    ['4/5/2026', '2026-4-5 0:0:0:0'],
    ['11/1/2026', '2026-11-1 0:0:0:0'],
    ['1/1/26', 'unreadable'],
    ['1/1/202', 'unreadable'],
    ['2027-3-1', 'unreadable'],
    ['2027-03-01T00:00', 'unreadable'],
    ['March 1, 2027', 'unreadable'],
    ['5.9.2026', 'unreadable'],
    ['5/9/2026/1', 'unreadable'],
    ['', 'unreadable'],
  ])('%j reads as %s', (text, expected) => {
    expect(read(text)).toBe(expected);
  });
});
