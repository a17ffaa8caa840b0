/** The backup operations, one of which may run at a time. */
export type BackupOperation = 'export' | 'save' | 'import';

/** The running operation: what it is, and, once its work has begun, how far it has come. */
export interface BackupRun {
  readonly operation: BackupOperation;
  /** When the work itself began (after any dialog or picker); null until then. */
  readonly since: Date | null;
  /** Whole percent done, rising only; 100 once the work is done. */
  readonly percent: number;
}

/** A share of the work done, from 0 to 1; each call reports the share done so far. */
export type ProgressReport = (fraction: number) => void;

/** Refuses an operation started while another runs. */
export class BackupBusyError extends Error {
  override readonly name = 'BackupBusyError';

  constructor(running: BackupOperation) {
    super(`A backup ${running} is already running`);
  }
}

/**
 * The one backup operation running, if any, and its progress. Operations never overlap: an export
 * interleaved with a restore would write a document of no state the store was ever in. Listeners
 * hear of every change of the run, and of its end (null).
 */
export class BackupActivity {
  private run: BackupRun | null = null;
  private readonly listeners = new Set<(run: BackupRun | null) => void>();

  constructor(private readonly now: () => Date) {}

  get current(): BackupRun | null {
    return this.run;
  }

  /** Calls `listener` with every change until the returned function is called. */
  listen(listener: (run: BackupRun | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs `work` as the one running operation, or refuses at once while another runs. The work
   * reports its progress; the percent shown stays below 100 until the work is done, as estimates
   * of the total can fall short.
   */
  async perform<T>(operation: BackupOperation, work: (progress: ProgressReport) => Promise<T>): Promise<T> {
    if (this.run !== null) throw new BackupBusyError(this.run.operation);
    this.change({ operation, since: null, percent: 0 });
    try {
      const result = await work((fraction) => this.progress(operation, Math.min(99, Math.floor(fraction * 100))));
      this.progress(operation, 100);
      return result;
    } finally {
      this.change(null);
    }
  }

  private progress(operation: BackupOperation, percent: number): void {
    const run = this.run;
    if (run === null || run.operation !== operation) return;
    if (run.since !== null && percent <= run.percent) return;
    this.change({ operation, since: run.since ?? this.now(), percent: Math.max(0, percent, run.percent) });
  }

  private change(run: BackupRun | null): void {
    this.run = run;
    for (const listener of [...this.listeners]) listener(run);
  }
}
