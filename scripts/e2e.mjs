// Runs the browser journeys: exports the web build pointed at the first worker's back-end through
// the release export (`npm run build:web`), gives every other worker a copy pointed at its own
// back-end, then runs Playwright (which starts one back-end on a fresh database and one web server
// per worker, and serves each worker its copy of the build).
// Usage: node scripts/e2e.mjs [playwright arguments, such as spec files...]
// Settings: E2E_PORT_BASE (first worker's API on it, its web build on it + 1, the next worker ten
// ports up; default 8765), E2E_WORKERS (default: from the processors this process may use),
// CHROMIUM_PATH (default /usr/bin/chromium), E2E_SKIP_EXPORT=1 to reuse an existing export of the
// same port base, E2E_EXPORT_ONLY=1 to export and stop there (npm test exports in a step of its own).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Must match SLOT_PORTS of e2e/env.ts.
const SLOT_PORTS = 10;

if (!existsSync(chromium)) {
  if (process.env.CI === 'true') {
    console.error(`e2e: no Chromium at ${chromium}. Install it (apt-get install chromium) or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  console.log(`skipped: no chromium (looked for ${chromium}; set CHROMIUM_PATH to run the browser journeys)`);
  process.exit(0);
}

const base = Number(process.env.E2E_PORT_BASE || 8765);
if (!Number.isInteger(base) || base < 1024 || base > 65534) {
  console.error(`e2e: E2E_PORT_BASE must be a port between 1024 and 65534, got "${process.env.E2E_PORT_BASE}"`);
  process.exit(1);
}

/**
 * A worker per two processors: a journey mostly waits on its page (five workers kept about three
 * processors busy), and the test command runs other steps at the same time. At most 10 (100 ports
 * from the base).
 */
function defaultWorkers() {
  return Math.max(1, Math.min(10, Math.floor(os.availableParallelism() / 2)));
}
const workers = process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : defaultWorkers();
if (!Number.isInteger(workers) || workers < 1 || base + SLOT_PORTS * workers - 1 > 65535) {
  console.error(`e2e: E2E_WORKERS must be a whole number from 1 that keeps the ports below 65536, got "${process.env.E2E_WORKERS}"`);
  process.exit(1);
}

const slotApi = (slot) => `http://127.0.0.1:${base + SLOT_PORTS * slot}/api`;
const webDir = path.join(root, 'e2e', '.artifacts', `web-${base}`);
const tmpDir = path.join(root, 'e2e', '.artifacts', `tmp-${base}`);

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`e2e: could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

mkdirSync(tmpDir, { recursive: true });

if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(webDir, 'index.html'))) {
  console.log(`e2e: reusing the web build in ${path.relative(root, webDir)}`);
} else {
  // The release export (scripts/build-web.ts), so the journeys run what ships: its address check and
  // its Content-Security-Policy included.
  const code = run(process.execPath, ['--import', 'tsx', 'scripts/build-web.ts', slotApi(0), '--output-dir', webDir], {
    CI: '1',
    // Metro keeps its cache under the temp folder; runs on other port bases at the same time keep
    // out of each other's way with a cache folder each.
    TMPDIR: tmpDir,
  });
  if (code !== 0) {
    console.error('e2e: the web export failed');
    process.exit(code);
  }
}

if (process.env.E2E_EXPORT_ONLY === '1') process.exit(0);

// The other workers' copies, each talking to its own back-end (the same bundle, readdressed).
const { readdressExport } = await tsImport('./readdressExport.ts', import.meta.url);
for (let slot = 1; slot < workers; slot += 1) {
  try {
    readdressExport(webDir, `${webDir}-slot${slot}`, slotApi(0), slotApi(slot));
  } catch (error) {
    console.error(`e2e: could not make worker ${slot}'s copy of the web build: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
console.log(`e2e: ${workers} worker(s), each with its own back-end (${slotApi(0)}${workers > 1 ? ` … ${slotApi(workers - 1)}` : ''})`);

// A fresh database for every worker of every run, removed afterwards.
const dbDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-e2e-'));
let code;
try {
  code = run(process.execPath, [path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    E2E_PORT_BASE: String(base),
    E2E_WORKERS: String(workers),
    E2E_WEB_DIR: webDir,
    E2E_DB_DIR: dbDir,
  });
} finally {
  rmSync(dbDir, { recursive: true, force: true });
}
process.exit(code);
