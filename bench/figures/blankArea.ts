/**
 * Blank area while flinging the Students list of 10,000 records at a thumb's speeds, CPU slowed 4
 * times, signed in: the list is opened from the Menu and scrolled one screen in, left to render,
 * then scrolled at a steady speed for a few seconds, the position set from the frame's own time
 * at every animation frame (a late frame jumps further, as a fling on a busy phone does). In each
 * frame, right after the scroll, the page reports the list's viewport and every card's rectangle; the
 * share of the viewport the cards cover is worked out here (lib/coverage.ts), with the list's own
 * spacing between cards, measured at rest, not counted as blank. Long tasks are kept for the
 * whole fling. BENCH_BLANK_SLOWDOWN slows the CPU more (off by default), to measure the flings
 * at the 30 frames a second a busy phone runs at; each run keeps its frames' coverage (`trail`).
 *
 * Speeds: 4,000 px/s (about a screen every twelve frames at 60 Hz) and 12,000 px/s (about a
 * quarter of a screen a frame). Goals: at 4,000, 95 % of frames or more fully covered; at 12,000,
 * a median frame 90 % covered or more; no task over 50 ms at either. The stress fling of a screen a
 * frame stays in the list figure.
 */
import type { Browser, Page } from '@playwright/test';

import { endRun, probeState, startRun, waitForMark } from '../lib/browser';
import { flingCoverage, frameCoverage, spacingAtRest, type FlingCoverage, type FlingFrame, type Span } from '../lib/coverage';
import { atLeast, exactly, goalText, verdict, type Goal } from '../lib/goals';
import { median, summarize } from '../lib/stats';
import { percentText, type Row } from '../lib/table';
import { alternate, registered, type BenchContext, type Part } from './figure';
import { cardSelector, openMenu, STUDENTS_TILE } from './recordList';

export const SPEEDS = [4000, 12_000] as const;
type Speed = (typeof SPEEDS)[number];
const FLING_MS = 4000;
/** Time for the rows to render after the list is moved one screen in, before the fling. */
const REST_MS = 1000;

const GOALS: Record<Speed, { what: 'full' | 'median'; goal: Goal }> = {
  4000: { what: 'full', goal: atLeast(0.95) },
  12_000: { what: 'median', goal: atLeast(0.9) },
};

export type FlingRun = FlingCoverage & {
  speed: Speed;
  distancePx: number;
  longestTaskMs: number;
  overFifty: number;
  /**
   * Frame by frame, for finding why a fling fell behind (not summed into the table): the frame's
   * time from the first, its covered share, and the blank pixels above the first card in sight and
   * below the last.
   */
  trail: [t: number, share: number, blankAbove: number, blankBelow: number][];
};

function trailOf(frames: readonly FlingFrame[], gapPx: number): FlingRun['trail'] {
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return frames.map((frame) => {
    const { share } = frameCoverage(frame.viewport, frame.cards, gapPx);
    const tops = frame.cards.map((card) => card.top);
    const bottoms = frame.cards.map((card) => card.bottom);
    const height = frame.viewport.bottom - frame.viewport.top;
    const above = tops.length === 0 ? height : Math.max(0, Math.min(...tops) - frame.viewport.top);
    const below = bottoms.length === 0 ? height : Math.max(0, frame.viewport.bottom - Math.max(...bottoms));
    return [round(frame.t), round(share), Math.round(above), Math.round(below)];
  });
}

/** The list moved one screen in and left to render: its scroller kept for the fling, its cards' rectangles. */
async function restOneScreenIn(page: Page, firstCard: string): Promise<Span[]> {
  await page.evaluate((selector) => {
    let list: HTMLElement | null = document.querySelector(selector)?.parentElement ?? null;
    while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
    if (!list) throw new Error('no scrolling list around the first card');
    (window as unknown as { __blankList: HTMLElement }).__blankList = list;
    list.scrollTop = list.clientHeight;
  }, firstCard);
  await page.waitForTimeout(REST_MS);
  return page.evaluate(() => {
    const list = (window as unknown as { __blankList: HTMLElement }).__blankList;
    const view = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[role="button"][aria-label]'))
      .map((card) => card.getBoundingClientRect())
      .filter((box) => box.bottom > view.top && box.top < view.bottom && box.height > 0)
      .map((box) => ({ top: box.top, bottom: box.bottom }));
  });
}

/** Scrolls at `speed` px/s for `durationMs`, reporting the viewport and the cards' rectangles in every frame. */
function fling(page: Page, speed: number, durationMs: number, cardHeight: number) {
  return page.evaluate(
    ({ pxPerSecond, duration, height }) =>
      new Promise<{ began: number; frames: { t: number; viewport: { top: number; bottom: number }; cards: { top: number; bottom: number }[] }[] }>((resolve) => {
        const list = (window as unknown as { __blankList: HTMLElement }).__blankList;
        const from = list.scrollTop;
        const frames: { t: number; viewport: { top: number; bottom: number }; cards: { top: number; bottom: number }[] }[] = [];
        let began = -1;
        const step = (now: number) => {
          if (began < 0) began = now;
          const t = now - began;
          list.scrollTop = from + (pxPerSecond * t) / 1000;
          // What this frame will paint: the new position and the cards rendered so far.
          const box = list.getBoundingClientRect();
          const viewport = { top: Math.max(0, box.top), bottom: Math.min(window.innerHeight, box.bottom) };
          const cards = Array.from(list.querySelectorAll('[role="button"][aria-label]'))
            .map((card) => card.getBoundingClientRect())
            // Cards only: other buttons in the list (a header's, say) are not its rows.
            .filter((card) => Math.abs(card.height - height) <= 2 && card.bottom > viewport.top && card.top < viewport.bottom)
            .map((card) => ({ top: card.top, bottom: card.bottom }));
          frames.push({ t, viewport, cards });
          if (t < duration) requestAnimationFrame(step);
          else resolve({ began, frames });
        };
        requestAnimationFrame(step);
      }),
    { pxPerSecond: speed, duration: durationMs, height: cardHeight },
  );
}

export async function flingRun(browser: Browser, web: string, token: string, firstTitle: string, speed: Speed, slowdown: number): Promise<FlingRun> {
  const first = cardSelector(firstTitle);
  const run = await startRun(
    browser,
    [
      { name: 'tile', selector: STUDENTS_TILE, hydrated: true },
      { name: 'card', selector: first },
    ],
    { token, slowdown },
  );
  try {
    const { page } = run;
    await openMenu(page, web);
    await page.click(STUDENTS_TILE);
    await waitForMark(page, 'card');
    await page.waitForTimeout(REST_MS);
    const atRest = await restOneScreenIn(page, first);
    const cardHeight = median(atRest.map((card) => card.bottom - card.top));
    const spacing = spacingAtRest(atRest);
    // A row missing at rest would pass for the list's spacing and hide every blank of its size.
    if (spacing > cardHeight / 2) throw new Error(`the list at rest has a gap of ${Math.round(spacing)} px between cards: not fully rendered`);
    const gapPx = spacing + 1;
    const { began, frames } = await fling(page, speed, FLING_MS, cardHeight);
    await page.waitForTimeout(500);
    const state = await probeState(page);
    if (state.longTasks === null) throw new Error('this Chromium reports no long tasks');
    const end = began + FLING_MS;
    const during = state.longTasks.filter((task) => task.start + task.duration >= began && task.start <= end);
    return {
      speed,
      ...flingCoverage(frames, gapPx),
      distancePx: (speed * frames[frames.length - 1].t) / 1000,
      longestTaskMs: during.reduce((longest, task) => Math.max(longest, task.duration), 0),
      overFifty: during.filter((task) => task.duration > 50).length,
      trail: trailOf(frames, gapPx),
    };
  } finally {
    await endRun(run);
  }
}

export type BlankAreaRuns = Record<`${Speed}`, FlingRun[]>;

async function measure({ browser, runs, services, targets, blankSlowdown, log }: BenchContext): Promise<BlankAreaRuns> {
  const all: BlankAreaRuns = { 4000: [], 12000: [] };
  const one = async (round: number, speed: Speed, keep: boolean) => {
    const result = await flingRun(browser, services.web.large, targets.tokenLarge, targets.labels.large.first, speed, blankSlowdown);
    if (keep) all[`${speed}`].push(result);
    log(
      `blank area ${speed.toLocaleString('en-US')} px/s ${keep ? `${round + 1}/${runs}` : 'warm-up (not counted)'}: ` +
        `${(result.fullyCovered * 100).toFixed(1)} % of ${result.frames} frames fully covered, median frame ${(result.medianCoverage * 100).toFixed(1)} %, ` +
        `lowest ${(result.lowestCoverage * 100).toFixed(1)} %; frames every ${result.frameMs.toFixed(1)} ms; ` +
        `longest task ${Math.round(result.longestTaskMs)} ms, over 50 ms: ${result.overFifty}`,
    );
  };
  const round = (index: number, keep: boolean) =>
    alternate(index, () => one(index, SPEEDS[0], keep), () => one(index, SPEEDS[1], keep));
  await round(0, false);
  for (let index = 0; index < runs; index += 1) await round(index, true);
  return all;
}

function summarise(blank: BlankAreaRuns): Part {
  const rows: Row[] = [];
  const summary: Part['summary'] = {};
  let over = 0;
  let flings = 0;
  for (const speed of SPEEDS) {
    const runs = blank[`${speed}`];
    const full = summarize(runs.map((run) => run.fullyCovered));
    const middle = summarize(runs.map((run) => run.medianCoverage));
    const lowest = summarize(runs.map((run) => run.lowestCoverage));
    const frameMs = summarize(runs.map((run) => run.frameMs));
    const { what, goal } = GOALS[speed];
    const judged = what === 'full' ? full : middle;
    over += runs.reduce((sum, run) => sum + run.overFifty, 0);
    flings += runs.length;
    rows.push({
      figure: `3b. Blank area, fling at ${speed.toLocaleString('en-US')} px/s through 10,000: ${what === 'full' ? 'frames fully covered' : 'the median frame’s coverage'}`,
      app: percentText(judged),
      compared: `${what === 'full' ? `median frame ${percentText(middle)}` : `frames fully covered ${percentText(full)}`}; lowest frame ${percentText(lowest)}`,
      result: `${Math.round(median(runs.map((run) => run.frames)))} frames a fling, one every ${frameMs.median.toFixed(1)} ms (${frameMs.q1.toFixed(1)}–${frameMs.q3.toFixed(1)})`,
      goal: goalText(goal, (value) => `${Math.round(value * 100)} %`),
      met: verdict(judged, goal),
    });
    summary[`blank${speed}FullyCovered`] = full;
    summary[`blank${speed}MedianCoverage`] = middle;
    summary[`blank${speed}LowestCoverage`] = lowest;
  }
  rows.push({
    figure: '3b. Blank area flings: tasks over 50 ms',
    app: `${over} in ${flings} flings`,
    compared: `longest ${Math.round(Math.max(0, ...SPEEDS.flatMap((speed) => blank[`${speed}`].map((run) => run.longestTaskMs))))} ms`,
    result: '',
    goal: 'none over 50 ms',
    met: exactly(over === 0),
  });
  return { rows, summary };
}

export const blankArea = registered({
  name: 'blank',
  title: 'blank area: the share of the list covered by cards, frame by frame, flinging 10,000 at 4,000 and 12,000 px/s',
  needs: ['appLarge'],
  measure,
  summarise,
});
