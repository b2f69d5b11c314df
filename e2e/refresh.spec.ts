/**
 * Refreshing with a mouse: the screens that refresh by pulling on Android and iOS have a "Refresh"
 * button on the web, busy while it runs; and stale data is fetched again when the tab returns.
 */
import type { Page, Route } from '@playwright/test';

import { apiBase, countOf, expect, leaveAndReturn, resetCounters, signIn, tab, test } from './fixtures';

/** Holds the answers to one API path until released. */
async function holdAnswers(page: Page, path: string) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${apiBase}${path}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}


const screens = [
  { name: 'Home', open: async (page: Page) => tab(page, 'Home').click(), request: 'GET /api/dashboard/stats', path: '/dashboard/stats' },
  { name: 'the Students list', open: async (page: Page) => void (await page.goto('/m/students')), request: 'GET /api/students', path: '/students' },
];

test.describe('the Refresh button', () => {
  for (const screen of screens) {
    test(`on ${screen.name} fetches again, and is busy until the answer is in`, async ({ page, request }) => {
      await signIn(page);
      await screen.open(page);
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });
      await expect(refresh).toBeVisible();
      await expect(refresh).toHaveAttribute('aria-busy', 'false');
      await page.waitForLoadState('networkidle');
      await resetCounters(request);

      const release = await holdAnswers(page, screen.path);
      await refresh.click();
      await expect(refresh).toHaveAttribute('aria-busy', 'true');
      // A second press while busy starts nothing new (forced: the busy button refuses presses).
      await refresh.click({ force: true });
      release();
      await expect(refresh).toHaveAttribute('aria-busy', 'false');
      expect(await countOf(request, screen.request)).toBe(1);
    });
  }

  test('is not on a screen that does not refresh by pulling (a settings record)', async ({ page }) => {
    await signIn(page);
    await page.goto('/m/settings');
    await expect(page.getByRole('heading', { name: 'Settings' }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true })).toHaveCount(0);
  });
});

test('stale figures are fetched again when the tab comes back, fresh ones are not', async ({ page, request }) => {
  await page.clock.install();
  await signIn(page);
  await page.waitForLoadState('networkidle');
  await resetCounters(request);

  // Within the 30 s the figures count as fresh: coming back sends nothing.
  await page.clock.fastForward('00:10');
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  expect(await countOf(request, 'GET /api/dashboard/stats')).toBe(0);

  await page.clock.fastForward('00:25');
  await leaveAndReturn(page);
  await expect.poll(() => countOf(request, 'GET /api/dashboard/stats')).toBe(1);
});
