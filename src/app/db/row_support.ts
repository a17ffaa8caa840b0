/** Field values that row types and change sets hold. */
export type FieldValue = number | string | boolean | Date | Uint8Array | null;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A readable local form for date-times, as used by `toString`. */
export function describeDate(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Uint8Array) return `[${Array.prototype.join.call(value, ', ')}]`;
  if (value instanceof Date) return describeDate(value);
  return String(value);
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && bytesEqual(a, b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return a === b;
}

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = mix(h, text.charCodeAt(i));
  return h;
}

function hashValue(value: FieldValue): number {
  if (value === null) return 0;
  if (value instanceof Uint8Array) {
    let h = mix(0x811c9dc5, value.length);
    for (const byte of value) h = mix(h, byte);
    return h;
  }
  if (value instanceof Date) return hashText(String(value.getTime()));
  return hashText(`${typeof value}:${String(value)}`);
}

/** Combines field hashes in order; byte arrays hash by content, dates by instant. */
export function hashValues(values: readonly FieldValue[]): number {
  let h = 17;
  for (const v of values) h = mix(h, hashValue(v));
  return h;
}
