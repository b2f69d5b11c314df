/**
 * `npx tsx bench/tools/stressFlings.ts [flings]`: the list figure's stress fling (Students at
 * 10,000, a screen a frame to the end, CPU ÷4, a fresh context each), many times, to find what its
 * rare long tasks are. Untimed beyond what the page reports: for each fling its length, how its
 * frames spread (the intervals between the fling's own animation frames), the long tasks (the probe's
 * observer) and the long animation frames with their scripts' attribution; with STRESS_TRACE=1 a
 * light DevTools trace of the whole fling as well, each task over 50 ms taken apart (garbage
 * collection, script, style, layout, hit test, paint) with the frames around it.
 *
 * BENCH_APP_ROOT names the tree (default this one), STRESS_NAME its export's name
 * (bench/.work/stress-<name>-<base>), BENCH_PORT_BASE the ports (+1 the back-end, +2 the host;
 * default 9700), BENCH_REUSE=1 reuses the export. STRESS_EVERY=2 scrolls on every second frame
 * only: the scroll events then come 33 ms apart, a screen each, as a stress fling's do when the
 * page runs at 30 frames a second. STRESS_SLOWDOWN=<n> slows the CPU n times instead of 4.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { labelStartingWith } from '../figures/push';
import { login } from '../figures/tokenRefresh';
import { endRun, launchBrowser, probeState, startRun, waitForMark } from '../lib/browser';
import { exportApp } from '../lib/builds';
import { cardLabel } from '../lib/cardLabel';
import { stopAll } from '../lib/processes';
import { runTool, startToolServices } from '../lib/toolServices';

const REPO = path.resolve(__dirname, '..', '..');
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const NAME = process.env.STRESS_NAME || 'tree';
const HOST = '127.0.0.1';
const BASE = Number(process.env.BENCH_PORT_BASE || 9700);
const EVERY = Math.max(1, Number(process.env.STRESS_EVERY || 1));
const TRACE = process.env.STRESS_TRACE === '1';
/** STRESS_SLOWDOWN=<n>: the CPU slowed n times instead of the figure's 4 (long frames all through). */
const SLOWDOWN = Number(process.env.STRESS_SLOWDOWN || 4);
const OVER_MS = 50;
const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute';

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };
type Frames = { began: number; times: number[] };
type LongFrame = { start: number; duration: number; blocking: number; scripts: { invoker: string; source: string; duration: number }[] };

/** A screen a frame to the end (on every `every`th frame), each frame's time kept. */
function fling(page: Page, selector: string, every: number): Promise<Frames> {
  return page.evaluate(
    ({ inList, every: each }) =>
      new Promise<Frames>((resolve, reject) => {
        let list: HTMLElement | null = document.querySelector(inList)?.parentElement ?? null;
        while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
        if (!list) {
          reject(new Error('no scrolling list around the first card'));
          return;
        }
        const scroller = list;
        // Marks the fling's start in a trace.
        console.timeStamp('stress fling');
        const began = performance.now();
        const times: number[] = [];
        const step = (now: number) => {
          times.push(now);
          if (times.length % each === 0) {
            const bottom = scroller.scrollHeight - scroller.clientHeight;
            scroller.scrollTop = Math.min(bottom, scroller.scrollTop + scroller.clientHeight);
            if (scroller.scrollTop >= bottom - 1) {
              resolve({ began, times });
              return;
            }
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { inList: selector, every },
  );
}

function watchLongFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const kept: LongFrame[] = [];
    (window as unknown as { __longFrames: LongFrame[] }).__longFrames = kept;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          // The long-animation-frame entry's fields, as Chromium reports them.
          const frame = entry as PerformanceEntry & {
            blockingDuration: number;
            scripts: { invoker: string; sourceURL: string; duration: number }[];
          };
          if (frame.duration <= 50) continue;
          kept.push({
            start: frame.startTime,
            duration: frame.duration,
            blocking: frame.blockingDuration,
            scripts: frame.scripts.map((script) => ({ invoker: script.invoker, source: script.sourceURL.split('/').pop() ?? '', duration: script.duration })),
          });
        }
      }).observe({ type: 'long-animation-frame' });
    } catch {
      // No long animation frames in this browser: the long tasks still come from the probe.
    }
  });
}

function spread(intervals: number[]): string {
  const bins = [20, 30, 40, 50, Infinity];
  return bins
    .map((limit, index) => {
      const low = index === 0 ? 0 : bins[index - 1];
      const count = intervals.filter((ms) => ms > low && ms <= limit).length;
      return `${Number.isFinite(limit) ? `≤${limit}` : `>${low}`}: ${count}`;
    })
    .join(' ');
}

async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they are the trace format's event objects.
  cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await during();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const PARTS = ['MajorGC', 'MinorGC', 'V8.GCFinalizeMC', 'FunctionCall', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'HitTest', 'Paint', 'PrePaint', 'Layerize', 'TimerFire', 'RunMicrotasks'];

/** Each task over 50 ms: its length, its parts, and the major collections of the whole fling. */
function takeApart(events: TraceEvent[]): string {
  const mainThread = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!mainThread) return 'no renderer main thread in the trace';
  const onMain = events.filter((event) => event.tid === mainThread.tid && event.pid === mainThread.pid && event.ph === 'X');
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const long = tasks.filter((task) => (task.dur ?? 0) > OVER_MS * 1000);
  const majors = onMain.filter((event) => event.name === 'MajorGC');
  const minors = onMain.filter((event) => event.name === 'MinorGC');
  const start = events.find((event) => event.name === 'TimeStamp')?.ts ?? tasks[0].ts;
  const at = (ts: number) => `${((ts - start) / 1e6).toFixed(2)} s`;
  const holder = (event: TraceEvent) => tasks.find((task) => task.ts <= event.ts && event.ts < task.ts + (task.dur ?? 0));
  const gcLine = (gc: TraceEvent) => `${((gc.dur ?? 0) / 1000).toFixed(0)} ms at ${at(gc.ts)} in a task of ${(((holder(gc)?.dur ?? 0)) / 1000).toFixed(0)} ms`;
  const lines = [
    `  trace: ${tasks.length} tasks, ${tasks.filter((task) => (task.dur ?? 0) > 33_000).length} over 33 ms; major GCs: ${majors.map(gcLine).join('; ') || 'none'}; minor: ${minors.map(gcLine).join('; ') || 'none'}`,
  ];
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const event of onMain) {
      if (event.ts < task.ts || event.ts >= end || !PARTS.includes(event.name)) continue;
      parts.set(event.name, (parts.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    const what = [...parts].sort((a, b) => b[1] - a[1]).map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(' · ');
    lines.push(`  task ${((task.dur ?? 0) / 1000).toFixed(1)} ms at ${at(task.ts)}: ${what}`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const flings = Number(process.argv[2] ?? 20);
  const apiPort = BASE + 1;
  const webPort = BASE + 2;
  const api = `http://${HOST}:${apiPort}/api`;
  const build = exportApp(APP_ROOT, REPO, `stress-${NAME}-${BASE}`, api);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-stress-'));
  let over = 0;
  try {
    await startToolServices({
      api: { port: apiPort, dbFile: path.join(dataDir, 'db.sqlite'), students: 10000 },
      hosts: [{ name: 'web', port: webPort, dir: build.dir }],
    });
    const token = await login(api);
    const response = await fetch(`${api}/students`, { headers: { Authorization: `Bearer ${token}` } });
    const students = ((await response.json()) as { data: unknown[] }).data;
    const first = labelStartingWith(cardLabel(students[0], 'students'));
    const last = labelStartingWith(cardLabel(students[students.length - 1], 'students'));
    const browser = await launchBrowser();
    for (let run = 0; run < flings; run += 1) {
      const { page, cdp, context } = await startRun(
        browser,
        [
          { name: 'tile', selector: '[role="button"][aria-label="Students"]', hydrated: true },
          { name: 'card', selector: first },
        ],
        { token, slowdown: SLOWDOWN },
      );
      try {
        await page.goto(`http://${HOST}:${webPort}/menu`, { waitUntil: 'commit' });
        await waitForMark(page, 'tile');
        await page.waitForTimeout(1500);
        await page.click('[role="button"][aria-label="Students"]');
        await waitForMark(page, 'card');
        await page.waitForTimeout(1000);
        await watchLongFrames(page);
        let frames: Frames = { began: 0, times: [] };
        const events = TRACE
          ? await traced(cdp, async () => {
              frames = await fling(page, first, EVERY);
              await page.waitForSelector(last, { timeout: 30_000 });
              await page.waitForTimeout(1000);
            })
          : null;
        if (!TRACE) {
          frames = await fling(page, first, EVERY);
          await page.waitForSelector(last, { timeout: 30_000 });
          await page.waitForTimeout(1000);
        }
        const state = await probeState(page);
        const tasks = (state.longTasks ?? []).filter((task) => task.start >= frames.began && task.duration > OVER_MS);
        const longFrames = await page.evaluate(() => (window as unknown as { __longFrames: LongFrame[] }).__longFrames);
        over += tasks.length;
        const intervals = frames.times.slice(1).map((time, index) => time - frames.times[index]);
        const flingMs = frames.times[frames.times.length - 1] - frames.began;
        const around = (at: number) => {
          const index = frames.times.findIndex((time) => time >= at);
          return intervals.slice(Math.max(0, index - 4), index + 3).map((ms) => ms.toFixed(0)).join(' ');
        };
        process.stdout.write(
          `fling ${run + 1}: ${(flingMs / 1000).toFixed(1)} s, ${frames.times.length} frames (intervals ${spread(intervals)}); ` +
            `tasks over 50 ms: ${tasks.map((task) => `${task.duration.toFixed(0)} ms at ${((task.start - frames.began) / 1000).toFixed(2)} s [frames ${around(task.start)}]`).join(', ') || 'none'}\n`,
        );
        for (const frame of longFrames.filter((item) => item.start >= frames.began)) {
          const scripts = frame.scripts.map((script) => `${script.invoker} ${script.duration.toFixed(0)}`).join(', ');
          process.stdout.write(`  long frame ${frame.duration.toFixed(0)} ms (blocking ${frame.blocking.toFixed(0)}) at ${((frame.start - frames.began) / 1000).toFixed(2)} s: ${scripts}\n`);
        }
        if (events) process.stdout.write(`${takeApart(events)}\n`);
      } finally {
        await endRun({ context, page, cdp });
      }
    }
    await browser.close();
    process.stdout.write(`\n${over} tasks over 50 ms in ${flings} flings\n`);
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runTool(main);
