/**
 * Two staff members on one shared office browser: each sees only their own punches, cart and
 * reviews, and finds them again at their next sign-in.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { WEB_URL } from './env';
import { DEMO_ADMIN, DEMO_TEACHER, dialog, expect, shot, signIn, test } from './fixtures';

/**
 * The name is "Cart" while the cart is empty and "Cart, 2 items" once it holds something, so the
 * pattern takes both. The anchor and the capital keep "Add to cart" from matching.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Cart(,|$)/ });
/**
 * Exact matters here: a loose match ignores case and takes substrings, so "Punched in" would also
 * be found inside "Not punched in". Copies of the text that are in the page but hidden are
 * dropped, since an expectation on more than one match fails.
 */
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The grant and the position belong to the browser context, so one call covers both accounts that
 * sign in on it.
 */
async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation'], { origin: WEB_URL });
  await context.setGeolocation({ latitude: 18.520431, longitude: 73.856744 });
}

async function logOut(page: Page) {
  await page.goto('/profile');
  // Two buttons share the name "Log out": this one opens the dialog, and the one looked up inside
  // the dialog confirms. Waiting for the login URL keeps the next sign-in from starting while the
  // session is still ending.
  await page.getByRole('button', { name: 'Log out' }).click();
  await dialog(page, 'Log out').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Works only for an account that is punched out, because the button is found by the name "Punch
 * in".
 */
async function punchIn(page: Page) {
  await page.goto('/attendance/punch');
  await page.getByRole('button', { name: 'Punch in' }).click();
  const punched = dialog(page, 'Punched IN ✅');
  await expect(punched).toBeVisible();
  await punched.getByRole('button', { name: 'OK' }).click();
  await expect(punched).toBeHidden();
}

/** Puts the shop's product number `index` in the cart, which then holds `items`. */
async function addProduct(page: Page, index: number, items: string) {
  await page.goto('/shop');
  // Product buttons are told apart from the page's other buttons by a price in their name, and
  // `index` counts them from 0 in page order.
  await page.getByRole('button', { name: /, ₹/ }).nth(index).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  // A string is compared with the whole name, so "1 item" and "1 items" differ. The wait also
  // holds the test here until the cart has counted the product.
  await expect(cartButton(page)).toHaveAccessibleName(`Cart, ${items}`);
}

async function hub(page: Page) {
  await page.goto('/attendance');
  return page;
}

test('two accounts on one browser: each has its own punches and cart, kept for the next sign-in', async ({ page, context }) => {
  // Three sign-ins and many full page loads run in this one test, so it gets its own time limit.
  test.setTimeout(90_000);
  await allowLocation(context);

  await signIn(page, DEMO_ADMIN);
  await punchIn(page);
  await addProduct(page, 0, '1 item');
  await hub(page);
  await expect(seen(page, 'Punched in')).toBeVisible();
  await logOut(page);

  // The next person on this browser is not punched in and has an empty cart.
  await signIn(page, DEMO_TEACHER);
  await hub(page);
  await expect(seen(page, 'Not punched in')).toBeVisible();
  await shot(page, 'accounts-second-user-hub');
  await page.goto('/shop');
  await expect(cartButton(page)).toHaveAccessibleName('Cart');
  await addProduct(page, 0, '1 item');
  // A second, different product makes this cart larger than the first account's, so the two can be
  // told apart at the end.
  await addProduct(page, 1, '2 items');
  await logOut(page);

  // The first comes back to their own: punched in, one item.
  await signIn(page, DEMO_ADMIN);
  await hub(page);
  await expect(seen(page, 'Punched in')).toBeVisible();
  await page.goto('/shop');
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 1 item');

  // Read while the first account is signed in, so the second account's entry has to have outlived
  // its logout.
  const saved = await page.evaluate(() => ({
    punch: JSON.parse(localStorage.getItem('veltrano-punch') ?? '{}') as { state: { accounts: Record<string, { punches: unknown[] }> } },
    shop: JSON.parse(localStorage.getItem('veltrano-shop') ?? '{}') as { state: { accounts: Record<string, { cart: Record<string, number> }> } },
  }));
  // Each account's under its id, inside the same two keys.
  expect(Object.values(saved.punch.state.accounts).map((account) => account.punches.length).sort()).toEqual([0, 1]);
  // Counts the different products in each cart, not their quantities: one for the first account,
  // two for the second. Sorting makes the check independent of the order of the ids.
  expect(Object.values(saved.shop.state.accounts).map((account) => Object.keys(account.cart).length).sort()).toEqual([1, 2]);
});

test('a punch log and cart saved before accounts were kept apart become the next account’s', async ({ page, context }) => {
  const today = new Date().toISOString().slice(0, 10);
  const at = new Date().toISOString();
  // An init script runs before the page's own scripts, so the app already finds the old data at
  // its first load.
  await context.addInitScript(
    ([day, instant]) => {
      // The script runs again at every page load. Without this flag it would put the old shape
      // back over what the app has saved since.
      if (localStorage.getItem('planted') !== null) return;
      localStorage.setItem('planted', '1');
      localStorage.setItem(
        'veltrano-punch',
        JSON.stringify({ state: { punches: [{ type: 'in', at: instant, date: day, id: instant }] }, version: 0 }),
      );
      // One product with quantity 3, which the button later reads as "Cart, 3 items": the label
      // adds up quantities. There is no `accounts` level, which is what marks the old shape.
      localStorage.setItem('veltrano-shop', JSON.stringify({ state: { cart: { '1': 3 }, userReviews: [] }, version: 0 }));
    },
    [today, at] as const,
  );
  await signIn(page, DEMO_TEACHER);
  await hub(page);
  await expect(seen(page, 'Punched in')).toBeVisible();
  await page.goto('/shop');
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 3 items');
  await logOut(page);

  // The old log goes to the first account that signs in and to no other, so this one starts
  // punched out.
  await signIn(page, DEMO_ADMIN);
  await hub(page);
  await expect(seen(page, 'Not punched in')).toBeVisible();
});
