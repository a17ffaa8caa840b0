import { describeValue } from './row_support';

/** One slot of a change set: absent (leave the column alone / take its default) or present. */
export class Value<T> {
  private static readonly ABSENT = new Value<never>(undefined as never, false);

  private constructor(
    private readonly slotValue: T,
    readonly present: boolean,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value(value, true);
  }

  static absent<T>(): Value<T> {
    return Value.ABSENT;
  }

  /** The present value; reading an absent slot is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('Value.absent() holds no value');
    return this.slotValue;
  }

  toString(): string {
    return this.present ? `Value(${describeValue(this.slotValue)})` : 'Value.absent()';
  }
}
