/**
 * Every screen at the widths the app is used at: two phones, the 10-inch tablet upright, the office
 * laptop and the full-HD desktop. Each screen is photographed in both schemes with its
 * accessibility scan (shot()), and fails when any visible text runs past the screen or its card.
 * Then the side navigation of desktops, the rail from 800 px and the bottom tabs below.
 */
import type { Page } from '@playwright/test';

import { apiData, apiToken, expect, shot, signIn, tab, test } from './fixtures';
import { textOverflows } from './overflow';

type Size = { width: number; height: number };

const SIZES: Size[] = [
  { width: 320, height: 720 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
];

type Screen = { name: string; path: string; ready: (page: Page) => Promise<void> };

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();

async function shown(page: Page, text: string | RegExp): Promise<void> {
  await expect(visible(page, text)).toBeVisible();
}

/** The student whose e-mail is the longest, the hardest value for the field list to keep in its card. */
async function longestEmailStudent(request: Parameters<typeof apiToken>[0]): Promise<string> {
  const token = await apiToken(request);
  const students = await apiData<{ id: number; email?: string | null }[]>(request, token, '/students');
  const longest = students.reduce((a, b) => ((b.email ?? '').length > (a.email ?? '').length ? b : a));
  return String(longest.id);
}

function screens(studentId: string): Screen[] {
  return [
    {
      name: 'home',
      path: '/',
      ready: async (page) => {
        await shown(page, 'Quick access');
        await expect(page.getByText('Loading live stats…')).toHaveCount(0);
      },
    },
    { name: 'menu', path: '/menu', ready: (page) => shown(page, 'Every feature from the Veltrano dashboard') },
    {
      name: 'record-list',
      path: '/m/students',
      ready: (page) => expect(page.locator('[role="button"][aria-label*=", "]').filter({ visible: true }).first()).toBeVisible(),
    },
    { name: 'record-detail', path: `/m/students/${studentId}`, ready: (page) => shown(page, 'Email') },
    { name: 'attendance', path: '/attendance', ready: (page) => shown(page, 'Self Punch') },
    {
      name: 'mark',
      path: '/attendance/mark',
      ready: (page) => expect(page.getByRole('radio', { name: /^Mark .+ Present$/ }).first()).toBeVisible(),
    },
    { name: 'punch', path: '/attendance/punch', ready: (page) => shown(page, /^Punch (IN|OUT)$/) },
    { name: 'shop', path: '/shop', ready: (page) => shown(page, /^\d+ products$/) },
    { name: 'product', path: '/shop/1', ready: (page) => shown(page, 'Rate this product') },
    { name: 'cart', path: '/shop/cart', ready: (page) => shown(page, 'Place order') },
    { name: 'profile', path: '/profile', ready: (page) => expect(page.getByRole('button', { name: 'Log out' })).toBeVisible() },
  ];
}

/** How many lines the browser draws the element's text on. */
function lineCount(page: Page, text: string): Promise<number> {
  return visible(page, text).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
  });
}

for (const size of SIZES) {
  test(`every screen at ${size.width}×${size.height}: no text past the screen or its card`, async ({ page, request }) => {
    test.setTimeout(300_000);
    const studentId = await longestEmailStudent(request);
    await page.setViewportSize(size);
    await signIn(page);
    // Something in the cart, for the cart screen and the header's badge.
    await page.goto('/shop/1');
    await page.getByRole('button', { name: 'Add to cart' }).click();

    for (const screen of screens(studentId)) {
      await page.goto(screen.path);
      await screen.ready(page);
      expect.soft(await textOverflows(page), `text past the screen or its card on "${screen.name}" at ${size.width} px`).toEqual([]);
      await shot(page, `w${size.width}-${screen.name}`);

      if (screen.name === 'cart') {
        expect.soft(await lineCount(page, 'Place order'), `"Place order" at ${size.width} px`).toBe(1);
      }
      if (screen.name === 'shop') {
        // The count badge shown whole: inside the window, and on top where it stands.
        const badge = page.getByTestId('cart-badge').filter({ visible: true });
        const box = await badge.boundingBox();
        expect(box).not.toBeNull();
        if (box) {
          expect.soft(box.x + box.width, `cart badge at ${size.width} px`).toBeLessThanOrEqual(size.width);
          const onTop = await badge.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
            x: box.x + box.width - 2,
            y: box.y + box.height / 2,
          });
          expect.soft(onTop, `cart badge's right edge at ${size.width} px is covered or cut`).toBe(true);
        }
      }
    }
  });
}

test.describe('the side navigation', () => {
  test('from 1300 px: the home destinations in a column of links at the left, beside pushed screens, by keyboard too', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await signIn(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav).toBeVisible();
    // No tab bar: its three destinations are links.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(nav.getByRole('link')).toHaveText([/Home$/, /Menu$/, /Profile$/]);
    await expect(nav.getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('link', { name: 'Menu' })).toHaveAttribute('href', '/menu');
    const box = await nav.boundingBox();
    expect(box?.x).toBe(0);
    expect(box?.height).toBeGreaterThan(700);

    // A pushed record list opens beside it, with the tab beneath it still marked.
    await tab(page, 'Menu').click();
    await expect(nav.getByRole('link', { name: 'Menu' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('button', { name: 'Students', exact: true }).click();
    await expect(page).toHaveURL(/\/m\/students$/);
    await expect(nav).toBeVisible();
    await expect(nav.getByRole('link', { name: 'Menu' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('link', { name: 'Home' })).not.toHaveAttribute('aria-current', /./);

    // From the pushed screen, by keyboard: the column comes before the screen, so from the screen's
    // first control (its back link) Shift+Tab reaches Profile; Enter opens it.
    const profile = nav.getByRole('link', { name: 'Profile' });
    const back = page.getByRole('link', { name: /back/i }).filter({ visible: true });
    await back.focus();
    await expect(back).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(profile).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(profile).toHaveAttribute('aria-current', 'page');
    // The focus stays on the destination pressed.
    await expect(profile).toBeFocused();

    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Quick access')).toBeVisible();
  });

  for (const size of [
    { width: 1299, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    test(`at ${size.width} px a rail of links at the left, no tab bar`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page);
      const nav = page.getByRole('navigation', { name: 'Main' });
      await expect(nav.getByRole('link')).toHaveCount(3);
      await expect(page.getByRole('tab')).toHaveCount(0);
      expect((await nav.boundingBox())?.width).toBe(88);
    });
  }

  test('at 799 px the tabs stay at the bottom', async ({ page }) => {
    await page.setViewportSize({ width: 799, height: 1000 });
    await signIn(page);
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    const box = await tab(page, 'Home').boundingBox();
    expect(box && box.y + box.height).toBeGreaterThan(1000 - 100);
  });
});
