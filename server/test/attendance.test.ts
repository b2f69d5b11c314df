/**
 * Saving a class's attendance: every bad body is refused with a 400 naming the fault and leaves
 * the database as it was; a good body is saved whole, and saving the same day again replaces.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { MAX_MARKS } from '../src/attendanceBody';
import { ATTENDANCE, checksum, data, fakeClock, socketExchange, startTestServer, type TestServer } from './support/harness';

/**
 * The server, its database and the teacher's token are shared by "bad bodies" and "saving", and
 * nothing is wiped between tests. A new test that compares stored marks therefore needs a date no
 * other test writes to.
 */
let server: TestServer;
let token: string;
/**
 * Time moves only when a test advances it. The latest day a save may name follows this clock, so
 * the fixed texts and dates below hold only while it reads 2026-06-22 in UTC.
 */
const clock = fakeClock();

before(async () => {
  server = await startTestServer({ seedStudents: 16 }, clock);
  token = await server.login('teacher');
});
after(() => server.close());

/**
 * `class` is the text the save was sent under, not the student's own class: student 3 saved under
 * "All" reads back as "All".
 */
type Saved = { studentId: number; status: string; class: string };
type SavedWithTime = Saved & { savedAt: string };

const DAY = '2026-06-22';
// Students 1..16 sit in the eight classes in turn: Class 1-A has 1 and 9, Class 1-B 2 and 10, …
const good = (attendance: unknown[], extra: Record<string, unknown> = {}) => ({
  date: DAY,
  class: 'All',
  attendance,
  ...extra,
});
/**
 * Most callers pass an object, but the 1e400 case passes ready JSON text: as a JavaScript number
 * it would be Infinity, which `JSON.stringify` writes as null, already a case of its own. Its
 * `replace` hits the first "]", the end of the list, so the bad mark lands at position 2.
 */
const saveBody = (body: unknown) => server.call('POST', ATTENDANCE, { token, body });
const marksWithTimes = async (date: string) =>
  data<SavedWithTime[]>(await server.call('GET', `${ATTENDANCE}/${date}`, { token }));
/**
 * Drops the save time so that whole lists can be compared exactly. Marks come back ordered by
 * student id, whatever order they were sent in, and the expected lists rely on that.
 */
const marksOf = async (date: string): Promise<Saved[]> =>
  (await marksWithTimes(date)).map(({ savedAt: _savedAt, ...mark }) => mark);

describe('bad bodies', () => {
  // Each body holds exactly one fault, most of them after valid marks, so a save that wrote before
  // checking everything would show in the checksum.
  const valid = [
    { studentId: 1, status: 'present' },
    { studentId: '2', status: 'absent' },
  ];
  const STATUS = 'must be one of present, absent, late, excused';
  const NOT_A_DAY = '"date" must be a day written YYYY-MM-DD';
  // The upper bound is the day after the fake clock's today, so starting the clock on another day
  // means changing this text along with the cases on either side of the bound.
  const OUT_OF_RANGE = '"date" must be a day from 2000-01-01 to 2026-06-23';
  const NOT_A_CLASS = '"class" must be a non-empty text';
  const NOT_A_LIST = '"attendance" must be a non-empty list';
  // Given for a value that cannot be an id at all: null, true, an empty text, a missing member or
  // a number too large to hold. A number or text that merely matches nobody, such as 1.5 or "1 OR
  // 1=1", gets `UNKNOWN` instead. So does " 3", although student 3 exists, because id texts are
  // not trimmed.
  const NOT_AN_ID = 'attendance[2].studentId must be a student id (number or text)';
  const UNKNOWN = 'attendance[2].studentId names no known student';
  // Puts the entry after the two valid marks, hence position 2 in the expected texts. Those marks
  // already use students 1 and 2, so an entry meant to fail for another reason must name a
  // different student.
  const mark = (entry: unknown) => good([...valid, entry]);
  // The "error" texts are what the app shows when a save is refused.
  const CASES: { name: string; body: unknown; error: string }[] = [
    { name: 'no body', body: undefined, error: 'The body must be a JSON object with "date", "class" and "attendance"' },
    { name: 'a list instead of an object', body: [valid], error: 'The body must be a JSON object with "date", "class" and "attendance"' },
    { name: 'no date', body: { class: 'Class 1-A', attendance: valid }, error: NOT_A_DAY },
    { name: 'a date in another format', body: good(valid, { date: '22/06/2026' }), error: NOT_A_DAY },
    { name: 'a date that does not exist', body: good(valid, { date: '2026-02-30' }), error: NOT_A_DAY },
    { name: 'the 29th of February of a year that is not leap', body: good(valid, { date: '2025-02-29' }), error: NOT_A_DAY },
    { name: 'a date with a time', body: good(valid, { date: '2026-06-22T10:00:00Z' }), error: NOT_A_DAY },
    { name: 'a date that is a number', body: good(valid, { date: 20260622 }), error: NOT_A_DAY },
    { name: 'no class', body: { date: DAY, attendance: valid }, error: NOT_A_CLASS },
    { name: 'a blank class', body: good(valid, { class: ' \t ' }), error: NOT_A_CLASS },
    { name: 'a class that is a number', body: good(valid, { class: 7 }), error: NOT_A_CLASS },
    { name: 'a class of 201 characters', body: good(valid, { class: 'C'.repeat(201) }), error: '"class" must be at most 200 characters' },
    { name: 'no marks', body: { date: DAY, class: 'All' }, error: NOT_A_LIST },
    { name: 'an empty list', body: good([]), error: NOT_A_LIST },
    { name: 'marks that are not a list', body: good({ 0: valid[0] } as unknown as unknown[]), error: NOT_A_LIST },
    { name: 'an unknown student', body: mark({ studentId: 9999, status: 'present' }), error: UNKNOWN },
    { name: 'an id that is a float', body: mark({ studentId: 1.5, status: 'present' }), error: UNKNOWN },
    { name: 'an id text with spaces', body: mark({ studentId: ' 3', status: 'present' }), error: UNKNOWN },
    { name: 'an id that is SQL', body: mark({ studentId: '1 OR 1=1', status: 'present' }), error: UNKNOWN },
    { name: 'an id that is null', body: mark({ studentId: null, status: 'present' }), error: NOT_AN_ID },
    { name: 'an id that is an empty text', body: mark({ studentId: '', status: 'present' }), error: NOT_AN_ID },
    { name: 'an id too large to be a number', body: JSON.stringify(good(valid)).replace(']', ',{"studentId":1e400,"status":"present"}]'), error: NOT_AN_ID },
    { name: 'an id that is true', body: mark({ studentId: true, status: 'present' }), error: NOT_AN_ID },
    { name: 'no id', body: mark({ status: 'present' }), error: NOT_AN_ID },
    { name: 'a student given twice (1 and "1")', body: mark({ studentId: '1', status: 'late' }), error: 'attendance[2].studentId appears more than once' },
    { name: 'an unknown status', body: mark({ studentId: 3, status: 'sick' }), error: `attendance[2].status ${STATUS}` },
    { name: 'a status in capitals', body: mark({ studentId: 3, status: 'Present' }), error: `attendance[2].status ${STATUS}` },
    { name: 'a status that is a number', body: mark({ studentId: 3, status: 1 }), error: `attendance[2].status ${STATUS}` },
    { name: 'no status', body: mark({ studentId: 3 }), error: `attendance[2].status ${STATUS}` },
    { name: 'a mark that is a text', body: mark('present'), error: 'attendance[2] must be an object with "studentId" and "status"' },
    { name: 'a mark that is a list', body: mark([3, 'present']), error: 'attendance[2] must be an object with "studentId" and "status"' },
    { name: 'a class that does not exist', body: good(valid, { class: 'No Such Class' }), error: '"class" must be "All" or the name of a class; there is no class "No Such Class"' },
    { name: '"all" in small letters', body: good(valid, { class: 'all' }), error: '"class" must be "All" or the name of a class; there is no class "all"' },
    { name: 'a class that a marked student is not in', body: good([{ studentId: 1, status: 'present' }, { studentId: 9, status: 'late' }, { studentId: 2, status: 'late' }], { class: 'Class 1-A' }), error: 'attendance[2].studentId names a student who is not in "Class 1-A"' },
    { name: 'the day 0000-01-01', body: good(valid, { date: '0000-01-01' }), error: OUT_OF_RANGE },
    { name: 'the day before 2000', body: good(valid, { date: '1999-12-31' }), error: OUT_OF_RANGE },
    { name: 'the day after tomorrow', body: good(valid, { date: '2026-06-24' }), error: OUT_OF_RANGE },
    { name: 'the day 9999-12-31', body: good(valid, { date: '9999-12-31' }), error: OUT_OF_RANGE },
    { name: `${MAX_MARKS} marks of unknown students`, body: good(Array.from({ length: MAX_MARKS }, (_, i) => ({ studentId: 100 + i, status: 'present' }))), error: 'attendance[0].studentId names no known student' },
  ];

  // Student 1 is stored as "late" while `valid` marks the same student "present", so a refused
  // save that still wrote its first mark would change this row and with it the checksum.
  beforeEach(async () => {
    // An earlier save, so "unchanged" also means "not replaced".
    assert.equal((await saveBody(good([{ studentId: 1, status: 'late' }]))).status, 200);
  });

  for (const { name, body, error } of CASES) {
    it(`refuses ${name} with 400 naming the fault, and writes nothing`, async () => {
      // Taken inside the test, after `beforeEach` has saved, so that only the refused request lies
      // between the two checksums. The name hides the imported `before` hook within this function.
      const before = checksum(server.db);
      const reply = await saveBody(body);
      assert.equal(reply.status, 400, reply.text);
      // Compares the whole body, so an extra member in the reply fails the test as well as a
      // changed text.
      assert.deepEqual(reply.body, { error, code: 'INVALID_BODY' });
      assert.equal(checksum(server.db), before);
    });
  }
});

describe('saving', () => {
  it('saves every mark, ids given as numbers or numeric texts, and answers with the count', async () => {
    const date = '2026-06-10';
    const reply = await saveBody({
      date,
      class: 'All',
      attendance: [
        { studentId: 3, status: 'present' },
        { studentId: '11', status: 'absent' },
        { studentId: 4, status: 'late' },
        { studentId: 5, status: 'excused' },
      ],
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { data: { saved: 4, date, class: 'All' }, message: 'Attendance saved' });
    // Student 11 was sent second and as text, yet comes back last and as the number 11: ids are
    // stored as numbers and sorted by value.
    assert.deepEqual(await marksOf(date), [
      { studentId: 3, status: 'present', class: 'All' },
      { studentId: 4, status: 'late', class: 'All' },
      { studentId: 5, status: 'excused', class: 'All' },
      { studentId: 11, status: 'absent', class: 'All' },
    ]);
  });

  it('replaces the marks of the same day and student when saved again, and keeps other days', async () => {
    const date = '2026-06-11';
    const other = '2026-06-12';
    const first = [
      { studentId: 6, status: 'present' },
      { studentId: 7, status: 'present' },
    ];
    // The other day holds the same two students, so a replacement that matched on the student
    // alone would show up there.
    await saveBody({ date: other, class: 'All', attendance: first });
    for (let round = 0; round < 2; round++) assert.equal((await saveBody({ date, class: 'All', attendance: first })).status, 200);
    assert.equal((await marksOf(date)).length, 2, 'the same body twice gives the same rows');

    // Names only students 7 and 15, both in Class 5-A (15 is 7 plus the eight classes). Student 6
    // must keep the earlier mark: a save replaces the marks it names, not the whole day.
    await saveBody({ date, class: 'Class 5-A', attendance: [{ studentId: 7, status: 'absent' }, { studentId: 15, status: 'late' }] });
    assert.deepEqual(await marksOf(date), [
      { studentId: 6, status: 'present', class: 'All' },
      { studentId: 7, status: 'absent', class: 'Class 5-A' },
      { studentId: 15, status: 'late', class: 'Class 5-A' },
    ]);
    assert.deepEqual(
      (await marksOf(other)).map((mark) => mark.status),
      ['present', 'present'],
    );
  });

  // The two outer dates are the inclusive ends of the range; the refused cases 1999-12-31 and
  // 2026-06-24 lie one day beyond them. Several entries share `DAY` with other tests, which is
  // harmless because only the reply is checked.
  const ACCEPTED: { name: string; date: string; class: string; ids: number[] }[] = [
    { name: 'a class with its own students', date: DAY, class: 'Class 1-A', ids: [1, 9] },
    { name: '"All" with students of several classes', date: DAY, class: 'All', ids: [1, 2, 16] },
    { name: 'tomorrow (UTC)', date: '2026-06-23', class: 'Class 1-B', ids: [2] },
    { name: 'the first day of 2000', date: '2000-01-01', class: 'All', ids: [3] },
  ];
  for (const { name, ...body } of ACCEPTED) {
    it(`accepts ${name}`, async () => {
      // The spread sends `ids` along as well, so these saves also show that a member the route
      // does not use does not get a body refused.
      const reply = await saveBody({ ...body, attendance: body.ids.map((studentId) => ({ studentId, status: 'present' })) });
      assert.equal(reply.status, 200, reply.text);
      assert.deepEqual(data(reply), { saved: body.ids.length, date: body.date, class: body.class });
    });
  }

  it(`refuses more than ${MAX_MARKS} marks in one save with 413 before reading them, and writes nothing`, async () => {
    const before = checksum(server.db);
    // Every mark repeats student 1, which would be a 400 for a duplicate if the marks were looked
    // at; the 413 shows the count is checked first. Exactly `MAX_MARKS` marks pass this check, as
    // the last refused case shows with its 400.
    const reply = await saveBody(good(Array.from({ length: MAX_MARKS + 1 }, () => ({ studentId: 1, status: 'present' }))));
    assert.equal(reply.status, 413);
    assert.deepEqual(reply.body, { error: `"attendance" may hold at most ${MAX_MARKS} marks in one save`, code: 'TOO_MANY_MARKS' });
    assert.equal(checksum(server.db), before);
  });

  it('reads back when each mark was last saved, as ISO text', async () => {
    const date = '2026-06-13';
    await saveBody({ date, class: 'All', attendance: [{ studentId: 1, status: 'present' }, { studentId: 2, status: 'late' }] });
    // Sets the two saves 90 seconds apart; with one time for both, the test could not tell a kept
    // time from a renewed one. Student 1 is not in the second save and must keep the earlier time.
    clock.advance(90_000);
    await saveBody({ date, class: 'Class 1-B', attendance: [{ studentId: 2, status: 'absent' }] });
    const now = new Date(clock.now()).toISOString();
    assert.deepEqual(
      (await marksWithTimes(date)).map((mark) => [mark.studentId, mark.status, mark.savedAt]),
      [
        [1, 'present', new Date(clock.now() - 90_000).toISOString()],
        [2, 'absent', now],
      ],
    );
  });

  it('reads back an empty day as an empty list, and refuses a malformed day with 400', async () => {
    // This day is far past the last one a save may name, yet reading it succeeds: the range limits
    // saving, not reading.
    assert.deepEqual(await marksOf('2030-01-01'), []);
    const bad = await server.call('GET', `${ATTENDANCE}/tomorrow`, { token });
    assert.equal(bad.status, 400);
  });
});

describe('saves per account', () => {
  // Twelve a minute: three back to back, then one every five seconds.
  const PER_MINUTE = 12;
  let limited: TestServer;
  before(async () => {
    // Has its own server so the low limit cannot refuse saves in the other tests. With 12 a minute
    // the limiter allows 12 / 4 = 3 at once and then one per 60,000 / 12 = 5,000 ms.
    limited = await startTestServer({ seedStudents: 16, saveRateLimit: PER_MINUTE });
  });
  after(() => limited.close());

  it('takes a few saves back to back, then answers 429 with Retry-After before reading the next body; other accounts save on', async () => {
    const teacher = await limited.login('teacher');
    const body = good([{ studentId: 1, status: 'late' }]);
    const save = async (token = teacher) => (await limited.call('POST', ATTENDANCE, { token, body })).status;
    const statuses: number[] = [];
    // Sent one after another, since the expected list depends on their order. The body may repeat
    // because saving the same marks again is allowed, so only the limiter can refuse the fourth.
    for (let i = 0; i < 4; i++) statuses.push(await save());
    assert.deepEqual(statuses, [200, 200, 200, 429]);

    // Headers promise a body that never comes: only an answer sent before reading it can arrive.
    const { host } = new URL(limited.url);
    const held = await socketExchange(
      limited,
      `POST /api${ATTENDANCE} HTTP/1.1\r\nHost: ${host}\r\nAuthorization: Bearer ${teacher}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 300000\r\n\r\n{"date":',
      { untilHead: true },
    );
    assert.match(held, /^HTTP\/1\.1 429 /);
    // The clock has stood still since the first save, so the full 5,000 ms is still to wait, given
    // in seconds.
    assert.match(held, /retry-after: 5\r\n/i);

    assert.equal(await save(await limited.login('admin')), 200, 'another account');
    limited.clock.advance(5000);
    // One interval earns exactly one save, although two requests were refused in the meantime: a
    // refused save does not push the next one back.
    assert.deepEqual([await save(), await save()], [200, 429], 'five seconds later, one more');
  });
});
