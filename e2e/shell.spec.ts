/**
 * Journeys of the app shell: start-up and the sign-in gate, sign-in and its takeover, a stored and
 * an expired token, the profile and sign-out, the dark scheme, and an unreachable back-end.
 */
import type { Locator } from '@playwright/test';

import {
  DEMO_ADMIN,
  apiBase,
  countOf,
  dialog,
  expect,
  expireTokens,
  paintedBackground,
  resetCounters,
  shot,
  signIn,
  submitLogin,
  tab,
  test,
} from './fixtures';

const EMPTY_FIELDS = 'Please enter your email and password.';
const UNREACHABLE = 'Cannot reach the server. Check your connection and the API URL.';

/** The colour of the first top border drawn at or around the element. */
function topBorder(locator: Locator): Promise<string> {
  return locator.evaluate((start) => {
    for (let el: Element | null = start; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none') return style.borderTopColor;
    }
    return 'none';
  });
}

const colour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

test('a fresh start lands on the login screen; blank fields are refused without a request', async ({ page, request }) => {
  await resetCounters(request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('img', { name: 'Veltrano' })).toBeVisible();
  await expect(page.getByText('Sign in to your school account')).toBeVisible();
  await shot(page, 'shell-login');

  const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
  await signInButton.click();
  await expect(page.getByText(EMPTY_FIELDS)).toBeVisible();

  await submitLogin(page, '    ', DEMO_ADMIN.password);
  await expect(page.getByText(EMPTY_FIELDS)).toBeVisible();
  await shot(page, 'shell-login-empty-fields');
  expect(await countOf(request, 'POST /api/login')).toBe(0);
});

test.describe('the first view, from the page\'s own HTML', () => {
  test('holds the wordmark and a spinner, and neither a field nor an inline script', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const root = html.slice(html.indexOf('<div id="root">'));
    expect(root).toContain('alt="Veltrano"');
    expect(root).toContain('role="progressbar"');
    // A field React does not own yet would lose what is typed into it; nothing to type into here.
    expect(html).not.toMatch(/<(input|textarea)\b/i);
    // Every script is a file, so a Content-Security-Policy without 'unsafe-inline' can hold.
    expect([...html.matchAll(/<script\b([^>]*)>/gi)].every(([, attributes]) => /\bsrc=/.test(attributes))).toBe(true);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows in the ${scheme} scheme until the app mounts, then gives way to it`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Hold the bundle back, so the first view is what the page shows meanwhile.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      const spinner = page.getByRole('progressbar', { name: 'Loading' });
      await expect(spinner).toBeVisible();
      await expect(page.getByRole('img', { name: 'Veltrano' })).toBeVisible();
      expect(await paintedBackground(spinner)).toBe(scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
      // The wordmark card is white in both schemes, as on the login screen.
      expect(await paintedBackground(page.getByRole('img', { name: 'Veltrano' }))).toBe('rgb(255, 255, 255)');
      // One shot holds both schemes.
      if (scheme === 'light') await shot(page, 'shell-first-view');

      release();
      await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
      await expect(page.locator('.first-view')).toHaveCount(0);
    });
  }
});

test('the demo account signs in to Home; "/login" while signed in goes back to "/"', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await shot(page, 'shell-home');

  await page.goto('/login');
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
});

test('a second browser takes the session over; the first one then lands on the login screen', async ({ browser }) => {
  const first = await browser.newContext();
  const second = await browser.newContext();
  try {
    const one = await first.newPage();
    await one.goto('/');
    await signIn(one);

    const two = await second.newPage();
    await two.goto('/login');
    await submitLogin(two, DEMO_ADMIN.email, DEMO_ADMIN.password);
    const takeover = dialog(two, 'Already logged in');
    await expect(takeover).toBeVisible();
    await expect(takeover.getByText('This account is already logged in on another device.')).toBeVisible();
    await expect(takeover).toHaveAttribute('aria-modal', 'true');
    await expect(takeover.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await shot(two, 'shell-login-already-logged-in');

    await takeover.getByRole('button', { name: 'Cancel' }).click();
    await expect(takeover).toHaveCount(0);
    await expect(two).toHaveURL(/\/login$/);
    await expect(two.getByLabel('Email', { exact: true })).toHaveValue(DEMO_ADMIN.email);
    await expect(two.getByLabel('Password', { exact: true })).toHaveValue(DEMO_ADMIN.password);
    await expect(two.getByRole('alert')).toHaveCount(0);

    await two.getByRole('button', { name: 'Sign in', exact: true }).click();
    await dialog(two, 'Already logged in').getByRole('button', { name: 'Login here' }).click();
    await expect(tab(two, 'Home')).toBeVisible();

    // The first browser's token was ended by the takeover: its next request (opening a module
    // from Home, without a reload) is refused, cannot be renewed, and signs it out.
    await one.getByRole('button', { name: 'Students', exact: true }).first().click();
    await expect(one).toHaveURL(/\/login$/);
    await expect(one.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  } finally {
    await first.close();
    await second.close();
  }
});

test('a reload with a stored token shows the gate spinner, then Home; an expired token is renewed unseen', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);

  // Hold "/me" back so the gate's spinner can be seen.
  let releaseMe: () => void = () => undefined;
  const meHeld = new Promise<void>((resolve) => (releaseMe = resolve));
  await page.route(`${apiBase}/me`, async (route) => {
    await meHeld;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await shot(page, 'shell-gate-spinner');
  releaseMe();
  await expect(tab(page, 'Home')).toBeVisible();
  await page.unroute(`${apiBase}/me`);

  expect(await expireTokens(request)).toBeGreaterThanOrEqual(1);
  await resetCounters(request);
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await countOf(request, 'POST /api/refresh')).toBe(1);
  // Still signed in after yet another reload, now on the renewed token, with no renewal needed.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  expect(await countOf(request, 'POST /api/refresh')).toBe(1);
});

test('profile shows the demo user and the API address; Log out asks first', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await tab(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);

  // The demo admin as "/me" gives it.
  const me = await (await page.request.get(`${apiBase}/me`, {
    headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('veltrano_token'))}` },
  })).json() as { data: Record<string, unknown> };
  const user = me.data;
  // Home stays mounted under the Profile tab and greets the user too, so look inside the profile:
  // the innermost block that holds both its "API" row and its button.
  const profile = page
    .locator('div')
    .filter({ has: page.getByLabel(`API: ${apiBase}`, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Log out' }) })
    .last();
  await expect(profile.getByText(String(user.name), { exact: true })).toBeVisible();
  await expect(profile.getByText(DEMO_ADMIN.email, { exact: true })).toBeVisible();
  for (const [label, value] of [
    ['User ID', user.id],
    ['Role', user.role],
    ['School (c_id)', user.c_id],
    ['Phone', user.phone],
    ['API', apiBase],
  ] as const) {
    await expect(page.getByLabel(`${label}: ${String(value)}`, { exact: true })).toBeVisible();
  }
  await shot(page, 'shell-profile');

  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.click();
  const question = dialog(page, 'Log out');
  await expect(question.getByText('Are you sure you want to log out?')).toBeVisible();
  await shot(page, 'shell-profile-log-out-question');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(logOut).toBeEnabled();

  // Escape answers with the cancel button as well.
  await logOut.click();
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await logOut.click();
  await question.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('veltrano_token'))).toBeNull();
});

test('with the dark scheme the login screen, headers, tab bar and backgrounds use the dark palette', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/login');
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toBeVisible();
  // Field fill: the dark card colour; the screen around it: the dark background.
  expect(await email.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(22, 23, 25)');
  expect(await paintedBackground(page.getByText('Sign in to your school account'))).toBe('rgb(0, 0, 0)');
  expect(await colour(page.getByText('Sign in to your school account'))).toBe('rgb(176, 180, 186)');
  // The wordmark card stays white in both schemes.
  expect(await paintedBackground(page.getByRole('img', { name: 'Veltrano' }))).toBe('rgb(255, 255, 255)');

  await signIn(page);
  const tabBar = page.getByRole('tablist');
  expect(await paintedBackground(tabBar)).toBe('rgb(0, 0, 0)');
  expect(await topBorder(tabBar)).toBe('rgb(46, 49, 53)');
  // The active tab in the accent blue, the others in the dark secondary text colour.
  expect(await colour(tab(page, 'Home').getByText('Home'))).toBe('rgb(32, 138, 239)');
  expect(await colour(tab(page, 'Menu').getByText('Menu'))).toBe('rgb(176, 180, 186)');

  // A pushed record screen: the header on the dark background with its title in white.
  await page.goto('/m/students/1');
  const title = page.getByRole('heading').filter({ visible: true }).first();
  await expect(title).toBeVisible();
  expect(await colour(title)).toBe('rgb(255, 255, 255)');
  expect(await paintedBackground(title)).toBe('rgb(0, 0, 0)');
  await shot(page, 'shell-record-header');
});

test('an unreachable back-end at sign-in shows the connection message', async ({ page }) => {
  await page.goto('/login');
  await page.route(`${apiBase}/**`, (route) => route.abort('connectionrefused'));
  await submitLogin(page, DEMO_ADMIN.email, DEMO_ADMIN.password);
  await expect(page.getByRole('alert')).toHaveText(UNREACHABLE);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  await shot(page, 'shell-login-unreachable');
});
