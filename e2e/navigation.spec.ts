/**
 * Journeys of the way around the app from an address: a deep link or a reload of a stacked screen
 * keeps a way back to the tabs, and an address that names no screen gets the app's own page.
 */
import type { Page } from '@playwright/test';

import { expect, paintedBackground, shot, signIn, tab, test } from './fixtures';

/** The stack header's back control (on the web a link to the screen beneath). */
function backButton(page: Page) {
  return page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true });
}

test.describe('a stacked screen opened from its address', () => {
  for (const path of ['/m/students', '/m/students/1', '/attendance/mark', '/attendance/punch', '/shop/3', '/shop/cart']) {
    test(`${path}: opened and reloaded, it has a back button that lands on the Menu it belongs to`, async ({ page }) => {
      await page.goto('/');
      await signIn(page);

      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
      await expect(backButton(page)).toBeVisible();
      await page.reload();
      await expect(backButton(page)).toBeVisible();

      await backButton(page).click();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.getByText('Every feature from the Veltrano dashboard')).toBeVisible();
      await expect(tab(page, 'Home')).toBeVisible();
      await expect(tab(page, 'Menu')).toBeVisible();
    });
  }
});

test.describe('an address that names no screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the app's own page in the ${scheme} scheme, with a way Home and no list of routes`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await signIn(page);

      await page.goto('/nope');
      const heading = page.getByRole('heading', { name: 'Page not found' });
      await expect(heading).toBeVisible();
      await expect(page.getByText('There is nothing at this address.')).toBeVisible();
      expect(await paintedBackground(heading)).toBe(scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
      expect(await heading.evaluate((el) => getComputedStyle(el).color)).toBe(
        scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
      // The router's own page links to a sitemap of every route; ours names none.
      await expect(page.getByText(/sitemap/i)).toHaveCount(0);
      await expect(page.getByText(/\[key\]|\/m\/|\/attendance/)).toHaveCount(0);
      await shot(page, `not-found-${scheme}`);

      await page.getByRole('button', { name: 'Go to Home' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(tab(page, 'Home')).toBeVisible();
    });
  }

  test('signed out, the way Home leads to the login screen', async ({ page }) => {
    await page.goto('/shop/cart/nope/deeper');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
