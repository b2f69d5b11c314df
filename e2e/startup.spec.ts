/**
 * The app opened with a stored sign-in while the school's back-end cannot be reached: it says so,
 * asks again by itself, and carries on signed in once the back-end answers (no focus, no network
 * event), or goes to the login form when the back-end refuses the sign-in.
 *
 * The first journey also writes what is on the screen second by second to
 * e2e/.artifacts/startup-timeline-<port base>.txt.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { ARTIFACTS, RUN_PORT_BASE } from './env';
import { apiBase, expect, shot, signIn, tab, test } from './fixtures';

const TOKEN_KEY = 'veltrano_token';
const UNREACHABLE = 'Can’t reach your school’s server';
const DOWN_FOR_MS = 30_000;

const startupView = (page: Page) => page.getByRole('heading', { name: UNREACHABLE });
const loginForm = (page: Page) => page.getByText('Sign in to your school account');
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

const isApi = (url: URL) => url.href.startsWith(`${apiBase}/`);

/** What the user has in front of them, in one word, and the start-up view's status line if any. */
async function onScreen(page: Page): Promise<string> {
  if (await tab(page, 'Home').isVisible().catch(() => false)) return 'Home';
  if (await startupView(page).isVisible().catch(() => false)) {
    const status = await page
      .getByRole('status')
      .filter({ visible: true })
      .first()
      .textContent({ timeout: 200 })
      .catch(() => '');
    const countdown = await page
      .getByText(/^Trying again/)
      .first()
      .textContent({ timeout: 200 })
      .catch(() => '');
    return `start-up view: ${status ?? ''} ${countdown ?? ''}`.trim();
  }
  if (await loginForm(page).isVisible().catch(() => false)) return 'login form';
  if (await page.getByLabel('Loading').isVisible().catch(() => false)) return 'spinner';
  return 'blank';
}

test('opened with the back-end down for 30 s, then up: the start-up view, then Home by itself', async ({ page }) => {
  test.setTimeout(150_000);
  await signIn(page);
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  let down = true;
  await page.route(isApi, (route: Route) => (down ? route.abort('connectionrefused') : route.fallback()));
  const opened = Date.now();
  await page.reload();
  const upAt = opened + DOWN_FOR_MS;
  const timeline: { second: number; seen: string }[] = [];
  let homeAt: number | null = null;
  for (let second = 0; second <= 95; second += 1) {
    const due = opened + second * 1000;
    if (due > Date.now()) await page.waitForTimeout(due - Date.now());
    if (down && Date.now() >= upAt) down = false;
    const seen = await onScreen(page);
    timeline.push({ second, seen });
    if (seen === 'Home') {
      homeAt = second;
      break;
    }
    if (second === 3) await shot(page, 'startup-unreachable');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS, `startup-timeline-${RUN_PORT_BASE}.txt`),
    timeline.map(({ second, seen }) => `${String(second).padStart(3)} s  ${seen}`).join('\n') + '\n',
  );

  const whileDown = timeline.filter(({ second }) => second >= 2 && second < DOWN_FOR_MS / 1000);
  expect(whileDown.every(({ seen }) => seen.startsWith('start-up view'))).toBe(true);
  // The pause grows to at most 60 s, so the first check after the back-end is back comes within it.
  expect(homeAt).not.toBeNull();
  expect(homeAt!).toBeLessThanOrEqual(DOWN_FOR_MS / 1000 + 62);
  expect(await storedToken(page)).toBeTruthy();
});

test('the start-up view: Try again gets in once the back-end answers, a refusal goes to the login form', async ({
  page,
}) => {
  await signIn(page);
  let down = true;
  await page.route(isApi, (route: Route) => (down ? route.abort('connectionrefused') : route.fallback()));
  await page.reload();
  await expect(startupView(page)).toBeVisible();
  await expect(page.getByText(apiBase, { exact: true })).toBeVisible();
  const again = page.getByRole('button', { name: 'Try again', exact: true });
  await again.click();
  await expect(startupView(page)).toBeVisible();
  await expect(page.getByRole('status').filter({ visible: true }).first()).toContainText(/No answer yet|Checking/);

  down = false;
  await again.click();
  await expect(tab(page, 'Home')).toBeVisible();

  // The back-end now refuses the stored token (the session ended elsewhere): the login form.
  down = true;
  await page.reload();
  await expect(startupView(page)).toBeVisible();
  await page.unroute(isApi);
  await page.route(`${apiBase}/me`, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Unauthorized"}' }),
  );
  await page.route(`${apiBase}/refresh`, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Session ended"}' }),
  );
  await again.click();
  await expect(loginForm(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBeNull();
});

test('the start-up view: "Sign in with another account" goes to the login form and keeps nothing of the old sign-in', async ({
  page,
}) => {
  await signIn(page);
  await page.route(isApi, (route: Route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(startupView(page)).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with another account', exact: true }).click();
  await expect(loginForm(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBeNull();
});

test('the start-up view at every width, in both schemes, and by keyboard', async ({ page }) => {
  await signIn(page);
  await page.route(isApi, (route: Route) => route.abort('connectionrefused'));
  for (const width of [320, 412, 1024, 1366, 1920]) {
    await page.setViewportSize({ width, height: width < 800 ? 760 : 900 });
    await page.reload();
    await expect(startupView(page)).toBeVisible();
    await shot(page, `startup-unreachable-${width}`);
  }
  // From the top of the page, the two ways on come in reading order, and Enter presses them.
  await page.locator('body').focus();
  const names: string[] = [];
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
  }
  const again = names.indexOf('Try again');
  expect(again).toBeGreaterThanOrEqual(0);
  expect(names[again + 1]).toBe('Sign in with another account');
  await page.getByRole('button', { name: 'Try again', exact: true }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign in with another account' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(loginForm(page)).toBeVisible();
});
