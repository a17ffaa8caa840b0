import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { platform } from '../../platform/platform';
import { BackupActivity, BackupOperation, BackupRun } from '../../services/backup/backup_activity';

/** How long an operation runs before its progress shows: a quick one would only flash. */
export const PROGRESS_DELAY_MS = 1000;

const RUNNING_TEXT: Record<BackupOperation, string> = {
  export: 'Exporting backup…',
  save: 'Saving backup…',
  import: 'Importing backup…',
};

/** What the settings screen shows of a long backup operation. */
export interface ShownProgress {
  /** What is running, as "Importing backup…". */
  readonly text: string;
  readonly percent: number;
}

/**
 * The progress of the running backup operation, as the settings screen shows it: null until its
 * work has run for `PROGRESS_DELAY_MS` (also when it began before the screen opened), and once it
 * has ended. Call in an injection context of the screen; it stops listening when the screen goes.
 */
export function backupProgress(activity: BackupActivity): Signal<ShownProgress | null> {
  const shown = signal<ShownProgress | null>(null);
  let due = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: BackupRun | null = null;

  const show = () => {
    const run = latest;
    shown.set(run !== null && due ? { text: RUNNING_TEXT[run.operation], percent: run.percent } : null);
  };
  const follow = (run: BackupRun | null) => {
    latest = run;
    if (run === null || run.since === null) {
      clearTimeout(timer);
      timer = undefined;
      due = false;
    } else if (!due && timer === undefined) {
      const waited = platform().clock.now().getTime() - run.since.getTime();
      timer = setTimeout(
        () => {
          timer = undefined;
          due = true;
          show();
        },
        Math.max(0, PROGRESS_DELAY_MS - waited),
      );
    }
    show();
  };

  const stop = activity.listen(follow);
  follow(activity.current);
  inject(DestroyRef).onDestroy(() => {
    stop();
    clearTimeout(timer);
  });
  return shown.asReadonly();
}
