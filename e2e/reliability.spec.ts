/**
 * Reliability journeys: the app in the browser under the faults a school's network, phones and a
 * misbehaving back-end bring. The back-end down at start and in mid-session, the browser offline,
 * answers slower than the client's time-out, bodies that are not the JSON the screens expect, a
 * storm of refused requests after the tokens expire, and unreadable saved texts on the device.
 *
 * Faults are injected with Playwright's request routing between the page and the demo back-end.
 * Every journey also watches for uncaught page errors: a screen that crashes, or goes blank,
 * fails it.
 */
import type { APIRequestContext, BrowserContext, Page, Request, Route } from '@playwright/test';

import { DEMO_ADMIN, apiData, apiToken, apiBase, counters, expect, shot, signIn, tab, test } from './fixtures';

/** The client's own messages for a failure without a usable answer. */
const NO_ANSWER = 'Cannot reach the server. Check your connection.';
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const UNREADABLE = 'The server sent a reply that could not be read.';
/** The login's message when the server cannot be reached. */
const LOGIN_UNREACHABLE = 'Cannot reach the server. Check your connection and the API URL.';
const TOKEN_KEY = 'veltrano_token';

type Row = Record<string, unknown>;

/** A text on the screen in view (the stack keeps the screens below the top one in the page). */
const seen = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** A heading in view; the header and the body may both carry a record's title, so the first. */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

const retryButton = (page: Page) => page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true });

/** Uncaught errors of the page from now on; every journey ends by asserting there were none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The path of a request below the API's base address ("/students/3"), or null for other requests. */
function apiPath(url: string): string | null {
  return url.startsWith(`${apiBase}/`) ? url.slice(apiBase.length).split('?')[0] : null;
}

const isApi = (url: URL) => apiPath(url.href) !== null;

/** The shared error view with the given message and a Retry button. */
async function expectErrorView(page: Page, message: string, timeout = 10_000) {
  await expect(seen(page, 'Couldn’t load')).toBeVisible({ timeout });
  await expect(seen(page, message)).toBeVisible();
  await expect(retryButton(page)).toBeVisible();
}

/** What a journey needs to know of the demo school: a student to open and the settings' labels. */
async function demoSchool(request: APIRequestContext) {
  const token = await apiToken(request);
  const students = await apiData<Row[]>(request, token, '/students');
  const settings = await apiData<Row>(request, token, '/settings');
  const shown = Object.keys(settings).find((name) => ['string', 'number'].includes(typeof settings[name]) && settings[name] !== '');
  return { student: students[0], settingsLabel: label(shown ?? '') };
}

/** The label the field list gives a member name. */
function label(name: string): string {
  return name.replace(/[_-]+/g, ' ').replace(/(^|[^A-Za-z0-9])([A-Za-z0-9])/g, (_m, a: string, b: string) => a + b.toUpperCase());
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openFromMenu(page: Page, title: string) {
  await tab(page, 'Menu').click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

async function openMarkAttendance(page: Page) {
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(page).toHaveURL(/\/attendance\/mark$/);
}

/** Back to the tabs, whatever stack screens are open. */
async function backToTabs(page: Page) {
  for (let step = 0; step < 6 && !(await tab(page, 'Home').isVisible()); step += 1) await page.goBack();
  await expect(tab(page, 'Home')).toBeVisible();
}

test.describe('the back-end down', () => {
  test('at start with a stored token: the start-up view, the token kept, and signed in again once it is back', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await signIn(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();

    await page.route(isApi, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Can’t reach your school’s server' })).toBeVisible();
    await expect(page.getByText('Sign in to your school account')).toBeHidden();
    // No answer is no refusal: the sign-in stays for when the back-end is back.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();

    await page.unroute(isApi);
    // The connection comes back: the kept sign-in is checked again and carries on.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await expect(heading(page, 'Overview')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the login form while it is down says the server cannot be reached', async ({ page }) => {
    const errors = pageErrors(page);
    await page.route(isApi, (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_ADMIN.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_ADMIN.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(LOGIN_UNREACHABLE);
    await shot(page, 'reliability-login-down');
    expect(errors).toEqual([]);
  });

  test('right after sign-in: Home says who is signed in, and its figures come once it is back', async ({ page }) => {
    const errors = pageErrors(page);
    let down = true;
    await page.route(isApi, (route) =>
      down && route.request().method() !== 'POST' ? route.abort('connectionrefused') : route.fallback(),
    );
    await signIn(page);
    await expect(seen(page, 'Connected to Veltrano API')).toBeVisible();
    await expect(seen(page, `Signed in as ${DEMO_ADMIN.email}`)).toBeVisible();
    await expect(seen(page, 'Couldn’t load')).toHaveCount(0);

    // Back up, and the user returns to the tab: the failed figures are fetched again.
    down = false;
    await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByLabel(/^\d+, /)).toHaveCount(6);
    expect(errors).toEqual([]);
  });

  test('in mid-session: each screen shows its error view or fallback, and recovers with Retry', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const { student, settingsLabel } = await demoSchool(request);
    let down = false;
    await page.route(isApi, (route) => (down ? route.abort('connectionrefused') : route.fallback()));
    await signIn(page);

    // The list loads while the back-end is up, so that a record can be opened once it is down.
    await openFromMenu(page, 'Students');
    const card = page.getByRole('button', { name: new RegExp(`^${escape(String(student.name))}, `) }).first();
    await expect(card).toBeVisible();

    down = true;
    await card.click();
    await expect(heading(page, 'Students')).toBeVisible();
    await expectErrorView(page, NO_ANSWER);
    await shot(page, 'reliability-detail-down');
    down = false;
    await retryButton(page).click();
    await expect(heading(page, String(student.name)).first()).toBeVisible();
    await expect(seen(page, 'Admission No')).toBeVisible();

    const screens: { open: () => Promise<void>; title: string; recovered: RegExp | string }[] = [
      { open: () => openFromMenu(page, 'Teachers'), title: 'Teachers', recovered: /^\d+ records · Teaching & staff directory$/ },
      { open: () => openFromMenu(page, 'Settings'), title: 'Settings', recovered: settingsLabel },
      { open: () => openMarkAttendance(page), title: 'Mark Attendance', recovered: /^Save \(\d+\)$/ },
    ];
    for (const screen of screens) {
      await backToTabs(page);
      down = true;
      await screen.open();
      await expect(heading(page, screen.title)).toBeVisible();
      await expectErrorView(page, NO_ANSWER);
      down = false;
      await retryButton(page).click();
      await expect(seen(page, screen.recovered).first(), screen.title).toBeVisible();
      await expect(seen(page, 'Couldn’t load')).toHaveCount(0);
    }

    // The shop never shows an error: its list falls back to the sample catalogue.
    await backToTabs(page);
    down = true;
    await openFromMenu(page, 'Shop');
    await expect(heading(page, 'Shop')).toBeVisible();
    await expect(seen(page, '10 products')).toBeVisible();
    await expect(seen(page, 'NCERT Mathematics Class 8')).toBeVisible();
    await expect(seen(page, 'Couldn’t load')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('offline in the browser and back online: the error views, then the screens load again', async ({
  page,
  context,
  request,
}) => {
  const errors = pageErrors(page);
  const { student, settingsLabel } = await demoSchool(request);
  await signIn(page);
  await openFromMenu(page, 'Students');
  const card = page.getByRole('button', { name: new RegExp(`^${escape(String(student.name))}, `) }).first();
  await expect(card).toBeVisible();

  const screens: { open: () => Promise<void>; title: string; recovered: RegExp | string }[] = [
    { open: () => card.click(), title: 'Students', recovered: 'Admission No' },
    { open: () => openFromMenu(page, 'Teachers'), title: 'Teachers', recovered: /^\d+ records · Teaching & staff directory$/ },
    { open: () => openFromMenu(page, 'Settings'), title: 'Settings', recovered: settingsLabel },
    { open: () => openMarkAttendance(page), title: 'Mark Attendance', recovered: /^Save \(\d+\)$/ },
  ];
  for (const [index, screen] of screens.entries()) {
    if (index > 0) await backToTabs(page);
    await context.setOffline(true);
    await screen.open();
    await expect(heading(page, screen.title)).toBeVisible();
    await expectErrorView(page, NO_ANSWER);
    await context.setOffline(false);
    // Coming back online may already have fetched again; otherwise Retry does.
    await retryButton(page)
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await expect(seen(page, screen.recovered).first(), screen.title).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test.describe('answers slower than the client’s 15 s time-out', () => {
  test.setTimeout(120_000);

  test('a list, a record, the marking screen and Home stop waiting: the error view with the client’s message', async ({
    context,
    page,
    request,
  }) => {
    const { student } = await demoSchool(request);
    await signIn(page);
    // Further tabs of the context share the sign-in: the token lives in the browser's localStorage.
    // Every answer but "/me" comes 16 s late; by then the client has given up.
    await context.route(isApi, async (route) => {
      if (apiPath(route.request().url()) === '/me') return route.fallback();
      await new Promise((resolve) => setTimeout(resolve, 16_000));
      await route.fallback().catch(() => undefined);
    });

    const screens = [
      { path: '/m/teachers', title: 'Teachers', loading: 'Loading teachers…' },
      { path: `/m/students/${String(student.id)}`, title: 'Students', loading: 'Loading…' },
      { path: '/attendance/mark', title: 'Mark Attendance', loading: 'Loading class…' },
    ];
    const pages = await Promise.all(screens.map(() => context.newPage()));
    const errors = pages.map(pageErrors);
    const home = await context.newPage();
    errors.push(pageErrors(home));
    await Promise.all([...screens.map((screen, i) => pages[i].goto(screen.path)), home.goto('/')]);

    for (const [i, screen] of screens.entries()) {
      await expect(seen(pages[i], screen.loading)).toBeVisible();
    }
    await expect(seen(home, 'Loading live stats…')).toBeVisible();

    // One attempt and the cache's one retry, each cut at 15 s, a second apart.
    for (const [i, screen] of screens.entries()) {
      await expect(heading(pages[i], screen.title)).toBeVisible();
      await expectErrorView(pages[i], TIMED_OUT, 45_000);
      await expect(seen(pages[i], screen.loading)).toHaveCount(0);
    }
    await shot(pages[0], 'reliability-list-timeout');
    await expect(seen(home, `Signed in as ${DEMO_ADMIN.email}`)).toBeVisible({ timeout: 45_000 });
    await expect(seen(home, 'Loading live stats…')).toHaveCount(0);

    // Retry asks again, and with no result yet the loading view is back while it waits.
    for (const [i, screen] of screens.entries()) {
      await retryButton(pages[i]).click();
      await expect(seen(pages[i], screen.loading), screen.title).toBeVisible();
      await expect(seen(pages[i], 'Couldn’t load')).toHaveCount(0);
    }
    expect(errors.flat()).toEqual([]);
  });
});

/** Bodies that are not what a screen expects. */
const BAD_BODIES = [
  {
    kind: 'an HTML 502 page',
    reply: { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>' },
    failure: 'Request failed (HTTP 502)',
  },
  {
    kind: 'malformed JSON',
    reply: { status: 200, contentType: 'application/json', body: '{"data": [{"id": 1, "name": "Asha"' },
    failure: UNREADABLE,
  },
  { kind: 'a JSON text', reply: { status: 200, contentType: 'application/json', body: '"hello"' }, failure: null },
  { kind: 'a JSON number', reply: { status: 200, contentType: 'application/json', body: '42' }, failure: null },
] as const;

test.describe('bodies that are not the JSON a screen expects', () => {
  for (const bad of BAD_BODIES) {
    test(`${bad.kind} on every kind of screen`, async ({ page, request }) => {
      const errors = pageErrors(page);
      const { student } = await demoSchool(request);
      let badLogin = true;
      // Everything but "/me", which keeps the session across the page loads below.
      await page.route(isApi, (route) => {
        const path = apiPath(route.request().url());
        if (path === '/me' || (path === '/login' && !badLogin)) return route.fallback();
        return route.fulfill(bad.reply);
      });

      await page.goto('/login');
      await page.getByLabel('Email', { exact: true }).fill(DEMO_ADMIN.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_ADMIN.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('Login failed');
      badLogin = false;
      await signIn(page);

      // Home: no error view, only who is signed in.
      await expect(heading(page, 'Overview')).toBeVisible();
      await expect(seen(page, `Signed in as ${DEMO_ADMIN.email}`)).toBeVisible();

      const expectation = async (title: string, whenScalar: string[]) => {
        await expect(heading(page, title)).toBeVisible();
        if (bad.failure !== null) await expectErrorView(page, bad.failure);
        else for (const text of whenScalar) await expect(seen(page, text), text).toBeVisible();
      };

      await page.goto('/m/teachers');
      await expectation('Teachers', ['No teachers', 'Nothing to show here yet.']);

      await page.goto(`/m/students/${String(student.id)}`);
      await expectation(bad.failure === null ? 'Untitled' : 'Students', ['No fields to display.']);

      await page.goto('/m/settings');
      await expectation('Settings', ['No fields to display.']);

      await page.goto('/attendance/mark');
      await expectation('Mark Attendance', ['No students', 'Nothing to mark here.']);
      await expect(seen(page, /^Save \(/)).toHaveCount(0);

      await page.goto('/shop');
      await expect(heading(page, 'Shop')).toBeVisible();
      await expect(seen(page, '10 products')).toBeVisible();
      await expect(seen(page, 'Couldn’t load')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a user record whose members are JSON objects: Home and Profile show it, nothing crashes', async ({ page }) => {
  const errors = pageErrors(page);
  await signIn(page);
  // "/me" at the next start answers with members that are objects, one of them carrying a
  // "toString" member, as a misbehaving back-end can send.
  const hostile = {
    id: { toString: 1 },
    name: { first: 'Asha' },
    email: DEMO_ADMIN.email,
    role: ['admin'],
    c_id: { toString: 'x' },
    phone: [{ toString: 2 }],
  };
  await page.route(isApi, (route) =>
    apiPath(route.request().url()) === '/me'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: hostile }) })
      : route.fallback(),
  );
  await page.reload();
  await expect(heading(page, 'Overview')).toBeVisible();
  await expect(seen(page, 'Member')).toBeVisible();

  await tab(page, 'Profile').click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(seen(page, 'User ID')).toBeVisible();
  await expect(seen(page, '{"toString":1}')).toBeVisible();
  await expect(seen(page, '{"toString":"x"}')).toBeVisible();
  await expect(seen(page, '[{"toString":2}]')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * How the refusals of a storm reach the page: all while the one renewal is in flight, or half of
 * them only after it has ended (their answers were slower), which must not start a second one.
 */
const STORMS = [
  { when: 'every refusal arrives while the renewal is in flight', late: 0 },
  { when: 'half the refusals arrive after the renewal has ended', late: 3 },
] as const;

test.describe('a storm of 401s after every token expired', () => {
  for (const storm of STORMS) {
    test(`${storm.when}: one renewal, and every screen loads`, async ({ page, request }) => {
      const errors = pageErrors(page);
      // Requests are held at the edge of the page while screens open, then let go at once, all
      // with the expired token. The renewal is held until the first refusals have reached the
      // page; the late ones are answered by the back-end but reach the page only after it.
      const held: Route[] = [];
      let holding = true;
      let refused = 0;
      let early = Number.POSITIVE_INFINITY;
      page.on('response', (response) => {
        if (apiPath(response.url()) !== null && response.status() === 401) refused += 1;
      });
      const plain = (req: Request) => req.method() !== 'OPTIONS';
      await page.route(isApi, async (route) => {
        const path = apiPath(route.request().url());
        if (path === '/refresh') {
          // Let it go after at most 10 s anyway; the counts below then tell what happened.
          for (let waited = 0; refused < early && waited < 10_000; waited += 50) {
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          return route.fallback();
        }
        if (holding && path !== '/login' && plain(route.request())) {
          held.push(route);
          return;
        }
        return route.fallback();
      });

      await signIn(page); // Home's figures are now held
      expect((await request.post(`${apiBase}/__test/reset-counters`)).ok()).toBeTruthy();
      expect((await request.post(`${apiBase}/__test/expire-tokens`)).ok()).toBeTruthy();

      for (const title of ['Students', 'Teachers', 'Classes']) {
        await openFromMenu(page, title);
        await expect(heading(page, title)).toBeVisible();
        await backToTabs(page);
      }
      await openMarkAttendance(page);
      // Home's figures, three lists, and the marking screen's classes, students and day's marks.
      await expect.poll(() => held.length).toBe(7);

      const total = held.length;
      const batch = held.splice(0);
      const lateOnes = batch.slice(total - storm.late);
      early = total - storm.late;
      holding = false;
      const renewed = page.waitForResponse((response) => apiPath(response.url()) === '/refresh');
      // The late requests reach the back-end now, with the expired token; their answers wait.
      const lateAnswers = await Promise.all(lateOnes.map((route) => route.fetch()));
      expect(lateAnswers.map((answer) => answer.status())).toEqual(lateOnes.map(() => 401));
      await Promise.all(batch.slice(0, early).map((route) => route.fallback()));
      expect((await renewed).status()).toBe(200);
      await Promise.all(lateOnes.map((route, i) => route.fulfill({ response: lateAnswers[i] })));

      await expect(seen(page, /^Save \(\d+\)$/)).toBeVisible();
      expect(refused).toBe(total);
      const counts = await counters(request);
      expect(counts['POST /api/refresh']).toBe(1);
      // Each refused request was sent once more, with the new token.
      expect(counts['GET /api/teachers']).toBe(2);
      expect(counts['GET /api/dashboard/stats']).toBe(2);
      expect(counts['GET /api/classes']).toBe(4);
      expect(counts['GET /api/students/attendance/:date']).toBe(2);

      await backToTabs(page);
      await expect(page.getByLabel(/^\d+, /)).toHaveCount(6);
      for (const [title, count] of [
        ['Students', /^\d+ records · All enrolled students$/],
        ['Teachers', /^\d+ records · Teaching & staff directory$/],
        ['Classes', /^\d+ records · Class list & timetables$/],
      ] as const) {
        await openFromMenu(page, title);
        await expect(seen(page, count)).toBeVisible();
        await backToTabs(page);
      }
      expect((await counters(request))['POST /api/refresh']).toBe(1);
      await expect(page).not.toHaveURL(/\/login$/);
      expect(errors).toEqual([]);
    });
  }
});

/** Saved texts the stores cannot read back. */
const UNREADABLE_TEXTS = [
  { kind: 'not JSON', punch: '{"state":{"punches":[{"type":"in"', shop: '{"state":{"cart":{"1":' },
  {
    kind: 'JSON of another shape',
    punch: '{"state":{"punches":"yesterday"},"version":0}',
    shop: '{"state":{"cart":[1,2,3],"userReviews":"none"},"version":0}',
  },
  { kind: 'a bare number', punch: '42', shop: '-1' },
] as const;

async function savedAside(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key) ?? ''),
    `${name}.unreadable.`,
  );
}

async function plant(context: BrowserContext, punch: string, shop: string) {
  // Only before the app's very first load in this browser; later loads find what the app wrote.
  await context.addInitScript(
    ([p, s]) => {
      if (localStorage.getItem('planted') !== null) return;
      localStorage.setItem('planted', '1');
      localStorage.setItem('veltrano-punch', p);
      localStorage.setItem('veltrano-shop', s);
    },
    [punch, shop] as const,
  );
}

test.describe('unreadable saved texts for the punch log and the shop', () => {
  for (const saved of UNREADABLE_TEXTS) {
    test(`${saved.kind}: the app starts with empty stores and keeps the texts aside`, async ({ page, context }) => {
      const errors = pageErrors(page);
      await plant(context, saved.punch, saved.shop);
      await signIn(page);

      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'Attendance', exact: true }).click();
      await expect(seen(page, 'Not punched in')).toBeVisible();
      await expect(seen(page, 'Tap Self Punch to record your attendance.')).toBeVisible();

      await backToTabs(page);
      await openFromMenu(page, 'Shop');
      const cart = page.getByRole('button', { name: /^Cart(,|$)/ });
      await expect(cart).toHaveAccessibleName('Cart');
      await cart.click();
      await expect(seen(page, 'Your cart is empty')).toBeVisible();

      expect(await savedAside(page, 'veltrano-punch')).toEqual([saved.punch]);
      expect(await savedAside(page, 'veltrano-shop')).toEqual([saved.shop]);

      // The store works on: a product put in the cart is saved, and the kept text stays.
      await page.goBack();
      await page.getByRole('button', { name: /, ₹/ }).first().click();
      await page.getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByRole('button', { name: /^Cart, 1 item$/ })).toBeVisible();
      const stored = await page.evaluate(() => localStorage.getItem('veltrano-shop'));
      // Saved under the signed-in account's id.
      const { accounts } = (JSON.parse(stored ?? '{}') as { state: { accounts: Record<string, { cart: Record<string, number> }> } }).state;
      expect(Object.values(accounts).map(({ cart }) => Object.values(cart))).toEqual([[1]]);
      expect(await savedAside(page, 'veltrano-shop')).toEqual([saved.shop]);
      expect(errors).toEqual([]);
    });
  }
});
