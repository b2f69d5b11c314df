/**
 * Attendance journeys: the hub, marking a class saved to the demo back-end (read back through its
 * API), a failed save, and the self punch with and without the browser's location.
 *
 * The saved marks are read back with the demo teacher's account, signed in through the API, so
 * the browser's admin session is never taken over.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { WEB_URL } from './env';
import { apiData, apiToken, countOf, dialog, expect, shot, signIn, test } from './fixtures';

type Student = { id: number; name: string; class_name: string };
/**
 * The fields a saved mark is compared by; the API's answer also carries `savedAt`, which is taken
 * off before comparing.
 */
type Mark = { studentId: number; status: string; class: string };
/**
 * The position fields are optional because a punch made without a location is stored without them.
 */
type SavedPunch = { type: string; at: string; date: string; lat?: number; lng?: number; place?: string };

/**
 * The day is the UTC one, not the local one: at 01:00 on 2 May in a zone 5:30 ahead of UTC it is
 * still 19:30 on 1 May, and this gives 1 May.
 */
const utcDay = () => new Date().toISOString().slice(0, 10);

/** The demo school's classes in list order, and the first class's students with unique names. */
async function demoSchool(request: APIRequestContext, token: string) {
  const classes = await apiData<{ name: string }[]>(request, token, '/classes');
  const students = await apiData<Student[]>(request, token, '/students');
  const first = classes[0].name;
  const own = students.filter((s) => s.class_name === first);
  // The mark buttons are found by student name, so a name that occurs twice in the class would
  // match two of them. Both of its students are left out here but stay in `own`, which is what the
  // totals and the saved marks are counted from.
  const unique = own.filter((s) => own.filter((o) => o.name === s.name).length === 1);
  return { classNames: classes.map((c) => c.name), students, first, own, unique };
}

/** The punch log as the app saved it in the browser's storage: the one account's, under its id. */
async function savedPunches(page: Page): Promise<SavedPunch[]> {
  // Nothing saved yet gives null, which ends as an empty list rather than an error.
  const raw = await page.evaluate(() => window.localStorage.getItem('veltrano-punch'));
  const accounts = raw ? (JSON.parse(raw) as { state: { accounts?: Record<string, { punches: SavedPunch[] }> } }).state.accounts : {};
  // The logs of all accounts are joined without saying whose each punch is, so this suits a test
  // where a single account has signed in.
  return Object.values(accounts ?? {}).flatMap((account) => account.punches);
}

/** fmtTime as the page's own locale and zone write it. */
function pageTime(page: Page, iso: string): Promise<string> {
  // Runs inside the page because Node may have another locale or time zone than the browser, and
  // the text is compared with what the app shows.
  return page.evaluate(
    (at) => new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
    iso,
  );
}

async function openMark(page: Page) {
  await signIn(page);
  await page.goto('/attendance');
  await page.getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(page).toHaveURL(/\/attendance\/mark$/);
}

async function closeDialog(page: Page, title: string) {
  await dialog(page, title).getByRole('button', { name: 'OK' }).click();
  // Waiting until it is gone means that a later dialog with the same title is a new one, not this
  // one still closing.
  await expect(dialog(page, title)).toBeHidden();
}

async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation'], { origin: WEB_URL });
  // Six decimals are stored, but the screen shows four: 18.520431 reads 18.5204 and 73.856744
  // reads 73.8567.
  await context.setGeolocation({ latitude: 18.520431, longitude: 73.856744 });
}

test('the hub shows the user as not punched in', async ({ page }) => {
  await signIn(page);
  await page.goto('/attendance');
  // Exact, so that only the status line itself matches and not a longer text that contains it.
  await expect(page.getByText('Not punched in', { exact: true })).toBeVisible();
  await expect(page.getByText('Tap Self Punch to record your attendance.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark Attendance' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Self Punch' })).toBeVisible();
  await shot(page, 'attendance-hub');
});

test("marking a class saves exactly its students' marks, and saving again replaces them", async ({ page, request }) => {
  const token = await apiToken(request);
  const school = await demoSchool(request, token);
  // Two students are needed, one to mark absent and one late.
  expect(school.unique.length).toBeGreaterThanOrEqual(2);
  const [a, b] = school.unique;
  const day = utcDay();

  await openMark(page);
  await expect(page.getByText(day, { exact: true })).toBeVisible();
  for (const name of school.classNames) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // Before a class is chosen the button counts the whole school; after that, only the class.
  await expect(page.getByRole('button', { name: `Save (${school.students.length})` })).toBeVisible();

  await page.getByRole('button', { name: school.first, exact: true }).click();
  const size = school.own.length;
  await expect(page.getByRole('button', { name: `Save (${size})` })).toBeVisible();
  // One "Present" button is expected for each student of the class, including those whose names
  // repeat, so the count uses `own`.
  await expect(page.getByRole('radio', { name: /^Mark .+ Present$/ })).toHaveCount(size);
  for (const s of school.unique) await expect(page.getByRole('radio', { name: `Mark ${s.name} Present` })).toBeVisible();

  await page.getByRole('radio', { name: `Mark ${a.name} Absent` }).click();
  await page.getByRole('radio', { name: `Mark ${b.name} Late` }).click();
  // Everyone starts as present, so two changes leave `size - 2`: in a class of 30 that is 28
  // present, 1 absent, 1 late and 0 excused.
  for (const label of [`Present: ${size - 2}`, 'Absent: 1', 'Late: 1', 'Excused: 0']) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('radio', { name: `Mark ${a.name} Absent` })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'attendance-mark');

  await page.getByRole('button', { name: `Save (${size})` }).click();
  const saved = dialog(page, 'Attendance saved ✅');
  await expect(saved).toContainText(`${size} students marked for ${school.first} (${day}).`);
  await closeDialog(page, 'Attendance saved ✅');

  // Builds the full list that the API should return for the class. It is sorted by student id
  // because `toEqual` compares arrays in order.
  const expected = (statusOf: (id: number) => string): Mark[] =>
    school.own
      .map((s) => ({ studentId: s.id, status: statusOf(s.id), class: school.first }))
      .sort((x, y) => x.studentId - y.studentId);
  const firstMarks = (id: number) => (id === a.id ? 'absent' : id === b.id ? 'late' : 'present');
  // `savedAt` is dropped because `toEqual` would fail on a field that the expected marks lack.
  const savedMarks = async () =>
    (await apiData<(Mark & { savedAt: string })[]>(request, token, `/students/attendance/${day}`)).map(
      ({ savedAt: _savedAt, ...mark }) => mark,
    );
  // The whole day's list is compared, so a mark saved for a student of another class would fail
  // this too.
  expect(await savedMarks()).toEqual(expected(firstMarks));

  // Saving again, with one mark changed, replaces the day's marks rather than adding to them.
  await page.getByRole('radio', { name: `Mark ${a.name} Excused` }).click();
  await page.getByRole('button', { name: `Save (${size})` }).click();
  await expect(dialog(page, 'Attendance saved ✅')).toBeVisible();
  await closeDialog(page, 'Attendance saved ✅');
  // Only the first student changes; the second stays late and the rest present, which shows that
  // the second save carried the earlier marks along.
  const secondMarks = (id: number) => (id === a.id ? 'excused' : firstMarks(id));
  expect(await savedMarks()).toEqual(expected(secondMarks));
});

test('a failed save shows "Could not save" with the error text, and the marks stay', async ({ page, request }) => {
  const token = await apiToken(request);
  const school = await demoSchool(request, token);
  const [student] = school.unique;
  // The pattern has to match the whole URL, so it catches the save but not the read-back address,
  // which goes on with the day.
  await page.route('**/api/students/attendance', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Attendance is closed for today', message: 'Server error' }),
    }),
  );
  await openMark(page);
  // Taken before the save so that the end of the test can show that the number has not moved.
  const before = await countOf(request, 'POST /api/students/attendance');

  await page.getByRole('button', { name: school.first, exact: true }).click();
  const mark = page.getByRole('radio', { name: `Mark ${student.name} Late` });
  await mark.click();
  await page.getByRole('button', { name: /^Save \(\d+\)$/ }).click();
  const failed = dialog(page, 'Could not save');
  // The dialog has to show the answer's `error` text, not its more general `message`.
  await expect(failed).toContainText('Attendance is closed for today');
  await closeDialog(page, 'Could not save');

  await expect(mark).toHaveAttribute('aria-checked', 'true');
  // The button must come back to life after the failure so that the user can try again with the
  // same marks.
  await expect(page.getByRole('button', { name: /^Save \(\d+\)$/ })).toBeEnabled();
  // The route answers in place of the back-end, so no save request reached it and its count is
  // unchanged.
  expect(await countOf(request, 'POST /api/students/attendance')).toBe(before);
});

test('a punch with the location allowed is kept on the phone, and the next one punches out', async ({ page, context }) => {
  await allowLocation(context);
  await signIn(page);
  await page.goto('/attendance/punch');
  await expect(page.getByText('You are punched out')).toBeVisible();
  await expect(page.getByText('Today · 0 punches')).toBeVisible();

  await page.getByRole('button', { name: 'Punch in' }).click();
  const punchedIn = dialog(page, 'Punched IN ✅');
  await expect(punchedIn).toBeVisible();
  // Storage is read as soon as the dialog is up, so the punch must already be saved when the app
  // announces it.
  const [first] = await savedPunches(page);
  expect(first).toMatchObject({ type: 'in', date: utcDay(), lat: 18.520431, lng: 73.856744 });
  expect(first.place).toBeUndefined(); // the web has no reverse geocoding
  // The expected time is made from the stored instant rather than from the test's clock, so a
  // change of minute between the two cannot break the match.
  const inTime = await pageTime(page, first.at);
  await expect(punchedIn).toContainText(`${inTime} · 18.5204, 73.8567`);
  await closeDialog(page, 'Punched IN ✅');

  const out = page.getByRole('button', { name: 'Punch out' });
  await expect(out).toBeVisible();
  // #B3383C, the light palette's danger colour.
  await expect(out.getByText('Punch OUT', { exact: true })).toHaveCSS('color', 'rgb(179, 56, 60)');
  await expect(page.getByText(`Since ${inTime}`)).toBeVisible();
  await shot(page, 'attendance-punch');

  await page.goto('/attendance');
  await expect(page.getByText('Punched in', { exact: true })).toBeVisible();
  await expect(page.getByText(`Since ${inTime}`)).toBeVisible();

  // After a reload the log is read back from the browser's storage.
  await page.reload();
  await expect(page.getByText('Punched in', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Self Punch' }).click();
  // Exact, because "1 punch" is also the start of "1 punches".
  await expect(page.getByText('Today · 1 punch', { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Punch In, 18.5204, 73.8567, ${inTime}`)).toBeVisible();

  await page.getByRole('button', { name: 'Punch out' }).click();
  await expect(dialog(page, 'Punched OUT ✅')).toBeVisible();
  await closeDialog(page, 'Punched OUT ✅');
  await expect(page.getByText('Today · 2 punches')).toBeVisible();
  const rows = page.getByLabel(/^Punch (In|Out), /);
  await expect(rows).toHaveCount(2);
  // The newest punch comes first, so the punch out is above the punch in.
  await expect(rows.nth(0)).toHaveAttribute('aria-label', /^Punch Out, 18\.5204, 73\.8567, /);
  await expect(rows.nth(1)).toHaveAttribute('aria-label', `Punch In, 18.5204, 73.8567, ${inTime}`);
  // The state follows the last punch: after an in and an out, the next one offered is an in again.
  await expect(page.getByRole('button', { name: 'Punch in' })).toBeVisible();
});

test('a punch with the location refused is stored without a position; two quick taps store one', async ({ page, context }) => {
  await context.clearPermissions();
  await signIn(page);
  await page.goto('/attendance/punch');
  // The two clicks come quickly one after the other, so the second lands while the first punch may
  // still be waiting for a location.
  await page.getByRole('button', { name: 'Punch in' }).dblclick();

  const punched = dialog(page, 'Punched IN ✅');
  // The longer wait leaves the app time to give up on the location before it stores the punch.
  await expect(punched).toBeVisible({ timeout: 20_000 });
  await expect(punched.getByText(/^.+ · location unavailable$/)).toBeVisible();
  await closeDialog(page, 'Punched IN ✅');
  await expect(page.getByText('Today · 1 punch', { exact: true })).toBeVisible();

  const punches = await savedPunches(page);
  // The double click must leave a single punch; a second one stored would show up here even if no
  // dialog announced it.
  expect(punches).toHaveLength(1);
  // The key itself must be absent: a stored null would fail this check.
  expect(punches[0]).not.toHaveProperty('lat');
  expect(punches[0]).not.toHaveProperty('place');
  await expect(dialog(page, 'Punched IN ✅')).toBeHidden(); // no second alert queued behind it
});
