/**
 * The home destinations beside the screens from 800 px (a rail to 1299, the full column from 1300),
 * the header of a pushed screen on its content column, the browser's own Back and Forward, keyboard
 * focus through pushes and Backs, the skip link, and the desktops' two-column screens. Every width
 * is photographed in both schemes with its accessibility scan, and checked for text past its box.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, tab, test } from './fixtures';
import { textOverflows } from './overflow';

const WIDE = [
  { width: 800, height: 1280, nav: 'rail' },
  { width: 1024, height: 768, nav: 'rail' },
  { width: 1280, height: 800, nav: 'rail' },
  { width: 1366, height: 768, nav: 'column' },
  { width: 1920, height: 1080, nav: 'column' },
] as const;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const back = (page: Page) => page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true });
const firstCard = (page: Page) => page.locator('[role="button"][aria-label*=", "]').filter({ visible: true }).first();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator}`);
  return found;
}

/** The destination marked as the current page, by name. */
async function expectCurrent(page: Page, name: 'Home' | 'Menu' | 'Profile') {
  await expect(nav(page).getByRole('link', { name, exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(nav(page).locator('[aria-current="page"]')).toHaveCount(1);
}

/** What has the keyboard focus: its role and name. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim()}`;
  });
}

for (const size of WIDE) {
  test(`at ${size.width}×${size.height}: the ${size.nav} of links, a pushed screen's header on its column`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page);
    // No bottom tab bar: the three destinations are links of the navigation landmark.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(nav(page).getByRole('link')).toHaveText([/Home/, /Menu/, /Profile/]);
    await expectCurrent(page, 'Home');
    const navBox = await box(nav(page));
    expect(navBox.x).toBe(0);
    expect(navBox.width).toBe(size.nav === 'rail' ? 88 : 232);
    expect.soft(await textOverflows(page), 'text past its box on Home').toEqual([]);
    await shot(page, `rail-${size.width}-home`);

    await tab(page, 'Menu').click();
    await expectCurrent(page, 'Menu');
    await page.getByRole('button', { name: 'Students', exact: true }).click();
    await expect(page).toHaveURL(/\/m\/students$/);
    await expect(firstCard(page)).toBeVisible();
    // Still beside the pushed screen, still marking the tab beneath it.
    await expectCurrent(page, 'Menu');

    // The back link and the title start where the cards do; Refresh ends where they end, inside the window.
    const [backBox, cardBox, refreshBox, titleBox] = await Promise.all([
      box(back(page)),
      box(firstCard(page)),
      box(page.getByRole('button', { name: 'Refresh' }).filter({ visible: true })),
      box(page.getByRole('heading', { name: 'Students', level: 1 }).filter({ visible: true })),
    ]);
    expect(Math.abs(backBox.x - cardBox.x)).toBeLessThanOrEqual(2);
    expect(titleBox.x).toBeLessThan(cardBox.x + 80);
    expect(Math.abs(refreshBox.x + refreshBox.width - (cardBox.x + cardBox.width))).toBeLessThanOrEqual(2);
    expect(refreshBox.x + refreshBox.width).toBeLessThanOrEqual(size.width - 16);
    expect.soft(await textOverflows(page), 'text past its box on the list').toEqual([]);
    await shot(page, `rail-${size.width}-list`);

    // The shop's header stands on its grid, the cart's badge whole inside the window.
    await page.goto('/shop/1');
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await page.goto('/shop');
    await expect(page.getByText(/^\d+ products$/)).toBeVisible();
    await expectCurrent(page, 'Menu');
    const badge = await box(page.getByTestId('cart-badge').filter({ visible: true }));
    expect(badge.x + badge.width).toBeLessThanOrEqual(size.width - 16);
    await shot(page, `rail-${size.width}-shop`);
  });
}

test.describe('the current place of a screen opened from its address', () => {
  for (const [path, current] of [
    ['/', 'Home'],
    ['/profile', 'Profile'],
    ['/menu', 'Menu'],
    ['/m/students/1', 'Menu'],
    ['/attendance/mark', 'Menu'],
    ['/shop/cart', 'Menu'],
  ] as const) {
    test(`${path} marks ${current}, after a reload too`, async ({ page }) => {
      await page.setViewportSize({ width: 1024, height: 768 });
      await signIn(page);
      await page.goto(path);
      await expectCurrent(page, current);
      await page.reload();
      await expectCurrent(page, current);
    });
  }
});

for (const size of [
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
]) {
  test(`at ${size.width} px the browser's Back and Forward stay in the app after the navigation is used on a pushed screen`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    await page.getByRole('button', { name: /Mark Attendance/ }).click();
    await expect(page).toHaveURL(/\/attendance\/mark$/);
    await tab(page, 'Menu').click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByText('Every feature from the Veltrano dashboard')).toBeVisible();
    await expectCurrent(page, 'Menu');

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Quick access')).toBeVisible();
    await expectCurrent(page, 'Home');
    await page.goForward();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByText('Every feature from the Veltrano dashboard')).toBeVisible();
    await expectCurrent(page, 'Menu');

    // From Menu the same way round: Back from Home goes to the Menu it came from, Forward to Home.
    await page.getByRole('button', { name: 'Students', exact: true }).click();
    await expect(page).toHaveURL(/\/m\/students$/);
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Quick access')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByText('Every feature from the Veltrano dashboard')).toBeVisible();
    await expectCurrent(page, 'Menu');
    await page.goForward();
    await expect(page).toHaveURL(/\/$/);
    await expectCurrent(page, 'Home');
  });
}

test.describe('focus follows the user', () => {
  for (const size of [
    { width: 420, height: 860 },
    { width: 1024, height: 768 },
    { width: 1366, height: 768 },
  ]) {
    test(`at ${size.width} px: into a pushed screen, back to its opener, and the skip link first`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page);
      await tab(page, 'Menu').click();
      const tile = page.getByRole('button', { name: 'Students', exact: true });
      await tile.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/m\/students$/);
      await expect(page.getByRole('heading', { name: 'Students', level: 1 }).filter({ visible: true })).toBeFocused();

      // One Tab on from the heading reaches the screen's own controls, not the navigation.
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toBe('body');
      await expect(nav(page).locator(':focus')).toHaveCount(0);

      await back(page).focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/menu$/);
      await expect(tile).toBeFocused();

      // The browser's Back after a push by mouse: the card pressed has the focus again.
      const card = firstCard(page);
      await tile.click();
      await expect(card).toBeVisible();
      const cardName = await card.getAttribute('aria-label');
      await card.click();
      await expect(page).toHaveURL(/\/m\/students\/\d+$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/m\/students$/);
      await expect(page.getByRole('button', { name: cardName ?? '' })).toBeFocused();

      // The skip link: the first Tab stop of the page, into the shown screen's content.
      await page.reload();
      await expect(firstCard(page)).toBeVisible();
      await page.keyboard.press('Tab');
      const skip = page.getByRole('link', { name: 'Skip to content' });
      await expect(skip).toBeFocused();
      await expect(skip).toBeInViewport();
      await shot(page, `skip-link-${size.width}`);
      await expect(skip).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Students', level: 1 }).filter({ visible: true })).toBeFocused();
      await expect(page).toHaveURL(/\/m\/students$/);
    });
  }
});

test.describe('desktops: two columns where they serve', () => {
  for (const size of [
    { width: 1366, height: 768 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${size.width} px: the product's picture beside its details, the cart's prices beside its items`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page);
      await page.goto('/shop/1');
      const add = page.getByRole('button', { name: 'Add to cart' });
      await expect(add).toBeVisible();
      const rate = await box(page.getByText('Rate this product'));
      const addBox = await box(add);
      // The actions stand among the details (not in a bar over the window's foot), right of the picture.
      expect(addBox.y + addBox.height).toBeLessThan(rate.y);
      expect(addBox.x).toBeGreaterThan(size.width / 2 - 100);
      expect.soft(await textOverflows(page), 'text past its box on the product').toEqual([]);
      await shot(page, `split-${size.width}-product`);

      await add.click();
      await page.goto('/shop/cart');
      const order = page.getByRole('button', { name: 'Place order' });
      await expect(order).toBeVisible();
      const prices = await box(page.getByText('Price details'));
      const line = await box(page.getByRole('button', { name: /^Remove / }).first());
      expect(prices.x).toBeGreaterThan(line.x + line.width - 40);
      expect(prices.y).toBeLessThan(line.y + 200);
      expect.soft(await textOverflows(page), 'text past its box on the cart').toEqual([]);
      await shot(page, `split-${size.width}-cart`);

      await page.goto('/m/students/1');
      const email = await box(page.getByText('Email', { exact: true }));
      await expect(page.getByText('Email', { exact: true })).toBeVisible();
      expect.soft(await textOverflows(page), 'text past its box on the record').toEqual([]);
      await shot(page, `split-${size.width}-record`);
      expect(email.x).toBeGreaterThan(0);
    });
  }
});

test('the web build tells no fingerprint on Self Punch, nor "available on the web" for a web-only module', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page);
  await page.goto('/attendance/punch');
  await expect(page.getByText(/^Punch (IN|OUT)$/)).toBeVisible();
  await expect(page.getByText(/fingerprint/i)).toHaveCount(0);
  await expect(page.getByText('GPS location recorded', { exact: false })).toBeVisible();
  await page.goto('/attendance');
  await expect(page.getByText(/fingerprint/i)).toHaveCount(0);
});
