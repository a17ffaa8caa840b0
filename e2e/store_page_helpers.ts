import { type BrowserContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

// The store alone, from a page built from the app's own sources (`ng build store-page`), served
// under the app's origin so it runs the production worker and opens the app's own database file.
const STORE_PAGE = 'dist/store-page/browser';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };

/** Serves the store page at /store-page/ to every page of `context`. */
export async function serveStorePage(context: BrowserContext): Promise<void> {
  await context.route('**/store-page/**', async (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\/store-page\/?/, '') || 'index.html';
    if (name.includes('..') || name.includes('/')) return route.fulfill({ status: 404 });
    const body = await readFile(join(STORE_PAGE, name)).catch(() => null);
    if (body === null) return route.fulfill({ status: 404 });
    return route.fulfill({ body, contentType: TYPES[extname(name)] ?? 'application/octet-stream' });
  });
}

/** Opens the store page and waits until it has put the store's parts on `window.frondly`. */
export async function openStorePage(page: Page): Promise<void> {
  await page.goto('/store-page/');
  await page.waitForFunction(() => window.frondly !== undefined);
}
