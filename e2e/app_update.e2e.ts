import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addPlant, card } from './list_helpers';
import { waitForOfflineCache } from './service_worker_helpers';
import { holdDatabaseWorker } from './worker_helpers';

const BUILD = 'dist/frondly/browser';
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** A copy of the production build on a server of its own, so the test can publish a next version. */
let root = '';
let server: Server;
let origin = '';

test.beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'frondly-build-'));
  await cp(BUILD, root, { recursive: true });
  // A dynamic import: the server module awaits at its top level when run as a command.
  const { serveStatic } = await import('./support/static_server.mjs');
  server = await serveStatic(root, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterEach(async () => {
  await new Promise((done) => server.close(done));
  await rm(root, { recursive: true, force: true });
});

/**
 * Opens the app and waits until the service worker holds all of this build, then opens it again
 * through the service worker: only a page it served is told of a next version.
 */
async function openServedApp(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible({ timeout: 30_000 });
  await waitForOfflineCache(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Publishes a next version: the same build with one changed file, which the service worker's
 * manifest lists under its new hash, as a new build would.
 */
async function publishNextVersion(): Promise<void> {
  const index = (await readFile(join(root, 'index.html'), 'utf8')).replace(
    '<head>',
    '<head>\n  <meta name="frondly-build" content="next">',
  );
  const manifest: { hashTable: Record<string, string> } = JSON.parse(await readFile(join(root, 'ngsw.json'), 'utf8'));
  manifest.hashTable['/index.html'] = sha1(index);
  await writeFile(join(root, 'index.html'), index);
  await writeFile(join(root, 'ngsw.json'), JSON.stringify(manifest, null, 2));
  // A new build writes their compressed forms anew; without any, the server sends the files themselves.
  for (const file of ['index.html', 'ngsw.json']) {
    for (const suffix of ['.br', '.gz']) await rm(join(root, file + suffix), { force: true });
  }
}

/** Plays the app coming back into view, when it looks for a new version. */
async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

const nextVersion = (page: Page) => page.locator('meta[name="frondly-build"]');

test('offers a new version on the home screen once it is ready, and loads it on Reload after the save in flight', async ({
  page,
  context,
}) => {
  // First load, caching the whole build, and fetching the next version are all real work.
  test.setTimeout(240_000);
  await openServedApp(page);
  await addPlant(page, { name: 'Fern' });
  await publishNextVersion();
  await returnToApp(page);
  const offer = page.locator('mat-snack-bar-container').filter({ hasText: 'A new version of Frondly is ready' });
  await expect(offer).toBeVisible({ timeout: 60_000 });
  await expect(nextVersion(page)).toHaveCount(0);

  // It never covers a pushed page (a form's buttons sit where it would be), and comes back after.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(offer).toHaveCount(0);
  await page.goBack();
  await expect(offer).toBeVisible();

  // The watering below is still running when Reload is pressed.
  const worker = await holdDatabaseWorker(context, page);

  await card(page, 'Fern').getByRole('button', { name: 'Water now' }).click();
  await offer.getByRole('button', { name: 'Reload' }).click();
  await expect(card(page, 'Fern')).toContainText('Not watered yet');
  await expect(nextVersion(page)).toHaveCount(0);

  await worker.release();
  await expect(nextVersion(page)).toHaveCount(1, { timeout: 30_000 });
  await expect(card(page, 'Fern')).toBeVisible({ timeout: 30_000 });
  await expect(card(page, 'Fern')).not.toContainText('Not watered yet');
  await expect(offer).toHaveCount(0);
});
