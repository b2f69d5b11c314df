/**
 * `HUB_TREES=before=<tree>,after=<tree> npx tsx bench/tools/coldHubParts.ts [rounds]`: the push
 * figure's cold hub (the probe taps the Attendance tile in the first frame it shows hydrated) on
 * several trees of the app, interleaved round by round, timing each part of the hub and not only
 * its first task: when the tile showed (from the navigation), then, from the click, the first task
 * ("Mark Attendance"), the second ("Self Punch", by its web text) and the punch status ("Not punched
 * in": the demo user has no punch). The push figure times the first task alone; a change that
 * brings it sooner by drawing the rest later shows here what it costs the rest.
 *
 * Each tree is exported once for the back-end on BENCH_PORT_BASE+1 (default 9900; BENCH_REUSE=1
 * reuses an export made from the same commit and changes) and served on base+2 onwards. The first
 * round is not counted. It prints each tree's medians with their interquartile ranges, then every
 * tree against the first, paired by round. Nothing here is timed in a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { login } from '../figures/tokenRefresh';
import { launchBrowser, probeState, startRun, waitForMark } from '../lib/browser';
import { exportApp } from '../lib/builds';
import { stopAll } from '../lib/processes';
import { runTool, startToolServices } from '../lib/toolServices';
import { roundOrder } from '../lib/rounds';
import { toolTrees } from '../lib/settings';
import { pairedDifferences, summarize } from '../lib/stats';

const REPO = path.resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const BASE = Number(process.env.BENCH_PORT_BASE || 9900);
/** A part that never shows (a tree without it) is waited for this long, then left out. */
const PART_WAIT_MS = 4000;

const PARTS = [
  { name: 'task', text: 'Mark Attendance' },
  { name: 'second', text: 'Punch in / out with your location' },
  { name: 'status', text: 'Not punched in' },
] as const;
type Part = (typeof PARTS)[number]['name'];
type Times = Record<'tile' | Part, number[]>;

function spread(values: number[]): string {
  const shown = values.filter(Number.isFinite);
  if (shown.length === 0) return 'never shown';
  const { median, q1, q3 } = summarize(shown);
  const missing = shown.length < values.length ? `, shown in ${shown.length} of ${values.length}` : '';
  return `${median.toFixed(0)} ms (${q1.toFixed(0)}–${q3.toFixed(0)}${missing})`;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 11);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`rounds must be a whole number ≥ 1, got "${process.argv[2]}"`);
  const api = `http://${HOST}:${BASE + 1}/api`;
  const builds = toolTrees(process.env.HUB_TREES, 'HUB_TREES').map(({ name, root }, index) => ({
    name,
    port: BASE + 2 + index,
    dir: exportApp(root, REPO, `hubparts-${name}-${BASE}`, api).dir,
  }));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-hubparts-'));
  try {
    await startToolServices({
      api: { port: BASE + 1, dbFile: path.join(dataDir, 'db.sqlite'), students: 10000 },
      hosts: builds.map((build) => ({ name: `web-${build.name}`, port: build.port, dir: build.dir })),
    });
    const token = await login(api);
    const browser = await launchBrowser();
    const times = new Map<string, Times>(builds.map((build) => [build.name, { tile: [], task: [], second: [], status: [] }]));
    // Round -1 is the warm-up: the first page of a kind pays for things no later one does.
    for (let round = -1; round < rounds; round += 1) {
      for (const build of roundOrder(builds, Math.max(round, 0))) {
        const { page, context } = await startRun(
          browser,
          [{ name: 'tile', selector: '[aria-label="Attendance"]', hydrated: true }, ...PARTS],
          { token, tapOn: 'tile', aheadText: 'Mark Attendance' },
        );
        try {
          await page.goto(`http://${HOST}:${build.port}/menu`, { waitUntil: 'commit' });
          await waitForMark(page, 'task');
          for (const part of PARTS.slice(1)) await waitForMark(page, part.name, { timeoutMs: PART_WAIT_MS }).catch(() => 0);
          const state = await probeState(page);
          const click = state.clicks.find((entry) => entry.label === 'Attendance');
          if (!click) throw new Error(`${build.name}: no click on the tile`);
          if (click.ahead) throw new Error(`${build.name}: the hub was in the page before the click (not a cold tap)`);
          if (round < 0) continue;
          const into = times.get(build.name) as Times;
          into.tile.push(state.marks.tile ?? NaN);
          for (const part of PARTS) into[part.name].push((state.marks[part.name] ?? NaN) - click.t);
        } finally {
          await context.close();
        }
      }
    }
    await browser.close();
    for (const build of builds) {
      const own = times.get(build.name) as Times;
      process.stdout.write(
        `${build.name}: tile shown at ${spread(own.tile)}; from the click: first task ${spread(own.task)}, second ${spread(own.second)}, status ${spread(own.status)}\n`,
      );
    }
    const first = times.get(builds[0].name) as Times;
    for (const build of builds.slice(1)) {
      const own = times.get(build.name) as Times;
      const against = (key: keyof Times) => spread(pairedDifferences(own[key], first[key]));
      process.stdout.write(
        `${build.name} − ${builds[0].name}, paired by round: tile ${against('tile')}, first task ${against('task')}, second ${against('second')}, status ${against('status')}\n`,
      );
    }
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runTool(main);
