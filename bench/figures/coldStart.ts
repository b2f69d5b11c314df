/**
 * Cold start, CPU slowed 4 times, a fresh browser context each run (nothing cached):
 * - this app signed out: from navigation to the login screen's e-mail field accepting typed text;
 * - the reference app: from navigation to its first screen's title being shown (and hydrated);
 * - this app signed in (stored token): from navigation to the Home tab's first stat tile, beside the
 *   durations of its "/me" and "/dashboard/stats" requests as the page saw them.
 */
import type { Browser, Page } from '@playwright/test';

import { CPU_SLOWDOWN, endRun, firstContentfulPaint, frameMark, probeState, startRun, waitForMark } from '../lib/browser';
import { atMost, goalText, verdict } from '../lib/goals';
import { pairedRatio, summarize } from '../lib/stats';
import { ms, ratioText, times } from '../lib/table';
import { alternate, registered, type BenchContext, type Part } from './figure';

const EMAIL_FIELD = 'input[aria-label="Email"]';
const TYPED = 'a';

export type AppColdStart = {
  /** The field is shown and React owns it: from here a key press lands in the app's state. */
  fieldReady: number;
  /** The start of the frame in which the probe saw it (the clock the bench used before). */
  fieldReadyFrame: number;
  /** The first key press's input event (includes the harness's own delay in sending it). */
  firstKeyAccepted: number;
  firstContentfulPaint: number | null;
};

export async function appColdStart(browser: Browser, webUrl: string): Promise<AppColdStart> {
  const run = await startRun(browser, [{ name: 'fieldReady', selector: EMAIL_FIELD, hydrated: true }]);
  try {
    const { page } = run;
    await page.goto(`${webUrl}/`, { waitUntil: 'commit' });
    const fieldReady = await waitForMark(page, 'fieldReady', { polling: 'raf' });
    const fieldReadyFrame = await frameMark(page, 'fieldReady');
    await page.evaluate((selector) => {
      document.querySelector<HTMLInputElement>(selector)?.focus();
    }, EMAIL_FIELD);
    await page.keyboard.type(TYPED);
    // The key counts only if the controlled field still shows it once React has re-rendered.
    await page.waitForFunction(
      ({ selector, typed }) => {
        const field = document.querySelector<HTMLInputElement>(selector);
        return window.__bench.inputs.length > 0 && field?.value === typed;
      },
      { selector: EMAIL_FIELD, typed: TYPED },
      { polling: 'raf', timeout: 30_000 },
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const kept = await page.$eval(EMAIL_FIELD, (field) => (field as HTMLInputElement).value);
    if (kept !== TYPED) throw new Error(`the e-mail field dropped the typed text (shows "${kept}")`);
    const state = await probeState(page);
    const input = state.inputs.find((entry) => entry.label === 'Email');
    if (!input) throw new Error('no input event reached the e-mail field');
    return { fieldReady, fieldReadyFrame, firstKeyAccepted: input.t, firstContentfulPaint: await firstContentfulPaint(page) };
  } finally {
    await endRun(run);
  }
}

export type ReferenceColdStart = {
  titleShown: number;
  titleShownFrame: number;
  titleHydrated: number;
  firstContentfulPaint: number | null;
};

/** The default Expo app's first screen: its title text, shown, then owned by React. */
export const REFERENCE_TITLE = 'Welcome to Expo';

export async function referenceColdStart(browser: Browser, webUrl: string): Promise<ReferenceColdStart> {
  const run = await startRun(browser, [
    { name: 'titleShown', text: REFERENCE_TITLE },
    { name: 'titleHydrated', text: REFERENCE_TITLE, hydrated: true },
  ]);
  try {
    const { page } = run;
    await page.goto(`${webUrl}/`, { waitUntil: 'commit' });
    const titleHydrated = await waitForMark(page, 'titleHydrated');
    const titleShown = await waitForMark(page, 'titleShown');
    const titleShownFrame = await frameMark(page, 'titleShown');
    return { titleShown, titleShownFrame, titleHydrated, firstContentfulPaint: await firstContentfulPaint(page) };
  } finally {
    await endRun(run);
  }
}

export type SignedInColdStart = {
  firstTile: number;
  me: number;
  stats: number;
  /** First tile minus both requests' durations: the time the page itself took. */
  overRequests: number;
};

/** Duration (request start to response end) of the last request whose URL ends with `suffix`. */
async function requestDuration(page: Page, suffix: string): Promise<number> {
  const duration = await page.evaluate((end) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.name.split('?')[0].endsWith(end));
    const last = entries[entries.length - 1];
    return last ? last.responseEnd - last.startTime : null;
  }, suffix);
  if (duration === null) throw new Error(`the page made no request to ${suffix}`);
  return duration;
}

export async function signedInColdStart(
  browser: Browser,
  webUrl: string,
  token: string,
  tileSelector: string,
): Promise<SignedInColdStart> {
  const run = await startRun(browser, [{ name: 'firstTile', selector: tileSelector }], { token });
  try {
    const { page } = run;
    await page.goto(`${webUrl}/`, { waitUntil: 'commit' });
    const firstTile = await waitForMark(page, 'firstTile');
    const me = await requestDuration(page, '/api/me');
    const stats = await requestDuration(page, '/api/dashboard/stats');
    return { firstTile, me, stats, overRequests: firstTile - me - stats };
  } finally {
    await endRun(run);
  }
}

export type ColdStartRuns = {
  app: AppColdStart[];
  reference: ReferenceColdStart[];
  signedIn: SignedInColdStart[];
  /** "/me" and "/dashboard/stats" timed from Node in the same rounds: the back-end with no browser. */
  backendAlone: { me: number[]; stats: number[] };
};

/** Round trip of one GET from Node, the back-end's own answer time with no browser in the way. */
async function nodeRoundTrip(url: string, token: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  await response.json();
  return performance.now() - start;
}

async function measure({ browser, runs, services, targets, log }: BenchContext): Promise<ColdStartRuns> {
  const { small: app, reference } = services.web;
  log('cold start warm-up (not counted): one run of each page');
  await appColdStart(browser, app);
  await referenceColdStart(browser, reference);
  await signedInColdStart(browser, app, targets.tokenSmall, targets.tileSelector);

  const cold: ColdStartRuns = { app: [], reference: [], signedIn: [], backendAlone: { me: [], stats: [] } };
  for (let round = 0; round < runs; round += 1) {
    await alternate(
      round,
      async () => void cold.app.push(await appColdStart(browser, app)),
      async () => void cold.reference.push(await referenceColdStart(browser, reference)),
    );
    cold.signedIn.push(await signedInColdStart(browser, app, targets.tokenSmall, targets.tileSelector));
    cold.backendAlone.me.push(await nodeRoundTrip(`${services.api.small}/me`, targets.tokenSmall));
    cold.backendAlone.stats.push(await nodeRoundTrip(`${services.api.small}/dashboard/stats`, targets.tokenSmall));
    const [field, title] = [cold.app[round], cold.reference[round]];
    log(
      `cold start ${round + 1}/${runs}: app paint ${Math.round(field.firstContentfulPaint ?? NaN)} ms, field ${Math.round(field.fieldReady)} ms, ` +
        `reference title ${Math.round(title.titleShown)} ms shown / ${Math.round(title.titleHydrated)} ms hydrated, ` +
        `signed in ${Math.round(cold.signedIn[round].firstTile)} ms`,
    );
  }
  return cold;
}

const PAINT_GOAL = atMost(1.2);
const FIELD_GOAL = atMost(1);
/** Ahead of the framework's own start: the field against the reference's title hydrated. */
const FIELD_HYDRATED_GOAL = atMost(0.8);
/** Signed in, the first tile against the reference hydrated plus this start's two requests. */
const SIGNED_IN_GOAL = atMost(1);
const ratioGoal = (goal: ReturnType<typeof atMost>) => goalText(goal, (value) => times(value));

function summarise(cold: ColdStartRuns): Part {
  const fieldRuns = cold.app.map((run) => run.fieldReady);
  // A page that paints nothing has no first contentful paint; the field's time stands in for it.
  const paintRuns = cold.app.map((run) => run.firstContentfulPaint ?? run.fieldReady);
  // The reference's title is seen when it is both laid out and painted.
  const shownRuns = cold.reference.map((run) => Math.max(run.titleShown, run.firstContentfulPaint ?? run.titleShown));
  const hydratedRuns = cold.reference.map((run) => run.titleHydrated);
  const field = summarize(fieldRuns);
  const fieldFrame = summarize(cold.app.map((run) => run.fieldReadyFrame));
  const firstKey = summarize(cold.app.map((run) => run.firstKeyAccepted));
  const appPaint = summarize(paintRuns);
  const referenceShown = summarize(shownRuns);
  const referenceHydrated = summarize(hydratedRuns);
  const paintRatio = pairedRatio(paintRuns, shownRuns);
  const coldRatio = pairedRatio(fieldRuns, shownRuns);
  const coldRatioHydrated = pairedRatio(fieldRuns, hydratedRuns);
  const firstKeyRatio = pairedRatio(cold.app.map((run) => run.firstKeyAccepted), shownRuns);

  const tile = summarize(cold.signedIn.map((run) => run.firstTile));
  const requests = summarize(cold.signedIn.map((run) => run.me + run.stats));
  const over = summarize(cold.signedIn.map((run) => run.overRequests));
  const signedInRatio = pairedRatio(
    cold.signedIn.map((run) => run.firstTile),
    cold.signedIn.map((run, round) => hydratedRuns[round] + run.me + run.stats),
  );
  const backend = summarize(cold.backendAlone.me.map((me, round) => me + cold.backendAlone.stats[round]));

  return {
    rows: [
      {
        figure: '2. First contentful paint, signed out at "/"',
        app: ms(appPaint),
        compared: `reference title painted ${ms(referenceShown)}`,
        result: ratioText(paintRatio),
        goal: ratioGoal(PAINT_GOAL),
        met: verdict(paintRatio, PAINT_GOAL),
      },
      {
        figure: `2. Cold start to e-mail field ready, CPU ÷${CPU_SLOWDOWN}`,
        app: ms(field),
        compared: `reference title painted ${ms(referenceShown)}`,
        result: `${ratioText(coldRatio)} (by frame time: field ${Math.round(fieldFrame.median)} ms)`,
        goal: ratioGoal(FIELD_GOAL),
        met: verdict(coldRatio, FIELD_GOAL),
      },
      {
        figure: '2. … same, against the reference hydrated',
        app: ms(field),
        compared: `reference title hydrated ${ms(referenceHydrated)}`,
        result: ratioText(coldRatioHydrated),
        goal: ratioGoal(FIELD_HYDRATED_GOAL),
        met: verdict(coldRatioHydrated, FIELD_HYDRATED_GOAL),
      },
      {
        figure: '2. … first typed key in the field',
        app: ms(firstKey),
        compared: 'includes the harness sending the key',
        result: ratioText(firstKeyRatio),
        goal: 'reported',
        met: null,
      },
      {
        figure: '2. Signed-in cold start to first stat tile',
        app: ms(tile),
        compared: `"/me" + "/dashboard/stats" in the page ${ms(requests)}; back-end alone ${ms(backend)}`,
        result: `${ratioText(signedInRatio)} of the reference hydrated + the requests, same round (${Math.round(over.median)} ms over the requests)`,
        goal: ratioGoal(SIGNED_IN_GOAL),
        met: verdict(signedInRatio, SIGNED_IN_GOAL),
      },
    ],
    summary: {
      coldPaint: appPaint,
      coldPaintRatio: paintRatio,
      coldField: field,
      coldFieldFrame: fieldFrame,
      coldFirstKey: firstKey,
      coldReferenceShown: referenceShown,
      coldReferenceHydrated: referenceHydrated,
      coldRatio,
      coldRatioHydrated,
      signedInTile: tile,
      signedInRequests: requests,
      signedInOverRequests: over,
      signedInRatio,
      backendAlone: backend,
    },
  };
}

export const coldStart = registered({
  name: 'cold',
  title: 'cold start: the login’s e-mail field against the reference’s title; signed in, the first stat tile',
  needs: ['appSmall', 'reference'],
  measure,
  summarise,
});
