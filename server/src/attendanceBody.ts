/**
 * Reading a class's attendance marks from a request body. Every fault is found before anything is
 * written, and the first one is named in the answer.
 */
import { isCalendarDay } from './day';

export const ATTENDANCE_STATUSES = ['present', 'absent', 'late', 'excused'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export type Mark = { studentId: number; status: AttendanceStatus };
export type AttendanceBody = { date: string; className: string; marks: Mark[] };

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string; status?: 400 | 413 };

const MAX_CLASS_LENGTH = 200;

/** The class name of a save whose students are not one class's own (the app's "every student" listing). */
export const ALL_CLASSES = 'All';

/** More than a school's largest class; a bound on how long one save may hold the event loop. */
export const MAX_MARKS = 5000;

/** Days before this are not school days of any demo school. */
export const EARLIEST_DAY = '2000-01-01';

/** What the body is checked against. */
export type AttendanceLookup = {
  /** The known student with this text form of an id, and the name of the class it is in. */
  studentOf: (idText: string) => { id: number; className: string | null } | null;
  classExists: (name: string) => boolean;
  /** The latest day a save may name (YYYY-MM-DD): tomorrow in UTC, so every time zone's today is in. */
  latestDay: string;
};

function isStatus(value: unknown): value is AttendanceStatus {
  return typeof value === 'string' && (ATTENDANCE_STATUSES as readonly string[]).includes(value);
}

/** The text form by which an id is compared: 12 and "12" name the same student. */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** Checks the body against the school's students and classes and the calendar. */
export function parseAttendance(body: unknown, lookup: AttendanceLookup): Parsed<AttendanceBody> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, error: 'The body must be a JSON object with "date", "class" and "attendance"' };
  }
  const { date, class: className, attendance } = body as Record<string, unknown>;
  if (typeof date !== 'string' || !isCalendarDay(date)) {
    return { ok: false, error: '"date" must be a day written YYYY-MM-DD' };
  }
  // Days written YYYY-MM-DD compare as texts in calendar order.
  if (date < EARLIEST_DAY || date > lookup.latestDay) {
    return { ok: false, error: `"date" must be a day from ${EARLIEST_DAY} to ${lookup.latestDay}` };
  }
  if (typeof className !== 'string' || className.trim() === '') {
    return { ok: false, error: '"class" must be a non-empty text' };
  }
  if (className.length > MAX_CLASS_LENGTH) {
    return { ok: false, error: `"class" must be at most ${MAX_CLASS_LENGTH} characters` };
  }
  const wholeSchool = className === ALL_CLASSES;
  if (!wholeSchool && !lookup.classExists(className)) {
    return { ok: false, error: `"class" must be "${ALL_CLASSES}" or the name of a class; there is no class "${className}"` };
  }
  if (!Array.isArray(attendance) || attendance.length === 0) {
    return { ok: false, error: '"attendance" must be a non-empty list' };
  }
  if (attendance.length > MAX_MARKS) {
    return { ok: false, status: 413, error: `"attendance" may hold at most ${MAX_MARKS} marks in one save` };
  }
  const marks: Mark[] = [];
  const seen = new Set<number>();
  for (const [index, entry] of attendance.entries()) {
    const at = `attendance[${index}]`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      return { ok: false, error: `${at} must be an object with "studentId" and "status"` };
    }
    const { studentId, status } = entry as Record<string, unknown>;
    const text = idText(studentId);
    if (text === null) return { ok: false, error: `${at}.studentId must be a student id (number or text)` };
    const student = lookup.studentOf(text);
    if (student === null) return { ok: false, error: `${at}.studentId names no known student` };
    if (!wholeSchool && student.className !== className) {
      return { ok: false, error: `${at}.studentId names a student who is not in "${className}"` };
    }
    if (seen.has(student.id)) return { ok: false, error: `${at}.studentId appears more than once` };
    if (!isStatus(status)) {
      return { ok: false, error: `${at}.status must be one of ${ATTENDANCE_STATUSES.join(', ')}` };
    }
    seen.add(student.id);
    marks.push({ studentId: student.id, status });
  }
  return { ok: true, value: { date, className, marks } };
}
