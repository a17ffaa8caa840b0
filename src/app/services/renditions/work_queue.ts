/** What `WorkQueue.run` gives for work that nobody wanted any more when its turn came. */
export const UNWANTED = Symbol('unwanted');

interface Job {
  readonly wanted: () => boolean;
  readonly start: () => void;
  readonly skip: () => void;
}

/**
 * Runs work at most `concurrency` items at a time, in the order asked. Work whose asker lost
 * interest before its turn (a card scrolled away) is skipped, so a fast scroll leaves no backlog.
 */
export class WorkQueue {
  private readonly waiting: Job[] = [];
  private running = 0;

  constructor(private readonly concurrency: number) {}

  run<T>(wanted: () => boolean, work: () => Promise<T>): Promise<T | typeof UNWANTED> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        wanted,
        skip: () => resolve(UNWANTED),
        start: () => {
          this.running++;
          work()
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              this.next();
            });
        },
      });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      const job = this.waiting.shift();
      if (job?.wanted()) job.start();
      else job?.skip();
    }
  }
}
