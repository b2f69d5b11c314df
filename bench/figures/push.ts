/**
 * Tap to content of a pushed screen, cold (a fresh context per run: no cache, no storage), CPU
 * slowed 4 times, time 0 at the tap's click event:
 * - the reference: its root Stack's first screen, then the pushed screen's line of text shown;
 * - this app, signed in, from the Menu tab: the first card of Students and of Classes, and the
 *   attendance hub's first task card (a screen that asks the back-end for nothing).
 * Every page gets the same settling time before the tap, so start-up work does not weigh on it.
 */
import type { Browser } from '@playwright/test';

import { endRun, probeState, startRun, waitForMark, type Check } from '../lib/browser';

/** Let start-up work (the first "/me", fonts, idle callbacks) finish before the tap. */
const SETTLE_MS = 1500;

export type PushTarget = {
  name: string;
  url: string;
  token?: string;
  /** The accessible name of what is tapped; the click event of the element that carries it is time 0. */
  tap: string;
  content: Omit<Check, 'name'>;
};

function byLabel(label: string): string {
  return `[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`;
}

/** A card or element whose accessible name starts with `label` (a card's name goes on with its subtitle). */
export function labelStartingWith(label: string): string {
  return `[aria-label^="${label.replace(/["\\]/g, '\\$&')}"]`;
}

export async function timePush(browser: Browser, target: PushTarget): Promise<number> {
  const tap = byLabel(target.tap);
  const run = await startRun(
    browser,
    [
      { name: 'tap', selector: tap, hydrated: true },
      { name: 'content', ...target.content },
    ],
    { token: target.token },
  );
  try {
    const { page } = run;
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitForMark(page, 'tap');
    await page.waitForTimeout(SETTLE_MS);
    await page.click(tap);
    const shown = await waitForMark(page, 'content');
    const press = (await probeState(page)).clicks.find((click) => click.label === target.tap);
    if (!press) throw new Error(`${target.name}: the tap on "${target.tap}" left no click event`);
    return shown - press.t;
  } finally {
    await endRun(run);
  }
}
