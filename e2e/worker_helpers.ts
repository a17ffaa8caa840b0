import { expect, type BrowserContext, type Page } from '@playwright/test';

const HOLD_PATH = '/hold-database-worker';

/**
 * Holds the page's SQLite worker in a synchronous request until `release` is called, so the store
 * work sent to it meanwhile stays unanswered. Resolves once the worker is held.
 */
export async function holdDatabaseWorker(context: BrowserContext, page: Page): Promise<{ release(): Promise<void> }> {
  let letGo: () => void = () => undefined;
  const holding = new Promise<void>((resolve) => (letGo = resolve));
  let held = false;
  await context.route(`**${HOLD_PATH}*`, async (route) => {
    held = true;
    await holding;
    await route.fulfill({ body: '' });
  });
  // The app's one dedicated worker is SQLite's (the service worker is not among them).
  const worker = page.workers().find((w) => /\/worker-\w+\.js$/.test(w.url()));
  if (worker === undefined) throw new Error('The page has no database worker');
  const blocked = worker.evaluate((path) => {
    const request = new XMLHttpRequest();
    // Past a service worker, to the route above.
    request.open('GET', `${path}?ngsw-bypass=1`, false);
    request.send();
  }, HOLD_PATH);
  await expect.poll(() => held).toBe(true);
  return {
    release: async () => {
      letGo();
      await blocked;
    },
  };
}
