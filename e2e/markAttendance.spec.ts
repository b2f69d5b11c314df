/**
 * Marking attendance as a teacher relies on it: saved marks come back, a save with no class picked
 * asks first and files every student under their own class, unsaved marks are never dropped
 * without a word, the keyboard marks a student with one Tab stop and the arrows, and every class
 * and enough rows are in reach at any width. Marks are read back through the demo back-end's API
 * with the teacher's account, so the browser's admin session is never taken over.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiBase, apiData, apiToken, countOf, dialog, expect, shot, signIn, tab, test } from './fixtures';

type Student = { id: number; name: string; class_name: string };
type Mark = { studentId: number; status: string; class: string; savedAt: string };
type Body = { date: string; class: string; attendance: { studentId: unknown; status: string }[] };

const utcDay = () => new Date().toISOString().slice(0, 10);
const SAVE = /^Save \(\d+\)$/;
const POST_SAVE = 'POST /api/students/attendance';

async function school(request: APIRequestContext) {
  const token = await apiToken(request);
  const classes = (await apiData<{ name: string }[]>(request, token, '/classes')).map((c) => c.name);
  const students = await apiData<Student[]>(request, token, '/students');
  const of = (name: string) => students.filter((s) => s.class_name === name);
  /** A class's students whose names no other student of the school shares. */
  const unique = (name: string) => of(name).filter((s) => students.filter((o) => o.name === s.name).length === 1);
  const marks = async () => apiData<Mark[]>(request, token, `/students/attendance/${utcDay()}`);
  return { token, classes, students, of, unique, marks };
}

async function openMark(page: Page) {
  await page.goto('/attendance');
  await page.getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(page).toHaveURL(/\/attendance\/mark$/);
  await expect(page.getByRole('button', { name: SAVE })).toBeVisible();
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, student: string, status: string) => page.getByRole('radio', { name: `Mark ${student} ${status}` });

async function closeDialog(page: Page, title: string) {
  await dialog(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page, title)).toBeHidden();
}

/** The bodies of the saves the page sends from now on. */
function recordSaves(page: Page): Body[] {
  const bodies: Body[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${apiBase}/students/attendance`) bodies.push(JSON.parse(r.postData() ?? '{}') as Body);
  });
  return bodies;
}

test('a class saved with two absences opens with them again, and saving again keeps them', async ({ page, request }) => {
  const s = await school(request);
  const [a, b] = s.unique('Class 3-A');
  await signIn(page);
  await openMark(page);
  await chip(page, 'Class 3-A').click();
  await expect(page.getByText(/^Saved today/)).toHaveCount(0);
  await radio(page, a.name, 'Absent').click();
  await radio(page, b.name, 'Absent').click();
  await page.getByRole('button', { name: SAVE }).click();
  await closeDialog(page, 'Attendance saved ✅');
  await expect(page.getByText(/^Saved today at \d\d:\d\d/)).toBeVisible();

  // Back to the hub (no question: nothing is unsaved) and in again, then after a reload, when only
  // the back-end can know.
  await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/attendance$/);
  for (const reopen of [() => page.getByRole('button', { name: 'Mark Attendance' }).click(), () => page.reload()]) {
    await reopen();
    await chip(page, 'Class 3-A').click();
    for (const student of [a, b]) await expect(radio(page, student.name, 'Absent')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByLabel('Absent: 2', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Saved today at \d\d:\d\d/)).toBeVisible();
  }
  await shot(page, 'mark-saved-class');

  await page.getByRole('button', { name: SAVE }).click();
  await closeDialog(page, 'Attendance saved ✅');
  const own = new Set(s.of('Class 3-A').map((st) => st.id));
  const saved = (await s.marks()).filter((m) => own.has(m.studentId));
  expect(saved.filter((m) => m.status === 'absent').map((m) => m.studentId).sort()).toEqual([a.id, b.id].sort());
  expect(saved).toHaveLength(own.size);
});

test('a save with no class picked asks first, and files every student under their own class', async ({ page, request }) => {
  const s = await school(request);
  const [a, b] = s.unique('Class 3-A');
  const saveReply = await request.post(`${apiBase}/students/attendance`, {
    headers: { Authorization: `Bearer ${s.token}` },
    data: {
      date: utcDay(),
      class: 'Class 3-A',
      attendance: s.of('Class 3-A').map((st) => ({ studentId: st.id, status: [a.id, b.id].includes(st.id) ? 'absent' : 'present' })),
    },
  });
  expect(saveReply.ok()).toBeTruthy();

  // Whatever earlier journeys of this back-end saved today stays as it was, too.
  const statusBefore = new Map((await s.marks()).map((m) => [m.studentId, m.status]));
  await signIn(page);
  await openMark(page);
  const bodies = recordSaves(page);
  const before = await countOf(request, POST_SAVE);
  const count = s.students.length;
  await page.getByRole('button', { name: `Save (${count})` }).click();
  const question = dialog(page, `Save all ${count} students as marked, in every class?`);
  await expect(question).toContainText("This replaces today's marks of every class.");
  await shot(page, 'mark-save-every-class');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  expect(await countOf(request, POST_SAVE)).toBe(before);

  await page.getByRole('button', { name: `Save (${count})` }).click();
  await question.getByRole('button', { name: 'Save all' }).click();
  await expect(dialog(page, 'Attendance saved ✅')).toContainText(`${count} students marked for class (${utcDay()}).`);
  await closeDialog(page, 'Attendance saved ✅');

  expect(bodies.map((body) => body.class)).toEqual(s.classes);
  console.log(
    'no-class save sent:',
    JSON.stringify(bodies.map((body) => ({ class: body.class, students: body.attendance.length, absent: body.attendance.filter((e) => e.status === 'absent').length }))),
  );
  const classOf = new Map(s.students.map((st) => [st.id, st.class_name]));
  const marks = await s.marks();
  expect(marks).toHaveLength(count);
  for (const mark of marks) expect(mark.class).toBe(classOf.get(mark.studentId));
  for (const mark of marks) expect(mark.status, `student ${mark.studentId}`).toBe(statusBefore.get(mark.studentId) ?? 'present');
  for (const student of [a, b]) expect(statusBefore.get(student.id)).toBe('absent');
});

test('leaving with unsaved marks asks first, by the header, the browser, the side navigation and closing the tab', async ({ page, request }) => {
  const s = await school(request);
  const [a] = s.unique('Class 2-A');
  await page.setViewportSize({ width: 1366, height: 768 });
  await signIn(page);
  await openMark(page);
  await chip(page, 'Class 2-A').click();
  await radio(page, a.name, 'Late').click();

  const question = dialog(page, 'Discard unsaved marks?');
  const ways: [string, () => Promise<unknown>][] = [
    ['the header', () => page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click()],
    ['the browser', () => page.goBack()],
    ['the side navigation', () => tab(page, 'Home').click()],
  ];
  for (const [way, leave] of ways) {
    await leave();
    await expect(question, way).toBeVisible();
    if (way === 'the header') await shot(page, 'mark-discard-question');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(question).toBeHidden();
    await expect(radio(page, a.name, 'Late'), way).toHaveAttribute('aria-checked', 'true');
    await expect(page, way).toHaveURL(/\/attendance\/mark$/);
  }
  // Closing the tab (or reloading) gets the browser's own question; staying keeps the marks.
  const browserAsked = new Promise<string>((resolve) =>
    page.once('dialog', (d) => {
      resolve(d.type());
      void d.dismiss();
    }),
  );
  const closed = page.waitForEvent('close').then(() => 'closed without a question');
  await page.close({ runBeforeUnload: true });
  expect(await Promise.race([browserAsked, closed])).toBe('beforeunload');
  expect(page.isClosed()).toBe(false);
  await expect(radio(page, a.name, 'Late')).toHaveAttribute('aria-checked', 'true');

  await tab(page, 'Home').click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('radio')).toHaveCount(0);
  // Once the marks are discarded, a reload goes through without a question.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    void d.dismiss();
  });
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('by keyboard a student is one Tab stop: arrows mark eight students, then Save', async ({ page, request }) => {
  const s = await school(request);
  const className = s.classes.find((name) => s.of(name).length === 8);
  if (className === undefined) throw new Error('the demo school has no class of 8');
  await signIn(page);
  await openMark(page);
  await chip(page, className).click();
  await chip(page, className).focus();

  const trail: string[] = [];
  let tabs = 0;
  for (; tabs < 40; ) {
    await page.keyboard.press('Tab');
    tabs += 1;
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    trail.push(name);
    // A student's Tab stop is their checked status (an earlier journey may have saved one); the
    // arrows go round to Absent.
    const at = ['Present', 'Absent', 'Late', 'Excused'].findIndex((status) => name.startsWith('Mark ') && name.endsWith(` ${status}`));
    for (let step = 0; at >= 0 && step < (1 - at + 4) % 4; step++) await page.keyboard.press('ArrowRight');
    if (SAVE.test(name)) break;
  }
  const chipsAfter = s.classes.length - 1 - s.classes.indexOf(className);
  console.log(`Tab presses from the picked chip to Save, marking 8 students: ${tabs}`);
  expect(tabs, trail.join(' → ')).toBe(chipsAfter + 8 + 1);
  for (const student of s.of(className)) await expect(radio(page, student.name, 'Absent')).toHaveAttribute('aria-checked', 'true');

  // Round the end and back: Left from Present is Excused, Right from Excused is Present again.
  const [first] = s.unique(className);
  await radio(page, first.name, 'Absent').focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(radio(page, first.name, 'Excused')).toBeFocused();
  await expect(radio(page, first.name, 'Excused')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(radio(page, first.name, 'Present')).toHaveAttribute('aria-checked', 'true');
  // Space and Enter set the focused status (a screen reader can put the focus on any of them).
  await radio(page, first.name, 'Late').focus();
  await page.keyboard.press('Space');
  await expect(radio(page, first.name, 'Late')).toHaveAttribute('aria-checked', 'true');
  await radio(page, first.name, 'Absent').focus();
  await page.keyboard.press('Enter');
  await expect(radio(page, first.name, 'Absent')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'mark-keyboard');

  await page.getByRole('button', { name: SAVE }).focus();
  await page.keyboard.press('Enter');
  await closeDialog(page, 'Attendance saved ✅');
  const own = new Set(s.of(className).map((st) => st.id));
  expect((await s.marks()).filter((m) => own.has(m.studentId)).map((m) => m.status)).toEqual(Array(8).fill('absent'));
});

const WIDTHS: [string, { width: number; height: number }][] = [
  ['320', { width: 320, height: 640 }],
  ['412', { width: 412, height: 915 }],
  ['1024', { width: 1024, height: 768 }],
  ['1366', { width: 1366, height: 768 }],
  ['1920', { width: 1920, height: 1080 }],
  ['683x384', { width: 683, height: 384 }],
];

test('every class is within reach and rows have room at every width', async ({ page, request }) => {
  // Six widths, each with its screenshots and scans in both schemes: a minute on a busy machine.
  test.setTimeout(240_000);
  const s = await school(request);
  await signIn(page);
  for (const [name, size] of WIDTHS) {
    await page.setViewportSize(size);
    await openMark(page);
    const last = chip(page, s.classes[s.classes.length - 1]);
    if (size.width >= 800) {
      // Wrapped inside the column: every chip in sight without scrolling sideways.
      for (const c of s.classes) await expect(chip(page, c), `${name}: ${c}`).toBeInViewport({ ratio: 1 });
    } else {
      // One line that scrolls sideways: a mouse wheel over it brings the last class in.
      await chip(page, s.classes[0]).hover();
      for (let turn = 0; turn < 10 && !(await last.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth)); turn++) {
        await page.mouse.wheel(0, 200);
      }
      await expect(last, name).toBeInViewport({ ratio: 1 });
      // The arrows walk the chips too, and the focused one scrolls into view.
      await chip(page, s.classes[0]).focus();
      for (let i = 1; i < s.classes.length; i++) await page.keyboard.press('ArrowRight');
      await expect(last, name).toBeFocused();
      await expect(last, name).toBeInViewport({ ratio: 1 });
    }
    if (name === '683x384') {
      // The date, chips and counts scroll away with the list: scrolled, four rows or more show.
      await page.getByRole('radiogroup').first().hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(200);
      const seen = await page.getByRole('radiogroup').evaluateAll((groups) =>
        groups.filter((group) => {
          const box = group.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.top >= 0 && box.bottom <= window.innerHeight && hit !== null && group.contains(hit);
        }).length,
      );
      expect(seen, 'rows in sight at 683×384').toBeGreaterThanOrEqual(4);
    }
    await shot(page, `mark-${name}`);
  }
});
