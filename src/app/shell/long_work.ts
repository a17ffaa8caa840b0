import { Injectable } from '@angular/core';

/**
 * Work that a reload must not cut short, such as a backup being written or restored, which runs
 * longer than the store operations it is made of. `idle` resolves once none is running.
 */
@Injectable({ providedIn: 'root' })
export class LongWork {
  private running = 0;
  private waiting: (() => void)[] = [];

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (this.running === 0) for (const resume of this.waiting.splice(0)) resume();
    }
  }

  idle(): Promise<void> {
    return this.running === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }
}
