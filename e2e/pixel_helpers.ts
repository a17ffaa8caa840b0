import { Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** WCAG's contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** A screenshot of the window as the screen shows it, once moving things have stopped. */
export async function shot(page: Page): Promise<string> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  return (await page.screenshot({ caret: 'hide' })).toString('base64');
}

/** The colours of a screenshot at the given points of the window. */
export function coloursAt(page: Page, png: string, points: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [r, g, b] as const;
      });
    },
    { png, points },
  );
}

/**
 * The pixels inside a box of the window that took about `colour` between two screenshots (a
 * focus ring drawn in it), with what each of them was before.
 */
export function pixelsTurnedTo(
  page: Page,
  before: string,
  after: string,
  box: { x: number; y: number; width: number; height: number },
  colour: Rgb,
): Promise<Rgb[]> {
  return page.evaluate(
    async ({ before, after, box, colour }) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(Math.floor(box.x), Math.floor(box.y), Math.ceil(box.width), Math.ceil(box.height)).data;
      };
      const [was, now] = [await pixels(before), await pixels(after)];
      const distance = (data: Uint8ClampedArray, i: number, [r, g, b]: readonly number[]) =>
        Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
      const turned: [number, number, number][] = [];
      for (let i = 0; i < now.length; i += 4) {
        if (distance(now, i, colour) <= 12 && distance(was, i, colour) > 12) turned.push([was[i], was[i + 1], was[i + 2]]);
      }
      return turned;
    },
    { before, after, box, colour },
  );
}

/** A colour token of the theme, as the page resolves it now. */
export function tokenRgb(page: Page, token: string): Promise<Rgb> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const [r, g, b] = (getComputedStyle(probe).color.match(/\d+/g) ?? []).map(Number);
    probe.remove();
    return [r, g, b] as const;
  }, token);
}
