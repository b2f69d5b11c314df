/**
 * Cold start, CPU slowed 4 times, a fresh browser context each run (nothing cached):
 * - this app signed out: from navigation to the login screen's e-mail field accepting typed text;
 * - the reference app: from navigation to its first screen's title being shown (and hydrated);
 * - this app signed in (stored token): from navigation to the Home tab's first stat tile, beside the
 *   durations of its "/me" and "/dashboard/stats" requests as the page saw them.
 */
import type { Browser, Page } from '@playwright/test';

import { endRun, firstContentfulPaint, frameMark, probeState, startRun, waitForMark } from '../lib/browser';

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
    // The key counts only if the controlled field still shows it once React has drawn again.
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
