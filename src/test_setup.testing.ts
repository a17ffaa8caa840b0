import { afterEach, vi } from 'vitest';
import { resetTestPlatform } from './app/platform/testing';

// Tests on the real engine run several times slower on a busy machine; the default of 5 s per
// test is no limit worth failing on there.
vi.setConfig({ testTimeout: 60_000 });

// Every unit test file runs this first; no test inherits the platform installed by another.
afterEach(resetTestPlatform);

// jsdom lays nothing out and has no ResizeObserver: an observer there never has a size to report.
class UnlaidResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= UnlaidResizeObserver;
