/**
 * The keyboard alone: sign in, open the marking screen, mark a class and save it with Tab,
 * Shift-Tab, Enter and Space only (and typing into the two fields), with a focus ring that can be
 * seen in the light and the dark scheme wherever the focus lands.
 */
import type { Locator, Page } from '@playwright/test';

import { Colors, type SchemeName } from '@/theme/colors';
import { contrastRatio } from '@/theme/contrast';

import { DEMO_TEACHER, apiBase, apiData, apiToken, dialog, expect, shot, tab, test } from './fixtures';

type Student = { id: number; name: string; class_name: string };
type Mark = { studentId: number; status: string; class: string };

type Stop = { name: string; seen: boolean };

/**
 * Where the focus is: a short name for the trail a failed search prints, and whether a sighted
 * user can see it (not inside a screen the stack has hidden, not clipped to nothing).
 */
function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(body)', seen: true };
    const name = `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? ''}"`;
    const box = el.getBoundingClientRect();
    const seen = el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && box.width > 0 && box.height > 0;
    return { name, seen };
  });
}

/**
 * Presses Tab (or Shift-Tab) until `target` has the focus; fails with the trail after `max` presses,
 * and as soon as the focus lands on something nobody can see.
 */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<number> {
  const trail: string[] = [];
  for (let presses = 0; presses <= max; presses++) {
    const focused = await target
      .evaluate((el) => el === document.activeElement, undefined, { timeout: 1000 })
      .catch(() => false);
    if (focused) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focusStop(page);
    trail.push(stop.name);
    if (!stop.seen) throw new Error(`the focus went to a hidden element: ${trail.join(' → ')}`);
  }
  throw new Error(`${back ? 'Shift-Tab' : 'Tab'} did not reach the target in ${max} presses: ${trail.join(' → ')}`);
}

type Ring = { style: string; width: number; colour: string } | null;

function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const [r, g, b] = (style.outlineColor.match(/\d+/g) ?? []).map(Number);
    const colour = `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, '0')).join('')}`;
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour };
  });
}

/**
 * The focused element's ring: drawn (not "none"), at least 2 px wide, in the scheme's accent colour
 * (polled: a scheme change reaches the page's style a frame or two later), reading at 3:1 or better
 * against the screen behind it.
 */
async function expectFocusRing(page: Page, scheme: SchemeName): Promise<void> {
  const palette = Colors[scheme];
  await expect.poll(async () => (await focusRing(page))?.colour, { message: 'ring colour' }).toBe(palette.primary.toLowerCase());
  const ring = (await focusRing(page))!;
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrastRatio(ring.colour, palette.background)).toBeGreaterThanOrEqual(3);
}

test('sign in, mark a class and save it with the keyboard alone, the focus ring showing in both schemes', async ({ page, request }) => {
  const token = await apiToken(request);
  const classes = await apiData<{ name: string }[]>(request, token, '/classes');
  const students = await apiData<Student[]>(request, token, '/students');
  const className = classes[0].name;
  const own = students.filter((s) => s.class_name === className);
  const unique = own.filter((s) => own.filter((o) => o.name === s.name).length === 1);
  expect(unique.length).toBeGreaterThanOrEqual(2);
  const [a, b] = unique;
  // Saved marks come back on the screen, and other journeys on this back-end mark the same class:
  // start from a day where the whole class was saved Present.
  const reset = await request.post(`${apiBase}/students/attendance`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { date: new Date().toISOString().slice(0, 10), class: className, attendance: own.map((s) => ({ studentId: s.id, status: 'present' })) },
  });
  expect(reset.ok()).toBeTruthy();

  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/login');
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toBeVisible();

  // Sign in: Tab into the fields, type, Enter on the button.
  await tabTo(page, email);
  await expectFocusRing(page, 'light');
  await page.keyboard.type(DEMO_TEACHER.email);
  await tabTo(page, page.getByLabel('Password', { exact: true }), { max: 3 });
  await page.keyboard.type(DEMO_TEACHER.password);
  const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
  await tabTo(page, signInButton, { max: 3 });
  await expectFocusRing(page, 'light');
  await page.keyboard.press('Enter');

  // The teacher was signed in through the API above, so the takeover question comes: its focus
  // starts on Cancel, and Tab moves to "Login here", which Space presses.
  const takeover = dialog(page, 'Already logged in');
  await expect(takeover).toBeVisible();
  await expect(takeover.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await tabTo(page, takeover.getByRole('button', { name: 'Login here' }), { max: 2 });
  await expectFocusRing(page, 'light');
  await page.keyboard.press('Space');
  await expect(tab(page, 'Home')).toBeVisible();

  // Home → Attendance (a quick tile) → Mark Attendance, in the dark scheme from here on.
  await page.emulateMedia({ colorScheme: 'dark' });
  await tabTo(page, page.getByRole('button', { name: 'Attendance', exact: true }));
  await expectFocusRing(page, 'dark');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/attendance$/);
  const markAttendance = page.getByRole('button', { name: 'Mark Attendance' });
  await tabTo(page, markAttendance);
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/attendance\/mark$/);

  // The class chip by Space; each student is one radio group and one Tab stop, its checked
  // status: student a absent by the right arrow, student b late by two.
  const chip = page.getByRole('button', { name: className, exact: true });
  await tabTo(page, chip);
  await expectFocusRing(page, 'dark');
  await page.keyboard.press('Space');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: `Save (${own.length})` })).toBeVisible();

  const aAbsent = page.getByRole('radio', { name: `Mark ${a.name} Absent` });
  await tabTo(page, page.getByRole('radio', { name: `Mark ${a.name} Present` }));
  await page.keyboard.press('ArrowRight');
  await expect(aAbsent).toHaveAttribute('aria-checked', 'true');
  await expect(aAbsent).toBeFocused();

  const bLate = page.getByRole('radio', { name: `Mark ${b.name} Late` });
  await tabTo(page, page.getByRole('radio', { name: `Mark ${b.name} Present` }));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expectFocusRing(page, 'dark');
  await expect(bLate).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'keyboard-mark-focused');
  // The count row is a list whose items a screen reader reads by name.
  const counts = page.getByRole('list', { name: 'Counts' });
  for (const name of [`Present: ${own.length - 2}`, 'Absent: 1', 'Late: 1', 'Excused: 0']) {
    await expect(counts.getByRole('listitem', { name, exact: true })).toBeVisible();
  }

  // Hold the save back a moment, to hear the button while it is busy.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/students/attendance', async (route) => {
    await held;
    await route.continue();
  });
  const save = page.getByRole('button', { name: `Save (${own.length})` });
  await tabTo(page, save, { max: own.length + 4 });
  await expectFocusRing(page, 'dark');
  await page.keyboard.press('Enter');
  const saving = page.getByRole('button', { name: 'Saving…' });
  await expect(saving).toHaveAttribute('aria-busy', 'true');
  // Busy, yet it keeps the focus: a disabled button would drop it to the top of the page.
  await expect(saving).toBeFocused();
  release();
  const saved = dialog(page, 'Attendance saved ✅');
  await expect(saved).toBeVisible();
  await expect(saved.getByRole('button', { name: 'OK' })).toBeFocused();
  await shot(page, 'keyboard-attendance-saved');
  await page.keyboard.press('Enter');
  await expect(saved).toHaveCount(0);
  // The focus goes back to the save button, so the keyboard user carries on where they were.
  await expect(save).toBeFocused();

  // Back to the hub: Shift-Tab up to the header's back control (a link on the web), named for what
  // it does rather than after the screen below.
  const back = page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true });
  await tabTo(page, back, { back: true, max: 4 * own.length + 12 });
  await expectFocusRing(page, 'dark');
  await expect(page.getByRole('link', { name: /back/i }).filter({ visible: true })).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/attendance$/);

  // The browser's sign-in took the API session over; read the marks back with a new one.
  const day = new Date().toISOString().slice(0, 10);
  const marks = (await apiData<(Mark & { savedAt: string })[]>(request, await apiToken(request), `/students/attendance/${day}`)).map(
    ({ savedAt: _savedAt, ...mark }) => mark,
  );
  const statusOf = (id: number) => (id === a.id ? 'absent' : id === b.id ? 'late' : 'present');
  expect(marks).toEqual(
    own.map((s) => ({ studentId: s.id, status: statusOf(s.id), class: className })).sort((x, y) => x.studentId - y.studentId),
  );
});
