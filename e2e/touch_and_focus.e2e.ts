import { Locator, Page, expect, test } from '@playwright/test';
import { backupPlant, importBackup } from './import_helpers';
import { settledLayout } from './layout_helpers';
import { card, openApp, openDetail, topPage } from './list_helpers';
import { coloursAt, contrast, pixelsTurnedTo, shot, tokenRgb } from './pixel_helpers';

test.use({ viewport: { width: 360, height: 640 } });

const THREE = {
  version: 1,
  exportedAt: '2026-06-10T09:00:00.000',
  plants: [
    backupPlant({ id: 1, name: 'Fern', createdAt: '2026-01-01T12:01:00.000' }),
    backupPlant({ id: 2, name: 'Basil', species: 'Ocimum basilicum', createdAt: '2026-01-01T12:02:00.000' }),
    backupPlant({ id: 3, name: 'Ivy', species: 'Hedera helix', createdAt: '2026-01-01T12:03:00.000' }),
  ],
  careLogs: [],
  photos: [],
};

async function openWithPlants(page: Page): Promise<void> {
  await openApp(page);
  await importBackup(page, THREE);
  await expect(card(page, 'Fern')).toBeVisible();
  await expect(page.getByText('Backup imported.')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * The controls in `scope`, fully in the window, that do not take taps over a whole 48 × 48 px
 * square around their centre: a tap there must land on the control, or on the row or form field
 * that hands it on, and never on a neighbour.
 */
async function smallTargets(scope: Locator): Promise<string[]> {
  await settledLayout(scope.page());
  return scope.evaluate((root) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), textarea, [role="option"], [role="switch"], [role="combobox"], [role="menuitem"], [role="radio"]';
    const small: string[] = [];
    for (const control of root.querySelectorAll(CONTROLS)) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]') !== null) continue;
      // A control inside another (a switch's own button) is taken with it.
      if (control.parentElement?.closest(CONTROLS) != null) continue;
      const owner = control.closest('mat-form-field, .mat-mdc-list-item, label') ?? control;
      const box = control.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const inWindow = box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
      const centre = document.elementFromPoint(x, y);
      // Scrolled under the app bar or covered by a layer on top: not there to be tapped.
      if (!inWindow || centre === null || !owner.contains(centre)) continue;
      const misses: string[] = [];
      for (let i = 0; i < 5; i++) {
        for (let j = 0; j < 5; j++) {
          const [px, py] = [x - 23 + (i * 46) / 4, y - 23 + (j * 46) / 4];
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) continue;
          const hit = document.elementFromPoint(px, py);
          if (hit !== null && owner.contains(hit)) continue;
          const other = hit?.closest(CONTROLS);
          misses.push(
            other?.getAttribute('aria-label') ?? other?.textContent?.trim() ?? hit?.className.toString().split(' ')[0] ?? 'nothing',
          );
        }
      }
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? control.tagName;
      if (misses.length > 0)
        small.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)}): taps go to ${[...new Set(misses)].join(', ')}`);
    }
    return small;
  });
}

test('every control takes taps over 48 × 48 px that no neighbour shares, and a settings row opens its drop-down', async ({ page }) => {
  await openWithPlants(page);
  const found: Record<string, string[]> = {};
  const check = async (name: string, scope: Locator) => {
    const small = await smallTargets(scope);
    if (small.length > 0) found[name] = small;
  };

  // No tooltip left from the taps that set the list up lies over the controls.
  await page.mouse.move(0, 0);
  await expect(page.locator('.mdc-tooltip')).toHaveCount(0);
  await check('list', topPage(page));
  await page.getByRole('button', { name: 'Search' }).click();
  await check('list with its search', topPage(page));
  await page.getByRole('button', { name: 'Close search' }).click();
  await card(page, 'Fern').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete plant?' })).toBeVisible();
  await check('delete dialog', page.locator('.cdk-overlay-pane').last());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await check('detail', await openDetail(page, 'Fern'));
  await page.goBack();
  await page.getByRole('button', { name: 'Add plant' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Add plant' })).toBeVisible();
  await check('form', topPage(page));
  await page.goBack();

  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = topPage(page);
  await expect(settings.getByText('Default water every')).toBeVisible();
  await check('settings', settings);
  expect(found).toEqual({});

  // The title's end of the row, far from the drop-down, opens it too.
  const title = settings.getByText('Default feed every', { exact: true });
  const box = await title.boundingBox();
  if (box === null) throw new Error('no title');
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.getByRole('option', { name: '60 days', exact: true }).click();
  await expect(settings.getByRole('combobox', { name: 'Default feed every' })).toHaveText('60 days');
  await expect(page.getByRole('listbox')).toHaveCount(0);
});

test('a card is one tab stop that opens the plant; the arrow keys reach its water, feed and delete buttons', async ({ page }) => {
  await openWithPlants(page);
  const ivy = card(page, 'Ivy');
  const open = ivy.getByRole('button', { name: /^Ivy/ });
  const [water, feed, remove] = ['Water now', 'Feed now', 'Delete'].map((name) => ivy.getByRole('button', { name }));

  await page.getByRole('button', { name: 'Settings' }).focus();
  await page.keyboard.press('Tab');
  await expect(open).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(card(page, 'Basil').getByRole('button', { name: /^Basil/ })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(open).toBeFocused();

  for (const next of [water, feed, remove]) {
    await page.keyboard.press('ArrowRight');
    await expect(next).toBeFocused();
  }
  await page.keyboard.press('ArrowRight');
  await expect(remove).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(water).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Watered Ivy')).toBeVisible();
  // From a button inside, Tab goes on to the next card, not through the rest of this one.
  await page.keyboard.press('Tab');
  await expect(card(page, 'Basil').getByRole('button', { name: /^Basil/ })).toBeFocused();

  await page.keyboard.press('Shift+Tab');
  await expect(open).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Ivy' })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the focus ring stands out at 3:1 against what it is drawn on, on every kind of control', async ({ page }) => {
      await openWithPlants(page);
      await page.mouse.move(0, 0);
      // The Material 3 ring is drawn in the secondary colour.
      const ring = await tokenRgb(page, '--mat-sys-secondary');
      const weak: Record<string, number> = {};
      const ringOf = async (name: string, control: Locator) => {
        await control.scrollIntoViewIfNeeded();
        // The keyboard's last word makes the focus show as it does for keyboard users.
        await page.keyboard.press('Shift');
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const before = await shot(page);
        await control.focus();
        await expect(control).toBeFocused();
        const after = await shot(page);
        const box = await control.boundingBox();
        if (box === null) throw new Error(`${name}: no box`);
        const under = await pixelsTurnedTo(
          page,
          before,
          after,
          { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 },
          ring,
        );
        // A ring is there, a few pixels thick all round: more than a stray pixel or two of that colour.
        if (under.length < 60) {
          weak[name] = 0;
          return;
        }
        // Against what lay under it, taken at the median pixel, which leaves out the antialiased edge.
        const ratios = under.map((colour) => contrast(ring, colour)).sort((a, b) => a - b);
        const ratio = ratios[Math.floor(ratios.length / 2)];
        if (!(ratio >= 3)) weak[name] = Math.round(ratio * 100) / 100;
      };

      await ringOf('filter chip', page.getByRole('option', { name: /Needs care/ }));
      await ringOf('icon button', page.getByRole('button', { name: 'Search' }));
      await ringOf('card', card(page, 'Ivy').getByRole('button', { name: /^Ivy/ }));
      await ringOf("card's button", card(page, 'Ivy').getByRole('button', { name: 'Feed now' }));
      await ringOf('floating button', page.getByRole('button', { name: 'Add plant' }));
      const detail = await openDetail(page, 'Ivy');
      await ringOf('filled button', detail.getByRole('button', { name: 'Water now' }));
      await page.goBack();
      await page.getByRole('button', { name: 'Settings' }).click();
      const settings = topPage(page);
      await ringOf('drop-down', settings.getByRole('combobox', { name: 'Default water every' }));
      await ringOf('switch', settings.getByRole('switch', { name: 'Care reminders' }));
      await ringOf('list row', settings.getByRole('button', { name: /Export backup/ }));
      expect(weak).toEqual({});
    });

    test('dialogs and sheets stand apart from the dimmed screen around them', async ({ page }) => {
      await openWithPlants(page);
      const apart = async (surface: Locator, inside: (b: Box) => Point, outside: (b: Box) => Point[]) => {
        await expect(surface).toBeVisible();
        const png = await shot(page);
        const box = await surface.boundingBox();
        if (box === null) throw new Error('no surface');
        const [own, ...around] = await coloursAt(page, png, [inside(box), ...outside(box)]);
        return around.map((colour) => Math.round(contrast(own, colour) * 100) / 100);
      };

      await card(page, 'Fern').getByRole('button', { name: 'Delete' }).click();
      const dialog = await apart(
        page.locator('.mat-mdc-dialog-surface'),
        (b) => ({ x: b.x + 8, y: b.y + b.height / 2 }),
        (b) => [
          { x: b.x - 8, y: b.y + b.height / 2 },
          { x: b.x + b.width + 8, y: b.y + b.height / 2 },
          { x: b.x + b.width / 2, y: b.y - 8 },
          { x: b.x + b.width / 2, y: b.y + b.height + 8 },
        ],
      );
      for (const ratio of dialog) expect(ratio, 'delete dialog').toBeGreaterThanOrEqual(1.2);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Add plant' }).click();
      await topPage(page).getByText('Start from a common plant').click();
      const sheet = await apart(
        page.locator('.mat-bottom-sheet-container'),
        (b) => ({ x: b.x + 4, y: b.y + 48 }),
        (b) => [{ x: b.x + b.width / 2, y: b.y - 8 }],
      );
      for (const ratio of sheet) expect(ratio, 'catalogue sheet').toBeGreaterThanOrEqual(1.2);
    });
  });
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

test.describe('on a touch screen without a mouse', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a tap on a card's button brings up no tooltip; a long press shows it", async ({ page }) => {
    await openWithPlants(page);
    // Every tooltip that comes up at all, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { tooltipsSeen: string[] }).tooltipsSeen = seen;
      new MutationObserver(() => {
        for (const tip of document.querySelectorAll('.mat-mdc-tooltip')) seen.push(tip.textContent?.trim() ?? '');
      }).observe(document.body, { subtree: true, childList: true });
    });
    const seen = () => page.evaluate(() => (window as unknown as { tooltipsSeen: string[] }).tooltipsSeen);
    const fern = card(page, 'Fern');
    await fern.getByRole('button', { name: 'Water now' }).tap();
    await expect(page.getByText('Watered Fern')).toBeVisible();
    expect(await seen()).toEqual([]);

    const feed = fern.getByRole('button', { name: 'Feed now' });
    const box = await feed.boundingBox();
    if (box === null) throw new Error('no Feed now button');
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await expect(page.locator('.mat-mdc-tooltip', { hasText: 'Feed now' })).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('.mat-mdc-tooltip')).toHaveCount(0);
  });
});

test.describe('on a touch screen, a drag', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("that starts on a card's button scrolls the list and records nothing", async ({ page }) => {
    await openApp(page);
    const plants = Array.from({ length: 12 }, (_, i) => backupPlant({ id: i + 1, name: `Plant ${i + 1}` }));
    await importBackup(page, { ...THREE, plants });
    await expect(page.getByText('Backup imported.')).toHaveCount(0, { timeout: 10_000 });
    const first = card(page, 'Plant 1');
    await first.scrollIntoViewIfNeeded();
    const water = first.getByRole('button', { name: 'Water now' });
    const box = await water.boundingBox();
    if (box === null) throw new Error('no Water now button');
    const list = page.locator('cdk-virtual-scroll-viewport');
    const scrolled = () => list.evaluate((viewport) => viewport.scrollTop);
    const before = await scrolled();

    // A finger put down on the button and drawn 250 px, as a phone's screen reports it: down when
    // the list has room above, else up.
    const along = before > 0 ? 25 : -25;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * along }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect.poll(async () => Math.abs((await scrolled()) - before)).toBeGreaterThan(100);
    await expect(first).toContainText('Not watered yet');
    await expect(page.getByText('Watered Plant 1')).toHaveCount(0);
  });
});
