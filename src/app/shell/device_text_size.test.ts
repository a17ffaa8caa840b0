import { describe, expect, it } from 'vitest';
import { FakeForeground } from '../platform/foreground/testing';
import { FakeTextSize } from '../platform/text_size/testing';
import { TextSize } from '../platform/text_size/text_size';
import { followDeviceTextSize, rootFontSize } from './device_text_size';

describe('rootFontSize', () => {
  it.each([
    [1, 16],
    [0.85, 13.6],
    [1.3, 20.8],
    [2, 32],
    [0.5, 13.6],
    [3, 32],
    [null, null],
    [0, null],
    [Number.NaN, null],
  ])('a device scale of %s sets %s px', (scale, px) => {
    expect(rootFontSize(scale)).toBe(px);
  });
});

describe('followDeviceTextSize', () => {
  it("sets the root's size from the device now and again at each return to the app", async () => {
    const [textSize, foreground, root] = [new FakeTextSize(), new FakeForeground(), document.createElement('html')];
    textSize.scale = 1.5;
    await followDeviceTextSize(textSize, foreground, root, () => undefined);
    expect(root.style.fontSize).toBe('24px');

    textSize.scale = 1.15;
    foreground.returnToApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.style.fontSize).toBe('18.4px');
  });

  it('leaves the size to a page that follows the device by itself, and keeps it where the scale cannot be read', async () => {
    const root = document.createElement('html');
    await followDeviceTextSize(new FakeTextSize(), new FakeForeground(), root, () => undefined);
    expect(root.style.fontSize).toBe('');

    const failing: TextSize = { deviceScale: () => Promise.reject(new Error('TextZoom plugin is not implemented on android')) };
    const warnings: string[] = [];
    await followDeviceTextSize(failing, new FakeForeground(), root, (message) => warnings.push(message));
    expect(root.style.fontSize).toBe('');
    expect(warnings).toEqual(['The text size of the device could not be read']);
  });
});
