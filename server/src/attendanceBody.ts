/**
 * Reading a class's attendance marks from a request body. The route schema checks the body's shape
 * (a real day, a class name, a list of marks each with an id and a known status); what needs the
 * database or the clock is checked here. Every fault is found before anything is written, and the
 * first one is named in the answer.
 */
import { HttpError, badRequest } from './replies';
import { NOT_BLANK, answerFaults } from './schemaFaults';

export const ATTENDANCE_STATUSES = ['present', 'absent', 'late', 'excused'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export type Mark = { studentId: number; status: AttendanceStatus };
export type AttendanceBody = { date: string; className: string; marks: Mark[] };

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_CLASS_LENGTH = 200;

/** The class name of a save whose students are not one class's own (the app's "every student" listing). */
export const ALL_CLASSES = 'All';

/** More than a school's largest class; a bound on how long one save may hold the event loop. */
export const MAX_MARKS = 5000;

/** Days before this are not school days of any demo school. */
export const EARLIEST_DAY = '2000-01-01';

/** A body that has passed the route schema. */
export type AttendanceRequest = {
  date: string;
  class: string;
  attendance: { studentId: number | string; status: AttendanceStatus }[];
};

export const attendanceBodySchema = {
  type: 'object',
  required: ['date', 'class', 'attendance'],
  properties: {
    date: { type: 'string', format: 'date' },
    class: { type: 'string', maxLength: MAX_CLASS_LENGTH, pattern: NOT_BLANK },
    attendance: {
      type: 'array',
      minItems: 1,
      // Checked before any mark is looked at, so an oversized list costs one comparison.
      maxItems: MAX_MARKS,
      items: {
        type: 'object',
        required: ['studentId', 'status'],
        properties: {
          // 12 and "12" name the same student; JSON numbers are finite, so every one has a text form.
          studentId: { type: ['number', 'string'], minLength: 1 },
          status: { enum: ATTENDANCE_STATUSES },
        },
      },
    },
  },
} as const;

export const attendanceBodyFaults = answerFaults((fault, { field, rule }) => {
  switch (rule) {
    case 'date':
      return badRequest('"date" must be a day written YYYY-MM-DD');
    case 'class':
      return badRequest(
        fault.keyword === 'maxLength' ? `"class" must be at most ${MAX_CLASS_LENGTH} characters` : '"class" must be a non-empty text',
      );
    case 'attendance':
      if (fault.keyword === 'maxItems') {
        return new HttpError(413, { error: `"attendance" may hold at most ${MAX_MARKS} marks in one save`, code: 'TOO_MANY_MARKS' });
      }
      return badRequest('"attendance" must be a non-empty list');
    case 'attendance[]':
      return badRequest(`${field} must be an object with "studentId" and "status"`);
    case 'attendance[].studentId':
      return badRequest(`${field} must be a student id (number or text)`);
    case 'attendance[].status':
      return badRequest(`${field} must be one of ${ATTENDANCE_STATUSES.join(', ')}`);
    default:
      // The body itself: missing, or not an object.
      return badRequest('The body must be a JSON object with "date", "class" and "attendance"');
  }
});

/** What the body is checked against. */
export type AttendanceLookup = {
  /** The known student with this text form of an id, and the name of the class it is in. */
  studentOf: (idText: string) => { id: number; className: string | null } | null;
  classExists: (name: string) => boolean;
  /** The latest day a save may name (YYYY-MM-DD): tomorrow in UTC, so every time zone's today is in. */
  latestDay: string;
};

/** Checks a body of the right shape against the calendar and the school's students and classes. */
export function checkAttendance(body: AttendanceRequest, lookup: AttendanceLookup): Parsed<AttendanceBody> {
  const { date, class: className, attendance } = body;
  // Days written YYYY-MM-DD compare as texts in calendar order.
  if (date < EARLIEST_DAY || date > lookup.latestDay) {
    return { ok: false, error: `"date" must be a day from ${EARLIEST_DAY} to ${lookup.latestDay}` };
  }
  const wholeSchool = className === ALL_CLASSES;
  if (!wholeSchool && !lookup.classExists(className)) {
    return { ok: false, error: `"class" must be "${ALL_CLASSES}" or the name of a class; there is no class "${className}"` };
  }
  const marks: Mark[] = [];
  const seen = new Set<number>();
  for (const [index, { studentId, status }] of attendance.entries()) {
    const at = `attendance[${index}]`;
    const student = lookup.studentOf(String(studentId));
    if (student === null) return { ok: false, error: `${at}.studentId names no known student` };
    if (!wholeSchool && student.className !== className) {
      return { ok: false, error: `${at}.studentId names a student who is not in "${className}"` };
    }
    if (seen.has(student.id)) return { ok: false, error: `${at}.studentId appears more than once` };
    seen.add(student.id);
    marks.push({ studentId: student.id, status });
  }
  return { ok: true, value: { date, className, marks } };
}
