/**
 * Reading a class's attendance marks from a request body. Every fault is found before anything is
 * written, and the first one is named in the answer.
 */
import { isCalendarDay } from './day';

export const ATTENDANCE_STATUSES = ['present', 'absent', 'late', 'excused'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export type Mark = { studentId: number; status: AttendanceStatus };
export type AttendanceBody = { date: string; className: string; marks: Mark[] };

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_CLASS_LENGTH = 200;

function isStatus(value: unknown): value is AttendanceStatus {
  return typeof value === 'string' && (ATTENDANCE_STATUSES as readonly string[]).includes(value);
}

/** The text form by which an id is compared: 12 and "12" name the same student. */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * Checks the body; `studentIdOf` maps the text form of an id to the known student's id, or null
 * when no student has it.
 */
export function parseAttendance(
  body: unknown,
  studentIdOf: (idText: string) => number | null,
): Parsed<AttendanceBody> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, error: 'The body must be a JSON object with "date", "class" and "attendance"' };
  }
  const { date, class: className, attendance } = body as Record<string, unknown>;
  if (typeof date !== 'string' || !isCalendarDay(date)) {
    return { ok: false, error: '"date" must be a day written YYYY-MM-DD' };
  }
  if (typeof className !== 'string' || className.trim() === '') {
    return { ok: false, error: '"class" must be a non-empty text' };
  }
  if (className.length > MAX_CLASS_LENGTH) {
    return { ok: false, error: `"class" must be at most ${MAX_CLASS_LENGTH} characters` };
  }
  if (!Array.isArray(attendance) || attendance.length === 0) {
    return { ok: false, error: '"attendance" must be a non-empty list' };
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
    const id = studentIdOf(text);
    if (id === null) return { ok: false, error: `${at}.studentId names no known student` };
    if (seen.has(id)) return { ok: false, error: `${at}.studentId appears more than once` };
    if (!isStatus(status)) {
      return { ok: false, error: `${at}.status must be one of ${ATTENDANCE_STATUSES.join(', ')}` };
    }
    seen.add(id);
    marks.push({ studentId: id, status });
  }
  return { ok: true, value: { date, className, marks } };
}
