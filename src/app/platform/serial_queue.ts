const settled = (): void => undefined;

/**
 * Runs jobs one at a time, in the order they are given: each starts once every job before it has
 * settled. A failed job fails only its own caller and never stops the jobs after it.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `job` after every job queued before it; settles as the job does. */
  run<T>(job: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(settled, settled);
    return result;
  }
}
