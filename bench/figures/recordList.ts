/**
 * The Students list of a school of N records, CPU slowed 4 times, signed in with a stored token:
 * - card: from the press on the Menu tab's "Students" tile (its click event) to the first card shown;
 * - floor: the same request and its JSON parse in a page at the same point, nothing rendered;
 * - rows: cards in the page once loaded and again at the end of the list (bounded means a window,
 *   not N); the used JS heap after loading; the longest task while scrolling to the end.
 *
 * Each measurement has its own fresh context, so both the card and the floor pay the same CORS
 * preflight and use a connection the app had already opened for "/me". The fling here is the
 * stress figure, a screen a frame (some 46,000 px/s), far faster than a thumb: what a user sees
 * at human speeds is the blank-area figure's (blankArea.ts).
 */
import type { Browser, Page } from '@playwright/test';

import { endRun, frameMark, probeState, startRun, usedHeapBytes, waitForMark } from '../lib/browser';
import { atMost, exactly, goalText, verdict } from '../lib/goals';
import { pairedDifferences, summarize } from '../lib/stats';
import { kb, ms, ratioText, times } from '../lib/table';
import { alternate, registered, type BenchContext, type Part } from './figure';

export const STUDENTS_TILE = '[role="button"][aria-label="Students"]';
/** Let start-up work (the first "/me", fonts, idle callbacks) finish before the press. */
const SETTLE_MS = 1500;

export function cardSelector(firstTitle: string): string {
  return `[role="button"][aria-label^="${firstTitle.replace(/["\\]/g, '\\$&')}"]`;
}

export async function openMenu(page: Page, webUrl: string): Promise<void> {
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
export function countCards(page: Page, firstTitle: string): Promise<number> {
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
 * to render; the longest task is taken over that whole stretch.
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

export const SIZES = { small: 1000, large: 10_000 } as const;
type Size = keyof typeof SIZES;

/** Each size's runs, round by round: the floor, the first card and the fling. */
export type ListRuns = Record<Size, { size: number; floor: number[]; cards: CardRun[]; scroll: ScrollRun[] }>;

async function measure({ browser, runs, services, targets, log }: BenchContext): Promise<ListRuns> {
  const pages = {
    small: { web: services.web.small, api: services.api.small, token: targets.tokenSmall },
    large: { web: services.web.large, api: services.api.large, token: targets.tokenLarge },
  };
  const list: ListRuns = {
    small: { size: SIZES.small, floor: [], cards: [], scroll: [] },
    large: { size: SIZES.large, floor: [], cards: [], scroll: [] },
  };
  const round = async (index: number, keep: boolean) => {
    for (const size of ['small', 'large'] as const) {
      const { web, api, token } = pages[size];
      const { first, last } = targets.labels[size];
      const entry = list[size];
      let floor = 0;
      let card: CardRun | undefined;
      await alternate(
        index,
        async () => void (floor = await timeFloor(browser, web, token, api, SIZES[size])),
        async () => void (card = await timeFirstCard(browser, web, token, first)),
      );
      const scroll = await scrollToEnd(browser, web, token, first, last);
      if (!card) throw new Error('the first card was not timed');
      const label = keep ? `${index + 1}/${runs}` : 'warm-up (not counted)';
      log(
        `list ${SIZES[size]} ${label}: card ${Math.round(card.card)} ms (frame ${Math.round(card.cardFrame)}), floor ${Math.round(floor)} ms, ` +
          `longest task while scrolling ${Math.round(scroll.longestTaskMs)} ms (fling ${(scroll.flingMs / 1000).toFixed(1)} s; over 50 ms: ${
            scroll.overFifty.map((task) => `${Math.round(task.ms)} ms at ${(task.atMs / 1000).toFixed(1)} s`).join(', ') || 'none'
          })`,
      );
      if (!keep) continue;
      entry.floor.push(floor);
      entry.cards.push(card);
      entry.scroll.push(scroll);
    }
  };
  await round(0, false);
  for (let index = 0; index < runs; index += 1) await round(index, true);
  return list;
}

function listFigures(entry: ListRuns[Size]) {
  const cardRuns = entry.cards.map((run) => run.card);
  const overheads = pairedDifferences(cardRuns, entry.floor);
  return {
    card: summarize(cardRuns),
    cardFrame: summarize(entry.cards.map((run) => run.cardFrame)),
    requestStart: summarize(entry.cards.map((run) => run.requestStart)),
    afterResponse: summarize(entry.cards.map((run) => run.card - run.responseEnd)),
    floor: summarize(entry.floor),
    overheads,
    overhead: summarize(overheads),
    rows: Math.max(...entry.cards.map((run) => run.rowsLoaded), ...entry.scroll.map((run) => run.rowsAtEnd)),
    heap: summarize(entry.cards.map((run) => run.heapBytes)),
    longest: summarize(entry.scroll.map((run) => run.longestTaskMs)),
    over50: entry.scroll.reduce((count, run) => count + run.longTasksOver50, 0),
    reachedEnd: entry.scroll.every((run) => run.reachedEnd),
  };
}

const OVERHEAD_GOAL = atMost(100);
const GROWTH_GOAL = atMost(2);
/** A window of rows, not the whole list: fewer cards in the page than this at any time. */
const MOST_CARDS = 200;

const tasksOver50 = (count: number) => `${count} task${count === 1 ? '' : 's'} over 50 ms`;

function summarise(list: ListRuns): Part {
  const small = listFigures(list.small);
  const large = listFigures(list.large);
  // Round by round, the overhead at 10,000 over the overhead at 1,000; a round whose overhead at
  // 1,000 is not above zero has no ratio, and is left out (the row says how many).
  const pairs = large.overheads
    .map((over, round) => ({ over, base: small.overheads[round] }))
    .filter((pair) => pair.base > 0);
  const growth = pairs.length > 0 ? summarize(pairs.map((pair) => pair.over / pair.base)) : null;
  const leftOut = large.overheads.length - pairs.length;
  const sizeRow = (size: Size) => {
    const figures = size === 'small' ? small : large;
    return {
      figure: `3. Students list, ${list[size].size.toLocaleString('en-US')} records: press to first card`,
      app: ms(figures.card),
      compared: `floor (request + parse) ${ms(figures.floor)}`,
      result:
        `${ms(figures.overhead)} over the floor, paired by round (request sent ${Math.round(figures.requestStart.median)} ms ` +
        `after the press; first card ${Math.round(figures.afterResponse.median)} ms after the last byte; ` +
        `by frame time ${Math.round(figures.cardFrame.median)} ms)`,
      goal: size === 'large' ? `${goalText(OVERHEAD_GOAL, (value) => `${value} ms`)} over` : 'reported',
      met: size === 'large' ? verdict(figures.overhead, OVERHEAD_GOAL) : null,
    };
  };
  return {
    rows: [
      sizeRow('small'),
      sizeRow('large'),
      {
        figure: '3. Overhead at 10,000 ÷ overhead at 1,000',
        app: `${Math.round(large.overhead.median)} ms / ${Math.round(small.overhead.median)} ms`,
        compared: 'same round',
        result: growth ? `${ratioText(growth)}${leftOut > 0 ? `; ${leftOut} round(s) with no overhead at 1,000 left out` : ''}` : 'n/a (no overhead at 1,000)',
        goal: goalText(GROWTH_GOAL, (value) => times(value)),
        met: growth ? verdict(growth, GROWTH_GOAL) : 'missed',
      },
      {
        figure: '3. Cards in the page (most seen)',
        app: `${small.rows} at 1,000 / ${large.rows} at 10,000`,
        compared: 'records in the list',
        result: large.rows < MOST_CARDS ? 'bounded' : 'not bounded',
        goal: 'bounded',
        met: exactly(large.rows < MOST_CARDS && small.rows < MOST_CARDS),
      },
      {
        figure: '3. JS heap after loading',
        app: `${kb(small.heap.median)} at 1,000 / ${kb(large.heap.median)} at 10,000`,
        compared: '',
        result: 'median',
        goal: 'reported',
        met: null,
      },
      {
        figure: '3. Stress fling, a screen a frame to the end: longest task',
        app: `${ms(small.longest)} at 1,000; ${ms(large.longest)} at 10,000`,
        compared: `${tasksOver50(small.over50 + large.over50)} in all runs`,
        result: small.reachedEnd && large.reachedEnd ? 'reached the end' : 'did not reach the end',
        goal: 'none over 50 ms',
        met: exactly(small.over50 + large.over50 === 0 && small.reachedEnd && large.reachedEnd),
      },
    ],
    summary: {
      listSmallCard: small.card,
      listSmallCardFrame: small.cardFrame,
      listSmallFloor: small.floor,
      listSmallRequestStart: small.requestStart,
      listSmallAfterResponse: small.afterResponse,
      listLargeCard: large.card,
      listLargeCardFrame: large.cardFrame,
      listLargeFloor: large.floor,
      listLargeRequestStart: large.requestStart,
      listLargeAfterResponse: large.afterResponse,
      overheadSmall: small.overhead,
      overheadLarge: large.overhead,
      overheadRatio: growth,
      heapSmall: small.heap,
      heapLarge: large.heap,
      longestTaskSmall: small.longest,
      longestTaskLarge: large.longest,
    },
  };
}

export const recordList = registered({
  name: 'list',
  title: 'the Students list at 1,000 and 10,000: press to first card over the floor, cards bounded, the stress fling',
  needs: ['appSmall', 'appLarge'],
  measure,
  summarise,
});
