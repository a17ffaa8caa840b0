import { expect, test } from '@playwright/test';

test('the production build shows the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Frondly');
  await expect(page.getByRole('heading', { name: 'Frondly' })).toBeVisible();
});
