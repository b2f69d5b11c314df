/*
 * Covers the saved-marks helpers on plain data: reading entries, counting unsaved marks, folding
 * in a finished save and finding the last save time. Inputs are mostly built with readSavedMarks,
 * so the later groups also rely on its parsing.
 */
import type { Marks } from './roster';
import { lastSave, readSavedMarks, savedStatuses, unsavedCount, withSaved } from './savedMarks';

const AT = '2026-03-14T09:12:00.000Z';
const LATER = '2026-03-14T10:40:00.000Z';

describe('readSavedMarks', () => {
  it('keys by the id as text, keeps known statuses and real times, and skips the rest', () => {
    // Student 1 appears twice and the later entry replaces the earlier whole, time included.
    // 'yesterday' does not parse as a date, so student 2 keeps the status but loses the time.
    const saved = readSavedMarks([
      { studentId: 1, status: 'absent', savedAt: AT },
      { studentId: '2', status: 'late', savedAt: 'yesterday' },
      { studentId: 3, status: 'sick' },
      { studentId: null, status: 'absent' },
      { status: 'absent' },
      'absent',
      null,
      { studentId: '__proto__', status: 'excused' },
      { studentId: 1, status: 'present', savedAt: LATER },
    ]);
    // The computed ['__proto__'] makes an own key; written plainly in a literal it would set the
    // prototype instead.
    expect(saved).toEqual({ '1': { status: 'present', savedAt: LATER }, '2': { status: 'late' }, ['__proto__']: { status: 'excused' } });
    expect(Object.getPrototypeOf(saved)).toBe(Object.prototype);
    expect(savedStatuses(saved)).toEqual({ '1': 'present', '2': 'late', ['__proto__']: 'excused' });
  });
});

describe('unsavedCount', () => {
  const saved = readSavedMarks([{ studentId: 1, status: 'absent' }]);
  it.each<[string, Marks, number]>([
    ['nothing given', {}, 0],
    ['a saved mark given again', { '1': 'absent' }, 0],
    ['present given to a student never saved', { '2': 'present' }, 0],
    ['a saved mark changed', { '1': 'present' }, 1],
    ['a student never saved marked late', { '2': 'late' }, 1],
    ['an inherited member name is no saved mark', JSON.parse('{"toString":"late"}') as Marks, 1],
  ])('%s', (_case, marks, count) => {
    expect(unsavedCount(marks, saved)).toBe(count);
  });

  it('a save makes the marks it sent saved', () => {
    // Student 2 goes in as a number and is stored under '2' with the save's time, while student 1,
    // not in the body, keeps its entry without one.
    const after = withSaved(saved, [{ date: '2026-03-14', class: '7A', attendance: [{ studentId: 2, status: 'late' }] }], AT);
    expect(unsavedCount({ '1': 'absent', '2': 'late' }, after)).toBe(0);
    expect(after).toEqual({ '1': { status: 'absent' }, '2': { status: 'late', savedAt: AT } });
  });
});

describe('lastSave', () => {
  const saved = readSavedMarks([
    { studentId: 1, status: 'absent', savedAt: AT },
    { studentId: 2, status: 'late', savedAt: LATER },
    { studentId: 3, status: 'present' },
  ]);
  // 'toString' exists on every plain object by inheritance, so a lookup without the own-key check
  // would report it as saved.
  it.each<[string, string[], ReturnType<typeof lastSave>]>([
    ['the latest time among the students', ['1', '2'], { saved: true, at: LATER }],
    ['saved, with no time known', ['3'], { saved: true }],
    ['nobody saved', ['4', 'toString'], { saved: false }],
  ])('%s', (_case, keys, expected) => {
    expect(lastSave(keys, saved)).toEqual(expected);
  });
});
