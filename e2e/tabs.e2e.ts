import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { FIRST_LOAD_TIMEOUT_MS, addPlant, card, openApp, topPage, waitForList } from './list_helpers';
import { holdDatabaseWorker } from './worker_helpers';

const ELSEWHERE = 'Frondly is open in another tab';
const HANDED_OVER = 'Frondly was opened in another tab';

/** Opens the app in a tab whose store another tab holds, and waits for it to say so. */
async function openHeldElsewhere(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(ELSEWHERE, { exact: true })).toBeVisible({ timeout: FIRST_LOAD_TIMEOUT_MS });
}

/** Nothing of the app that needs the store is reachable: only the screen that offers to take it. */
async function expectNoStoreActions(page: Page, takeLabel: string): Promise<void> {
  for (const name of ['Add plant', 'Settings']) await expect(page.getByRole('button', { name })).toHaveCount(0);
  await expect(page.locator('frondly-plant-card').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveText([takeLabel]);
  // Only the tab in front has focus; the one thing left to do is where it lands.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(takeLabel);
}

/**
 * A tab holding the store with one plant, Fern, and a second tab opened after it, once that one's
 * start-up is over: it ends with a reminder rebuild that the held store refuses, and after that
 * nothing but the user reaches for the store.
 */
async function twoTabs(context: BrowserContext): Promise<{ first: Page; second: Page }> {
  const first = await context.newPage();
  await openApp(first);
  await addPlant(first, { name: 'Fern' });
  const second = await context.newPage();
  const startUpOver = second.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Reminders could not be rebuilt'),
    timeout: FIRST_LOAD_TIMEOUT_MS,
  });
  await openHeldElsewhere(second);
  await startUpOver;
  return { first, second };
}

test('a second tab offers nothing but taking the store over, and the two hand it back and forth with nothing lost', async ({ context }) => {
  const first = await context.newPage();
  await openApp(first);
  await addPlant(first, { name: 'Fern' });
  // An unsaved form stays open in the first tab through both hand-overs.
  await first.getByRole('button', { name: 'Add plant' }).click();
  await topPage(first).getByLabel('Name *').fill('Ivy');

  const second = await context.newPage();
  await openHeldElsewhere(second);
  await expectNoStoreActions(second, 'Use Frondly here');

  await second.getByRole('button', { name: 'Use Frondly here' }).click();
  await expect(first.getByText(HANDED_OVER, { exact: true })).toBeVisible();
  await expectNoStoreActions(first, 'Use here');
  await expect(card(second, 'Fern')).toBeVisible();
  await addPlant(second, { name: 'Rose' });

  await first.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByText(HANDED_OVER, { exact: true })).toBeVisible();
  const form = topPage(first);
  await expect(form.getByLabel('Name *')).toHaveValue('Ivy');
  await form.getByRole('button', { name: 'Add plant' }).click();
  await expect(first.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
  for (const name of ['Fern', 'Rose', 'Ivy']) await expect(card(first, name)).toBeVisible();

  await first.reload();
  await waitForList(first);
  await expect(card(first, 'Rose')).toBeVisible();
  await expect(first.locator('frondly-plant-card')).toHaveCount(3);
});

test('the holder finishes its queued store work, a save in flight included, before it lets the store go', async ({ context }) => {
  const { first, second } = await twoTabs(context);

  // The watering below stays unanswered, and the save waits behind it, when the other tab asks.
  const worker = await holdDatabaseWorker(context, first);

  await card(first, 'Fern').getByRole('button', { name: 'Water now' }).click();
  await first.getByRole('button', { name: 'Add plant' }).click();
  await topPage(first).getByLabel('Name *').fill('Monstera');
  await topPage(first).getByRole('button', { name: 'Add plant' }).click();
  await second.getByRole('button', { name: 'Use Frondly here' }).click();
  await expect(first.getByText(HANDED_OVER, { exact: true })).toBeVisible();
  await expect(second.getByRole('progressbar', { name: 'Waiting for the other tab' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Use Frondly here' })).toBeDisabled();

  await worker.release();
  await expect(card(second, 'Monstera')).toBeVisible();
  await expect(card(second, 'Fern')).not.toContainText('Not watered yet');
  await expect(first.getByRole('heading', { name: 'Add plant' })).toHaveCount(0);
});

test('a tab left alone takes the store at once once the holder has closed', async ({ context }) => {
  const { first, second } = await twoTabs(context);
  await first.close({ runBeforeUnload: true });
  await second.getByRole('button', { name: 'Use Frondly here' }).click();
  await expect(card(second, 'Fern')).toBeVisible();
});

test('a tab left alone shows its list when its own next read finds the holder gone', async ({ context }) => {
  const { first, second } = await twoTabs(context);
  await first.close({ runBeforeUnload: true });
  // However long the closed tab takes to go, until the lock it held on the store is free.
  await second.evaluate(async () => {
    const held = (await navigator.locks.query()).held ?? [];
    for (const { name } of held) if (name !== undefined) await navigator.locks.request(name, async () => undefined);
  });
  // Coming back to the tab rebuilds the reminders, which reads the store and so takes it.
  await second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(card(second, 'Fern')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Use Frondly here' })).toHaveCount(0);
});

test('a tab taking the store over shows its list, never an error, in any frame of its first second', async ({ context }) => {
  const { second } = await twoTabs(context);
  // Every frame the tab draws for a second from the tap on: the texts it shows that read as a failure.
  const sampled = second.evaluate(
    () =>
      new Promise<{ frames: number; errors: string[] }>((resolve) => {
        const errors = new Set<string>();
        let frames = 0;
        const started = performance.now();
        const sample = () => {
          frames++;
          for (const element of document.querySelectorAll('p, span, div')) {
            const own = [...element.childNodes]
              .filter((n) => n.nodeType === Node.TEXT_NODE)
              .map((n) => n.textContent)
              .join('');
            if (/went wrong|failed|could not/i.test(own) && element.checkVisibility({ visibilityProperty: true })) errors.add(own.trim());
          }
          if (performance.now() - started < 1000) requestAnimationFrame(sample);
          else resolve({ frames, errors: [...errors] });
        };
        requestAnimationFrame(sample);
      }),
  );
  await second.getByRole('button', { name: 'Use Frondly here' }).click();
  const { frames, errors } = await sampled;
  expect(errors).toEqual([]);
  expect(frames).toBeGreaterThan(5);
  await expect(card(second, 'Fern')).toBeVisible();
});
