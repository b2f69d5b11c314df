/**
 * The record list's search in the browser, on a school of 10,000 students: a student far down the
 * list found by part of the name and by phone number, the "/" and Escape keys, Tab from the box to
 * the first match, a search that finds nothing, and the box at the widths the app is used at.
 */
import type { Page } from '@playwright/test';

import { getModule } from '../modules/catalogue';
import { searchRecords } from '../modules/search';

import { PORT_BASE } from './env';
import { DEMO_TEACHER, apiBase, expect, shot, signIn, tab, test } from './fixtures';
import { startOwnBackend, type OwnBackend } from './ownBackend';

type Student = { id: number; name: string; first_name: string; last_name: string; admission_no: string; class_name: string; phone: string };

const port = PORT_BASE + 4;
const scaleBase = `http://127.0.0.1:${port}/api`;
const ALL = '10000 records · All enrolled students';
let backend: OwnBackend | undefined;
let students: Student[] = [];

test.beforeAll(async ({ request }) => {
  test.setTimeout(120_000);
  backend = await startOwnBackend(request, port, 'search', { SEED_STUDENTS: '10000' });
  const login = await request.post(`${scaleBase}/login`, { data: { ...DEMO_TEACHER, force_login: true } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await request.get(`${scaleBase}/students`, { headers: { Authorization: `Bearer ${token}` } });
  students = ((await reply.json()) as { data: Student[] }).data;
  expect(students).toHaveLength(10_000);
});

test.afterAll(async () => {
  await backend?.stop();
});

async function openStudents(page: Page): Promise<void> {
  await page.route(`${apiBase}/**`, (route) => route.continue({ url: route.request().url().replace(apiBase, scaleBase) }));
  await signIn(page);
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: 'Students', exact: true }).click();
  await expect(page.getByText(ALL, { exact: true })).toBeVisible({ timeout: 30_000 });
}

const box = (page: Page) => page.getByRole('textbox', { name: 'Search students' });
const cardOf = (page: Page, student: Student) =>
  page.getByRole('button', { name: new RegExp(`^${student.name}, ${student.admission_no} · `) });
const cards = (page: Page) => page.getByRole('button', { name: /, ADM-2026-\d{5} · / });

test('finds a student far down by part of the name, then by phone; "/" and Escape; Tab reaches the match', async ({ page }) => {
  const far = students[9_436];
  await openStudents(page);

  // "/" from anywhere but a text field puts the cursor in the box.
  await page.locator('body').press('/');
  await expect(box(page)).toBeFocused();
  await expect(box(page)).toHaveValue('');

  // Part of each name, any case, and the class: a few students at most, in list order.
  const query = `${far.first_name.slice(0, 4).toUpperCase()} ${far.last_name.slice(0, 3)} ${far.class_name}`;
  await page.keyboard.type(query);
  const count = page.getByText(/^\d+ of 10,000 records$/);
  await expect(count).toBeVisible();
  await expect(count).toHaveAttribute('aria-live', 'polite');
  await expect(cardOf(page, far)).toBeVisible();
  const shown = await cards(page).count();
  expect(shown).toBeLessThan(12);
  expect(await count.textContent()).toBe(`${shown} of 10,000 records`);
  await shot(page, 'search-name');

  // Escape empties the box and brings every record back.
  await page.keyboard.press('Escape');
  await expect(box(page)).toHaveValue('');
  await expect(page.getByText(ALL, { exact: true })).toBeVisible();
  await expect(cardOf(page, students[0])).toBeVisible();

  // A phone number, which the card does not show; the list answers at once with that student.
  const samePhone = students.filter((student) => student.phone === far.phone).length;
  await box(page).fill(far.phone);
  await expect(page.getByText(`${samePhone} of 10,000 records`, { exact: true })).toBeVisible();
  await expect(cardOf(page, far)).toBeVisible();

  // Tab from the box: the clear button, then the first match; Enter opens it.
  await box(page).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cards(page).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/m/students/${far.id}$`));

  // Back on the list the search is still there.
  await page.goBack();
  await expect(box(page)).toHaveValue(far.phone);
  await expect(cardOf(page, far)).toBeVisible();
});

test('a search that finds nothing names the query and clears; one typed far down starts at its first match; the box at every width', async ({ page }) => {
  await openStudents(page);
  await box(page).fill('zzz nobody');
  await expect(page.getByText('0 of 10,000 records', { exact: true })).toBeVisible();
  await expect(page.getByText('No records match “zzz nobody”', { exact: true })).toBeVisible();
  await shot(page, 'search-none');
  await page.getByRole('button', { name: 'Clear the search' }).click();
  await expect(page.getByText(ALL, { exact: true })).toBeVisible();
  await expect(box(page)).toHaveValue('');

  // A search typed with the list scrolled far down starts at its first match: the next Tab stop
  // after the box and its clear button.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el.scrollHeight > el.clientHeight + 1000 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight / 2;
    }
  });
  await expect(cardOf(page, students[0])).toHaveCount(0);
  const surname = students[4_321].last_name.toLowerCase();
  await box(page).fill(surname);
  const [firstMatch] = searchRecords(students, getModule('students')!, surname) as Student[];
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(cardOf(page, firstMatch)).toBeFocused();
  await expect(cardOf(page, firstMatch)).toBeInViewport();

  for (const width of [320, 412, 1024, 1366, 1920]) {
    await page.setViewportSize({ width, height: width < 800 ? 800 : 900 });
    await expect(page.getByText(/^\d[\d,]* of 10,000 records$/)).toBeVisible();
    const [boxFrame, cardFrame] = [await box(page).boundingBox(), await cards(page).first().boundingBox()];
    // The box stands on the list's column: no wider than the cards below it, nor beyond the window.
    expect(boxFrame && cardFrame).toBeTruthy();
    expect(boxFrame!.x + boxFrame!.width).toBeLessThanOrEqual(cardFrame!.x + cardFrame!.width);
    expect(boxFrame!.x).toBeGreaterThanOrEqual(cardFrame!.x);
    await shot(page, `search-${width}`);
  }
});
