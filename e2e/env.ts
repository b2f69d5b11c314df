/**
 * Ports and paths of one journey run, shared by the Playwright config and the fixtures.
 * scripts/e2e.mjs sets the run's settings; the defaults match its own (port base 8765, one worker).
 *
 * Each Playwright worker has a slot of its own (its parallel index, 0 … workers − 1) with its own
 * back-end, database, web server and copy of the web build, so journeys on different workers never
 * share an account's session. A slot owns SLOT_PORTS ports from its PORT_BASE: the back-end on
 * PORT_BASE, the web build on PORT_BASE + 1, and PORT_BASE + 2 … + 9 free for a journey that starts
 * a server of its own (a back-end of other settings). Read in the runner's own process (no slot), the values are slot 0's.
 */
import path from 'node:path';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Ports per worker slot. */
export const SLOT_PORTS = 10;
/** The run's first port: slot 0's back-end, and the address the web build was exported with. */
export const RUN_PORT_BASE = Number(process.env.E2E_PORT_BASE || 8765);
const workers = Number(process.env.E2E_WORKERS || 1);
/** How many worker slots the run has (each with its back-end and web server); scripts/e2e.mjs checks the setting. */
export const WORKERS = Number.isInteger(workers) && workers > 0 ? workers : 1;
/** This worker's slot; Playwright sets TEST_PARALLEL_INDEX in each worker before it loads anything. */
export const SLOT = Number(process.env.TEST_PARALLEL_INDEX || 0);

export type SlotAddresses = {
  portBase: number;
  apiPort: number;
  webPort: number;
  apiUrl: string;
  webUrl: string;
  /** The slot's copy of the web build, exported for (slot 0) or re-addressed to its back-end. */
  webDir: string;
};

export const ARTIFACTS = path.resolve(__dirname, '.artifacts');
/** The web build as exported (for slot 0's back-end). */
export const EXPORT_DIR = process.env.E2E_WEB_DIR || path.join(ARTIFACTS, `web-${RUN_PORT_BASE}`);

/** The addresses and folder of one worker slot. */
export function slotAddresses(slot: number): SlotAddresses {
  const portBase = RUN_PORT_BASE + SLOT_PORTS * slot;
  return {
    portBase,
    apiPort: portBase,
    webPort: portBase + 1,
    apiUrl: `http://127.0.0.1:${portBase}/api`,
    webUrl: `http://127.0.0.1:${portBase + 1}`,
    webDir: slot === 0 ? EXPORT_DIR : `${EXPORT_DIR}-slot${slot}`,
  };
}

const mine = slotAddresses(SLOT);
/** This worker's own port base (see SLOT_PORTS for what its ports are for). */
export const PORT_BASE = mine.portBase;
export const API_PORT = mine.apiPort;
export const WEB_PORT = mine.webPort;
export const API_URL = mine.apiUrl;
export const WEB_URL = mine.webUrl;
export const WEB_DIR = mine.webDir;
export const SCREENS_DIR = path.join(ARTIFACTS, 'screens');
