/**
 * The mark-attendance screen against a scripted loopback server: the app's own `api` sends every
 * request to this file's server, so headers, bodies and failures go over real HTTP.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { todayText } from '@/attendance/day';
import { fmtTime } from '@/attendance/fmtTime';
import { forgetSavedOnDevice } from '@/attendance/savedOnDevice';
import MarkAttendance from '@/screens/(app)/attendance/mark';
import { queryKeys } from '@/api/queryKeys';
import { renderRoutes, testQueryClient } from '@/test/renderRoutes';
import { startScriptedServer, type Answer, type ScriptedServer, type Seen } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';
import { showAlert } from '@/ui/alert';

// Replaces the alert with a mock that shows nothing, so a question stays open until answerAlert
// calls one of its buttons. Jest hoists this call above the imports, so the screen gets the mock
// too.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

const CLASSES = [
  { id: 1, name: '7A' },
  { id: 2, class_name: '7B' },
  { id: 3, name: 'Nursery' },
];
/**
 * Names and classes are spelled with different fields, and one id is text, so the tests cover each
 * shape the screen has to read. The fifth student has no class and is saved under "All".
 */
const STUDENTS = [
  { id: 1, name: 'Asha Rao', class_name: '7A' },
  { id: '2', first_name: 'Bilal', last_name: 'Khan', class: '7B' },
  { id: 3, full_name: 'Chen Li', className: '7A' },
  { id: 4, name: 'Dev Patel', class: '7B' },
  { id: 5, name: 'Esha Nair' },
];

/** What each path answers; a function is asked again on every request. */
type Route = Answer | (() => Answer);
type Routes = { classes?: Route; students?: Route; save?: Route; day?: Route };
/**
 * An undefined route gives the fallback. A function is called per request, so a test can flip a
 * variable between two requests and get a failure first and a good answer after Retry.
 */
const answer = (route: Route | undefined, fallback: Answer) =>
  route === undefined ? fallback : typeof route === 'function' ? route() : route;

let server: ScriptedServer | undefined;
// Closes the server started last. The optional call covers a test that failed before its server
// was up; a test that renders twice has to close its first server itself.
afterEach(async () => {
  await server?.close();
  server = undefined;
});
beforeEach(() => {
  alert.mockClear();
  // Marks saved in one test outlive the unmounted screen, as the 404 test below relies on. Without
  // this call they would be the starting marks of the next test.
  forgetSavedOnDevice();
});

const Hub = () => <Text>Hub</Text>;
const Home = () => <Text>Home tab</Text>;

/**
 * Starts a fresh server, points the API at it and opens the screen. It returns before the lists
 * have arrived, so callers wait with ready() or for the loading, error or empty view. The server
 * is returned for its request counts.
 */
async function renderMark(routes: Routes = {}, queryClient = testQueryClient()) {
  server = await startScriptedServer((req) => {
    if (req.path === '/api/classes') return answer(routes.classes, { json: { data: CLASSES } });
    if (req.path === '/api/students') return answer(routes.students, { json: { data: STUDENTS } });
    if (req.path === '/api/students/attendance') return answer(routes.save, { json: { data: { ok: true } } });
    // By default a back-end without the read of a day's marks, as the contract allows.
    if (req.path === `/api/students/attendance/${today}` && routes.day) return answer(routes.day, { json: { data: [] } });
    // Also the answer for today's saved marks when a test gives no `day` route; the screen must
    // then still open, with no error view.
    return { status: 404, json: { error: 'no route' } };
  });
  // Has to come before rendering, since the screen sends its requests once it is mounted.
  pointApiAt(server.url);
  renderRoutes(
    { _layout: () => <Stack />, index: Home, 'attendance/index': Hub, 'attendance/mark': MarkAttendance },
    '/',
    { queryClient },
  );
  // Opened from Home through the hub, as the app does, so the screen has somewhere to go back to.
  act(() => router.push('/attendance'));
  // The two pushes leave Home, Hub and the mark screen on the stack, so back() ends on the hub and
  // dismissAll() on Home.
  act(() => router.push('/attendance/mark'));
  return server;
}

/** Presses a button of the alert shown last (the question's "Save all", "Discard", …). */
function answerAlert(text: string) {
  // The buttons are the third argument of showAlert. With no call yet, or an alert without
  // buttons, the list is empty and the error below names the missing button.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the last alert has no "${text}" button`);
  act(() => button.onPress?.());
}

/**
 * The bodies of the save requests in the order they arrived. The path must match exactly, which
 * leaves out reads of a day's marks, whose path continues with the date. Needs renderMark first,
 * as the server is undefined until then.
 */
const saves = (): unknown[] =>
  server!.seen.filter((s: Seen) => s.path === '/api/students/attendance').map((s) => JSON.parse(s.body));
/**
 * Gets the listed students from the labels of their Present buttons: slice(5, -8) cuts the 5
 * characters of "Mark " and the 8 of " Present". The leading space in the pattern keeps out the
 * count labelled "Present: 0".
 */
const names = () => screen.queryAllByLabelText(/ Present$/).map((b) => b.props.accessibilityLabel.slice(5, -8));
const counts = () => screen.getAllByLabelText(/^(Present|Absent|Late|Excused): \d+$/).map((c) => c.props.accessibilityLabel);
// By label: the save bar is a button, the chips and status buttons are toggle buttons.
const press = (name: string) => fireEvent.press(screen.getByLabelText(name, { exact: true }));
/** Whether the status radio of this name reads as checked to a screen reader. */
const isPressed = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked;
/**
 * The save bar appears once the lists are in, so finding it means loading is over. "Saving…" does
 * not match, so this also waits for a running save to end.
 */
const ready = () => screen.findByRole('button', { name: /^Save \(\d+\)$/ });
const today = todayText();

describe('MarkAttendance', () => {
  it("lists a class's own students, counts marks, and saves them under its name", async () => {
    await renderMark();
    await ready();
    expect(screen.getByText(today)).toBeVisible();
    expect(names()).toEqual(['Asha Rao', 'Bilal Khan', 'Chen Li', 'Dev Patel', 'Esha Nair']);

    press('7A');
    // These two spell their class as `class_name` and `className`; both must land under the 7A
    // chip.
    expect(names()).toEqual(['Asha Rao', 'Chen Li']);
    press('Mark Asha Rao Absent');
    press('Mark Chen Li Late');
    press('Mark Chen Li Late'); // the current status again changes nothing
    // Counts cover the listed class alone: two students, one absent and one late, leave 0 present,
    // although three others are still present by default.
    expect(counts()).toEqual(['Present: 0', 'Absent: 1', 'Late: 1', 'Excused: 0']);
    expect(isPressed('Mark Asha Rao Absent')).toBe(true);
    expect(isPressed('Mark Asha Rao Present')).toBe(false);

    press('Save (2)');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(saves()).toEqual([
      {
        date: today,
        class: '7A',
        attendance: [
          { studentId: 1, status: 'absent' },
          { studentId: 3, status: 'late' },
        ],
      },
    ]);
    expect(alert).toHaveBeenCalledWith('Attendance saved ✅', `2 students marked for 7A (${today}).`);
    expect(isPressed('Mark Asha Rao Absent')).toBe(true); // marks stay
  });

  // In all three cases the five students stay listed: without a class, with a class that has no
  // students, and after a second tap has cleared the chip. The class in the message is the
  // selected one, or the word "class" when there is none.
  it.each<[string, string[], string]>([
    ['no class selected', [], `5 students marked for class (${today}).`],
    ['a class nobody is in', ['Nursery'], `5 students marked for Nursery (${today}).`],
    ['the selected chip tapped again', ['7A', '7A'], `5 students marked for class (${today}).`],
  ])('%s: Save asks first, then sends each student under their own class', async (_case, taps, message) => {
    await renderMark();
    await ready();
    taps.forEach(press);
    press('Mark Bilal Khan Excused');

    press('Save (5)');
    expect(alert).toHaveBeenLastCalledWith(
      'Save all 5 students as marked, in every class?',
      "This replaces today's marks of every class.",
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Save all' })],
    );
    answerAlert('Cancel');
    // Cancel must send nothing, and the next press must ask again instead of remembering the
    // answer.
    expect(saves()).toEqual([]);

    press('Save (5)');
    answerAlert('Save all');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Attendance saved ✅', message));
    // One request per class, in the order the classes first appear among the students: 7A, 7B,
    // then "All" for the student without a class. Ids go back as they came, so '2' stays text.
    expect(saves().map((b) => [(b as { class: string }).class, (b as { attendance: unknown[] }).attendance])).toEqual([
      ['7A', [{ studentId: 1, status: 'present' }, { studentId: 3, status: 'present' }]],
      ['7B', [{ studentId: '2', status: 'excused' }, { studentId: 4, status: 'present' }]],
      ['All', [{ studentId: 5, status: 'present' }]],
    ]);
  });

  it('with no classes at all, saves everyone under "All" without asking', async () => {
    // With no classes there are no other classes' marks to replace, so the question is skipped and
    // a single request carries all five students.
    await renderMark({ classes: { json: { data: [] } } });
    await ready();
    press('Save (5)');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Attendance saved ✅', `5 students marked for class (${today}).`));
    expect(saves()).toEqual([{ date: today, class: 'All', attendance: STUDENTS.map((st) => ({ studentId: st.id, status: 'present' })) }]);
  });

  it.each<[string, Route | undefined, boolean]>([
    ['a save', undefined, true],
    ['a refused save', { status: 500, json: { error: 'Database down' } }, false],
  ])("%s: Home's figures are stale afterwards: %s", async (_case, save, stale) => {
    const queryClient = testQueryClient();
    // Puts figures in the cache first, because a query that was never stored has no state to read
    // isInvalidated from. Home is a stub in these routes, so it does not refetch and clear the
    // flag.
    queryClient.setQueryData(queryKeys.stats(), { present: 31 });
    await renderMark({ save }, queryClient);
    await ready();
    press('7A');
    press('Save (2)');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(queryClient.getQueryState(queryKeys.stats())?.isInvalidated).toBe(stale);
  });

  it('keeps marks across a change of class and back, and sends only the listed ones', async () => {
    await renderMark();
    await ready();
    press('7A');
    press('Mark Asha Rao Absent');
    press('7B');
    expect(names()).toEqual(['Bilal Khan', 'Dev Patel']);
    // The absent mark set under 7A is kept but not counted here, as that student is not in 7B.
    expect(counts()).toEqual(['Present: 2', 'Absent: 0', 'Late: 0', 'Excused: 0']);
    press('Save (2)');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(saves()).toEqual([
      {
        date: today,
        class: '7B',
        attendance: [
          { studentId: '2', status: 'present' },
          { studentId: 4, status: 'present' },
        ],
      },
    ]);
    press('7A');
    expect(isPressed('Mark Asha Rao Absent')).toBe(true);
  });

  // The first body has both fields, which proves that "error" wins over "message". The HTML body
  // has neither, so the text falls back to the HTTP status.
  it.each<[string, Answer, string]>([
    ['the body\'s "error" first', { status: 500, json: { error: 'Database is locked', message: 'Server error' } }, 'Database is locked'],
    ['else its "message"', { status: 422, json: { message: 'Date is closed' } }, 'Date is closed'],
    ['else the failure\'s own message', { status: 502, text: '<html>Bad gateway</html>' }, 'Request failed (HTTP 502)'],
  ])('a failed save shows "Could not save" with %s, and the marks stay', async (_case, answer, message) => {
    await renderMark({ save: answer });
    await ready();
    press('7B');
    press('Mark Dev Patel Late');
    press('Save (2)');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not save', message));
    expect(isPressed('Mark Dev Patel Late')).toBe(true);
    expect(screen.getByRole('button', { name: 'Save (2)' })).toBeEnabled();
  });

  it('sends one save at a time', async () => {
    // The delay keeps the request open long enough to press again and change a mark while it runs.
    await renderMark({ save: { json: { data: {} }, delayMs: 200 } });
    await ready();
    press('7A');
    press('Save (2)');
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    press('Mark Asha Rao Absent'); // status buttons stay usable; the body already sent does not change
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(saves()).toHaveLength(1);
    // The body was built when Save was pressed, so the later Absent is not in it.
    expect((saves()[0] as { attendance: { status: string }[] }).attendance[0].status).toBe('present');
    expect(await ready()).toBeEnabled();
  });

  it('shows "Loading class…" until both lists arrive', async () => {
    // The classes are answered at once and the students 300 ms later, so one list alone must not
    // end the loading state.
    await renderMark({ students: { json: { data: STUDENTS }, delayMs: 300 } });
    expect(await screen.findByText('Loading class…')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
    await ready();
  });

  it('a failed list shows the error view without a save bar; Retry asks for both lists again', async () => {
    let studentsFail = true;
    const srv = await renderMark({
      students: () => (studentsFail ? { status: 500, json: { error: 'down' } } : { json: { data: STUDENTS } }),
    });
    expect(await screen.findByText('Couldn’t load')).toBeVisible();
    expect(screen.getByText('down')).toBeVisible(); // the failed list's own error text
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
    // One request each: the failure was not retried on its own, so the second request counted
    // below comes from the Retry button.
    expect([srv.count('/api/classes'), srv.count('/api/students')]).toEqual([1, 1]);

    studentsFail = false;
    press('Retry');
    await ready();
    expect([srv.count('/api/classes'), srv.count('/api/students')]).toEqual([2, 2]);
    expect(names()).toHaveLength(STUDENTS.length);
  });

  it('an empty student list shows four zeros over "No students", and no save bar', async () => {
    await renderMark({ students: { json: { data: [] } } });
    expect(await screen.findByText('No students')).toBeVisible();
    expect(screen.getByText('Nothing to mark here.')).toBeVisible();
    expect(counts()).toEqual(['Present: 0', 'Absent: 0', 'Late: 0', 'Excused: 0']);
    expect(screen.getByRole('togglebutton', { name: '7A' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
  });

  it("each student's statuses are one radio group named by the student", async () => {
    await renderMark();
    await ready();
    // The group is no accessibility element of its own (that would hide its radios on a phone), so
    // it is found by its name rather than its role.
    expect(screen.getByLabelText('Asha Rao', { exact: true }).props.role).toBe('radiogroup');
    expect(screen.getAllByRole('radio', { name: /^Mark Asha Rao / })).toHaveLength(4);
    expect(isPressed('Mark Asha Rao Present')).toBe(true);
  });
});

describe('the marks saved earlier today', () => {
  // Compared solely through fmtTime, so the expected text does not depend on the machine's time
  // zone.
  const AT = '2026-12-31T09:12:00.000Z';
  // The second mark has the id '3' as text while the student list has the number 3, so the two
  // must be matched as text. The third has no savedAt, which gives "Saved today" without a time.
  const DAY_MARKS = [
    { studentId: 1, status: 'absent', class: '7A', savedAt: AT },
    { studentId: '3', status: 'late', class: '7A', savedAt: AT },
    { studentId: 4, status: 'excused', class: '7B' },
  ];

  it('a back-end that reads them back: the class starts from them and says when it was saved', async () => {
    await renderMark({ day: { json: { data: DAY_MARKS } } });
    await ready();
    expect(screen.queryByText(/^Saved today/)).toBeNull(); // no class picked
    press('7A');
    expect(isPressed('Mark Asha Rao Absent')).toBe(true);
    expect(isPressed('Mark Chen Li Late')).toBe(true);
    expect(counts()).toEqual(['Present: 0', 'Absent: 1', 'Late: 1', 'Excused: 0']);
    expect(screen.getByText(`Saved today at ${fmtTime(AT)}`)).toBeVisible();

    press('Mark Asha Rao Present');
    press('Save (2)');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Attendance saved ✅', `2 students marked for 7A (${today}).`));
    // The late mark was not touched but is sent along, since a save carries the whole listed
    // class. Its id is the number from the student list, not the text from the saved mark.
    expect((saves()[0] as { attendance: unknown[] }).attendance).toEqual([
      { studentId: 1, status: 'present' },
      { studentId: 3, status: 'late' },
    ]);
    expect(screen.queryByText(`Saved today at ${fmtTime(AT)}`)).toBeNull(); // the new save's time now

    press('7B'); // a student saved without a time
    expect(isPressed('Mark Dev Patel Excused')).toBe(true);
    expect(screen.getByText('Saved today')).toBeVisible();
  });

  it('a back-end that answers 404: a class saved while the app runs starts from those marks', async () => {
    const first = await renderMark();
    await ready();
    press('7A');
    expect(screen.queryByText(/^Saved today/)).toBeNull();
    press('Mark Chen Li Absent');
    press('Save (2)');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Attendance saved ✅', `2 students marked for 7A (${today}).`));
    // Still one read after the save: neither the 404 nor the save made the screen ask again.
    expect(first.count(`/api/students/attendance/${today}`)).toBe(1);
    screen.unmount();
    // renderMark is about to replace `server`, and afterEach closes just the latest one, so this
    // one is closed here.
    await first.close();

    // Opened again with a cache that remembers nothing: the read answers 404 again.
    await renderMark();
    await ready();
    // This is the second server, whose count starts from zero. The read was asked again and
    // answered 404, so the marks below can only come from what the device remembered of the save.
    expect(server!.count(`/api/students/attendance/${today}`)).toBe(1);
    press('7A');
    expect(isPressed('Mark Chen Li Absent')).toBe(true);
    expect(isPressed('Mark Asha Rao Present')).toBe(true);
    expect(screen.getByText(/^Saved today at /)).toBeVisible();
  });

  it('any other failure of the read shows the error view; Retry asks for all three again', async () => {
    let fail = true;
    const srv = await renderMark({ day: () => (fail ? { status: 500, json: { error: 'Marks unreadable' } } : { json: { data: DAY_MARKS } }) });
    expect(await screen.findByText('Marks unreadable')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
    fail = false;
    press('Retry');
    await ready();
    // One failed read and one after Retry. The default tests accept a 404 here, but a 500 must
    // block marking, because the screen cannot tell what was saved before.
    expect(srv.count(`/api/students/attendance/${today}`)).toBe(2);
    expect(isPressed('Mark Asha Rao Absent')).toBe(true);
  });
});

describe('leaving with unsaved marks', () => {
  // Functions, so that the navigation happens inside the test and not while the table is built.
  const ways: [string, () => void][] = [
    ['back', () => router.back()],
    // What a tab of the side navigation does first: back down to the tabs.
    ['going back to the tabs', () => router.dismissAll()],
    ['another screen in its place', () => router.replace('/attendance')],
  ];

  it.each(ways)('by %s asks first; Stay keeps the marks, Discard leaves', async (_way, leave) => {
    await renderMark();
    await ready();
    press('Mark Asha Rao Late');
    act(leave);
    expect(alert).toHaveBeenLastCalledWith('Discard unsaved marks?', expect.any(String), [
      expect.objectContaining({ text: 'Stay', style: 'cancel' }),
      expect.objectContaining({ text: 'Discard', style: 'destructive' }),
    ]);
    answerAlert('Stay');
    expect(isPressed('Mark Asha Rao Late')).toBe(true);

    // Leaving a second time shows that Stay cancelled the first attempt and left the guard in
    // place.
    act(leave);
    answerAlert('Discard');
    // The ways end on different screens: back and replace on the hub, dismissAll on Home.
    expect(await screen.findByText(/^(Hub|Home tab)$/)).toBeVisible();
    expect(screen.queryByRole('radio', { name: 'Mark Asha Rao Late' })).toBeNull();
  });

  // What counts is the difference from the saved marks, not whether a button was pressed: Late and
  // then Present is no change. After a save, the saved marks are the new starting point.
  it.each<[string, string[]]>([
    ['nothing was marked', []],
    ['a mark was changed back to what is saved', ['Mark Asha Rao Late', 'Mark Asha Rao Present']],
    ['the marks were saved', ['7A', 'Mark Asha Rao Late', 'Save (2)']],
  ])('leaves without asking when %s', async (_case, taps) => {
    await renderMark();
    await ready();
    taps.forEach(press);
    // The save must have finished before leaving, or its marks would still count as unsaved.
    if (taps.includes('Save (2)')) await waitFor(() => expect(alert).toHaveBeenCalledWith('Attendance saved ✅', expect.any(String)));
    // Drops the alert of the save, so the last expectation speaks only of alerts shown on leaving.
    alert.mockClear();
    act(() => router.back());
    expect(await screen.findByText('Hub')).toBeVisible();
    expect(alert).not.toHaveBeenCalled();
  });
});
