import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium_path.mjs';
import { freePort } from './e2e/support/free_port.mjs';

// A free port unless E2E_PORT names one. The test workers load this file again and inherit the
// environment set here, so the whole run agrees on the one port.
process.env.E2E_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // The longest tests (axe over every screen) take about 30 s in a full run; on a busy machine
  // several times that. Waits for the page get 15 s for the same reason, a cold start more.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-US',
    launchOptions: {
      executablePath: await chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node e2e/support/static_server.mjs dist/frondly/browser ${port}`,
    url: `http://127.0.0.1:${port}/`,
    // Never another checkout's server (or an older build) left on the port.
    reuseExistingServer: false,
  },
});
