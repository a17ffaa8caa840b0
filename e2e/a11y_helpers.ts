import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until pages, dialogs and sheets have finished moving in, so axe sees final colours. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/**
 * Layers that Material lays over text and that draw nothing there: the focus ring's host (it
 * draws only while focused), ripple containers, and the outlined field's border pieces beside its
 * label (the label's own piece stays). Axe cannot see through them and leaves the text under them
 * unchecked, so the contrast pass hides them.
 */
const CLEAR_LAYERS =
  '.mat-focus-indicator, .mat-ripple, .mdc-notched-outline__leading, .mdc-notched-outline__trailing { visibility: hidden !important; }';

/**
 * Every axe rule (WCAG 2.x A and AA, and best practices) on what is on screen now, then the
 * colour contrast once more with the clear layers out of the way.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  const describe = (violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) =>
    violations.map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary}`).join('\n')}`,
    );
  const all = describe((await new AxeBuilder({ page }).analyze()).violations);
  const style = await page.addStyleTag({ content: CLEAR_LAYERS });
  const contrast = describe((await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()).violations);
  await style.evaluate((element) => element.remove());
  return [...all, ...contrast];
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether the focus is on `area` or inside it. */
export function holdsFocus(area: Locator): Promise<boolean> {
  return area.evaluate((element) => element.contains(document.activeElement));
}
