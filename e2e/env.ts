/**
 * Ports and paths of one journey run, shared by the Playwright config and the fixtures.
 * scripts/e2e.mjs sets them; the defaults match its own (port base 8765).
 */
import path from 'node:path';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const PORT_BASE = Number(process.env.E2E_PORT_BASE || 8765);
export const API_PORT = Number(process.env.E2E_API_PORT || PORT_BASE);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT || PORT_BASE + 1);
export const API_URL = `http://127.0.0.1:${API_PORT}/api`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const ARTIFACTS = path.resolve(__dirname, '.artifacts');
export const WEB_DIR = process.env.E2E_WEB_DIR || path.join(ARTIFACTS, `web-${PORT_BASE}`);
export const SCREENS_DIR = path.join(ARTIFACTS, 'screens');
