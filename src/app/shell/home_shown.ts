import { ApplicationRef, effect } from '@angular/core';
import { PLATFORM } from '../platform/platform_token';
import { plantsStreamProvider } from '../providers/plants_provider';

/** How long at most start-up's later work waits for the home screen's first content. */
const LONGEST_WAIT_MS = 3000;

/** Resolves once the next frame has been painted: in the task after that frame's own. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the home screen has painted its first content, the plants or why there are none;
 * at once where another tab holds the store, as the home screen then shows nothing of it; and at
 * the latest after LONGEST_WAIT_MS.
 */
export async function homeShown(app: ApplicationRef): Promise<void> {
  const plants = app.injector.get(plantsStreamProvider);
  const access = app.injector.get(PLATFORM).storeAccess;
  let markDone = (): void => undefined;
  const done = new Promise<void>((resolve) => (markDone = resolve));
  const watcher = effect(() => plants().state !== 'loading' && void afterNextPaint().then(markDone), { injector: app.injector });
  const stopListening = access.listen((state) => state !== 'here' && markDone());
  if (access.state() !== 'here') markDone();
  const timer = setTimeout(markDone, LONGEST_WAIT_MS);
  try {
    await done;
  } finally {
    watcher.destroy();
    stopListening();
    clearTimeout(timer);
  }
}
