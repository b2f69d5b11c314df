/**
 * Chromium for the bench: Debian's browser through Playwright, one fresh context per measured run
 * (no cache, no storage), the CPU slowed through the DevTools protocol, and the in-page probe that
 * timestamps what the user would see with the browser's own clock.
 */
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { applySignIn, LOGIN_FIELD, markState, SIGNED_OUT_MARK, storedSignIn } from './signIn';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 420, height: 860 };

const PROBE_FILE = path.join(__dirname, '..', 'page', 'probe.js');

/** A condition the probe tests once per frame: an element (by selector or text) that is shown. */
export type Check = { name: string; selector?: string; text?: string; hydrated?: boolean };

export type ProbeState = {
  /** When the probe first saw each check hold (its clock, read as it looked). */
  marks: Record<string, number | undefined>;
  /** The start time of the frame in which it saw it: earlier, when the frame waited on a long task. */
  frameMarks: Record<string, number | undefined>;
  longTasks: { start: number; duration: number }[] | null;
  inputs: { t: number; label: string | null; value: string | null }[];
  /** `ahead`: whether the run's `aheadText` was in the page as the click began (null without one). */
  clicks: { t: number; label: string | null; ahead: boolean | null }[];
};

/** What the probe is told before the page loads (see page/probe.js). */
export type ProbeSettings = {
  checks: Check[];
  /** A text whose presence in the page each click notes: a screen rendered ahead before the tap. */
  aheadText?: string;
  /** The check whose element the probe taps itself, in the frame it first sees it. */
  tapOn?: string;
};

declare global {
  interface Window {
    __benchSpec?: ProbeSettings;
    __bench: ProbeState & { watching: boolean };
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type Run = { context: BrowserContext; page: Page; cdp: CDPSession };

/** Pages of signed-in runs: their waits fail when the login screen shows instead. */
const signedInPages = new WeakSet<Page>();

/**
 * A fresh context and page with the probe installed and the CPU slowed, before any navigation.
 * `token`, when given, is stored where the web build reads its sign-in, and every wait of the run
 * fails if the login screen shows up.
 */
export async function startRun(
  browser: Browser,
  checks: Check[],
  options: { token?: string; slowdown?: number } & Omit<ProbeSettings, 'checks'> = {},
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  const signedIn = options.token !== undefined;
  const allChecks = signedIn ? [...checks, { name: SIGNED_OUT_MARK, selector: LOGIN_FIELD }] : checks;
  const spec: ProbeSettings = { checks: allChecks, aheadText: options.aheadText, tapOn: options.tapOn };
  await context.addInitScript((probeSettings) => {
    window.__benchSpec = probeSettings;
  }, spec);
  if (options.token !== undefined) {
    await context.addInitScript(applySignIn, storedSignIn(options.token));
  }
  await context.addInitScript({ path: PROBE_FILE });
  const page = await context.newPage();
  if (signedIn) signedInPages.add(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? CPU_SLOWDOWN });
  return { context, page, cdp };
}

export async function endRun(run: Run): Promise<void> {
  await run.context.close();
}

export function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => ({
    marks: window.__bench.marks,
    frameMarks: window.__bench.frameMarks,
    longTasks: window.__bench.longTasks,
    inputs: window.__bench.inputs,
    clicks: window.__bench.clicks,
  }));
}

/** Waits until the probe has a time for `name`, and returns it (the detection time). */
export async function waitForMark(
  page: Page,
  name: string,
  options: { timeoutMs?: number; polling?: number | 'raf' } = {},
): Promise<number> {
  const signedIn = signedInPages.has(page);
  await page.waitForFunction(
    ({ mark, signedOut, watchSignedOut }) =>
      window.__bench.marks[mark] !== undefined || (watchSignedOut && window.__bench.marks[signedOut] !== undefined),
    { mark: name, signedOut: SIGNED_OUT_MARK, watchSignedOut: signedIn },
    { timeout: options.timeoutMs ?? 60_000, polling: options.polling ?? 100 },
  );
  const state = markState((await probeState(page)).marks, name, signedIn);
  if (state.kind === 'signedOut') {
    throw new Error(
      `a signed-in run found the login screen at ${Math.round(state.at)} ms while waiting for "${name}" ` +
        `(${page.url()}): the stored token was not taken`,
    );
  }
  if (state.kind === 'waiting') throw new Error(`mark ${name} vanished`);
  return state.at;
}

/** The frame time the probe kept beside a mark it has. */
export async function frameMark(page: Page, name: string): Promise<number> {
  const value = (await probeState(page)).frameMarks[name];
  if (value === undefined) throw new Error(`no frame time for mark ${name}`);
  return value;
}

/** The page's first contentful paint, from the paint timeline. */
export function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? entry.startTime : null;
  });
}

/** Used JS heap after a full collection, from the DevTools protocol. */
export async function usedHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Performance.getMetrics gave no JSHeapUsedSize');
  return used.value;
}
