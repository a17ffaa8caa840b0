import { Page, expect, test } from '@playwright/test';
import { FIRST_LOAD_TIMEOUT_MS, openAppWithStorageRefused, STORAGE_REFUSED } from './list_helpers';

/** Names at the top of the origin's private file system, where the SQLite pool keeps its files. */
function storageEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

test.describe('start-up', () => {
  test('asks for the permission only once the home screen is shown, and opens the store only for the list', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () =>
        new Promise((resolve) => {
          Reflect.set(window, '__shownWhenAsked', document.body.textContent);
          Reflect.set(window, '__grantPermission', () => resolve('granted'));
        });
    });
    await page.goto('/');
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    await expect.poll(() => page.evaluate(() => typeof Reflect.get(window, '__grantPermission'))).toBe('function');
    expect(await page.evaluate(() => String(Reflect.get(window, '__shownWhenAsked')))).toContain('Frondly');
    await expect.poll(() => storageEntries(page)).not.toEqual([]);

    await page.evaluate(() => Reflect.get(window, '__grantPermission')());
    await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
  });

  test('a refused or failing permission request still leads to the home screen', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => Promise.reject(new Error('Permission request broke'));
    });
    await page.goto('/');
    await expect(page.getByText('No plants yet. Tap + to add one.')).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
    await expect(page).toHaveTitle('Frondly');
  });

  test('a preferences store that cannot be read shows an error screen with its text, and no store', async ({ page }) => {
    await openAppWithStorageRefused(page);
    await expect(page.getByRole('alert')).toContainText(STORAGE_REFUSED);
    await expect(page.getByRole('button', { name: 'Add plant' })).toHaveCount(0);
    expect(await storageEntries(page)).toEqual([]);
  });
});
