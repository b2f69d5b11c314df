/**
 * The Students list of a school of N records, CPU slowed 4 times, signed in with a stored token:
 * - card: from the press on the Menu tab's "Students" tile (its click event) to the first card shown;
 * - floor: the same request and its JSON parse in a page at the same point, nothing drawn;
 * - rows: cards in the page once loaded and again at the end of the list (bounded means a window,
 *   not N); the used JS heap after loading; the longest task while scrolling to the end.
 *
 * Each measurement has its own fresh context, so both the card and the floor pay the same CORS
 * preflight and use a connection the app had already opened for "/me".
 */
import type { Browser, Page } from '@playwright/test';

import { endRun, frameMark, probeState, startRun, usedHeapBytes, waitForMark } from '../lib/browser';

const STUDENTS_TILE = '[role="button"][aria-label="Students"]';
/** Let start-up work (the first "/me", fonts, idle callbacks) finish before the press. */
const SETTLE_MS = 1500;

function cardSelector(firstTitle: string): string {
  return `[role="button"][aria-label^="${firstTitle.replace(/["\\]/g, '\\$&')}"]`;
}

async function openMenu(page: Page, webUrl: string): Promise<void> {
  await page.goto(`${webUrl}/menu`, { waitUntil: 'commit' });
  await waitForMark(page, 'tile');
  await page.waitForTimeout(SETTLE_MS);
}

export type CardRun = {
  card: number;
  /** The same by the start of the frame in which the probe saw the card (the former clock). */
  cardFrame: number;
  /** When the app's "/students" request started and its last byte arrived, after the press. */
  requestStart: number;
  responseEnd: number;
  rowsLoaded: number;
  heapBytes: number;
};

export async function timeFirstCard(browser: Browser, webUrl: string, token: string, firstTitle: string): Promise<CardRun> {
  const run = await startRun(
    browser,
    [
      { name: 'tile', selector: STUDENTS_TILE, hydrated: true },
      { name: 'card', selector: cardSelector(firstTitle) },
    ],
    { token },
  );
  try {
    const { page, cdp } = run;
    await openMenu(page, webUrl);
    await page.click(STUDENTS_TILE);
    const shown = await waitForMark(page, 'card');
    const shownFrame = await frameMark(page, 'card');
    const press = (await probeState(page)).clicks.find((click) => click.label === 'Students');
    if (!press) throw new Error('the press on "Students" left no click event');
    const request = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((item): item is PerformanceResourceTiming => item.name.split('?')[0].endsWith('/api/students'))
        .pop();
      return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
    });
    if (!request) throw new Error('the list made no "/students" request');
    await page.waitForTimeout(500);
    const rowsLoaded = await countCards(page, firstTitle);
    const heapBytes = await usedHeapBytes(cdp);
    return {
      card: shown - press.t,
      cardFrame: shownFrame - press.t,
      requestStart: request.start - press.t,
      responseEnd: request.end - press.t,
      rowsLoaded,
      heapBytes,
    };
  } finally {
    await endRun(run);
  }
}

export async function timeFloor(
  browser: Browser,
  webUrl: string,
  token: string,
  apiUrl: string,
  expectedCount: number,
): Promise<number> {
  const run = await startRun(browser, [{ name: 'tile', selector: STUDENTS_TILE, hydrated: true }], { token });
  try {
    const { page } = run;
    await openMenu(page, webUrl);
    const result = await page.evaluate(
      async ({ url, bearer }) => {
        const start = performance.now();
        // The app's client reads the text and parses it; the floor does the same, and nothing else.
        const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${bearer}` } });
        const body = JSON.parse(await response.text()) as { data?: unknown[] };
        const elapsed = performance.now() - start;
        return { elapsed, count: Array.isArray(body.data) ? body.data.length : -1 };
      },
      { url: `${apiUrl}/students`, bearer: token },
    );
    if (result.count !== expectedCount) {
      throw new Error(`the floor request got ${result.count} students, expected ${expectedCount}`);
    }
    return result.elapsed;
  } finally {
    await endRun(run);
  }
}

/** Cards mounted in the page: buttons in the scrolling list that holds the first card. */
function countCards(page: Page, firstTitle: string): Promise<number> {
  return page.evaluate((selector) => {
    const first = document.querySelector(selector);
    let list: HTMLElement | null = first?.parentElement ?? null;
    while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
    return list ? list.querySelectorAll('[role="button"][aria-label]').length : 0;
  }, cardSelector(firstTitle));
}

/**
 * Scrolls the list around the element `selector` names from top to bottom, a screen per frame (a
 * hard fling); resolves with the page's time at the start, once the bottom is reached, or after
 * `frames` frames when that is given.
 */
export function flingToEnd(page: Page, selector: string, frames = Infinity): Promise<number> {
  return page.evaluate(
    ({ inList, frames: most }) =>
      new Promise<number>((resolve, reject) => {
        let list: HTMLElement | null = document.querySelector(inList)?.parentElement ?? null;
        while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
        if (!list) {
          reject(new Error('no scrolling list around the first card'));
          return;
        }
        const scroller = list;
        const began = performance.now();
        let left = most;
        const step = () => {
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = Math.min(bottom, scroller.scrollTop + scroller.clientHeight);
          left -= 1;
          if (scroller.scrollTop >= bottom - 1 || left <= 0) resolve(began);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    // Infinity does not survive the trip into the page.
    { inList: selector, frames: Number.isFinite(frames) ? frames : Number.MAX_SAFE_INTEGER },
  );
}

export type ScrollRun = {
  longestTaskMs: number;
  longTasksOver50: number;
  /** The tasks over 50 ms: when each started, from the start of the fling, and how long it took. */
  overFifty: { atMs: number; ms: number }[];
  /** From the start of the fling to the list's end reached. */
  flingMs: number;
  rowsAtEnd: number;
  reachedEnd: boolean;
};

/**
 * Scrolls the list from top to bottom, a screen per frame (a hard fling), then waits for the end
 * to draw; the longest task is taken over that whole stretch.
 */
export async function scrollToEnd(
  browser: Browser,
  webUrl: string,
  token: string,
  firstTitle: string,
  lastTitle: string,
): Promise<ScrollRun> {
  const run = await startRun(
    browser,
    [
      { name: 'tile', selector: STUDENTS_TILE, hydrated: true },
      { name: 'card', selector: cardSelector(firstTitle) },
    ],
    { token },
  );
  try {
    const { page } = run;
    await openMenu(page, webUrl);
    await page.click(STUDENTS_TILE);
    await waitForMark(page, 'card');
    await page.waitForTimeout(1000);
    const start = await flingToEnd(page, cardSelector(firstTitle));
    const reached = await page.evaluate(() => performance.now());
    const last = cardSelector(lastTitle);
    await page.waitForSelector(last, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const state = await probeState(page);
    if (state.longTasks === null) throw new Error('this Chromium reports no long tasks');
    const during = state.longTasks.filter((task) => task.start >= start);
    return {
      longestTaskMs: during.reduce((longest, task) => Math.max(longest, task.duration), 0),
      longTasksOver50: during.filter((task) => task.duration > 50).length,
      overFifty: during.filter((task) => task.duration > 50).map((task) => ({ atMs: task.start - start, ms: task.duration })),
      flingMs: reached - start,
      rowsAtEnd: await countCards(page, lastTitle),
      reachedEnd: (await page.$(last)) !== null,
    };
  } finally {
    await endRun(run);
  }
}
