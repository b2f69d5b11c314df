/**
 * The Students list's search at 10,000 records, CPU slowed 4 times, signed in with a stored token.
 * Each run has a fresh context: the list is opened from the Menu tab, then a name is typed into
 * the search box a letter at a time, each letter waited on until its answer is on screen, and a
 * pause after it:
 * - cold: the page's first search, 1.5 s after the first card showed (time the list has to index
 *   its records while idle);
 * - warm: the same letters again, after Escape has emptied the box;
 * - at once: in a context of its own, the first letter typed as soon as the first card shows,
 *   before the index is built.
 * A letter's time runs from its input event to the frame in which the count line reads the
 * letter's count and the first card is the first match's, both in view. Last, the matches of the
 * first letter are scrolled from top to bottom, a screen per frame, and the long tasks of that
 * fling are kept. What each letter should show comes from the app's own matching rule, run here
 * on the same records.
 */
import type { Browser, Page } from '@playwright/test';

import { getModule } from '../../modules/catalogue';
import { createSearcher, matchCountLine, queryWords } from '../../modules/search';
import { endRun, probeState, startRun, waitForMark } from '../lib/browser';
import { cardLabel } from '../lib/cardLabel';
import { atMost, exactly, goalText, verdict, type Goal } from '../lib/goals';
import { summarize, type Summary } from '../lib/stats';
import { ms } from '../lib/table';
import { registered, type Part } from './figure';
import { flingToEnd } from './recordList';

const STUDENTS_TILE = '[role="button"][aria-label="Students"]';
const BOX = 'input[aria-label="Search students"]';
const SETTLE_MS = 1500;
const LETTERS = 5;
/** After each letter: its deferred render is over before the next key. */
const PAUSE_MS = 300;

type Expected = { count: string; first: string };
type Step = { letter: string; expected: Expected };

export type SearchRun = {
  atOnce: number;
  cold: { first: number; fifth: number };
  warm: { first: number; fifth: number };
  fling: { matches: number; longestTaskMs: number; overFifty: number; flingMs: number };
};

export type SearchRuns = { name: string; runs: SearchRun[] };

const escaped = (text: string) => text.replace(/["\\]/g, '\\$&');
const cardStarting = (label: string) => `[role="button"][aria-label^="${escaped(label)}"]`;

/** The letters of a name far down the list, each with the count line and first card it should bring. */
export function searchSteps(students: readonly unknown[], name: string): Step[] {
  const { search } = createSearcher(students, getModule('students')!);
  return Array.from(name.slice(0, LETTERS), (letter, at) => {
    const found = search(queryWords(name.slice(0, at + 1)));
    if (found.length === 0) throw new Error(`"${name.slice(0, at + 1)}" finds no student`);
    return { letter, expected: { count: matchCountLine(found.length, students.length), first: cardLabel(found[0]) } };
  });
}

/** Presses one key in the box and resolves with the time from its input event to its answer shown. */
async function timeLetter(page: Page, { letter, expected }: Step): Promise<number> {
  const inputsBefore = (await probeState(page)).inputs.length;
  await page.evaluate(
    ({ count, card }) => {
      const seen = (element: Element | undefined | null) => {
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      };
      (window as unknown as { __searchShown: Promise<number> }).__searchShown = new Promise((resolve) => {
        const look = () => {
          const line = Array.from(document.querySelectorAll('[aria-live="polite"]')).find((el) => el.textContent === count);
          if (seen(line) && seen(document.querySelector(card))) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    { count: expected.count, card: cardStarting(expected.first) },
  );
  await page.keyboard.press(letter);
  const shown = await page.evaluate(() => (window as unknown as { __searchShown: Promise<number> }).__searchShown);
  const input = (await probeState(page)).inputs[inputsBefore];
  if (!input) throw new Error(`typing "${letter}" left no input event`);
  return shown - input.t;
}

async function typeName(page: Page, steps: readonly Step[]): Promise<{ first: number; fifth: number }> {
  const times: number[] = [];
  for (const step of steps) {
    times.push(await timeLetter(page, step));
    await page.waitForTimeout(PAUSE_MS);
  }
  return { first: times[0], fifth: times[LETTERS - 1] };
}

async function openList(browser: Browser, webUrl: string, token: string, firstCard: string) {
  const run = await startRun(
    browser,
    [
      { name: 'tile', selector: STUDENTS_TILE, hydrated: true },
      { name: 'card', selector: cardStarting(firstCard) },
    ],
    { token },
  );
  const { page } = run;
  await page.goto(`${webUrl}/menu`, { waitUntil: 'commit' });
  await waitForMark(page, 'tile');
  await page.waitForTimeout(SETTLE_MS);
  await page.click(STUDENTS_TILE);
  await waitForMark(page, 'card', { polling: 'raf' });
  return run;
}

/** The first letter typed as soon as the list shows its first card. */
async function atOnceRun(browser: Browser, webUrl: string, token: string, firstCard: string, step: Step): Promise<number> {
  const run = await openList(browser, webUrl, token, firstCard);
  try {
    await run.page.focus(BOX);
    return await timeLetter(run.page, step);
  } finally {
    await endRun(run);
  }
}

export async function searchRun(
  browser: Browser,
  webUrl: string,
  token: string,
  firstCard: string,
  steps: readonly Step[],
): Promise<SearchRun> {
  const atOnce = await atOnceRun(browser, webUrl, token, firstCard, steps[0]);
  const run = await openList(browser, webUrl, token, firstCard);
  try {
    const { page } = run;
    await page.waitForTimeout(SETTLE_MS);
    await page.focus(BOX);

    const cold = await typeName(page, steps);
    await page.keyboard.press('Escape');
    await page.waitForSelector(cardStarting(firstCard));
    await page.waitForTimeout(500);
    const warm = await typeName(page, steps);

    // The matches of the first letter, scrolled through.
    await page.keyboard.press('Escape');
    await page.waitForSelector(cardStarting(firstCard));
    await timeLetter(page, steps[0]);
    await page.waitForTimeout(1000);
    const matches = Number(steps[0].expected.count.split(' ')[0].replace(/,/g, ''));
    const start = await flingToEnd(page, cardStarting(steps[0].expected.first));
    const reached = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1000);
    const tasks = ((await probeState(page)).longTasks ?? []).filter((task) => task.start >= start);
    return {
      atOnce,
      cold,
      warm,
      fling: {
        matches,
        longestTaskMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
        overFifty: tasks.filter((task) => task.duration > 50).length,
        flingMs: reached - start,
      },
    };
  } finally {
    await endRun(run);
  }
}

/** Every run of the figure, one line each, then the medians: what `npm run bench` prints. */
export async function measureSearch(
  browser: Browser,
  options: { runs: number; webUrl: string; apiUrl: string; token: string; log: (line: string) => void },
): Promise<SearchRuns> {
  const { runs, webUrl, apiUrl, token, log } = options;
  const reply = await fetch(`${apiUrl}/students`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  const students = ((await reply.json()) as { data?: unknown[] }).data ?? [];
  // A student far down whose name's fifth letter changes the answer (four letters of most first
  // names already find only that name; a letter that changes nothing would leave nothing to wait on).
  let target: string | undefined;
  let steps: Step[] = [];
  for (const student of students.slice(Math.floor(students.length * 0.9))) {
    const name = (student as { name?: unknown }).name;
    if (typeof name !== 'string' || name.length < LETTERS) continue;
    const tried = searchSteps(students, name);
    if (tried[LETTERS - 1].expected.count !== tried[LETTERS - 2].expected.count) {
      target = name;
      steps = tried;
      break;
    }
  }
  if (!target) throw new Error('no student far down whose fifth letter narrows the search');
  log(`search: typing "${target.slice(0, LETTERS)}" (of ${target}) into ${students.length} students; ${steps.map((step) => step.expected.count).join(' / ')}`);

  const firstCard = cardLabel(students[0]);
  await searchRun(browser, webUrl, token, firstCard, steps);
  const all: SearchRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await searchRun(browser, webUrl, token, firstCard, steps);
    all.push(result);
    log(
      `search ${run + 1}/${runs}: at once ${Math.round(result.atOnce)} ms, cold ${Math.round(result.cold.first)} / ${Math.round(result.cold.fifth)} ms, ` +
        `warm ${Math.round(result.warm.first)} / ${Math.round(result.warm.fifth)} ms (first / fifth letter); ` +
        `fling of ${result.fling.matches} matches ${(result.fling.flingMs / 1000).toFixed(1)} s, ` +
        `longest task ${Math.round(result.fling.longestTaskMs)} ms, over 50 ms: ${result.fling.overFifty}`,
    );
  }
  const row = (label: string, values: number[], goal: number) => {
    const summary: Summary = summarize(values);
    return `| ${label} | ${Math.round(summary.median)} ms (${Math.round(summary.min)}-${Math.round(summary.max)}) | ≤ ${goal} ms | ${summary.median <= goal ? 'met' : 'not met'} |`;
  };
  log('');
  log(`| Search, keystroke to count line and first card (median of ${runs}, min-max) | Time | Goal | Met |`);
  log('| --- | --- | --- | --- |');
  log(row('at once (first card just shown), first letter', all.map((r) => r.atOnce), 100));
  log(row('cold, first letter', all.map((r) => r.cold.first), 100));
  log(row('cold, fifth letter', all.map((r) => r.cold.fifth), 50));
  log(row('warm, first letter', all.map((r) => r.warm.first), 100));
  log(row('warm, fifth letter', all.map((r) => r.warm.fifth), 50));
  const over = all.reduce((sum, r) => sum + r.fling.overFifty, 0);
  log(`| fling through the first letter's matches: tasks over 50 ms in ${runs} flings | ${over} | none | ${over === 0 ? 'met' : 'not met'} |`);
  return { name: target, runs: all };
}

const SEARCH_ROWS: [string, string, (run: SearchRun) => number, Goal][] = [
  ['searchAtOnce', 'at once (first card just shown), first letter', (run) => run.atOnce, atMost(100)],
  ['searchColdFirst', 'cold, first letter', (run) => run.cold.first, atMost(100)],
  ['searchColdFifth', 'cold, fifth letter', (run) => run.cold.fifth, atMost(50)],
  ['searchWarmFirst', 'warm, first letter', (run) => run.warm.first, atMost(100)],
  ['searchWarmFifth', 'warm, fifth letter', (run) => run.warm.fifth, atMost(50)],
];

function summariseSearch(search: SearchRuns): Part {
  const over = search.runs.reduce((sum, run) => sum + run.fling.overFifty, 0);
  const rows = SEARCH_ROWS.map(([, label, pick, goal]) => {
    const figure = summarize(search.runs.map(pick));
    return {
      figure: `5. Search at 10,000, keystroke to count line and first card: ${label}`,
      app: ms(figure),
      compared: `typing "${search.name.slice(0, LETTERS)}"`,
      result: 'median (interquartile range)',
      goal: goalText(goal, (value) => `${value} ms`),
      met: verdict(figure, goal),
    };
  });
  rows.push({
    figure: "5. Search: fling through the first letter's matches",
    app: `${over} tasks over 50 ms in ${search.runs.length} flings`,
    compared: `${(search.runs[0]?.fling.matches ?? 0).toLocaleString('en-US')} matches`,
    result: `longest ${Math.round(Math.max(0, ...search.runs.map((run) => run.fling.longestTaskMs)))} ms`,
    goal: 'none over 50 ms',
    met: exactly(over === 0),
  });
  return { rows, summary: Object.fromEntries(SEARCH_ROWS.map(([key, , pick]) => [key, summarize(search.runs.map(pick))])) };
}

export const search = registered({
  name: 'search',
  title: 'search at 10,000 students: keystroke to the answer on screen, cold, warm and at once',
  needs: ['appLarge'],
  measure: ({ browser, runs, services, targets, log }) =>
    measureSearch(browser, { runs, webUrl: services.web.large, apiUrl: services.api.large, token: targets.tokenLarge, log }),
  summarise: summariseSearch,
});
