/**
 * The school shop in the browser: catalogue and search against the demo back-end, the sample
 * catalogue when the product request fails, the product page with reviews, the cart with its
 * price details, and placing an order. The shop store lives in localStorage on the web, so each
 * journey (a fresh browser context) starts with an empty cart.
 */
import type { Page } from '@playwright/test';

import { dialog, expect, shot, signIn, tab, test } from './fixtures';

/**
 * A text on the screen in view. The stack keeps the screens below the top one in the page, so a
 * name can be there twice; only the shown one counts.
 */
const seen = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Matches the bare name "Cart" as well as "Cart, 3 items", so one locator serves both an empty and
 * a filled cart. The anchor at the start keeps out the product page's "In cart (1)" button.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Cart(,|$)/ });

/** The card of a product, named by what it shows (discount, brand, name, rating, …) and its rating. */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, [\\d.—]+, \\(`) });

/**
 * Needs a signed-in page with the tab bar in view. Waiting for the address at the end lets callers
 * look for products straight away.
 */
async function openShopFromMenu(page: Page) {
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page).toHaveURL(/\/shop$/);
}

/**
 * Starts from the catalogue, because it clicks a product card there. The name becomes part of a
 * regular expression in `card` unescaped, so pass plain words. The digits in the address tell a
 * product page from "/shop/cart".
 */
async function openProduct(page: Page, name: string) {
  await card(page, name).click();
  await expect(page).toHaveURL(/\/shop\/\d+$/);
  await expect(seen(page, name)).toBeVisible();
}

// Every journey below begins signed in, which `openShopFromMenu` relies on for its Menu tab.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('the catalogue lists the back-end’s products and searches name, brand and category', async ({ page }) => {
  await openShopFromMenu(page);
  await expect(seen(page, '12 products')).toBeVisible();
  await expect(card(page, 'Smart Classroom Tablet')).toBeVisible();
  await shot(page, 'shop-catalogue');

  const search = page.getByLabel('Search products');
  // Stray spaces and capitals must not matter. Neither bag's name contains "bags", so these two
  // hits cannot come from the name alone.
  await search.fill('  BAGS ');
  await expect(seen(page, '2 products')).toBeVisible();
  await expect(card(page, 'Ergonomic School Bag')).toBeVisible();
  await expect(card(page, 'Lunch Bag')).toBeVisible();
  await expect(card(page, 'Geometry Box')).toHaveCount(0);

  await search.fill('vELTRANO');
  await expect(seen(page, '3 products')).toBeVisible();

  await search.fill('piano');
  await expect(seen(page, '0 products')).toBeVisible();
  // Looks for any button with a price in its name, so the list itself has to be empty and not just
  // the counter at zero.
  await expect(page.getByRole('button', { name: /, ₹/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(seen(page, '12 products')).toBeVisible();
});

test('a failing product request shows the ten sample products', async ({ page }) => {
  // The route has to be in place before the shop opens, or the product request could reach the
  // real back-end and bring its 12 products.
  await page.route('**/api/products', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Database down' }) }),
  );
  await openShopFromMenu(page);
  // Ten against the back-end's twelve shows which catalogue is on screen.
  await expect(seen(page, '10 products')).toBeVisible();
  await expect(card(page, 'NCERT Mathematics Class 8')).toBeVisible();
  // Checked after the products are visible, so the absence of an error text is not just a page
  // that is still loading.
  await expect(seen(page, 'Couldn’t load')).toHaveCount(0);
});

test('the product page shows its details and takes a review', async ({ page }) => {
  await openShopFromMenu(page);
  await openProduct(page, 'Ergonomic School Bag');

  await expect(seen(page, 'WILDCRAFT')).toBeVisible();
  await expect(seen(page, '4.2')).toBeVisible();
  await expect(seen(page, '188 ratings · 2 reviews')).toBeVisible();
  await expect(seen(page, '₹1,299')).toBeVisible();
  const mrp = seen(page, '₹1,999');
  await expect(mrp).toHaveCSS('text-decoration-line', 'line-through');
  // Derived from the two prices: 1 − 1,299 / 1,999 is about 0.35. Exact text matching is
  // case-sensitive, so this line and the next find two different labels.
  await expect(seen(page, '35% off')).toBeVisible();
  await expect(seen(page, '35% OFF')).toBeVisible();
  await expect(seen(page, 'In stock (40)')).toBeVisible();
  await shot(page, 'shop-product');

  const comment = page.getByLabel('Review comment');
  // The comment goes in before any star is chosen, so that the refusal can be shown to keep what
  // was typed.
  await comment.fill('Sturdy straps');
  await page.getByRole('button', { name: 'Submit review' }).click();
  const missing = dialog(page, 'Add a rating');
  await expect(missing).toBeVisible();
  await expect(missing.getByText('Please tap the stars to rate this product.')).toBeVisible();
  await missing.getByRole('button', { name: 'OK' }).click();
  await expect(missing).toHaveCount(0);
  await expect(comment).toHaveValue('Sturdy straps');

  await page.getByRole('button', { name: 'Rate 3 stars' }).click();
  await page.getByRole('button', { name: 'Submit review' }).click();
  await expect(seen(page, 'Reviews (3)')).toBeVisible();
  // A new review raises the review count from 2 to 3 while the ratings figure stays at 188.
  await expect(seen(page, '188 ratings · 3 reviews')).toBeVisible();
  await expect(comment).toHaveValue('');
  // The user's review comes first, above the sample ones.
  const authors = seen(page, /^(You|Rohan P\.|Priya N\.)$/);
  // A list given to `toHaveText` checks the number of matches and their order together.
  await expect(authors).toHaveText(['You', 'Rohan P.', 'Priya N.']);
  await expect(seen(page, 'Sturdy straps')).toBeVisible();
});

test('the cart follows adds, steppers and removal, with Indian grouping', async ({ page }) => {
  await openShopFromMenu(page);
  await openProduct(page, 'Smart Classroom Tablet');

  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('button', { name: 'In cart (1)' })).toBeVisible();
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 1 item');
  await expect(cartButton(page).getByText('1', { exact: true })).toBeVisible();

  // "Buy now" adds one more piece before it opens the cart, hence the quantity of 2 after a single
  // "Add to cart".
  await page.getByRole('button', { name: 'Buy now' }).click();
  await expect(page).toHaveURL(/\/shop\/cart$/);
  await expect(page.getByLabel('Quantity of Smart Classroom Tablet', { exact: true })).toHaveText('2');
  // 2 × ₹61,728: the row, "Items", "Total" and the footer.
  await expect(seen(page, '₹1,23,456')).toHaveCount(4);
  await expect(seen(page, 'Items (2)')).toBeVisible();
  await expect(seen(page, 'FREE')).toBeVisible();
  await expect(seen(page, 'You save')).toBeVisible();
  // Saving of 8,271 on each tablet, times 2.
  await expect(seen(page, '₹16,542')).toBeVisible();
  // Counts rows, not pieces: two tablets are one row here, while "Items (2)" above counts both.
  await expect(seen(page, '1 item(s)')).toBeVisible();

  // Two steps back, from the cart to the product page and then to the catalogue, where
  // `openProduct` finds its card.
  await page.goBack();
  await page.goBack();
  await openProduct(page, 'Geometry Box');
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 3 items');
  await cartButton(page).click();
  await expect(page).toHaveURL(/\/shop\/cart$/);
  await expect(seen(page, 'Cart (2)')).toBeVisible();

  // Rows in the cart's order: id 5 before id 11, though the tablet went in first.
  await expect(seen(page, /^(Geometry Box|Smart Classroom Tablet)$/)).toHaveText(['Geometry Box', 'Smart Classroom Tablet']);
  await expect(seen(page, 'Items (3)')).toBeVisible();
  // 1,23,456 plus 129 for the box. Three places now, not four, since each row shows its own amount
  // and no longer equals the total.
  await expect(seen(page, '₹1,23,585')).toHaveCount(3);
  // The box adds 31 to the earlier saving of 16,542.
  await expect(seen(page, '₹16,573')).toBeVisible();
  await expect(seen(page, '2 item(s)')).toBeVisible();
  await shot(page, 'shop-cart');

  await page.getByRole('button', { name: 'Increase quantity of Geometry Box' }).click();
  await expect(page.getByLabel('Quantity of Geometry Box', { exact: true })).toHaveText('2');
  await expect(seen(page, 'Items (4)')).toBeVisible();
  // A second box adds another 129 to 1,23,585.
  await expect(seen(page, '₹1,23,714')).toHaveCount(3);

  await page.getByRole('button', { name: 'Remove Geometry Box' }).click();
  await expect(seen(page, 'Geometry Box')).toHaveCount(0);
  await expect(seen(page, '1 item(s)')).toBeVisible();

  await page.getByRole('button', { name: 'Decrease quantity of Smart Classroom Tablet' }).click();
  await expect(seen(page, 'Items (1)')).toBeVisible();
  // Going down from a quantity of 1 removes the row, and with it the last product in the cart.
  await page.getByRole('button', { name: 'Decrease quantity of Smart Classroom Tablet' }).click();
  await expect(seen(page, 'Your cart is empty')).toBeVisible();
  await expect(seen(page, 'Add products to see them here.')).toBeVisible();
  await shot(page, 'shop-cart-empty');
  await page.getByRole('button', { name: 'Browse products' }).click();
  await expect(page).toHaveURL(/\/shop$/);
});

test('placing an order empties the cart; cart and reviews survive a reload', async ({ page }) => {
  await openShopFromMenu(page);
  await openProduct(page, 'Geometry Box');
  await page.getByRole('button', { name: 'Rate 5 stars' }).click();
  await page.getByLabel('Review comment').fill('Precise compass');
  await page.getByRole('button', { name: 'Submit review' }).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  // The relabelled button still adds: this press makes it two, as the reloaded page shows.
  await page.getByRole('button', { name: 'In cart (1)' }).click();

  // A reload drops everything held in memory, so the count and the review seen next must come from
  // storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'In cart (2)' })).toBeVisible();
  await expect(seen(page, 'Precise compass')).toBeVisible();
  await expect(cartButton(page)).toHaveAccessibleName('Cart, 2 items');

  await cartButton(page).click();
  // Two boxes at 129 each. The amount stands in several places, so the first is enough.
  await expect(seen(page, '₹258').first()).toBeVisible();
  await page.getByRole('button', { name: 'Place order' }).click();
  const placed = dialog(page, 'Order placed 🎉');
  await expect(placed).toBeVisible();
  await expect(placed.getByText('Your order of ₹258 has been placed successfully.')).toBeVisible();
  await placed.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/shop$/);
  await expect(seen(page, '12 products')).toBeVisible();
  // A string must match the whole name, so no item count may follow "Cart".
  await expect(cartButton(page)).toHaveAccessibleName('Cart');
  // Reloading once more shows that the emptied cart was stored too, and that the old one does not
  // come back.
  await page.reload();
  await expect(seen(page, '12 products')).toBeVisible();
  await expect(cartButton(page)).toHaveAccessibleName('Cart');
});
