import { Locator, Page } from '@playwright/test';

/**
 * Sets the browser's default font size, as a user's text-size setting does: everything the app
 * sizes in rem follows it.
 */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  // The setting lasts as long as the session that made it, so the session stays open.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** Waits until moving pages and overlays have arrived and the fonts are in, so boxes are final. */
export async function settledLayout(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Every text under `scope` that is cut off or drawn over another one: a text whose glyph boxes
 * reach out of an ancestor that hides its overflow (its own box included, which catches an
 * ellipsis), or out of the window's width, and any two texts whose boxes cross. Scrolling boxes
 * are left out: what they hide, a scroll brings back. Icons set in the symbol font are not text.
 * Texts inside `shortens` may end in an ellipsis: only their height must fit.
 */
export async function textFaults(scope: Locator, shortens = ':not(*)'): Promise<string[]> {
  await settledLayout(scope.page());
  return scope.evaluate((root, shortens) => {
    const SLACK = 1;
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const texts: { text: string; element: Element; boxes: DOMRect[]; wide: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.fontFamily.includes('Material Symbols')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A glyph box reaches above the letters by about a fifth of the font size, and below them
      // hardly at all: the letters' own extent is what must not be cut or covered.
      const size = parseFloat(style.fontSize);
      const boxes = [...range.getClientRects()]
        .filter((box) => box.width > 0 && box.height > 0)
        .map((box) => new DOMRect(box.x, box.y + 0.2 * size, box.width, box.height - 0.25 * size));
      if (boxes.length > 0) texts.push({ text, element, boxes, wide: element.closest(shortens) === null });
    }
    const faults: string[] = [];
    for (const { text, element, boxes, wide } of texts) {
      const cut = wide && boxes.some((box) => box.left < -SLACK || box.right > innerWidth + SLACK);
      let clipper: Element | null = cut ? document.documentElement : null;
      let [acrossX, acrossY] = [wide, true];
      for (let at: Element | null = element; at !== null && clipper === null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const [x, y] = [acrossX && hides(style.overflowX), acrossY && hides(style.overflowY)];
        acrossX &&= !scrolls(style.overflowX);
        acrossY &&= !scrolls(style.overflowY);
        // Overflow does not apply to inline boxes.
        if ((!x && !y) || style.display === 'inline' || style.display === 'contents') continue;
        const outer = at.getBoundingClientRect();
        const left = outer.left + at.clientLeft;
        const top = outer.top + at.clientTop;
        const out = boxes.some(
          (box) =>
            (x && (box.left < left - SLACK || box.right > left + at.clientWidth + SLACK)) ||
            (y && (box.top < top - SLACK || box.bottom > top + at.clientHeight + SLACK)),
        );
        if (out) clipper = at;
      }
      if (clipper !== null) faults.push(`"${text}" is cut off by <${clipper.tagName.toLowerCase()} class="${clipper.className}">`);
    }
    // Only what is in view can cover another text: what a scroll box or a clipping one keeps out
    // of sight (a card scrolled under the app bar) is left out.
    const shown = texts.map(({ element, boxes }) => {
      let visible = boxes;
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = at.getBoundingClientRect();
        const [left, top] = [outer.left + at.clientLeft, outer.top + at.clientTop];
        visible = visible
          .map((box) => {
            const x = Math.max(box.left, left);
            const y = Math.max(box.top, top);
            return new DOMRect(x, y, Math.min(box.right, left + at.clientWidth) - x, Math.min(box.bottom, top + at.clientHeight) - y);
          })
          .filter((box) => box.width > 0 && box.height > 0);
      }
      return visible;
    });
    const cross = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (shown[i].some((a) => shown[j].some((b) => cross(a, b)))) {
          faults.push(`"${texts[i].text}" and "${texts[j].text}" overlap`);
        }
      }
    }
    return faults;
  }, shortens);
}
