/*
 * Smoke test that the root address loads with the right title and, once started, shows the Frondly
 * heading.
 */
import { expect, test } from '@playwright/test';
import { FIRST_LOAD_TIMEOUT_MS } from './list_helpers';

test('the production build shows the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Frondly');
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
});
