/**
 * Figures of the wide layouts, printed rather than checked: where the header's back link, the
 * list's first card and the header's last action stand, and where keyboard focus is after a push
 * and after Back. Run on demand with E2E_FIGURES=1 (the other journeys check the layout itself):
 *   E2E_FIGURES=1 node scripts/e2e.mjs e2e/figures.spec.ts
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

test.skip(!process.env.E2E_FIGURES, 'figures are printed on demand (E2E_FIGURES=1)');

/** A home destination, a tab of the bottom bar or a link of the navigation. */
const destination = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('link', { name, exact: true })).filter({ visible: true }).first();

/** What has keyboard focus, told as a person would read it. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page itself (body)';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    return `${role} "${name}"`;
  });
}

for (const size of [
  { width: 1366, height: 768 },
  { width: 1024, height: 768 },
]) {
  test(`figures at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page);
    await destination(page, 'Menu').click();
    const tile = page.getByRole('button', { name: 'Students', exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/m\/students$/);
    const card = page.locator('[role="button"][aria-label*=", "]').filter({ visible: true }).first();
    await expect(card).toBeVisible();
    const afterPush = await focusedElement(page);
    const back = page.getByRole('link', { name: 'Back' }).filter({ visible: true }).first();
    const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).first();
    const [backBox, cardBox, refreshBox] = await Promise.all([back.boundingBox(), card.boundingBox(), refresh.boundingBox()]);
    await back.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(tile).toBeVisible();
    const afterBack = await focusedElement(page);
    const round = (n: number | null | undefined) => (n === undefined || n === null ? 'none' : Math.round(n));
    const figures = [
      `${size.width}×${size.height}:`,
      `  back link x ${round(backBox?.x)}`,
      `  first card x ${round(cardBox?.x)}, its right edge ${round(cardBox && cardBox.x + cardBox.width)}`,
      `  Refresh's right edge ${round(refreshBox && refreshBox.x + refreshBox.width)} (window ${size.width})`,
      `  focus after the push: ${afterPush}`,
      `  focus after Back: ${afterBack}`,
    ].join('\n');
    console.log(figures);
    test.info().annotations.push({ type: 'figures', description: figures });
  });
}
