import { defineConfig } from 'vitest/config';

// The unit tests run the real SQLite engine, many of them as property tests, and CI machines are
// shared: a test that takes 3 s alone can take 10 s under load. The default of 5 s failed there;
// these limits only catch a hang.
export default defineConfig({
  test: {
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
