/**
 * Helpers every journey shares: signing in through the login screen, screenshots in both colour
 * schemes, the app's dialogs, and the demo back-end's request counters.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { scanA11y } from './a11y';
import { API_URL, SCREENS_DIR, SLOT, WEB_URL, WORKERS } from './env';

export { expect } from '@playwright/test';

/**
 * Playwright's test, on this worker's own back-end and web server (see env.ts): the page opens
 * this worker's copy of the web build, which talks to this worker's back-end only.
 */
export const test = base.extend<object, { workerSlot: number }>({
  // Only the slots scripts/e2e.mjs made servers for exist; more workers than that (a --workers
  // above E2E_WORKERS) would find no back-end of their own.
  workerSlot: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none
    async ({}, provide) => {
      if (SLOT >= WORKERS) {
        throw new Error(`worker slot ${SLOT} has no back-end: the run has ${WORKERS} (set E2E_WORKERS, not --workers)`);
      }
      await provide(SLOT);
    },
    { scope: 'worker', auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above
  baseURL: async ({}, provide) => provide(WEB_URL),
});

/** This worker's back-end's base address, as its copy of the web build names it. */
export const apiBase = API_URL;

export const DEMO_ADMIN = { email: 'admin@veltrano.school', password: 'veltrano123' };
export const DEMO_TEACHER = { email: 'teacher@veltrano.school', password: 'teacher123' };

/** The app's in-app alert with this title (role "alertdialog", named by its title). */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/**
 * The colour painted behind the element's centre: the first non-transparent background among the
 * elements stacked at that point (a header's background is a sibling layer, not an ancestor).
 */
export function paintedBackground(locator: Locator): Promise<string> {
  return locator.evaluate((target) => {
    const box = target.getBoundingClientRect();
    for (const el of document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)) {
      const fill = getComputedStyle(el).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return 'none';
  });
}

/**
 * A home destination, present only in the signed-in area: a tab of the bottom bar on phones, a link
 * of the rail or the side navigation ("Main") from 800 px.
 */
export function tab(page: Page, title: 'Home' | 'Menu' | 'Profile'): Locator {
  return page
    .getByRole('tab', { name: title })
    .or(page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: title, exact: true }));
}

/** Fills and sends the login form; does not wait for its outcome. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

type SignInOptions = {
  email?: string;
  password?: string;
  /**
   * When the account is still signed in elsewhere (an earlier journey's browser), take the session
   * over with "Login here". On by default; false fails the sign-in instead.
   */
  force?: boolean;
};

/** Signs in through the login screen and waits for the Home tab. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const { email = DEMO_ADMIN.email, password = DEMO_ADMIN.password, force = true } = options;
  if (!new URL(page.url(), 'http://x').pathname.startsWith('/login')) await page.goto('/login');
  await submitLogin(page, email, password);
  const takeover = dialog(page, 'Already logged in');
  const home = tab(page, 'Home');
  await expect(takeover.or(home).first()).toBeVisible({ timeout: 15_000 });
  if (await takeover.isVisible()) {
    if (!force) throw new Error(`${email} is already signed in elsewhere`);
    await takeover.getByRole('button', { name: 'Login here' }).click();
  }
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
}

async function settle(page: Page): Promise<void> {
  // Two frames for the scheme change to reach React and the layout, then a beat for images.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForTimeout(150);
}

/**
 * Saves a screenshot of the page in the light and in the dark scheme, as
 * e2e/.artifacts/screens/<name>-light.png and <name>-dark.png, runs the accessibility scan in each
 * (a11y.ts), and leaves the page in the scheme it was in.
 */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const wasDark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: path.join(SCREENS_DIR, `${name}-${scheme}.png`) });
    await scanA11y(page, name);
  }
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  await settle(page);
}

/**
 * Request counts of the back-end by "METHOD route", e.g. "POST /api/refresh" or
 * "GET /api/students/:id" (needs TEST_HOOKS=1, which the suite sets).
 */
export async function counters(request: APIRequestContext): Promise<Record<string, number>> {
  const reply = await request.get(`${apiBase}/__test/counters`);
  expect(reply.ok(), `GET /__test/counters answered ${reply.status()}`).toBeTruthy();
  const body = (await reply.json()) as { data?: unknown };
  const data = body && typeof body === 'object' && 'data' in body ? body.data : body;
  return (data ?? {}) as Record<string, number>;
}

/** How many requests the back-end has seen for one "METHOD route" (0 when none). */
export async function countOf(request: APIRequestContext, key: string): Promise<number> {
  return (await counters(request))[key] ?? 0;
}

/** Sets every request counter of the back-end back to 0. */
export async function resetCounters(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${apiBase}/__test/reset-counters`);
  expect(reply.ok(), `POST /__test/reset-counters answered ${reply.status()}`).toBeTruthy();
}

/** Lets every live token of the back-end expire now; each stays renewable through "/refresh". */
export async function expireTokens(request: APIRequestContext): Promise<number> {
  const reply = await request.post(`${apiBase}/__test/expire-tokens`);
  expect(reply.ok(), `POST /__test/expire-tokens answered ${reply.status()}`).toBeTruthy();
  const body = (await reply.json()) as { data?: { expired?: number } };
  return body.data?.expired ?? 0;
}

/** A token of the demo teacher, signed in through the API (the browser's admin session stays put). */
export async function apiToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${apiBase}/login`, { data: { ...DEMO_TEACHER, force_login: true } });
  expect(reply.ok(), `POST /login answered ${reply.status()}`).toBeTruthy();
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** The "data" of an authenticated GET, failing the test on an error status. */
export async function apiData<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(`${apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok(), `GET ${path} answered ${reply.status()}`).toBeTruthy();
  return ((await reply.json()) as { data: T }).data;
}

/** The page goes out of view and comes back, as with a switch to another tab and back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }, state);
  }
}
