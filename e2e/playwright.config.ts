/**
 * Browser journeys: the exported web build and the demo back-end on a fresh database, both started
 * here, driven in Debian's Chromium (never a downloaded browser). Run through scripts/e2e.mjs,
 * which exports the build, gives each worker slot its copy of it and picks the ports.
 *
 * One back-end per worker: each worker slot (see env.ts) has its own back-end, database, web server
 * and copy of the web build pointed at that back-end, so a sign-in on one worker never takes over
 * the session of a journey on another. Journeys are spread over the workers one by one, not file by
 * file (the longest file alone took longer than all the rest on five workers), so a journey may run
 * on any worker after any other: each signs in and sets up what it needs itself. Light and dark
 * screenshots of each screen come from the same run (see shot() in fixtures.ts).
 */
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { ARTIFACTS, CHROMIUM_PATH, RUN_PORT_BASE, WORKERS, WEB_URL, slotAddresses } from './env';

const root = path.resolve(__dirname, '..');
// scripts/e2e.mjs hands the run a fresh folder for its databases and removes it afterwards.
const dbDir = process.env.E2E_DB_DIR || os.tmpdir();

/** The demo back-end and the static web server of one worker slot. */
function slotServers(slot: number) {
  const { apiPort, apiUrl, webPort, webUrl, webDir } = slotAddresses(slot);
  return [
    {
      // Node with tsx's loader directly: npx would add a second or so to each of the starts.
      command: `"${process.execPath}" --import tsx server/src/main.ts`,
      cwd: root,
      url: `${apiUrl}/me`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'pipe' as const,
      stderr: 'pipe' as const,
      env: {
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DB_FILE: path.join(dbDir, `veltrano-e2e-${RUN_PORT_BASE}-slot${slot}-${process.pid}.sqlite`),
        TEST_HOOKS: '1',
        ALLOWED_ORIGINS: `${webUrl},http://localhost:${webPort}`,
        // Journeys sign in many times in a row; only failed sign-ins count, but leave room.
        LOGIN_RATE_LIMIT: '1000',
        // Every sign-in and renewal of the journeys comes from one address.
        OPEN_RATE_LIMIT: '1000000',
      },
    },
    {
      command: `"${process.execPath}" e2e/staticServer.mjs ${webPort} "${webDir}"`,
      cwd: root,
      url: `${webUrl}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ];
}

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  // Per port base, so runs side by side do not clear each other's results.
  outputDir: path.join(ARTIFACTS, `test-results-${RUN_PORT_BASE}`),
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  globalSetup: './a11y.setup.ts',
  globalTeardown: './a11y.teardown.ts',
  use: {
    // Each worker loads this file itself, with its own slot, so this is its own web server.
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
  webServer: Array.from({ length: WORKERS }, (_, slot) => slotServers(slot)).flat(),
});
