/*
 * Checks `utf8Length` against fixed byte counts and `TextEncoder` itself; a reversed surrogate
 * pair counts as two lone ones, 3 + 3 = 6.
 */
import { describe, expect, it } from 'vitest';
import { utf8Length } from './bridge_texts';

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['plain', 5],
    ['é', 2],
    ['€', 3],
    ['🌿', 4],
    ['a🌿é€', 10],
    ['\ud800', 3],
    ['\udc00\ud800', 6],
  ])('counts %j as TextEncoder encodes it', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});
