import { describe, expect, it } from 'vitest';
import { isNumerically, readInteger } from './json_number';

describe('isNumerically', () => {
  it.each(['1', '1.0', '1.000', '1e0', '1E+0', '10e-1', '0.1e1', '0.001e3', '100E-2'])('takes %s as 1', (text) => {
    expect(isNumerically(text, 1)).toBe(true);
  });

  it.each(['2', '0', '-1', '1.0000000000000001', '0.9999999999999999', '11', '1e1', '10', '0.1', '1e-1', '2e0'])(
    'does not take %s as 1',
    (text) => {
      expect(isNumerically(text, 1)).toBe(false);
    },
  );
});

describe('readInteger', () => {
  it.each([
    ['7', 7],
    ['-12', -12],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads %s', (text, value) => {
    expect(readInteger(text)).toEqual({ kind: 'integer', value });
  });

  it('reads -0 as plain 0', () => {
    const reading = readInteger('-0');
    expect(reading.kind === 'integer' && Object.is(reading.value, 0)).toBe(true);
  });

  it.each(['7.0', '7e0', '7E2', '0.5', '-1.5e3'])('refuses %s as not an integer', (text) => {
    expect(readInteger(text)).toEqual({ kind: 'not an integer' });
  });

  it.each(['9007199254740992', '9007199254740993', '-9007199254740993', '123456789012345678901234567890'])(
    'refuses %s as too large to hold exactly',
    (text) => {
      expect(readInteger(text)).toEqual({ kind: 'too large' });
    },
  );
});
