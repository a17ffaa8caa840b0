export interface LiveQueryListener<T> {
  next(value: T): void;
  error(e: unknown): void;
}

/**
 * A query that follows the table it reads. A listener gets the current result at once (or when
 * it is first computed) and again after every change of that table; an error reaches every
 * listener and does not end the query. `listen` returns the function that stops listening.
 */
export interface LiveQuery<T> {
  listen(listener: LiveQueryListener<T>): () => void;
}

/** Runs a read on the store's queue, after the work queued before it, handing it the connection. */
export type Scheduler<Ctx> = <T>(read: (context: Ctx) => Promise<T>) => Promise<T>;

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** One subscription, so the same listener object may subscribe twice. */
interface Subscription<T> {
  readonly listener: LiveQueryListener<T>;
}

function deliver<T>(s: Subscription<T>, outcome: Outcome<T>): void {
  try {
    if (outcome.ok) s.listener.next(outcome.value);
    else s.listener.error(outcome.error);
  } catch (e) {
    // A failing listener must not keep the others from their result; report it on its own.
    queueMicrotask(() => {
      throw e;
    });
  }
}

/** The one running instance of a query for all its listeners. */
class SharedQuery<T, Ctx> {
  private readonly subscriptions = new Set<Subscription<T>>();
  private last: Outcome<T> | null = null;
  private stopped = false;

  constructor(
    private readonly read: (context: Ctx) => Promise<T>,
    private readonly schedule: Scheduler<Ctx>,
  ) {}

  get isEmpty(): boolean {
    return this.subscriptions.size === 0;
  }

  add(s: Subscription<T>): void {
    this.subscriptions.add(s);
    if (this.last !== null) deliver(s, this.last);
  }

  remove(s: Subscription<T>): void {
    this.subscriptions.delete(s);
  }

  /** Runs the query again; results are published in the order the runs were queued. */
  refresh(): void {
    this.schedule(this.read).then(
      (value) => this.publish({ ok: true, value }),
      (error: unknown) => this.publish({ ok: false, error }),
    );
  }

  stop(): void {
    this.stopped = true;
    this.subscriptions.clear();
    this.last = null;
  }

  private publish(outcome: Outcome<T>): void {
    if (this.stopped) return;
    this.last = outcome;
    for (const s of [...this.subscriptions]) deliver(s, outcome);
  }
}

interface Family {
  readonly tables: readonly string[];
  refreshAll(): void;
  stopAll(): void;
}

/**
 * The store's live queries: one shared instance per (query, argument) while it has listeners,
 * stopped when the last one leaves, re-run whenever a table it reads is announced as changed.
 */
export class LiveQueryHub<Ctx> {
  private readonly families: Family[] = [];

  constructor(private readonly schedule: Scheduler<Ctx>) {}

  /** A query over `tables`, one shared instance per distinct `key(arg)`. */
  family<A, T>(
    tables: readonly string[],
    read: (arg: A, context: Ctx) => Promise<T>,
    key: (arg: A) => string = String,
  ): (arg: A) => LiveQuery<T> {
    const active = new Map<string, SharedQuery<T, Ctx>>();
    this.families.push({
      tables,
      refreshAll: () => active.forEach((q) => q.refresh()),
      stopAll: () => {
        active.forEach((q) => q.stop());
        active.clear();
      },
    });
    const attach = (arg: A, listener: LiveQueryListener<T>): (() => void) => {
      const k = key(arg);
      let query = active.get(k);
      const isNew = query === undefined;
      query ??= new SharedQuery((context: Ctx) => read(arg, context), this.schedule);
      if (isNew) active.set(k, query);
      const subscription: Subscription<T> = { listener };
      query.add(subscription);
      if (isNew) query.refresh();
      const shared = query;
      return () => {
        shared.remove(subscription);
        if (shared.isEmpty && active.get(k) === shared) {
          active.delete(k);
          shared.stop();
        }
      };
    };
    return (arg) => ({ listen: (listener) => attach(arg, listener) });
  }

  /** Re-runs every listened query that reads one of the changed tables. */
  announce(changed: ReadonlySet<string>): void {
    if (changed.size === 0) return;
    for (const f of this.families) {
      if (f.tables.some((t) => changed.has(t))) f.refreshAll();
    }
  }

  /** Re-runs every listened query, as after a change that was not announced. */
  refreshAll(): void {
    for (const f of this.families) f.refreshAll();
  }

  stopAll(): void {
    for (const f of this.families) f.stopAll();
  }
}
