/**
 * `npx tsx bench/tools/profile.ts <screen> [runs]`: where the main thread's time goes between a tap on the
 * Menu and the screen's first content, as the push figure measures it (release web build with
 * source maps, 10,000 students, CPU ÷4, a fresh context per run, 1.5 s of settling).
 *
 * Each run records a sampling CPU profile from just before the tap until the content shows, and
 * gives every sample to the source file (and function) its position maps to. The report prints
 * the milestones (click, request start and end, content) and the heaviest files and functions, by
 * self time, summed over the runs. The export goes to bench/.work/profile-<base>; the back-end and
 * the static host listen on BENCH_PORT_BASE+1 and +2 (default 9800).
 *
 * Screens: students, classes, hub, scroll (the Students list scrolled to the end, a screen a frame),
 * search (the search figure's keystroke at once: Students opened, PROFILE_LETTER, "S" by default,
 * typed into its box as soon as the first card shows, and profiled or traced from that key's input
 * event to the count line reading the whole list's count; with PROFILE_BEFORE the list settles
 * first and those letters are typed before the profiled one, as the cold figure's are).
 * With `-cold` after a screen's name (`hub-cold`, `classes-cold`) the tap is the push figure's cold
 * one: the probe taps the tile itself in the first frame it sees it shown and hydrated, with no
 * settling; the profile then runs from the navigation and is counted from the probe's tap on.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { labelStartingWith } from '../figures/push';
import { flingToEnd } from '../figures/recordList';
import { login } from '../figures/tokenRefresh';
import { endRun, launchBrowser, probeState, startRun, waitForMark } from '../lib/browser';
import { entryBundle, exportApp } from '../lib/builds';
import { cardLabel } from '../lib/cardLabel';
import { stopAll } from '../lib/processes';
import { runTool, startToolServices } from '../lib/toolServices';
import { originalAt, packageOf, readMap, type SourceMapV3 } from '../lib/sourceMap';

const REPO = path.resolve(__dirname, '..', '..');
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const HOST = '127.0.0.1';
const BASE = Number(process.env.BENCH_PORT_BASE || 9800);
const SETTLE_MS = 1500;
const SEARCH_BOX = 'input[aria-label="Search students"]';
const SEARCH_LETTER = process.env.PROFILE_LETTER || 'S';
/** PROFILE_BEFORE="Sai ": typed first, after the settling time, each letter left 300 ms to render. */
const SEARCH_BEFORE = process.env.PROFILE_BEFORE ?? '';

type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: Frame; children?: number[] };
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

type Lookup = (line: number, column: number) => { source: string; line: number };

/** Generated (0-based line, column) → original source and line, through the bundle's source map. */
function sourceLookup(map: SourceMapV3): Lookup {
  const traced = readMap(map);
  return (line, column) => originalAt(traced, line, column);
}

function shortSource(source: string): string {
  const pkg = packageOf(source);
  if (pkg !== 'app') {
    const at = source.lastIndexOf(`${pkg}/`);
    return at === -1 ? pkg : source.slice(at);
  }
  return path.relative(REPO, source) || source;
}

type Tally = Map<string, number>;
const add = (tally: Tally, key: string, ms: number) => tally.set(key, (tally.get(key) ?? 0) + ms);

/**
 * The index of the first sample taken inside the probe's own tap (its `tap` function, in a script
 * of its own), or 0 when there is none: the samples before it are the page's start-up.
 */
function tapSample(profile: CpuProfile, bundleUrl: string): number {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const inTap = (id: number) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (frame && frame.functionName === 'tap' && frame.url !== bundleUrl) return true;
    }
    return false;
  };
  const found = profile.samples.findIndex(inTap);
  return found === -1 ? 0 : found;
}

/** Time on the stack (inclusive) of each function of this app and of the navigation's code, from `from` on. */
const inclusive: Tally = new Map();
/** Time spent evaluating modules (under metro's require), by the module's file. */
const evaluatedModules: Tally = new Map();
/** PROFILE_CALLERS=getBoundingClientRect,focus: the time of those native calls by their callers. */
const nativeCallers: Tally = new Map();
/** Inclusive time of every function in the samples between the tap and the tile's handler. */
const beforeHandler: Tally = new Map();

function attribute(profile: CpuProfile, lookup: Lookup, bundleUrl: string, files: Tally, functions: Tally, from = 0, forMs = Infinity): number {
  let clock = profile.startTime;
  const times = profile.samples.map((_, index) => (clock += profile.timeDeltas[index] ?? 0));
  const until = (times[from] ?? 0) + forMs * 1000;
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const keyOf = new Map<number, string | null>();
  const stackKey = (id: number): string | null => {
    if (keyOf.has(id)) return keyOf.get(id) ?? null;
    const frame = nodes.get(id)?.callFrame;
    let key: string | null = null;
    if (frame && frame.url === bundleUrl) {
      const origin = lookup(frame.lineNumber, frame.columnNumber);
      const file = shortSource(origin.source);
      if (!file.includes('react-dom') && !file.includes('scheduler') && !file.includes('/react/')) key = `${frame.functionName || '(anonymous)'} ${file}:${origin.line}`;
    }
    keyOf.set(id, key);
    return key;
  };
  const fileAt = (id: number): string | null => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame || frame.url !== bundleUrl) return null;
    const file = shortSource(lookup(frame.lineNumber, frame.columnNumber).source);
    return file && !file.includes('unmapped') ? file : null;
  };
  let total = 0;
  // The samples before the tile's own handler (useOpenModule's callback) first runs: what the tap
  // pays for before the push starts.
  const handlerAt = profile.samples.findIndex((id, index) => {
    if (index < from) return false;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) if (stackKey(at)?.includes('useOpenModule')) return true;
    return false;
  });
  profile.samples.forEach((id, index) => {
    if (index < from || times[index] > until) return;
    if (handlerAt !== -1 && index < handlerAt) {
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = nodes.get(at)?.callFrame;
        let key = stackKey(at);
        if (!key && frame && frame.url === bundleUrl) {
          const origin = lookup(frame.lineNumber, frame.columnNumber);
          key = `${frame.functionName} ${shortSource(origin.source)}:${origin.line}`;
        }
        if (!key && frame) key = `${frame.functionName || '(anonymous)'} (native)`;
        if (key && !seen.has(key)) {
          seen.add(key);
          add(beforeHandler, key, (profile.timeDeltas[index + 1] ?? 0) / 1000);
        }
      }
    }
    // The module being evaluated: the file of the first mapped frame under the innermost require.
    const chain: number[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) chain.push(at);
    const innermost = chain.findIndex((at) => fileAt(at)?.includes('metro-runtime/src/polyfills/require.js'));
    if (innermost !== -1) {
      let evaluated = '(require itself)';
      for (let below = innermost - 1; below >= 0; below -= 1) {
        const file = fileAt(chain[below]);
        if (file) {
          evaluated = file;
          break;
        }
      }
      add(evaluatedModules, evaluated, (profile.timeDeltas[index + 1] ?? 0) / 1000);
    }
    const leaf = nodes.get(id)?.callFrame;
    if (leaf && !leaf.url && process.env.PROFILE_CALLERS?.split(',').includes(leaf.functionName)) {
      // Who calls this native function: the first three mapped frames above it.
      const callers = chain.map((at) => stackKey(at)).filter((key): key is string => key !== null).slice(0, 3);
      add(nativeCallers, `${leaf.functionName} ← ${callers.join(' ← ')}`, (profile.timeDeltas[index + 1] ?? 0) / 1000);
    }
    if (nodes.get(id)?.callFrame.functionName !== '(idle)') {
      const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const key = stackKey(at);
        if (key && !seen.has(key)) {
          seen.add(key);
          add(inclusive, key, ms);
        }
      }
    }
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    let file: string;
    let where: string;
    if (frame.url === bundleUrl) {
      const origin = lookup(frame.lineNumber, frame.columnNumber);
      file = shortSource(origin.source);
      where = `${file}:${origin.line}`;
    } else {
      file = frame.url ? `(other script) ${frame.url.split('/').pop()}` : `(${frame.functionName || 'native'})`;
      where = file;
    }
    if (frame.functionName === '(idle)') return;
    add(files, file, ms);
    add(functions, `${frame.functionName || '(anonymous)'} ${where}`, ms);
    total += ms;
  });
  return total;
}

/**
 * With PROFILE_TIMELINE=<n>: run n's samples (the first run's for a value that is no run number) in
 * 10 ms steps from the tap's handler (the first sample under useOpenModule), each step with the
 * files that took most of it.
 */
function timeline(profile: CpuProfile, lookup: Lookup, bundleUrl: string, from?: number): string {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const fileOf = (frame: Frame) =>
    frame.url === bundleUrl ? shortSource(lookup(frame.lineNumber, frame.columnNumber).source) : frame.url ? frame.url.split('/').pop() ?? '' : `(${frame.functionName || 'native'})`;
  const stackHas = (id: number, needle: string) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (frame && fileOf(frame).includes(needle)) return true;
    }
    return false;
  };
  let time = profile.startTime;
  const stamped = profile.samples.map((id, index) => {
    time += profile.timeDeltas[index] ?? 0;
    return { id, at: time };
  });
  const start = from !== undefined ? (stamped[from]?.at ?? profile.startTime) : (stamped.find((sample) => stackHas(sample.id, 'useOpenModule'))?.at ?? profile.startTime);
  const buckets = new Map<number, Tally>();
  stamped.forEach((sample, index) => {
    const frame = nodes.get(sample.id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') return;
    const ms = ((stamped[index + 1]?.at ?? sample.at) - sample.at) / 1000;
    const step = Math.floor((sample.at - start) / 10_000);
    const tally = buckets.get(step) ?? new Map<string, number>();
    add(tally, fileOf(frame), ms);
    buckets.set(step, tally);
  });
  return [...buckets]
    .sort((a, b) => a[0] - b[0])
    .map(([step, tally]) => {
      const busy = [...tally.values()].reduce((sum, ms) => sum + ms, 0);
      const most = [...tally].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([file, ms]) => `${file} ${ms.toFixed(1)}`);
      return `  ${String(step * 10).padStart(5)} ms  busy ${busy.toFixed(1).padStart(4)}  ${most.join(' · ')}`;
    })
    .join('\n');
}

/**
 * The stretches of a profile with no idle sample for over 50 ms (the long tasks, near enough),
 * summed by file and by function: what makes a task long, apart from what is merely frequent.
 */
function longStretches(profile: CpuProfile, lookup: Lookup, bundleUrl: string, files: Tally, functions: Tally): number[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const lengths: number[] = [];
  let stretch: { id: number; ms: number }[] = [];
  const close = () => {
    const total = stretch.reduce((sum, sample) => sum + sample.ms, 0);
    if (total > 50) {
      lengths.push(total);
      const part: CpuProfile = { ...profile, samples: [0, ...stretch.map((sample) => sample.id)], timeDeltas: [0, 0, ...stretch.map((sample) => sample.ms * 1000)] };
      attribute(part, lookup, bundleUrl, files, functions);
    }
    stretch = [];
  };
  profile.samples.forEach((id, index) => {
    const idle = nodes.get(id)?.callFrame.functionName === '(idle)';
    if (idle) close();
    else stretch.push({ id, ms: (profile.timeDeltas[index + 1] ?? 0) / 1000 });
  });
  close();
  return lengths;
}

function top(tally: Tally, count: number): string {
  return [...tally]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `  ${ms.toFixed(1).padStart(8)} ms  ${key}`)
    .join('\n');
}

async function firstLabels(api: string, token: string): Promise<{ student: string; lastStudent: string; klass: string }> {
  const get = async (what: string) => {
    const response = await fetch(`${api}/${what}`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await response.json()) as { data: unknown[] }).data;
  };
  const students = await get('students');
  const classes = await get('classes');
  return {
    student: cardLabel(students[0], 'students'),
    lastStudent: cardLabel(students[students.length - 1], 'students'),
    klass: cardLabel(classes[0], 'classes'),
  };
}

async function requestTimes(page: Page, endpoint: string): Promise<{ start: number; first: number; end: number } | null> {
  return page.evaluate((suffix) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((item): item is PerformanceResourceTiming => item.name.split('?')[0].endsWith(suffix))
      .pop();
    return entry ? { start: entry.startTime, first: entry.responseStart, end: entry.responseEnd } : null;
  }, endpoint);
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { url?: string } } };

/**
 * With PROFILE_TRACE=1: a DevTools timeline trace of the tap instead of the CPU profile, printed as
 * the main thread's tasks from the click on, each with its longest inner events.
 */
/** PROFILE_DETAIL=<n>: a traced tap names the n heaviest events in each task (5 by default) and its style and layout passes. */
const TRACE_DETAIL = Number(process.env.PROFILE_DETAIL || 0);

async function traceTap(page: Page, cdp: CDPSession, tap: () => Promise<void>, from = 'click', shown: () => Promise<unknown> = () => waitForMark(page, 'content')): Promise<void> {
  const events = await traced(cdp, TAP_CATEGORIES, async () => {
    await tap();
    await shown();
    await page.waitForTimeout(100);
  });
  const onMain = mainThreadEvents(events);
  const click = onMain.find((event) => event.name === 'EventDispatch' && (event.args?.data as { type?: string } | undefined)?.type === from);
  const t0 = click?.ts ?? onMain[0]?.ts ?? 0;
  const tasks = onMain.filter((event) => event.name === 'RunTask' && event.ts + (event.dur ?? 0) >= t0).sort((a, b) => a.ts - b.ts);
  const lines: string[] = [];
  // The probe's content mark on the trace's clock: its time after the page's own click event.
  const state = await probeState(page);
  const clicked = state.clicks.at(-1);
  const content = state.marks.content;
  if (clicked && content !== undefined) lines.push(`  content seen ${(content - clicked.t).toFixed(0)} ms after the ${from} (probe's clock)`);
  if (TRACE_DETAIL) lines.push(...requestEvents(events, t0));
  for (const task of tasks) {
    if ((task.dur ?? 0) < 2000) continue;
    const inner = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0) && event.name !== 'RunTask');
    const kind = inner.find((event) => ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'ResourceReceiveResponse', 'ResourceFinish', 'FunctionCall', 'ParseHTML', 'v8.callFunction'].includes(event.name));
    const detail = heaviest(innerTimes(onMain, task), TRACE_DETAIL || 5);
    lines.push(`  ${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms  task ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${kind?.name ?? ''}  ${detail}`);
    // With PROFILE_DETAIL, each style recalculation and layout of the task over 2 ms, with its size.
    if (TRACE_DETAIL) {
      for (const event of inner) {
        if ((event.name !== 'UpdateLayoutTree' && event.name !== 'Layout') || (event.dur ?? 0) < 2000) continue;
        // The trace's own arguments for these two events (the event type does not list them).
        const args = event.args as { elementCount?: number; beginData?: { dirtyObjects?: number; totalObjects?: number } } | undefined;
        const size = event.name === 'Layout' ? `${args?.beginData?.dirtyObjects} of ${args?.beginData?.totalObjects} objects` : `${args?.elementCount} elements`;
        lines.push(`           ${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)} ms, ${size}`);
      }
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

/** The page's requests in a trace: each one's send, response and finish, in ms from `t0`. */
function requestEvents(events: TraceEvent[], t0: number): string[] {
  const named = ['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceReceivedData', 'ResourceFinish'];
  const urls = new Map<string, string>();
  const lines: string[] = [];
  for (const event of [...events].filter((item) => named.includes(item.name)).sort((a, b) => a.ts - b.ts)) {
    const data = event.args?.data as { requestId?: string; url?: string; requestMethod?: string; encodedDataLength?: number } | undefined;
    if (!data?.requestId) continue;
    if (data.url) urls.set(data.requestId, `${data.requestMethod ?? ''} ${data.url.replace(/^https?:\/\/[^/]+/, '')}`.trim());
    if (event.ts < t0 - 200_000) continue;
    const bytes = data.encodedDataLength !== undefined ? ` ${data.encodedDataLength} B` : '';
    lines.push(`           ${((event.ts - t0) / 1000).toFixed(1).padStart(6)} ms  ${event.name} ${urls.get(data.requestId) ?? data.requestId}${bytes}`);
  }
  return lines;
}

/** PROFILE_FRAMES=<n> traces that many frames of the fling (150 by default; the whole fling is about 1,000). */
const FLING_TRACE_FRAMES = Number(process.env.PROFILE_FRAMES || 150);
/**
 * PROFILE_OVER=<ms>: the fling's tasks longer than this are taken apart (50 by default).
 * PROFILE_DUMP=<file>: the fling's main-thread trace events are written there as JSON, for a look
 * of one's own.
 */
const FLING_TRACE_OVER_MS = Number(process.env.PROFILE_OVER || 50);
/**
 * PROFILE_SPEED=<px/s>: the fling goes at that steady speed for PROFILE_FRAMES frames, its
 * position set from each frame's time as the blank-area figure's is, instead of a screen a frame to
 * the end.
 */
const FLING_SPEED = Number(process.env.PROFILE_SPEED || 0);

/** Scrolls the list around `selector` at `pxPerSecond` for `frames` animation frames. */
function flingAtSpeed(page: Page, selector: string, pxPerSecond: number, frames: number): Promise<void> {
  return page.evaluate(
    ({ inList, speed, most }) =>
      new Promise<void>((resolve, reject) => {
        let list: HTMLElement | null = document.querySelector(inList)?.parentElement ?? null;
        while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
        if (!list) {
          reject(new Error('no scrolling list around the first card'));
          return;
        }
        const scroller = list;
        const from = scroller.scrollTop;
        let began = -1;
        let left = most;
        const step = (now: number) => {
          if (began < 0) began = now;
          scroller.scrollTop = from + (speed * (now - began)) / 1000;
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { inList: selector, speed: pxPerSecond, most: frames },
  );
}

/**
 * With PROFILE_TRACE=1 on the scroll screen: a trace of the fling's first frames, printed as how
 * its tasks spread over lengths and the time garbage collection took, then its tasks over
 * PROFILE_OVER ms, longest first, each with its heaviest inner events, and the inner events of all
 * of them summed.
 */
async function traceFling(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const events = await traced(cdp, FLING_CATEGORIES, async () => {
    if (FLING_SPEED > 0) await flingAtSpeed(page, selector, FLING_SPEED, FLING_TRACE_FRAMES);
    else await flingToEnd(page, selector, FLING_TRACE_FRAMES);
    await page.waitForTimeout(300);
  });
  const onMain = mainThreadEvents(events);
  if (process.env.PROFILE_DUMP) writeFileSync(process.env.PROFILE_DUMP, JSON.stringify(onMain));
  const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > FLING_TRACE_OVER_MS * 1000).sort((a, b) => a.ts - b.ts);
  const all = new Map<string, number>();
  // The longest first; then how the fling's tasks spread over lengths.
  const lines = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).map((task) => {
    const byName = innerTimes(onMain, task);
    for (const [name, us] of byName) all.set(name, (all.get(name) ?? 0) + us);
    return `  task ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${heaviest(byName, 6)}`;
  });
  const runTasks = onMain.filter((event) => event.name === 'RunTask');
  const longest = Math.max(0, ...runTasks.map((event) => (event.dur ?? 0) / 1000));
  const spread = [16, 33, 50, 100, Infinity].map((limit, index, limits) => {
    const low = index === 0 ? 0 : limits[index - 1];
    const count = runTasks.filter((event) => (event.dur ?? 0) / 1000 > low && (event.dur ?? 0) / 1000 <= limit).length;
    return `${Number.isFinite(limit) ? `≤ ${limit}` : `> ${low}`} ms: ${count}`;
  });
  const gc = (name: string) => onMain.filter((event) => event.name === name).reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  process.stdout.write(`tasks by length: ${spread.join(', ')}; garbage collection: major ${gc('MajorGC').toFixed(0)} ms, minor ${gc('MinorGC').toFixed(0)} ms\n`);
  process.stdout.write(`${tasks.length} tasks over ${FLING_TRACE_OVER_MS} ms in ${FLING_TRACE_FRAMES} frames, longest ${longest.toFixed(0)} ms\n${lines.slice(0, 15).join('\n')}\n  all of them: ${heaviest(all, 10)}\n`);
}

/**
 * PROFILE_NETWORK=<latency ms>,<download kB/s>: the page's network slowed so from the tap on (the
 * Menu loads at full speed), as a phone's link is: a reply whose last byte lands while the screen
 * is being pushed, say, rather than loopback's, which is in before the tap's work is done.
 */
const NETWORK = networkSetting(process.env.PROFILE_NETWORK);

function networkSetting(value: string | undefined): { latency: number; bytesPerSecond: number } | null {
  if (!value) return null;
  const [latency, kilobytes] = value.split(',').map(Number);
  if (!Number.isFinite(latency) || !(kilobytes > 0)) throw new Error('PROFILE_NETWORK is <latency ms>,<download kB/s>');
  return { latency, bytesPerSecond: kilobytes * 1000 };
}

async function emulateNetwork(cdp: CDPSession, network: { latency: number; bytesPerSecond: number }): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.bytesPerSecond,
    uploadThroughput: network.bytesPerSecond,
  });
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const TAP_CATEGORIES = 'devtools.timeline,v8.execute,blink,loading,disabled-by-default-devtools.timeline';
const FLING_CATEGORIES = 'devtools.timeline,v8.execute,blink,disabled-by-default-devtools.timeline';

/** The trace events recorded while `during` runs. */
async function traced(cdp: CDPSession, categories: string, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they are the trace format's event objects.
  cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await during();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const mainThread = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!mainThread) throw new Error('no renderer main thread in the trace');
  return events.filter((event) => event.tid === mainThread.tid && event.pid === mainThread.pid && event.ph === 'X');
}

const WRAPPERS = ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'v8.callFunction', 'V8.Execute', 'v8.run', 'RunMicrotasks', 'ThreadControllerImpl::RunTask'];

/** The time of each kind of event inside a task (wrappers left out), in microseconds. */
function innerTimes(onMain: TraceEvent[], task: TraceEvent): Map<string, number> {
  const byName = new Map<string, number>();
  const end = task.ts + (task.dur ?? 0);
  for (const event of onMain) {
    if (event === task || event.ts < task.ts || event.ts >= end || event.name === 'RunTask' || WRAPPERS.includes(event.name)) continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0));
  }
  return byName;
}

function heaviest(byName: Map<string, number>, count: number): string {
  return [...byName].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(' · ');
}

type Attribution = { lookup: Lookup; bundleUrl: string; files: Tally; functions: Tally; endpoint: string };

/**
 * A cold tap: the profile (or, with PROFILE_TRACE=1, the trace) runs from the navigation; the
 * probe taps the tile in the first frame it shows hydrated. Returns the busy time from the tap on.
 */
async function coldTap(page: Page, cdp: CDPSession, tap: string, run: number, into: Attribution): Promise<number> {
  const url = `http://${HOST}:${BASE + 2}/menu`;
  if (process.env.PROFILE_TRACE) {
    await traceTap(page, cdp, async () => {
      await page.goto(url, { waitUntil: 'commit' });
    });
    return 0;
  }
  const sampling = process.env.PROFILE !== 'off';
  if (sampling) await startProfile(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await waitForMark(page, 'content');
  const profile: CpuProfile = sampling
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
    : { nodes: [], samples: [], timeDeltas: [], startTime: 0 };
  const state = await probeState(page);
  const press = state.clicks.find((click) => click.label === tap);
  if (!press) throw new Error('no click event');
  const from = sampling ? tapSample(profile, into.bundleUrl) : 0;
  // Only the samples up to the content's time after the tap: what came after it is not the push's.
  const busy = attribute(profile, into.lookup, into.bundleUrl, into.files, into.functions, from, shown - press.t);
  if (run === 0 && process.env.PROFILE_TIMELINE) process.stdout.write(`${timeline(profile, into.lookup, into.bundleUrl, from)}\n`);
  const request = into.endpoint ? await requestTimes(page, into.endpoint) : null;
  const req = request ? `, request ${(request.start - press.t).toFixed(0)}–${(request.end - press.t).toFixed(0)} ms` : '';
  process.stdout.write(`run ${run + 1}: tile shown at ${state.marks.tap?.toFixed(0)} ms, clicked at ${press.t.toFixed(0)}, content ${(shown - press.t).toFixed(0)} ms after the click${req}${press.ahead ? ' (rendered ahead!)' : ''}\n`);
  return busy;
}

async function main(): Promise<void> {
  const named = process.argv[2] ?? 'students';
  const cold = named.endsWith('-cold');
  const screen = cold ? named.slice(0, -'-cold'.length) : named;
  const runs = Number(process.argv[3] ?? 3);
  const apiPort = BASE + 1;
  const webPort = BASE + 2;
  const api = `http://${HOST}:${apiPort}/api`;
  const build = exportApp(APP_ROOT, REPO, `profile-${BASE}`, api, true);
  const { code, map } = entryBundle(build.dir);
  const lookup = sourceLookup(JSON.parse(readFileSync(map, 'utf8')) as SourceMapV3);
  const bundleUrl = `http://${HOST}:${webPort}/${path.relative(build.dir, code)}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-profile-'));
  try {
    await startToolServices({
      api: { port: apiPort, dbFile: path.join(dataDir, 'db.sqlite'), students: 10000 },
      hosts: [{ name: 'web', port: webPort, dir: build.dir }],
    });
    const token = await login(api);
    const labels = await firstLabels(api, token);
    const target = {
      students: { tap: 'Students', selector: labelStartingWith(labels.student), endpoint: '/api/students' },
      scroll: { tap: 'Students', selector: labelStartingWith(labels.student), endpoint: '/api/students' },
      search: { tap: 'Students', selector: labelStartingWith(labels.student), endpoint: '/api/students' },
      classes: { tap: 'Classes', selector: labelStartingWith(labels.klass), endpoint: '/api/classes' },
      hub: { tap: 'Attendance', selector: undefined, endpoint: '' },
    }[screen];
    if (!target) throw new Error(`unknown screen "${screen}"`);
    const browser = await launchBrowser();
    const files: Tally = new Map();
    const functions: Tally = new Map();
    let busy = 0;
    const contentTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const probe = startRun(
        browser,
        [
          { name: 'tap', selector: `[aria-label="${target.tap}"]`, hydrated: true },
          target.selector ? { name: 'content', selector: target.selector } : { name: 'content', text: 'Mark Attendance' },
        ],
        { token, tapOn: cold ? 'tap' : undefined, aheadText: screen === 'hub' ? 'Mark Attendance' : undefined },
      );
      const { page, cdp, context } = await probe;
      try {
        if (cold) {
          await coldTap(page, cdp, target.tap, run, { lookup, bundleUrl, files, functions, endpoint: target.endpoint }).then((ms) => {
            busy += ms;
          });
          continue;
        }
        await page.goto(`http://${HOST}:${webPort}/menu`, { waitUntil: 'commit' });
        await waitForMark(page, 'tap');
        await page.waitForTimeout(SETTLE_MS);
        if (screen === 'search') {
          await page.click(`[aria-label="${target.tap}"]`);
          await waitForMark(page, 'content', { polling: 'raf' });
          await page.focus(SEARCH_BOX);
          if (SEARCH_BEFORE) {
            // The cold figure's later letters: the list left to index while idle, the letters
            // before the profiled one typed with the figure's pause after each.
            await page.waitForTimeout(SETTLE_MS);
            for (const letter of SEARCH_BEFORE) {
              await page.keyboard.press(letter);
              await page.waitForTimeout(300);
            }
          }
          const countBefore = await page.evaluate(() =>
            Array.from(document.querySelectorAll('[aria-live="polite"]')).map((line) => line.textContent ?? '').join('|'),
          );
          // The count line reads the whole list's count, and another than before the key.
          const answered = () => page.waitForFunction((before) => {
            const lines = Array.from(document.querySelectorAll('[aria-live="polite"]')).map((line) => line.textContent ?? '');
            return lines.join('|') !== before && lines.some((line) => /^[\d,]+ of 10,000 /.test(line));
          },
            countBefore,
            { polling: 'raf', timeout: 10_000 },
          ).then(() => undefined);
          if (process.env.PROFILE_TRACE) {
            await traceTap(page, cdp, () => page.keyboard.press(SEARCH_LETTER), 'input', answered);
            continue;
          }
          const sampling = process.env.PROFILE !== 'off';
          if (sampling) await startProfile(cdp);
          const before = await page.evaluate(() => performance.now());
          await page.keyboard.press(SEARCH_LETTER);
          await answered();
          const after = await page.evaluate(() => performance.now());
          const profile: CpuProfile = sampling
            ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
            : { nodes: [], samples: [], timeDeltas: [], startTime: 0 };
          const state = await probeState(page);
          const input = state.inputs.find((event) => event.t >= before);
          busy += attribute(profile, lookup, bundleUrl, files, functions);
          if (process.env.PROFILE_TIMELINE && run === Math.max(1, Number(process.env.PROFILE_TIMELINE) || 1) - 1) {
            process.stdout.write(`run ${run + 1}'s timeline (from the profile's start):\n${timeline(profile, lookup, bundleUrl, 0)}\n`);
          }
          const request = await requestTimes(page, target.endpoint);
          const card = state.marks.content ?? 0;
          const req = request ? `; request ${request.start.toFixed(0)}–${request.end.toFixed(0)} ms` : '';
          process.stdout.write(`run ${run + 1}: first card at ${card.toFixed(0)} ms, key input ${input ? (input.t - card).toFixed(0) : '?'} ms after it, count line by ${input ? (after - input.t).toFixed(0) : '?'} ms after the input (the look's own round trip included)${req}\n`);
          if (input) contentTimes.push(after - input.t);
          continue;
        }
        if (screen === 'scroll') {
          await page.click(`[aria-label="${target.tap}"]`);
          await waitForMark(page, 'content');
          await page.waitForTimeout(1000);
          if (process.env.PROFILE_TRACE) {
            await traceFling(page, cdp, target.selector as string);
            continue;
          }
          const sampling = process.env.PROFILE !== 'off';
          if (sampling) await startProfile(cdp);
          const began = await page.evaluate(() => performance.now());
          if (FLING_SPEED > 0) await flingAtSpeed(page, target.selector as string, FLING_SPEED, FLING_TRACE_FRAMES);
          else await flingToEnd(page, target.selector as string);
          const reached = await page.evaluate(() => performance.now());
          if (FLING_SPEED === 0) await page.waitForSelector(labelStartingWith(labels.lastStudent), { timeout: 30_000 });
          await page.waitForTimeout(500);
          if (sampling) {
            const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
            const lengths = longStretches(profile, lookup, bundleUrl, files, functions);
            busy += lengths.reduce((sum, ms) => sum + ms, 0);
            process.stdout.write(`run ${run + 1}: ${lengths.length} stretches over 50 ms in the profile, longest ${Math.max(0, ...lengths).toFixed(0)} ms\n`);
          }
          const state = await probeState(page);
          const tasks = (state.longTasks ?? []).filter((task) => task.start >= began);
          const longest = tasks.reduce((most, task) => Math.max(most, task.duration), 0);
          const ended = await page.evaluate(() => performance.now());
          const over = tasks.filter((t) => t.duration > 50);
          // When in the fling the long ones came: its start, its middle or after it reached the end.
          const when = over.map((t) => `${Math.round(t.duration)} ms at ${((t.start - began) / 1000).toFixed(1)} s`).slice(0, 12).join(', ');
          process.stdout.write(`run ${run + 1}: ${over.length} tasks over 50 ms, longest ${longest.toFixed(0)} ms, fling ${((reached - began) / 1000).toFixed(1)} s, settled ${((ended - began) / 1000).toFixed(1)} s${when ? `: ${when}` : ''}\n`);
          continue;
        }
        if (NETWORK) await emulateNetwork(cdp, NETWORK);
        if (process.env.PROFILE_TRACE) {
          await traceTap(page, cdp, () => page.click(`[aria-label="${target.tap}"]`));
          continue;
        }
        // PROFILE=off times the tap without the profiler, whose sampling slows the page.
        const sampling = process.env.PROFILE !== 'off';
        if (sampling) await startProfile(cdp);
        await page.click(`[aria-label="${target.tap}"]`);
        const shown = await waitForMark(page, 'content');
        const profile: CpuProfile = sampling
          ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
          : { nodes: [], samples: [], timeDeltas: [], startTime: 0 };
        const state = await probeState(page);
        const press = state.clicks.find((click) => click.label === target.tap);
        if (!press) throw new Error('no click event');
        const request = target.endpoint ? await requestTimes(page, target.endpoint) : null;
        busy += attribute(profile, lookup, bundleUrl, files, functions);
        if (process.env.PROFILE_TIMELINE && run === Math.max(1, Number(process.env.PROFILE_TIMELINE) || 1) - 1) {
          process.stdout.write(`run ${run + 1}'s timeline:\n${timeline(profile, lookup, bundleUrl)}\n`);
        }
        const req = request
          ? `, request ${(request.start - press.t).toFixed(0)}–${(request.end - press.t).toFixed(0)} ms (first byte ${(request.first - press.t).toFixed(0)})`
          : '';
        process.stdout.write(`run ${run + 1}: content ${(shown - press.t).toFixed(0)} ms after the click${req}\n`);
        contentTimes.push(shown - press.t);
      } finally {
        await endRun({ context, page, cdp });
      }
    }
    await browser.close();
    if (contentTimes.length > 1) {
      const later = contentTimes.slice(1).map((ms) => ms.toFixed(0)).join(', ');
      process.stdout.write(`\ncontent after the click, runs 2 to ${runs} (the first is a cold browser's): median ${medianOf(contentTimes.slice(1)).toFixed(0)} ms (${later})\n`);
    }
    process.stdout.write(`\nbusy (not idle), all runs: ${busy.toFixed(0)} ms\n\nfiles by self time:\n${top(files, 25)}\n\nfunctions by self time:\n${top(functions, 40)}\n`);
    if (process.env.PROFILE_INCLUSIVE) process.stdout.write(`\nbefore the tile's handler (inclusive, React's own with its source line):\n${top(beforeHandler, 60)}\n`);
    if (process.env.PROFILE_CALLERS) process.stdout.write(`\nnative calls by caller:\n${top(nativeCallers, 30)}\n`);
    if (process.env.PROFILE_INCLUSIVE) process.stdout.write(`\nmodules evaluated (time under require, by the innermost module's file):\n${top(evaluatedModules, 40)}\n`);
    if (process.env.PROFILE_INCLUSIVE) process.stdout.write(`\nfunctions on the stack (inclusive), React's own left out:\n${top(inclusive, Number(process.env.PROFILE_INCLUSIVE) || 80)}\n`);
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runTool(main);
