/*
 * Checks how a single column takes its value out of a row's members. The helper builds a row with
 * at most one member and returns the reading as a function: the first table calls it for its
 * value, and the second hands it uncalled to the matcher, which must make the call itself to catch
 * the error.
 */
import { describe, expect, it } from 'vitest';
import { ColumnInfo } from '../../db/columns';
import { MemberValue, RowMembers } from './backup_members';

/** A nullable integer column, a kind no table of today holds, read the way every column is. */
const AMOUNT: ColumnInfo = { name: 'water_amount_ml', field: 'waterAmountMl', kind: 'integer', nullable: true };
const REQUIRED_AMOUNT: ColumnInfo = { ...AMOUNT, nullable: false };

/**
 * An undefined member leaves the map empty, as an absent key does; a JSON null is a real entry of
 * type 'null'.
 */
function read(column: ColumnInfo, member?: MemberValue) {
  const members = new Map<string, MemberValue>(member === undefined ? [] : [['waterAmountMl', member]]);
  return () => new RowMembers('plants[2]', members).value(column);
}

describe('row members read by column', () => {
  it.each([
    ['an absent member', undefined, null],
    ['a null member', { type: 'null' }, null],
    ['a number', { type: 'number', text: '250' }, 250],
  ] as const)('read %s of a nullable integer column', (_, member, expected) => {
    expect(read(AMOUNT, member)()).toBe(expected);
  });

  it.each([
    ['a string', AMOUNT, { type: 'string', text: '250' }, 'plants[2]: "waterAmountMl" must be an integer, not a string'],
    ['a fraction', AMOUNT, { type: 'number', text: '2.5' }, 'plants[2]: "waterAmountMl" must be an integer, not 2.5'],
    ['an absent required member', REQUIRED_AMOUNT, undefined, 'plants[2]: "waterAmountMl" is missing'],
    ['a null required member', REQUIRED_AMOUNT, { type: 'null' }, 'plants[2]: "waterAmountMl" must not be null'],
  ] as const)('refuse %s', (_, column, member, message) => {
    expect(read(column, member)).toThrow(message);
  });
});
