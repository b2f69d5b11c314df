/**
 * Module browser journeys: the menu and its tiles, record lists and details, single modules, an
 * unknown module, a failing module request, the dashboard, and a list of 10,000 students.
 *
 * Records the screens should show are read through the demo back-end's API with the demo
 * teacher's account, so the browser's admin session is never taken over.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { PORT_BASE } from './env';
import { DEMO_TEACHER, apiBase, dialog, expect, shot, signIn, tab, test } from './fixtures';
import { startOwnBackend, type OwnBackend } from './ownBackend';

type Row = Record<string, unknown>;

const GROUP_CAPTIONS = [
  'PEOPLE',
  'ACADEMICS',
  'FINANCE',
  'LIBRARY',
  'COMMUNICATION',
  'INVENTORY & SHOP',
  'TRANSPORT',
  'ACCOUNTING (WEB)',
  'SYSTEM',
];
const QUICK_TILES = ['Students', 'Teachers', 'Attendance', 'Shop', 'Fee Structure', 'Exams', 'Books', 'Meetings'];
// The icon font draws a glyph as one private-use character; this is "chevron-forward".
const CHEVRON = String.fromCodePoint(0xf23b);
const WEB_ONLY_MESSAGE = 'Ye module abhi is app me nahi hai. Jaldi hi yahan bhi aayega.';

async function apiToken(request: APIRequestContext, base = apiBase): Promise<string> {
  const reply = await request.post(`${base}/login`, { data: { ...DEMO_TEACHER, force_login: true } });
  expect(reply.ok(), `POST /login answered ${reply.status()}`).toBeTruthy();
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function apiData<T>(request: APIRequestContext, token: string, route: string): Promise<T> {
  const reply = await request.get(`${apiBase}${route}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok(), `GET ${route} answered ${reply.status()}`).toBeTruthy();
  return ((await reply.json()) as { data: T }).data;
}

/** The label FieldList gives a member name. */
function label(name: string): string {
  return name.replace(/[_-]+/g, ' ').replace(/(^|[^A-Za-z0-9])([A-Za-z0-9])/g, (_m, a: string, b: string) => a + b.toUpperCase());
}

/** The screen's heading (the stack header and the body both name the record). */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** Paths of the requests the page sends to the back-end from now on. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.url().startsWith(apiBase)) seen.push(new URL(req.url()).pathname.slice(new URL(apiBase).pathname.length));
  });
  return seen;
}

async function openMenu(page: Page) {
  await tab(page, 'Menu').click();
  await expect(page.getByText('Every feature from the Veltrano dashboard')).toBeVisible();
}

test('the menu lists the groups; Students opens a list and a student its details; Users cards stay put', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  const students = await apiData<Row[]>(request, token, '/students');
  const users = await apiData<Row[]>(request, token, '/auth/users');
  const first = students[0];

  await signIn(page);
  await openMenu(page);
  await expect(page.getByRole('heading', { name: 'All modules' })).toBeVisible();
  const captions = await page.getByRole('heading').allTextContents();
  expect(captions.filter((text) => GROUP_CAPTIONS.includes(text))).toEqual(GROUP_CAPTIONS);
  await shot(page, 'modules-menu');

  await page.getByRole('button', { name: 'Students', exact: true }).click();
  await expect(page).toHaveURL(/\/m\/students$/);
  await expect(page.getByText(`${students.length} records · All enrolled students`, { exact: true })).toBeVisible();
  await expect(heading(page, 'Students')).toBeVisible();
  await expect(page.getByText(CHEVRON, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'modules-list');

  const card = page.getByRole('button', { name: new RegExp(`^${String(first.name)}, ${String(first.admission_no)}`) });
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/m/students/${String(first.id)}$`));
  await expect(heading(page, String(first.name)).first()).toBeVisible();
  const record = await apiData<Row>(request, token, `/students/${String(first.id)}`);
  for (const [name, value] of Object.entries(record)) {
    if (value === null || value === '' || typeof value === 'object') continue;
    // The list stays mounted, hidden, under the detail screen: only visible texts count.
    await expect(page.getByText(label(name), { exact: true }).filter({ visible: true }), name).toBeVisible();
    await expect(page.getByText(String(value), { exact: true }).filter({ visible: true }).first(), name).toBeVisible();
  }
  await shot(page, 'modules-detail');

  await page.goBack();
  await page.goBack();
  await openMenu(page);
  await page.getByRole('button', { name: 'Users', exact: true }).click();
  await expect(page.getByText(/^\d+ records? · System user accounts$/)).toBeVisible();
  const userCard = page.getByText(String(users[0].name), { exact: true }).filter({ visible: true });
  await expect(userCard).toBeVisible();
  await expect(page.getByText(CHEVRON, { exact: true }).filter({ visible: true })).toHaveCount(0);
  // Users cannot be opened: their cards are no buttons, and a tap leads nowhere.
  await expect(page.getByRole('button', { name: new RegExp(`^${String(users[0].name)}`) })).toHaveCount(0);
  await userCard.click();
  await expect(page).toHaveURL(/\/m\/users$/);
});

test('a web-only tile explains itself and stays; Attendance and Shop open their own screens', async ({ page }) => {
  await signIn(page);
  await openMenu(page);

  for (const title of ['Ledgers', 'Billing & Invoices', 'Site Appearance']) {
    await page.getByRole('button', { name: `${title}, web only` }).click();
    const notice = dialog(page, title);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(WEB_ONLY_MESSAGE);
    await expect(page).toHaveURL(/\/menu$/);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
  }

  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/attendance$/);
  await page.goBack();
  await openMenu(page);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page).toHaveURL(/\/shop$/);
});

test('Settings shows one field list; an unknown module shows "Not found" and sends nothing', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  const settings = await apiData<Row>(request, token, '/settings');

  await signIn(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/m\/settings$/);
  await expect(page.getByText(String(settings.school_name), { exact: true })).toBeVisible();
  for (const name of Object.keys(settings)) await expect(page.getByText(label(name), { exact: true })).toBeVisible();
  // Visible text only: screens kept mounted out of sight (the hub the Menu renders ahead) have their own.
  await expect(page.getByText(/\brecords?\b/).filter({ visible: true })).toHaveCount(0);
  await shot(page, 'modules-settings');

  const seen = apiRequests(page);
  await page.goto('/m/xyz');
  await expect(page.getByText('Unknown module', { exact: true })).toBeVisible();
  await expect(page.getByText('No module "xyz"', { exact: true })).toBeVisible();
  await expect(heading(page, 'Not found')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A reload restores the sign-in through "/me" and builds the Home tab beneath the screen, which
  // asks for its figures; the screen itself asks for nothing.
  expect(seen.filter((route) => route !== '/me' && route !== '/dashboard/stats')).toEqual([]);
});

test('a failing module request shows its error text, and Retry shows the list once it is fixed', async ({ page }) => {
  let failing = true;
  await page.route(`${apiBase}/teachers`, (route) =>
    failing
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Teacher directory is offline', message: 'Server error' }),
        })
      : route.continue(),
  );
  await signIn(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Teachers', exact: true }).click();
  await expect(page.getByText('Teacher directory is offline', { exact: true })).toBeVisible();
  await expect(page.getByText('Couldn’t load', { exact: true })).toBeVisible();
  await shot(page, 'modules-error');

  failing = false;
  await page.getByRole('button', { name: /Retry/ }).click();
  await expect(page.getByText(/^\d+ records · Teaching & staff directory$/)).toBeVisible();
});

test('Home greets the demo user with six figures and the quick tiles; without stats it says who is signed in', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  const me = await signInAndReadMe(page);
  const stats = await apiData<Record<string, number>>(request, token, '/dashboard/stats');

  await expect(page.getByText('Welcome back,', { exact: true })).toBeVisible();
  await expect(page.getByText(String(me.name), { exact: true })).toBeVisible();
  await expect(page.getByText('Admin', { exact: true })).toBeVisible();
  const six = Object.keys(stats).slice(0, 6);
  for (const name of six) {
    await expect(page.getByLabel(`${stats[name]}, ${label(name)}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel(/^\d+, /)).toHaveCount(6);
  for (const title of [...QUICK_TILES, 'All modules']) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await shot(page, 'modules-dashboard');

  await page.route(`${apiBase}/dashboard/stats`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'stats down' }) }),
  );
  await page.reload();
  await expect(page.getByText('Connected to Veltrano API', { exact: true })).toBeVisible();
  await expect(page.getByText('Signed in as admin@veltrano.school', { exact: true })).toBeVisible();
  await expect(page.getByText('stats down')).toHaveCount(0);
  await shot(page, 'modules-dashboard-no-stats');
});

/** Signs the browser in as the demo admin and gives the user record the app was handed. */
async function signInAndReadMe(page: Page): Promise<Row> {
  // The answer is taken in Node on its way to the page: read in the page, its body may already
  // have been let go once the sign-in has gone on to Home.
  const url = `${apiBase}/login`;
  let user: Row | undefined;
  await page.route(url, async (route) => {
    const response = await route.fetch();
    if (route.request().method() === 'POST' && response.ok()) {
      user = ((await response.json()) as { data: { user: Row } }).data.user;
    }
    await route.fulfill({ response });
  });
  await signIn(page);
  await page.unroute(url);
  if (!user) throw new Error('the sign-in answer never reached the page');
  return user;
}

test.describe('a school of 10,000 students', () => {
  // Its own demo back-end, seeded large; the browser's requests to the journey back-end go there.
  const port = PORT_BASE + 2;
  const scaleBase = `http://127.0.0.1:${port}/api`;
  let backend: OwnBackend | undefined;

  test.beforeAll(async ({ request }) => {
    test.setTimeout(120_000);
    backend = await startOwnBackend(request, port, 'scale', { SEED_STUDENTS: '10000' });
  });

  test.afterAll(async () => {
    await backend?.stop();
  });

  /** Signed in, the browser's requests sent to the large school, and its Students list open. */
  async function openLargeStudents(page: Page): Promise<void> {
    await page.route(`${apiBase}/**`, (route) => route.continue({ url: route.request().url().replace(apiBase, scaleBase) }));
    await signIn(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Students', exact: true }).click();
    await expect(page.getByText('10000 records · All enrolled students', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
  }

  /** The long list scrolled in one jump (the scroll bar dragged) to `share` of its height. */
  async function jumpList(page: Page, share: number): Promise<void> {
    await page.evaluate((part) => {
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
        (el) => el.scrollHeight > el.clientHeight + 1000 && getComputedStyle(el).overflowY !== 'visible',
      );
      for (const el of scrollers) el.scrollTop = el.scrollHeight * part;
    }, share);
  }

  test('the list holds all 10,000 records but only a bounded window of cards, at the top and the end', async ({
    page,
  }) => {
    await openLargeStudents(page);

    const cards = page.getByRole('button', { name: /, ADM-2026-\d{5} · \d+/ });
    await expect(cards.first()).toBeVisible();
    const atTop = await cards.count();
    expect(atTop).toBeGreaterThan(5);
    expect(atTop).toBeLessThan(150);
    const middle = page.getByRole('button', { name: /, ADM-2026-05000 · / });
    await expect(middle).toHaveCount(0);

    // To the end of the list in one jump: fixed-height cards let the list place the last ones at once.
    await jumpList(page, 1);
    await expect(page.getByRole('button', { name: /, ADM-2026-10000 · / })).toBeVisible();
    const atEnd = await cards.count();
    test.info().annotations.push({ type: 'cards mounted', description: `top ${atTop}, end ${atEnd}` });
    expect(atEnd).toBeGreaterThan(5);
    expect(atEnd).toBeLessThan(150);
    // Only the window at the end is in the page: neither the middle nor the top.
    await expect(middle).toHaveCount(0);
  });

  test('Tab walks the cards in list order well past the first screen, and Enter opens the one focused', async ({
    page,
  }) => {
    await openLargeStudents(page);

    await page.getByRole('button', { name: /, ADM-2026-00001 · / }).focus();
    // Forty cards down: the list renders the cards ahead of the focus as the browser scrolls to it.
    for (let step = 0; step < 40; step += 1) await page.keyboard.press('Tab');
    const focused = page.getByRole('button', { name: /, ADM-2026-00041 · / });
    await expect(focused).toBeFocused();
    await expect(focused).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/m\/students\/\d+$/);
    await expect(page.getByText('ADM-2026-00041', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('a focused card scrolled out of the window takes the focus with it: no other record gets it', async ({ page }) => {
    await openLargeStudents(page);

    const first = page.getByRole('button', { name: /, ADM-2026-00001 · / });
    await first.focus();
    // Far down in one go (the scroll bar dragged), not by moving the focus.
    await jumpList(page, 0.5);
    await expect(first).toHaveCount(0);
    await expect(page.getByRole('button', { name: /, ADM-2026-\d{5} · / }).first()).toBeVisible();
    // The cards now in sight are rendered in rows the list recycles; the one that had the focus is not among them.
    const focusedName = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    expect(focusedName ?? '').not.toMatch(/ADM-2026-\d{5}/);
  });
});
