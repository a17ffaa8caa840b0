import { describeValue } from './row_support';

/** One slot of a change set: absent (leave the column alone / take its default) or present. */
export class Value<T> {
  private static readonly ABSENT = new Value<never>(null);

  private constructor(private readonly slot: { readonly value: T } | null) {}

  static of<T>(value: T): Value<T> {
    return new Value({ value });
  }

  static absent<T>(): Value<T> {
    return Value.ABSENT;
  }

  get present(): boolean {
    return this.slot !== null;
  }

  /** The present value; reading an absent slot is a programming error. */
  get value(): T {
    if (this.slot === null) throw new Error('Value.absent() holds no value');
    return this.slot.value;
  }

  toString(): string {
    return this.slot === null ? 'Value.absent()' : `Value(${describeValue(this.slot.value)})`;
  }
}
