/**
 * `npx tsx bench/tools/pushRenders.ts [runs]`: what React renders in the cold hub's push, component
 * by component. The probe taps the Attendance tile in the first frame it shows hydrated (the push
 * figure's cold hub); a stand-in for React's developer-tools hook, put in the page before its
 * scripts, walks the tree at every commit from the click to "Mark Attendance" and counts each
 * component that rendered (mounted, or rendered again), and the page's elements React created.
 * Each component is named by its function's place in the source (through the export's source map),
 * since the release bundle's own names are shortened. Nothing is timed: the counts say what work a
 * push does, the bench's figures say what it costs.
 *
 * `BENCH_APP_ROOT=<tree>` measures another tree; ports BENCH_PORT_BASE+1 and +2 (default 9950).
 * `RENDERS_TOP=<n>` (40) rows are printed. The first run is a cold browser's; counts are per run.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { login } from '../figures/tokenRefresh';
import { launchBrowser, probeState, startRun, waitForMark } from '../lib/browser';
import { entryBundle, exportApp } from '../lib/builds';
import { stopAll } from '../lib/processes';
import { runTool, startToolServices } from '../lib/toolServices';
import { originalAt, packageOf, readMap, type SourceMapV3 } from '../lib/sourceMap';

const REPO = path.resolve(__dirname, '..', '..');
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const HOST = '127.0.0.1';
const BASE = Number(process.env.BENCH_PORT_BASE || 9950);
const TOP = Number(process.env.RENDERS_TOP || 40);

/**
 * The page's side: a hook React's renderer registers with, and at each commit a walk of the fibers
 * that took part in it. A fiber whose child list is its alternate's own was bailed out with its
 * whole subtree, so the walk does not go below it (the developer tools' own test).
 */
const HOOK = `(() => {
  const types = [];
  const index = new Map();
  const commits = [];
  const idOf = (type) => {
    if (!index.has(type)) { index.set(type, types.length); types.push(type); }
    return index.get(type);
  };
  const fnOf = (fiber) => {
    const t = fiber.type;
    if (typeof t === 'function') return t;
    if (t && typeof t === 'object') {
      if (typeof t.render === 'function') return t.render;
      if (typeof t.type === 'function') return t.type;
      if (t.type && typeof t.type.render === 'function') return t.type.render;
    }
    return null;
  };
  const walk = (root) => {
    const mounted = {}; const updated = {}; let hostMounted = 0; let hostUpdated = 0;
    const visit = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        const alt = f.alternate;
        const fresh = alt === null;
        const rendered = fresh || (f.flags & 1) === 1;
        if (typeof f.type === 'string') {
          if (fresh) hostMounted += 1; else if (alt.memoizedProps !== f.memoizedProps) hostUpdated += 1;
        } else if (rendered) {
          const fn = fnOf(f);
          if (fn) { const id = idOf(fn); const into = fresh ? mounted : updated; into[id] = (into[id] || 0) + 1; }
        }
        if (f.child && (fresh || f.child !== alt.child)) visit(f.child);
      }
    };
    visit(root.current.child);
    return { mounted, updated, hostMounted, hostUpdated };
  };
  window.__pushRenderTypes = types;
  window.__pushCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const t = performance.now();
      if (!window.__pushRendersFrom || t < window.__pushRendersFrom) return;
      commits.push({ t, ...walk(root) });
    },
  };
  // Only the commits from the tile's press on are walked (the probe taps it).
  document.addEventListener('pointerdown', () => { if (!window.__pushRendersFrom) window.__pushRendersFrom = performance.now(); }, true);
})();`;

type Commit = { t: number; mounted: Record<string, number>; updated: Record<string, number>; hostMounted: number; hostUpdated: number };

/** Each type's source place: `[[FunctionLocation]]`, read over the page's DevTools protocol. */
async function typePlaces(cdp: CDPSession, name: (line: number, column: number) => string): Promise<string[]> {
  const list = (await cdp.send('Runtime.evaluate', { expression: 'window.__pushRenderTypes' })) as { result: { objectId?: string } };
  if (!list.result.objectId) return [];
  const items = (await cdp.send('Runtime.getProperties', { objectId: list.result.objectId, ownProperties: true })) as {
    result: { name: string; value?: { objectId?: string; description?: string } }[];
  };
  const places: string[] = [];
  for (const item of items.result) {
    const at = Number(item.name);
    if (!Number.isInteger(at) || !item.value?.objectId) continue;
    const inner = (await cdp.send('Runtime.getProperties', { objectId: item.value.objectId, ownProperties: true })) as {
      internalProperties?: { name: string; value?: { value?: { lineNumber: number; columnNumber: number } } }[];
    };
    const location = inner.internalProperties?.find((prop) => prop.name === '[[FunctionLocation]]')?.value?.value;
    places[at] = location ? name(location.lineNumber, location.columnNumber) : (item.value.description ?? '?').slice(0, 40);
  }
  return places;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const apiPort = BASE + 1;
  const webPort = BASE + 2;
  const api = `http://${HOST}:${apiPort}/api`;
  const build = exportApp(APP_ROOT, REPO, `renders-${BASE}`, api, true);
  const { map } = entryBundle(build.dir);
  const traced = readMap(JSON.parse(readFileSync(map, 'utf8')) as SourceMapV3);
  const name = (line: number, column: number) => {
    const origin = originalAt(traced, line, column);
    const pkg = packageOf(origin.source);
    const at = origin.source.lastIndexOf(`${pkg}/`);
    const file = pkg === 'app' ? origin.source.replace(/^(\.\.\/)+/, '') : at === -1 ? origin.source : origin.source.slice(at);
    return `${file}:${origin.line}`;
  };
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-renders-'));
  try {
    await startToolServices({
      api: { port: apiPort, dbFile: path.join(dataDir, 'db.sqlite'), students: 1000 },
      hosts: [{ name: 'web', port: webPort, dir: build.dir }],
    });
    const token = await login(api);
    const browser = await launchBrowser();
    const totals = new Map<string, { mounted: number; updated: number }>();
    for (let run = 0; run < runs; run += 1) {
      const { page, cdp, context } = await startRun(
        browser,
        [
          { name: 'tile', selector: '[aria-label="Attendance"]', hydrated: true },
          { name: 'content', text: 'Mark Attendance' },
        ],
        { token, tapOn: 'tile', aheadText: 'Mark Attendance' },
      );
      try {
        await page.addInitScript(HOOK);
        await page.goto(`http://${HOST}:${webPort}/menu`, { waitUntil: 'commit' });
        const shown = await waitForMark(page, 'content');
        const state = await probeState(page);
        const click = state.clicks.find((entry) => entry.label === 'Attendance');
        if (!click || click.ahead) throw new Error('not a cold tap');
        const commits = (await page.evaluate('window.__pushCommits')) as Commit[];
        const places = await typePlaces(cdp, name);
        const inWindow = commits.filter((commit) => commit.t <= shown);
        const line = inWindow
          .map((c) => {
            const count = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0);
            return `${(c.t - click.t).toFixed(0)} ms: ${count(c.mounted)} mounted, ${count(c.updated)} rendered again, elements ${c.hostMounted} created, ${c.hostUpdated} updated`;
          })
          .join('; ');
        process.stdout.write(`run ${run + 1}: content ${(shown - click.t).toFixed(0)} ms after the click; commits ${line}\n`);
        if (run === 0 && process.env.RENDERS_BY_COMMIT) {
          for (const commit of inWindow) {
            const parts = [...Object.entries(commit.mounted).map(([id, n]) => [`+${n}`, id] as const), ...Object.entries(commit.updated).map(([id, n]) => [`~${n}`, id] as const)];
            process.stdout.write(`  commit at ${(commit.t - click.t).toFixed(0)} ms: ${parts.map(([n, id]) => `${n} ${places[Number(id)] ?? id}`).join(', ')}\n`);
          }
        }
        for (const commit of inWindow) {
          for (const [kind, counts] of [['mounted', commit.mounted], ['updated', commit.updated]] as const) {
            for (const [id, n] of Object.entries(counts)) {
              const key = places[Number(id)] ?? `#${id}`;
              const entry = totals.get(key) ?? { mounted: 0, updated: 0 };
              entry[kind] += n;
              totals.set(key, entry);
            }
          }
        }
      } finally {
        await context.close();
      }
    }
    await browser.close();
    const rows = [...totals.entries()].sort((a, b) => b[1].mounted + b[1].updated - (a[1].mounted + a[1].updated));
    const sum = (kind: 'mounted' | 'updated') => rows.reduce((acc, [, entry]) => acc + entry[kind], 0) / runs;
    process.stdout.write(`\nper run: ${sum('mounted').toFixed(0)} components mounted, ${sum('updated').toFixed(0)} rendered again\n`);
    process.stdout.write('   mounted  again  component (its function in the source)\n');
    for (const [key, entry] of rows.slice(0, TOP)) {
      process.stdout.write(`${(entry.mounted / runs).toFixed(1).padStart(10)} ${(entry.updated / runs).toFixed(1).padStart(6)}  ${key}\n`);
    }
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runTool(main);
