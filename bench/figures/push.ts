/**
 * Push, tap to content, cold (a fresh context per run: no cache, no storage), CPU slowed 4 times,
 * time 0 at the tap's click event:
 * - the reference: its root Stack's first screen, then the pushed screen's line of text shown;
 * - this app, signed in, from the Menu tab: the first card of Students and of Classes, and the
 *   attendance hub's first task card (a screen that asks the back-end for nothing).
 * Every page gets the same settling time before the tap, so start-up work does not weigh on it;
 * the Menu uses that idle time to render the hub ahead, hidden. The cold hub is the tap a teacher
 * makes at once: the probe taps the tile itself in the first frame it shows hydrated, and a round
 * counts only if the hub was not in the page yet as the click began.
 * Each round runs every screen once, starting one screen later than the round before; every
 * ratio is per round, the screen against the reference's push of the same round.
 */
import type { Browser } from '@playwright/test';

import { CPU_SLOWDOWN, endRun, probeState, startRun, waitForMark, type Check } from '../lib/browser';
import { atMost, goalText, verdict, type Goal } from '../lib/goals';
import { roundOrder } from '../lib/rounds';
import { pairedRatio, summarize } from '../lib/stats';
import { ms, ratioText, times, type Row } from '../lib/table';
import { REFERENCE_PUSH } from '../lib/builds';
import { registered, type BenchContext, type Part, type SummaryValues, type Targets } from './figure';

/** Let start-up work (the first "/me", fonts, idle callbacks) finish before the tap. */
const SETTLE_MS = 1500;
/** The hub's first task: the text its content is waited on by, and whose presence means rendered ahead. */
const HUB_TEXT = 'Mark Attendance';
/** Tries of a cold-hub round whose hub was rendered ahead after all, before the figure gives up. */
const COLD_TRIES = 3;

export type PushTarget = {
  name: string;
  url: string;
  token?: string;
  /** The accessible name of what is tapped; the click event of the element that carries it is time 0. */
  tap: string;
  content: Omit<Check, 'name'>;
  /** Tapped by the probe as soon as it shows hydrated, with no settling time before. */
  atOnce?: boolean;
  /** A text whose presence at the click means the screen was rendered ahead. */
  aheadText?: string;
};

export type PushTime = { ms: number; ahead: boolean | null };

function byLabel(label: string): string {
  return `[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`;
}

/** A card or element whose accessible name starts with `label` (a card's name goes on with its subtitle). */
export function labelStartingWith(label: string): string {
  return `[aria-label^="${label.replace(/["\\]/g, '\\$&')}"]`;
}

export async function timePush(browser: Browser, target: PushTarget): Promise<PushTime> {
  const tap = byLabel(target.tap);
  const run = await startRun(
    browser,
    [
      { name: 'tap', selector: tap, hydrated: true },
      { name: 'content', ...target.content },
    ],
    { token: target.token, aheadText: target.aheadText, tapOn: target.atOnce ? 'tap' : undefined },
  );
  try {
    const { page } = run;
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitForMark(page, 'tap', { polling: target.atOnce ? 'raf' : undefined });
    if (!target.atOnce) {
      await page.waitForTimeout(SETTLE_MS);
      await page.click(tap);
    }
    const shown = await waitForMark(page, 'content');
    const press = (await probeState(page)).clicks.find((click) => click.label === target.tap);
    if (!press) throw new Error(`${target.name}: the tap on "${target.tap}" left no click event`);
    return { ms: shown - press.t, ahead: press.ahead };
  } finally {
    await endRun(run);
  }
}

/** A cold tap that met the screen rendered ahead after all is tried again, a few times at most. */
async function timeColdPush(browser: Browser, target: PushTarget, log: (line: string) => void): Promise<PushTime> {
  for (let attempt = 1; ; attempt += 1) {
    const time = await timePush(browser, target);
    if (time.ahead !== true) return time;
    if (attempt === COLD_TRIES) throw new Error(`${target.name}: the screen was rendered ahead before the tap in ${COLD_TRIES} tries`);
    log(`${target.name}: rendered ahead before the tap, tried again`);
  }
}

const SCREENS = {
  students: { label: 'Students (10,000): tap to first card', goal: atMost(1.6) },
  classes: { label: 'Classes (8): tap to first card', goal: atMost(1.3) },
  hub: { label: 'Attendance hub (no request), after 1.5 s on the Menu: tap to first task', goal: atMost(1.3) },
  hubCold: { label: 'Attendance hub, cold (tapped in the first frame its tile shows): tap to first task', goal: atMost(1.3) },
} as const satisfies Record<string, { label: string; goal: Goal }>;

type ScreenName = keyof typeof SCREENS;
/** Tap to content of each screen, ms, round by round; `ahead`: whether the hub was rendered ahead at each tap. */
export type AppPushRuns = Record<ScreenName, number[]> & { hubAhead: boolean[] };
/** The reference, this app, and each candidate tree (BENCH_CANDIDATES) by its name. */
export type PushRuns = { reference: number[]; app: AppPushRuns; candidates: Record<string, AppPushRuns> };

type PushScreen = PushTarget & { tree: string; screen: ScreenName | 'reference' };

/** This app's screens of the figure, in the build served at `web`. */
function appScreens(tree: string, web: string, targets: Targets): PushScreen[] {
  const app = { tree, url: `${web}/menu`, token: targets.tokenLarge };
  const hub = { ...app, tap: 'Attendance', content: { text: HUB_TEXT }, aheadText: HUB_TEXT };
  return [
    { ...app, name: `${tree} students`, screen: 'students', tap: 'Students', content: { selector: labelStartingWith(targets.labels.large.first) } },
    { ...app, name: `${tree} classes`, screen: 'classes', tap: 'Classes', content: { selector: labelStartingWith(targets.firstClass) } },
    { ...hub, name: `${tree} hub`, screen: 'hub' },
    { ...hub, name: `${tree} hub cold`, screen: 'hubCold', atOnce: true },
  ];
}

const noAppRuns = (): AppPushRuns => ({ students: [], classes: [], hub: [], hubCold: [], hubAhead: [] });

async function measure({ browser, runs, services, targets, candidates, log }: BenchContext): Promise<PushRuns> {
  const screens: PushScreen[] = [
    { tree: 'reference', screen: 'reference', name: 'reference', url: services.web.referencePush, tap: REFERENCE_PUSH.link, content: { text: REFERENCE_PUSH.line } },
    ...appScreens('app', services.web.large, targets),
    ...candidates.flatMap((candidate) => appScreens(candidate.name, candidate.web, targets)),
  ];
  const time = (target: PushScreen) => (target.atOnce ? timeColdPush(browser, target, log) : timePush(browser, target));
  log('push warm-up (not counted): one run of each screen');
  for (const target of screens) await time(target);
  const push: PushRuns = { reference: [], app: noAppRuns(), candidates: {} };
  for (const candidate of candidates) push.candidates[candidate.name] = noAppRuns();
  for (let round = 0; round < runs; round += 1) {
    const line: string[] = [];
    for (const target of roundOrder(screens, round)) {
      const result = await time(target);
      if (target.screen === 'reference') push.reference.push(result.ms);
      else {
        const tree = target.tree === 'app' ? push.app : push.candidates[target.tree];
        tree[target.screen].push(result.ms);
        if (target.screen === 'hub') tree.hubAhead.push(result.ahead === true);
      }
      line.push(`${target.name} ${Math.round(result.ms)} ms`);
    }
    log(`push ${round + 1}/${runs}: ${line.join(', ')}`);
  }
  return push;
}

function summarise(push: PushRuns): Part {
  const reference = summarize(push.reference);
  const rows: Row[] = [
    {
      figure: `2b. Reference push: tap to the pushed screen's text, fresh context, CPU ÷${CPU_SLOWDOWN}`,
      app: '',
      compared: `reference ${ms(reference)}`,
      result: 'the base of the paired ratios below',
      goal: 'reported',
      met: null,
    },
  ];
  const summary: SummaryValues = { pushReference: reference };
  const trees: [string, AppPushRuns][] = [['app', push.app], ...Object.entries(push.candidates)];
  for (const [tree, runs] of trees) {
    for (const name of Object.keys(SCREENS) as ScreenName[]) {
      const { label, goal } = SCREENS[name];
      const figure = summarize(runs[name]);
      const ratio = pairedRatio(runs[name], push.reference);
      const ahead = name === 'hub' ? `; rendered ahead before the tap in ${runs.hubAhead.filter(Boolean).length} of ${runs.hubAhead.length}` : '';
      rows.push({
        figure: `2b. ${tree === 'app' ? '' : `[candidate ${tree}] `}${label}`,
        app: ms(figure),
        compared: 'reference push, same round',
        result: `${ratioText(ratio)}${ahead}`,
        goal: goalText(goal, (value) => times(value)),
        met: verdict(ratio, goal),
      });
      const prefix = tree === 'app' ? 'push' : `push[${tree}]`;
      summary[`${prefix}_${name}`] = figure;
      summary[`${prefix}_${name}Ratio`] = ratio;
    }
  }
  return { rows, summary };
}

export const push = registered({
  name: 'push',
  title: 'tap to content from the Menu (Students, Classes, the hub settled and cold) against the reference’s push',
  needs: ['referencePush', 'appLarge'],
  measure,
  summarise,
});
