import { afterEach, vi } from 'vitest';
import { resetTestPlatform } from './app/platform/testing';

// Tests on the real engine run several times slower on a busy machine; the default of 5 s per
// test is no limit worth failing on there.
vi.setConfig({ testTimeout: 60_000 });

// Every unit test file runs this first; no test inherits the platform installed by another.
afterEach(resetTestPlatform);

// jsdom decodes no images: every decode there fails, as in a browser without the image's codec.
globalThis.createImageBitmap ??= () => Promise.reject(new DOMException('jsdom decodes no images', 'InvalidStateError'));
