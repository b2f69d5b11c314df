/**
 * A sign-in on a bad network: only a refusal signs out. These journeys run against a demo back-end
 * of their own whose tokens live a few seconds, started here on a fresh database. The web build
 * knows only the journey back-end's address (its Content-Security-Policy allows no other), so the
 * browser's requests to that address are routed on to this back-end, and the faults (no answer,
 * a 503 renewal, a slow renewal) are made on that route.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';

import { PORT_BASE, WEB_URL } from './env';
import { DEMO_ADMIN, apiBase, expect, leaveAndReturn, shot, signIn, tab, test } from './fixtures';
import { startOwnBackend, type OwnBackend } from './ownBackend';

const TOKEN_KEY = 'veltrano_token';
const TOKEN_TTL_SECONDS = 4;
/** Long enough for every token of the back-end to have expired (they stay renewable a day). */
const EXPIRY_MS = TOKEN_TTL_SECONDS * 1000 + 800;

const port = PORT_BASE + 3;
const ownBase = `http://127.0.0.1:${port}/api`;

/** What the route between the browser and the back-end does to requests; a journey sets it. */
type Faults = { down: boolean; refresh: 'pass' | '503'; refreshDelayMs: number };
const faults: Faults = { down: false, refresh: 'pass', refreshDelayMs: 0 };
/** The bearer header of every renewal the browser sent, in order. */
const renewalsSentWith: string[] = [];

let backend: OwnBackend | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ request }) => {
  test.setTimeout(120_000);
  backend = await startOwnBackend(request, port, 'session', {
    TOKEN_TTL_SECONDS: String(TOKEN_TTL_SECONDS),
    TEST_HOOKS: '1',
    OPEN_RATE_LIMIT: '1000000',
  });
});

test.afterAll(async () => {
  await backend?.stop();
});

test.beforeEach(async ({ context }) => {
  Object.assign(faults, { down: false, refresh: 'pass', refreshDelayMs: 0 } satisfies Faults);
  renewalsSentWith.length = 0;
  await routeToOwnBackend(context);
});

async function routeToOwnBackend(context: BrowserContext): Promise<void> {
  await context.route(`${apiBase}/**`, async (route: Route) => {
    const url = route.request().url();
    if (faults.down) return route.abort('connectionrefused');
    if (url === `${apiBase}/refresh` && route.request().method() === 'POST') {
      if (faults.refresh === '503') {
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': WEB_URL },
          body: JSON.stringify({ error: 'Service unavailable' }),
        });
      }
      renewalsSentWith.push(route.request().headers()['authorization'] ?? '');
      if (faults.refreshDelayMs) await new Promise((resolve) => setTimeout(resolve, faults.refreshDelayMs));
    }
    return route.continue({ url: url.replace(apiBase, ownBase) });
  });
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

const loginScreen = (page: Page) => page.getByText('Sign in to your school account');
const unreachableView = (page: Page) => page.getByRole('heading', { name: 'Can’t reach your school’s server' });

/** The browser reports the connection lost and back. */
async function offlineAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  });
}

test('opened while the back-end cannot be reached: the start-up view, the sign-in kept, and Home once it answers', async ({
  page,
}) => {
  await signIn(page);
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  faults.down = true;
  await page.reload();
  await expect(unreachableView(page)).toBeVisible();
  await expect(loginScreen(page)).toBeHidden();
  expect(await storedToken(page)).toBe(token);

  // Coming back while it is still down changes nothing on the screen.
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  await expect(unreachableView(page)).toBeVisible();
  expect(await storedToken(page)).toBe(token);

  // Reachable again (and the token expired meanwhile): the network comes back, the app carries on.
  await page.waitForTimeout(EXPIRY_MS);
  faults.down = false;
  await offlineAndBack(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await storedToken(page)).toBeTruthy();
});

test('a renewal answered 503: the screen’s error view with Retry and the sign-in kept; Retry once it answers', async ({
  page,
}) => {
  await signIn(page);
  await page.waitForTimeout(EXPIRY_MS);
  faults.refresh = '503';
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: 'Students', exact: true }).click();
  await expect(page.getByText('Couldn’t load').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  // The network's fault, said as such: not the refused request's "Unauthorized".
  await expect(page.getByText('Can’t reach your school’s server').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Unauthorized').filter({ visible: true })).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true });
  await expect(retry).toBeVisible();
  await expect(page).toHaveURL(/\/m\/students$/);
  expect(await storedToken(page)).toBeTruthy();
  await shot(page, 'session-renewal-503');

  faults.refresh = 'pass';
  await retry.click();
  await expect(page.getByRole('button', { name: /, ADM-2026-\d{5}/ }).first()).toBeVisible();
  expect(await storedToken(page)).toBeTruthy();
});

test('two tabs whose token expired, opened at the same moment with a slow renewal, both stay signed in', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(tab(other, 'Home')).toBeVisible();
  faults.refreshDelayMs = 600;

  for (let round = 1; round <= 3; round += 1) {
    await page.waitForTimeout(EXPIRY_MS);
    const expired = `Bearer ${await storedToken(page)}`;
    await Promise.all([page.reload(), other.reload()]);
    for (const each of [page, other]) await expect(tab(each, 'Home'), `round ${round}`).toBeVisible({ timeout: 15_000 });
    // One tab renewed the expired token; the other waited for it and carried on with the new one.
    expect(renewalsSentWith.filter((sent) => sent === expired), `round ${round}`).toHaveLength(1);
    const renewed = await storedToken(page);
    expect(`Bearer ${renewed}`).not.toBe(expired);
    expect(await storedToken(other)).toBe(renewed);
  }
});

test('a refused renewal (the account taken over elsewhere) still signs out, and the token goes', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.waitForTimeout(EXPIRY_MS);
  // Another device takes the account over: this session ends, and its renewal is refused.
  const takeover = await request.post(`${ownBase}/login`, { data: { ...DEMO_ADMIN, force_login: true } });
  expect(takeover.ok()).toBeTruthy();

  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: 'Students', exact: true }).click();
  await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBeNull();
});
