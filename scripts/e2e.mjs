// Runs the browser journeys: exports the web build pointed at the journey back-end through the
// release export (`npm run build:web`), then runs Playwright (which starts that back-end on a fresh
// database and serves the build).
// Usage: node scripts/e2e.mjs [spec files...]
// Settings: E2E_PORT_BASE (API on it, web build on it + 1; default 8765), CHROMIUM_PATH
// (default /usr/bin/chromium), E2E_SKIP_EXPORT=1 to reuse an existing export of the same port base.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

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
const apiPort = base;
const webPort = base + 1;
const webDir = path.join(root, 'e2e', '.artifacts', `web-${base}`);

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`e2e: could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

mkdirSync(path.join(root, 'e2e', '.artifacts', `tmp-${base}`), { recursive: true });

if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(webDir, 'index.html'))) {
  console.log(`e2e: reusing the web build in ${path.relative(root, webDir)}`);
} else {
  // The release export (scripts/build-web.ts), so the journeys run what ships: its address check and
  // its Content-Security-Policy included.
  const code = run('npx', ['tsx', 'scripts/build-web.ts', `http://127.0.0.1:${apiPort}/api`, '--output-dir', webDir], {
    CI: '1',
    // Metro keeps its cache under the temp folder; runs on other port bases at the same time keep
    // out of each other's way with a cache folder each.
    TMPDIR: path.join(root, 'e2e', '.artifacts', `tmp-${base}`),
  });
  if (code !== 0) {
    console.error('e2e: the web export failed');
    process.exit(code);
  }
}

// A fresh database for every run, removed afterwards.
const dbDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-e2e-'));
let code;
try {
  code = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    E2E_PORT_BASE: String(base),
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_WEB_DIR: webDir,
    E2E_DB_FILE: path.join(dbDir, 'demo.sqlite'),
  });
} finally {
  rmSync(dbDir, { recursive: true, force: true });
}
process.exit(code);
