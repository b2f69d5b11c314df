/**
 * Browser journeys: the exported web build and the demo back-end on a fresh database, both started
 * here, driven in Debian's Chromium (never a downloaded browser). Run through scripts/e2e.mjs,
 * which exports the build and picks the ports.
 *
 * One worker: the journeys share one back-end, and a second sign-in of the same account takes the
 * session over, which would sign a parallel journey out. Light and dark screenshots of each screen
 * come from the same run (see shot() in fixtures.ts).
 */
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { API_PORT, API_URL, ARTIFACTS, CHROMIUM_PATH, PORT_BASE, WEB_DIR, WEB_PORT, WEB_URL } from './env';

const dbFile =
  process.env.E2E_DB_FILE || path.join(os.tmpdir(), `veltrano-e2e-${PORT_BASE}-${process.pid}.sqlite`);

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  // Per port base, so runs side by side do not clear each other's results.
  outputDir: path.join(ARTIFACTS, `test-results-${PORT_BASE}`),
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  globalSetup: './a11y.setup.ts',
  globalTeardown: './a11y.teardown.ts',
  use: {
    baseURL: WEB_URL,
    browserName: 'chromium',
    colorScheme: 'light',
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: CHROMIUM_PATH,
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
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      cwd: path.resolve(__dirname, '..'),
      url: `${API_URL}/me`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe',
      stderr: 'pipe',
      env: {
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DB_FILE: dbFile,
        TEST_HOOKS: '1',
        ALLOWED_ORIGINS: `${WEB_URL},http://localhost:${WEB_PORT}`,
        // Journeys sign in many times in a row; only failed sign-ins count, but leave room.
        LOGIN_RATE_LIMIT: '1000',
        // Every sign-in and renewal of the journeys comes from one address.
        OPEN_RATE_LIMIT: '1000000',
      },
    },
    {
      command: `node e2e/staticServer.mjs ${WEB_PORT} "${WEB_DIR}"`,
      cwd: path.resolve(__dirname, '..'),
      url: `${WEB_URL}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
