/**
 * The attendance readers over saved punch logs and back-end class and student lists of any shape:
 * the punch log's read-back (directly and through the real persisted store), the day's punch
 * state, and the marks that a save would send.
 */
import * as fc from 'fast-check';

import { STATUS_META } from '@/attendance';
import { createPunchStore, PUNCH_LIMIT, PUNCH_STORE_KEY, restorePunches } from '@/attendance/punchStore';
import type { Punch } from '@/attendance/punch';
import { punchStatus } from '@/attendance/punchStatus';
import {
  attendanceBody,
  classNames,
  countStatuses,
  listStudents,
  studentClassText,
} from '@/attendance/roster';
import { readSavedMarks, savedStatuses, unsavedCount } from '@/attendance/savedMarks';
import { savePlan } from '@/attendance/savePlan';
import { memoryStorage } from '@/test/memoryStorage';

import { asyncRuns, damaged, json, number, recordList, runs, text } from './arbitraries';

/**
 * These names serve twice: `damaged` picks one of them as the member to replace with junk, and
 * `json` uses them to name the members of free-form objects.
 */
const PUNCH_FIELDS = ['type', 'at', 'date', 'lat', 'lng', 'place', 'id'];
/**
 * Every good punch falls on one of these three days. The day-state property also asks for
 * 1999-01-01, a day that no good punch carries, so that an empty day is covered.
 */
const DAYS = ['2026-03-13', '2026-03-14', '2026-03-15'];

/** A well-formed punch on one of three days, instants on a coarse grid so that some coincide. */
const goodPunch = fc
  .record({
    type: fc.constantFrom<'in' | 'out'>('in', 'out'),
    day: fc.constantFrom(...DAYS),
    minute: fc.integer({ min: 0, max: 24 * 60 - 1 }).map((m) => m - (m % 7)),
    position: fc.option(fc.record({ lat: fc.double({ min: -90, max: 90, noNaN: true }), lng: fc.double({ min: -180, max: 180, noNaN: true }) }), { nil: undefined }),
    place: fc.option(text, { nil: undefined }),
  })
  .map(({ type, day, minute, position, place }) => {
    // The text ends in Z and the minutes are added in UTC, so the zone of the machine has no
    // effect. Minute 125 was lowered to 119, which gives 01:59; the highest minute, 1439, becomes
    // 1435 (23:55), so the instant never leaves `day`.
    const at = new Date(Date.parse(`${day}T00:00:00.000Z`) + minute * 60_000).toISOString();
    // Spreading an undefined `position` adds nothing, so `lat` and `lng` come together or not at
    // all. A missing place leaves no member behind, as in parsed JSON.
    return { type, at, date: day, ...position, ...(place === undefined ? {} : { place }), id: at };
  });

/** A punch of the right shape whose instant or day does not exist, or exists under another text. */
const impossiblePunch = fc
  .tuple(goodPunch, fc.constantFrom('2026-13-45T99:99:99.999Z', '2026-02-30T10:00:00.000Z', '2026-03-14T24:00:00.000Z'), fc.boolean())
  .map(([punch, bad, inAt]) => (inAt ? { ...punch, at: bad, id: bad } : { ...punch, date: bad.slice(0, 10) }));

/** A saved log as an older build, a hand edit or a half-written file may have left it. */
const savedLog = fc.oneof(
  { weight: 4, arbitrary: fc.array(damaged(goodPunch, PUNCH_FIELDS), { maxLength: 30 }).map((punches) => ({ punches })) },
  { weight: 1, arbitrary: fc.array(fc.oneof(goodPunch, impossiblePunch), { maxLength: 10 }).map((punches) => ({ punches })) },
  { weight: 1, arbitrary: fc.array(goodPunch, { minLength: 95, maxLength: 130 }).map((punches) => ({ punches })) },
  { weight: 1, arbitrary: json(['punches', ...PUNCH_FIELDS]) },
);

/**
 * The rules that any read-back log must keep, whatever was saved. Both the direct read-back and
 * the started store are held to them.
 */
function expectWellFormed(punches: readonly Punch[]): void {
  expect(punches.length).toBeLessThanOrEqual(PUNCH_LIMIT);
  for (const punch of punches) {
    expect(['in', 'out']).toContain(punch.type);
    // A real instant and a real day, not only their shape: "2026-13-45T99:99:99.999Z" shows as "Invalid Date".
    expect(new Date(punch.at).toISOString()).toBe(punch.at);
    // A day such as 2026-02-30 either rolls over into March or gives an invalid date, whose
    // toISOString throws. Either way the check fails, which a pattern for digits and dashes would
    // not do.
    expect(new Date(`${punch.date}T00:00:00.000Z`).toISOString().slice(0, 10)).toBe(punch.date);
    expect(punch.id).toBe(punch.at);
    // Half a position is not allowed. The next check is still needed, because isFinite is false
    // for undefined and for NaN alike, so an absent `lat` beside a NaN `lng` would pass here.
    expect(Number.isFinite(punch.lat)).toBe(Number.isFinite(punch.lng));
    if (punch.lat === undefined) expect(punch.lng).toBeUndefined();
    if (punch.place !== undefined) expect(typeof punch.place).toBe('string');
  }
  // These instants have one fixed-width UTC form, so comparing them as text compares them in time.
  // Equal neighbours are allowed, since two punches may share an instant.
  for (let i = 1; i < punches.length; i += 1) expect(punches[i - 1].at >= punches[i].at).toBe(true);
}

describe('a saved punch log of any shape', () => {
  it('reads back as nothing, or as at most 100 well-formed punches, newest first', () => {
    fc.assert(
      fc.property(savedLog, (saved) => {
        // Null is a valid outcome here: it means that nothing in the saved value could be read as
        // a log. Only a non-null result has to be well formed.
        const restored = restorePunches(saved);
        if (restored !== null) expectWellFormed(restored.punches);
      }),
      runs(500),
    );
  });

  it('gives a day’s state that depends on that day’s punches only, not on their order', () => {
    fc.assert(
      fc.property(savedLog, fc.constantFrom(...DAYS, '1999-01-01'), fc.context(), (saved, day, ctx) => {
        const punches = restorePunches(saved)?.punches ?? [];
        const state = punchStatus(punches, day);
        const ofDay = punches.filter((punch) => punch.date === day);
        expect(state.today).toHaveLength(ofDay.length);
        // The log runs newest first, but the day's own list runs oldest first, hence `<=` here
        // against `>=` in `expectWellFormed`.
        for (let i = 1; i < state.today.length; i += 1) expect(state.today[i - 1].at <= state.today[i].at).toBe(true);
        // The same punches in another order, with other days' punches mixed in differently.
        const reordered = [...punches].reverse();
        // The context's log is printed with a failing example, which shows how many punches were
        // left after reading back.
        ctx.log(`${punches.length} punches, ${ofDay.length} on ${day}`);
        const again = punchStatus(reordered, day);
        // The minute grid makes ties likely, and reversing the log swaps tied punches. So only the
        // state and the instants are compared: which of two punches with the same instant is
        // returned may differ, for instance in its place.
        expect(again.isIn).toBe(state.isIn);
        expect(again.lastIn?.at).toBe(state.lastIn?.at);
        expect(again.lastOut?.at).toBe(state.lastOut?.at);
        // The comparison is strict, so a tie counts as out: an in and an out both at 08:03 give
        // `isIn` false. A day with an in and no out is in; a day without an in is out.
        expect(state.isIn).toBe(state.lastIn !== undefined && (state.lastOut === undefined || state.lastIn.at > state.lastOut.at));
      }),
      runs(400),
    );
  });

  it('is decided by a newer punch of the day: in after anything is in, out after anything is out', () => {
    fc.assert(
      fc.property(savedLog, fc.constantFrom<'in' | 'out'>('in', 'out'), (saved, type) => {
        const punches = restorePunches(saved)?.punches ?? [];
        const day = '2026-03-14';
        // Later than any instant a saved punch of the day can carry.
        const newest = { type, at: '9999-12-31T23:59:59.999Z', date: day, id: '9999-12-31T23:59:59.999Z' };
        // The punch counts for 2026-03-14 although its instant lies in the year 9999, because the
        // day is taken from `date` and not worked out from `at`.
        expect(punchStatus([newest, ...punches], day).isIn).toBe(type === 'in');
      }),
      runs(300),
    );
  });
});

/** A device store in memory whose first read is held back, as a slow phone's would be. */
function memoryDevice(initial: Record<string, string>) {
  // The gate is held before the storage is handed out, so a read that begins while the store is
  // being created waits too. The test must call `release` to let it go on.
  const mem = memoryStorage(initial);
  mem.gate.held = true;
  return mem;
}

/**
 * Waits six timer turns, each of which lets pending promise callbacks run first. Reading, merging
 * and writing follow one another through promises, so a longer chain of storage steps may need
 * more turns before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Saved texts: the store's own envelope around any log, JSON that is no envelope, or no JSON at all. */
const savedText = fc.oneof(
  { weight: 4, arbitrary: savedLog.map((state) => JSON.stringify({ state, version: 0 })) },
  { weight: 1, arbitrary: json(['state', 'version', 'punches']).map((value) => JSON.stringify(value) ?? 'null') },
  { weight: 1, arbitrary: fc.constantFrom('', '{', '{"state":{"punches":[', 'undefined', 'NaN', '\u0000', '[object Object]') },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
);

/**
 * Tells only whether the text is JSON, not whether it is a store envelope: "null" and "5" both
 * parse. Returning a flag keeps a text that parses to null apart from one that does not parse.
 */
function parses(raw: string): boolean {
  try {
    JSON.parse(raw);
    return true;
  } catch {
    return false;
  }
}

describe('the punch store started over any saved text', () => {
  it('loses nothing: readable punches and a punch made while reading are kept, an unreadable text is put aside', async () => {
    // The assertion returns a promise and has to be awaited; otherwise the test would end before
    // its runs had finished and a failure would not be tied to it.
    await fc.assert(
      fc.asyncProperty(savedText, fc.constantFrom<'in' | 'out'>('in', 'out'), async (raw, type) => {
        const device = memoryDevice({ [PUNCH_STORE_KEY]: raw });
        const store = createPunchStore(device.storage);
        // Later than the days of the good punches, so this punch belongs at the front. It has no
        // id: the store is expected to add one equal to `at`.
        const early = { type, at: '2026-03-16T09:00:00.000Z', date: '2026-03-16' };
        // The order matters: the punch is added while the saved text is still held back, then the
        // read is released. This is the case where a late restore could overwrite a new punch.
        store.getState().addPunch(early);
        device.release();
        await settle();

        const { punches } = store.getState();
        expectWellFormed(punches);
        expect(punches[0]).toEqual({ ...early, id: early.at });

        // Works out the expected log from the raw text, apart from the store. The optional access
        // covers the text "null"; a scalar such as 5 has no `state`, so undefined goes to
        // `restorePunches`.
        const restored = parses(raw) ? restorePunches((JSON.parse(raw) as { state?: unknown } | null)?.state) : null;
        const aside = [...device.items.keys()].filter((key) => key.startsWith(`${PUNCH_STORE_KEY}.unreadable.`));
        if (restored === null) {
          // Exactly one copy is put aside, and it holds the raw text unchanged, even when that
          // text is empty.
          expect(aside.map((key) => device.items.get(key))).toEqual([raw]);
        } else {
          expect(aside).toEqual([]);
          // The early punch takes one of the places. With a limit of 100 and 100 restored punches,
          // the first 99 follow it and the oldest is dropped.
          expect(punches.slice(1)).toEqual(restored.punches.slice(0, PUNCH_LIMIT - 1));
        }
        // What is saved now is what the screens show.
        const saved = JSON.parse(device.items.get(PUNCH_STORE_KEY) ?? 'null') as { state?: { punches?: unknown } };
        expect(saved.state?.punches).toEqual(punches);
      }),
      asyncRuns(200),
    );
  });
});

describe('marks of any class and student lists', () => {
  const CLASS_NAMES = ['name', 'class_name', 'title', 'id'];
  const STUDENT_NAMES = ['id', 'name', 'class_name', 'class', 'className', 'class_id', 'first_name', 'last_name'];
  const classes = recordList(CLASS_NAMES);
  // At most 20 students are listed, while the taps below reach index 25, so marks for #20 to #25
  // never match a listed student.
  const students = recordList(STUDENT_NAMES, 20);
  const KEYS = STATUS_META.map((meta) => meta.key);

  it('sends one valid mark per listed student, ids as given, under the class text', () => {
    fc.assert(
      fc.property(
        classes,
        students,
        fc.oneof(fc.constant(null), text, number.map(String)),
        fc.array(fc.tuple(fc.nat({ max: 25 }), fc.constantFrom(...KEYS))),
        (classList, studentList, other, taps) => {
          const names = classNames(classList);
          for (const name of names) expect(typeof name).toBe('string');
          // A random text would seldom equal a class name, so a text of even length is swapped for
          // the first real class. "in" becomes `names[0]`, while "abc" stays as it is and null
          // still means that no class is selected.
          const selected = names.length > 0 && other !== null && other.length % 2 === 0 ? names[0] : other;
          const listing = listStudents(studentList, selected);
          // The listing is empty only when there are no students at all. A class that matches
          // nobody therefore falls back to the whole list, with `ownClass` false.
          expect(listing.students.length === 0).toBe(studentList.length === 0);
          if (listing.ownClass) {
            for (const student of listing.students) expect(studentClassText(student)).toBe(selected);
          } else {
            expect(listing.students).toEqual(studentList);
          }
          // Marks keyed as the screen keys them; taps may name students that are not listed.
          const marks = Object.fromEntries(taps.map(([index, status]) => [`#${index}`, status]));
          const body = attendanceBody({ day: '2026-03-14', selected, listing, marks });
          // A class named "" is a class like any other: its chip and its body carry the empty text.
          expect(typeof body.class).toBe('string');
          expect(body.attendance).toHaveLength(listing.students.length);
          body.attendance.forEach((entry, index) => {
            expect(KEYS).toContain(entry.status);
            const student = listing.students[index];
            // A listed element can be any JSON value, including null or a number. Such an element
            // still gets its entry, with an undefined id, so entries and students stay aligned by
            // index.
            const id = student !== null && typeof student === 'object' ? (student as Record<string, unknown>).id : undefined;
            expect(entry.studentId).toBe(id);
          });
          const counts = countStatuses(listing.students, marks);
          // Students without a mark are counted too, and marks for unlisted students are not:
          // three students with taps on #1 and #24 still add up to 3.
          expect(Object.values(counts).reduce((sum, n) => sum + n, 0)).toBe(listing.students.length);
        },
      ),
      runs(400),
    );
  });

  it("a save sends each listed student once, in a body of their own class or under \"All\"", () => {
    fc.assert(
      fc.property(classes, students, fc.oneof(fc.constant(null), text), (classList, studentList, selected) => {
        const names = classNames(classList);
        const listing = listStudents(studentList, selected);
        const plan = savePlan({ day: '2026-03-14', selected, listing, marks: {}, classNames: names });
        const sent = plan.bodies.flatMap((body) => body.attendance);
        expect(plan.count).toBe(listing.students.length);
        expect(sent).toHaveLength(listing.students.length);
        // The question is asked only when the whole list is shown although classes exist, and
        // there is somebody to send.
        expect(plan.askFirst).toBe(!listing.ownClass && names.length > 0 && listing.students.length > 0);
        for (const body of plan.bodies) expect(body.attendance.length).toBeGreaterThan(0);
        // If a class is itself called "All", its body cannot be told from the one for everybody
        // else, so the split is not checked then. Otherwise, with classes A and B and students in
        // A, A and C, A gets 2 entries, "All" gets 1 and B has no body.
        if (plan.askFirst && !names.includes('All')) {
          // Each class's body holds exactly its own students; "All" those of no listed class.
          const inClass = (name: string) => listing.students.filter((st) => studentClassText(st) === name).length;
          const outside = listing.students.filter((st) => !names.includes(studentClassText(st))).length;
          for (const body of plan.bodies) expect(body.attendance).toHaveLength(body.class === 'All' ? outside : inClass(body.class));
        }
      }),
      runs(300),
    );
  });

  it('saved marks read from any answer are known statuses, and none is unsaved until a mark differs', () => {
    fc.assert(
      fc.property(fc.array(json(['studentId', 'status', 'savedAt'])), (entries) => {
        const saved = readSavedMarks(entries);
        const statuses = savedStatuses(saved);
        for (const status of Object.values(statuses)) expect(KEYS).toContain(status);
        // The statuses come from the same saved marks they are compared with, so a count above
        // zero would mean that reading alone makes a mark look changed.
        expect(unsavedCount(statuses, saved)).toBe(0);
      }),
      runs(300),
    );
  });
});
