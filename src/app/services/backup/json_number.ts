/** Exact readings of JSON number texts (already checked against the JSON grammar). */

const NUMBER_PARTS = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * Whether the text denotes exactly the positive whole number `whole` (for 1: "1", "1.0", "10e-1",
 * "0.001e3"), decided on the decimal digits so that a text like 1.0000000000000001 is not rounded
 * into passing.
 */
export function isNumerically(text: string, whole: number): boolean {
  const m = NUMBER_PARTS.exec(text);
  if (m === null || m[1] === '-') return false;
  const fraction = m[3] ?? '';
  const digits = (m[2] + fraction).replace(/^0+/, '');
  const significant = digits.replace(/0+$/, '');
  const exponent = Number(m[4] ?? 0) - fraction.length + (digits.length - significant.length);
  const wholeDigits = String(whole);
  const wholeSignificant = wholeDigits.replace(/0+$/, '');
  return significant === wholeSignificant && exponent === wholeDigits.length - wholeSignificant.length;
}

export type IntegerReading =
  { readonly kind: 'integer'; readonly value: number } | { readonly kind: 'not an integer' } | { readonly kind: 'too large' };

/**
 * The integer of a JSON number text written without fraction or exponent (7.0 and 7e0 are not
 * integers here). One beyond ±(2^53 − 1) cannot be held exactly by a JavaScript number and is
 * reported as too large rather than rounded.
 */
export function readInteger(text: string): IntegerReading {
  if (!/^-?\d+$/.test(text)) return { kind: 'not an integer' };
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return { kind: 'too large' };
  return { kind: 'integer', value: value === 0 ? 0 : value };
}
