import { expect, test } from '@playwright/test';
import { FIRST_LOAD_TIMEOUT_MS } from './list_helpers';

test('on a page that is not secure, start-up says plainly why the log cannot be kept', async ({ playwright, launchOptions, baseURL }) => {
  // A name other than localhost makes plain http an insecure origin, where browsers offer no OPFS.
  const port = new URL(baseURL ?? '').port;
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--host-resolver-rules=MAP frondly.test 127.0.0.1'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://frondly.test:${port}/`);
    await expect(page.getByRole('heading', { name: 'Frondly could not start' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    await expect(page.getByRole('alert')).toContainText(
      'Frondly can keep its plant log only on a secure page: open it over https://, or as localhost on this computer.',
    );
    await expect(page.getByRole('button', { name: 'Add plant' })).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('the page the Android app shows on a WebView too old for its store says what to update', async ({ page }) => {
  await page.goto('/webview_update.html');
  await expect(page.getByRole('heading', { name: 'Please update Android System WebView' })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('Open the Play Store, search for "Android System WebView" and tap Update.');
});
