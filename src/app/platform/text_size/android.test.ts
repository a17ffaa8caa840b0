/*
 * Checks the Android text size with a hand-made plugin: the preferred 1.3 comes back unchanged,
 * and the one zoom written to the WebView is 1.
 */
import { describe, expect, it } from 'vitest';
import { AndroidTextSize, TextZoomApi } from './android';

describe('AndroidTextSize', () => {
  it("gives the system's font scale and keeps the WebView's own zoom at 100 %", async () => {
    const zooms: number[] = [];
    const plugin: TextZoomApi = {
      getPreferred: async () => ({ value: 1.3 }),
      set: async ({ value }) => void zooms.push(value),
    };
    expect(await new AndroidTextSize(plugin).deviceScale()).toBe(1.3);
    expect(zooms).toEqual([1]);
  });
});
