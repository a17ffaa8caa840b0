import { Clock } from './clock';

/** A clock for tests: the device's time until `set`, then that instant until it is set again. */
export class TestClock implements Clock {
  constructor(private instant: Date | null = null) {}

  now(): Date {
    return this.instant === null ? new Date() : new Date(this.instant.getTime());
  }

  set(instant: Date): void {
    this.instant = instant;
  }
}
