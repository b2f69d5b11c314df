/**
 * One sign-in per browser, shared by its tabs: a second tab and a reopened browser carry on with
 * it; a sign-out, a refused renewal or a session taken over elsewhere in one tab signs out the
 * others at once, and a sign-in in one reaches them. Then what the web build's
 * Content-Security-Policy lets a page do.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_ADMIN, apiBase, countOf, dialog, expect, resetCounters, signIn, tab, test } from './fixtures';

/** Signs out through the Profile tab and its question. */
async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await dialog(page, 'Log out').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** A second tab of the same browser, opened at "/". */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** Signs in on the page, then opens a second tab of the browser, which shows Home. */
async function twoSignedInTabs(context: BrowserContext, page: Page): Promise<Page> {
  await signIn(page);
  const other = await secondTab(context);
  await expect(tab(other, 'Home')).toBeVisible();
  return other;
}

// Short on purpose: "at once" means without a tap or a reload, not within the default 10 s.
const AT_ONCE = { timeout: 3_000 };

test('a second tab and a reopened browser carry on with the sign-in, without a takeover question', async ({
  browser,
  context,
  page,
  request,
}) => {
  await signIn(page);
  await resetCounters(request);

  const other = await secondTab(context);
  await expect(tab(other, 'Home')).toBeVisible();
  await expect(other).toHaveURL(/\/$/);
  await expect(dialog(other, 'Already logged in')).toHaveCount(0);

  // The browser closed and opened again: its saved storage, in a new browser.
  const saved = await context.storageState();
  await context.close();
  const reopened = await browser.newContext({ storageState: saved });
  try {
    const again = await secondTab(reopened);
    await expect(tab(again, 'Home')).toBeVisible();
  } finally {
    await reopened.close();
  }
  expect(await countOf(request, 'POST /api/login')).toBe(0);
});

test('a sign-out in one tab signs the other out at once; a sign-in in one signs the other in', async ({
  context,
  page,
}) => {
  const other = await twoSignedInTabs(context, page);

  await logOut(other);
  await expect(page).toHaveURL(/\/login$/, AT_ONCE);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  await signIn(page, { force: false });
  await expect(tab(other, 'Home')).toBeVisible(AT_ONCE);
  await expect(other).toHaveURL(/\/$/);
});

test('a session taken over elsewhere: the refusal in one tab signs every tab out at once', async ({
  browser,
  context,
  page,
}) => {
  const other = await twoSignedInTabs(context, page);

  const elsewhere = await browser.newContext();
  try {
    await signIn(await elsewhere.newPage(), { force: true });
  } finally {
    await elsewhere.close();
  }
  // The first tab's next request is refused and cannot be renewed; the second tab does nothing.
  await page.getByRole('button', { name: 'Students', exact: true }).first().click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(other).toHaveURL(/\/login$/, AT_ONCE);
  await expect(other.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});

test('storage the browser will not open counts as no token: the login screen, and a sign-in that says why', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // As a browser that blocks site data does: touching localStorage throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ADMIN.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ADMIN.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // An earlier journey's browser may still hold the account's session.
  const takeover = dialog(page, 'Already logged in');
  const message = page.getByRole('alert');
  await expect(takeover.or(message).first()).toBeVisible();
  if (await takeover.isVisible()) await takeover.getByRole('button', { name: 'Login here' }).click();
  await expect(message).toHaveText('Cannot reach the server. Check your connection and the API URL.');
  expect(errors).toEqual([]);
});

test.describe('the Content-Security-Policy of the web build', () => {
  test.beforeEach(async ({ page }) => {
    // Collects every refusal of the policy (init scripts run outside it).
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspRefusals: string[] }).cspRefusals = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  });
  const refusals = (page: Page) => page.evaluate(() => (window as unknown as { cspRefusals: string[] }).cspRefusals);

  test('the app itself runs under it without one refusal', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: 'Students', exact: true }).click();
    await expect(page.getByRole('button').filter({ hasText: /\S/ }).nth(3)).toBeVisible();
    await page.goto('/shop');
    await expect(page.getByRole('heading', { name: /shop/i }).first()).toBeVisible();
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    expect(await refusals(page)).toEqual([]);
  });

  test('an injected inline script does not run, and the page cannot send to another origin', async ({ page }) => {
    await signIn(page);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.appendChild(script);
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);

    // The same back-end under another host name is another origin.
    const elsewhere = apiBase.replace('127.0.0.1', 'localhost');
    const sent = await page.evaluate(
      (url) => fetch(url, { method: 'POST', body: 'x' }).then(() => 'sent', () => 'refused'),
      `${elsewhere}/me`,
    );
    expect(sent).toBe('refused');
    const seen = await refusals(page);
    expect(seen.some((entry) => entry.startsWith('script-src-elem inline'))).toBe(true);
    expect(seen.some((entry) => entry.startsWith('connect-src '))).toBe(true);
  });
});
