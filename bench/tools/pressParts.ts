/**
 * `PRESS_TREES=before=<tree>,after=<tree> npx tsx bench/tools/pressParts.ts <tile> [rounds]`: where
 * a settled tap's time goes between the click's own time stamp (the push figure's 0) and the
 * pushed screen's content, on several trees of the app, interleaved round by round.
 *
 * The tap is the push figure's: the Menu left 1.5 s to settle, then Playwright's click on the tile
 * (the mouse moved onto it, pressed and released), in a fresh context at ÷4. A script put in the
 * page before its own notes, on the probe's clock, each input event's time stamp and when its
 * dispatch began and ended (a capture listener on the window, the first to run, and a bubble one,
 * the last), the list's request (Resource Timing: sent, first byte, last byte), the router's
 * `history.pushState` and the content mark. Everything is printed from the click's time stamp:
 * - `move`, `down`, `up`, `click`: when the pointer's move, press and release and the click were
 *   dispatched, and `… end` when their dispatch was over (React's handlers and the renders they
 *   flush synchronously included; the press's end is the mouse down's, the release's the mouse
 *   up's);
 * - `idle`: a timer set as the click is dispatched, run once the tasks queued before it are done;
 * - `sent`, `last byte`: the request as the network saw it (a cross-origin reply without timing
 *   headers gives no first byte); `long task`, `long end`: the first task over 50 ms that began
 *   after the click's dispatch (the push's render, when it is that long); `push`: the router's
 *   `history.pushState`; `content`: the probe's mark.
 * Tiles: Students, Classes, Attendance (the hub asks for nothing: no request lines).
 *
 * Each tree is exported once for the back-end on BENCH_PORT_BASE+1 (default 9700; BENCH_REUSE=1
 * reuses an export made from the same commit and changes) and served on base+2 onwards. The first
 * round is not counted. It prints each tree's medians with their interquartile ranges, then every
 * tree against the first, paired by round. Nothing here is timed in a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { labelStartingWith } from '../figures/push';
import { login } from '../figures/tokenRefresh';
import { endRun, launchBrowser, probeState, startRun, waitForMark } from '../lib/browser';
import { exportApp } from '../lib/builds';
import { cardLabel } from '../lib/cardLabel';
import { stopAll } from '../lib/processes';
import { roundOrder } from '../lib/rounds';
import { toolTrees } from '../lib/settings';
import { pairedDifferences, summarize } from '../lib/stats';
import { runTool, startToolServices } from '../lib/toolServices';

const REPO = path.resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const BASE = Number(process.env.BENCH_PORT_BASE || 9700);
const SETTLE_MS = 1500;

const PARTS = ['move', 'move end', 'down', 'down end', 'up', 'up end', 'click', 'idle', 'sent', 'last byte', 'long task', 'long end', 'push', 'content'] as const;
type PartName = (typeof PARTS)[number];
type Times = Record<PartName, number[]>;

type PageNotes = {
  events: { type: string; stamp: number; start: number; end?: number }[];
  idle?: number;
  pushes: number[];
};

declare global {
  interface Window {
    __press?: PageNotes;
  }
}

/** Put in the page before its scripts: the input events' times, the first timer after the click, the pushes. */
function notePresses(): void {
  const notes: PageNotes = { events: [], pushes: [] };
  window.__press = notes;
  const types = ['pointermove', 'pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  const open = new Map<string, PageNotes['events'][number]>();
  for (const type of types) {
    window.addEventListener(
      type,
      (event) => {
        const entry = { type, stamp: event.timeStamp, start: performance.now() };
        notes.events.push(entry);
        open.set(type, entry);
        if (type === 'click' && notes.idle === undefined) {
          setTimeout(() => {
            notes.idle = performance.now();
          }, 0);
        }
      },
      true,
    );
    // The last listener of the dispatch (a press handler that stops the event keeps it from here).
    window.addEventListener(type, () => {
      const entry = open.get(type);
      if (entry) entry.end = performance.now();
    });
  }
  const push = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    notes.pushes.push(performance.now());
    push(...args);
  };
}

function spread(values: number[]): string {
  const shown = values.filter(Number.isFinite);
  if (shown.length === 0) return '—';
  const { median, q1, q3 } = summarize(shown);
  return `${median.toFixed(1)} (${q1.toFixed(1)}–${q3.toFixed(1)})`;
}

/** The accessible name of the first record's card of a list ("classes", "students"). */
async function firstCard(api: string, token: string, what: string): Promise<string> {
  const response = await fetch(`${api}/${what}`, { headers: { Authorization: `Bearer ${token}` } });
  const records = ((await response.json()) as { data: unknown[] }).data;
  return cardLabel(records[0], what);
}

async function main(): Promise<void> {
  const tile = process.argv[2] ?? 'Classes';
  const rounds = Number(process.argv[3] ?? 11);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`rounds must be a whole number ≥ 1, got "${process.argv[3]}"`);
  const endpoint = { Students: '/api/students', Classes: '/api/classes', Attendance: '' }[tile];
  if (endpoint === undefined) throw new Error(`tile must be Students, Classes or Attendance, got "${tile}"`);
  const api = `http://${HOST}:${BASE + 1}/api`;
  const builds = toolTrees(process.env.PRESS_TREES, 'PRESS_TREES').map(({ name, root }, index) => ({
    name,
    port: BASE + 2 + index,
    dir: exportApp(root, REPO, `pressparts-${name}-${BASE}`, api).dir,
  }));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-pressparts-'));
  try {
    await startToolServices({
      api: { port: BASE + 1, dbFile: path.join(dataDir, 'db.sqlite'), students: 10000 },
      hosts: builds.map((build) => ({ name: `web-${build.name}`, port: build.port, dir: build.dir })),
    });
    const token = await login(api);
    const content =
      tile === 'Attendance'
        ? { text: 'Mark Attendance' }
        : { selector: labelStartingWith(await firstCard(api, token, tile.toLowerCase())) };
    const browser = await launchBrowser();
    const empty = (): Times => Object.fromEntries(PARTS.map((part) => [part, []])) as unknown as Times;
    const times = new Map<string, Times>(builds.map((build) => [build.name, empty()]));
    // Round -1 is the warm-up: the first page of a kind pays for things no later one does.
    for (let round = -1; round < rounds; round += 1) {
      const line: string[] = [];
      for (const build of roundOrder(builds, Math.max(round, 0))) {
        const run = await startRun(browser, [{ name: 'tap', selector: `[aria-label="${tile}"]`, hydrated: true }, { name: 'content', ...content }], {
          token,
        });
        try {
          const { page } = run;
          await page.addInitScript(notePresses);
          await page.goto(`http://${HOST}:${build.port}/menu`, { waitUntil: 'commit' });
          await waitForMark(page, 'tap');
          await page.waitForTimeout(SETTLE_MS);
          await page.click(`[aria-label="${tile}"]`);
          const shown = await waitForMark(page, 'content');
          await page.waitForTimeout(50);
          const state = await probeState(page);
          const click = state.clicks.find((entry) => entry.label === tile);
          if (!click) throw new Error(`${build.name}: no click on "${tile}"`);
          const notes = (await page.evaluate(() => window.__press)) as PageNotes;
          const request = endpoint
            ? await page.evaluate((suffix) => {
                const entry = performance
                  .getEntriesByType('resource')
                  .filter((item): item is PerformanceResourceTiming => item.name.split('?')[0].endsWith(suffix))
                  .pop();
                return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
              }, endpoint)
            : null;
          const last = (type: string) => [...notes.events].reverse().find((entry) => entry.type === type);
          const from = (at: number | undefined) => (at === undefined ? NaN : at - click.t);
          const move = last('pointermove');
          const down = last('pointerdown');
          const mouseDown = last('mousedown');
          const up = last('pointerup');
          const mouseUp = last('mouseup');
          const clicked = last('click');
          const long = (state.longTasks ?? []).find((task) => clicked !== undefined && task.start >= clicked.start);
          const part: Record<PartName, number> = {
            move: from(move?.start),
            'move end': from(move?.end),
            down: from(down?.start),
            'down end': from(mouseDown?.end ?? down?.end),
            up: from(up?.start),
            'up end': from(mouseUp?.end ?? up?.end),
            click: from(clicked?.start),
            idle: from(notes.idle),
            sent: from(request?.start),
            'last byte': from(request?.end),
            'long task': from(long?.start),
            'long end': long ? from(long.start + long.duration) : NaN,
            push: from(notes.pushes[0]),
            content: shown - click.t,
          };
          if (round >= 0) {
            const into = times.get(build.name) as Times;
            for (const name of PARTS) into[name].push(part[name]);
          }
          line.push(`${build.name} ${part.content.toFixed(0)} ms (click dispatched at ${part.click.toFixed(1)}, push at ${part.push.toFixed(0)})`);
        } finally {
          await endRun(run);
        }
      }
      process.stdout.write(`${round < 0 ? 'warm-up' : `round ${round + 1}/${rounds}`}: ${line.join(', ')}\n`);
    }
    await browser.close();
    process.stdout.write(`\nms from the click's time stamp, median (interquartile range), ${rounds} rounds:\n`);
    for (const build of builds) {
      const own = times.get(build.name) as Times;
      process.stdout.write(`${build.name}:\n${PARTS.map((name) => `  ${name.padEnd(10)} ${spread(own[name])}`).join('\n')}\n`);
    }
    const first = times.get(builds[0].name) as Times;
    for (const build of builds.slice(1)) {
      const own = times.get(build.name) as Times;
      process.stdout.write(
        `${build.name} − ${builds[0].name}, paired by round:\n${PARTS.map((name) => `  ${name.padEnd(10)} ${spread(pairedDifferences(own[name], first[name]))}`).join('\n')}\n`,
      );
    }
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runTool(main);
