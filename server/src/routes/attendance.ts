/** Saving a class's attendance for a day, and reading a day's marks back. */
import type { FastifyInstance } from 'fastify';

import {
  attendanceBodyFaults,
  attendanceBodySchema,
  checkAttendance,
  type AttendanceBody,
  type AttendanceRequest,
} from '../attendanceBody';
import type { ServerContext } from '../context';
import { isCalendarDay, utcDay } from '../day';
import { badRequest, envelope } from '../replies';
import { throttleSaves } from '../saveLimit';
import { parseId } from './resources';

const DAY_MS = 86_400_000;

// 5,000 marks of the longest ids and status take about 230 KB written compactly; this leaves room
// for spaces and line breaks, and is what a save may make us read before it is checked.
export const ATTENDANCE_BODY_LIMIT = 384 * 1024;

export async function attendanceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const studentById = ctx.db.prepare<[number], { id: number; className: string | null }>(
    'SELECT id, class_name AS className FROM students WHERE id = ?',
  );
  const classByName = ctx.db.prepare<[string], { id: number }>('SELECT id FROM classes WHERE name = ?');
  const upsert = ctx.db.prepare<[string, number, string, string, number, number]>(
    `INSERT INTO attendance (date, student_id, status, class, saved_at, saved_by) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (date, student_id) DO UPDATE SET
       status = excluded.status, class = excluded.class, saved_at = excluded.saved_at, saved_by = excluded.saved_by`,
  );
  const ofDay = ctx.db.prepare<[string], { studentId: number; status: string; class: string; savedAt: number }>(
    'SELECT student_id AS studentId, status, class, saved_at AS savedAt FROM attendance WHERE date = ? ORDER BY student_id',
  );

  // Saving again for the same day and student replaces the earlier mark.
  const save = ctx.db.transaction((body: AttendanceBody, userId: number): number => {
    const time = ctx.now();
    for (const mark of body.marks) upsert.run(body.date, mark.studentId, mark.status, body.className, time, userId);
    return body.marks.length;
  });

  const studentOf = (text: string) => {
    const id = parseId(text);
    return (id !== null && studentById.get(id)) || null;
  };
  const classExists = (name: string) => classByName.get(name) !== undefined;

  const bodyLimit = Math.min(ATTENDANCE_BODY_LIMIT, ctx.settings.bodyLimitBytes);
  const saveOptions = {
    bodyLimit,
    onRequest: throttleSaves(ctx),
    schema: { body: attendanceBodySchema },
    schemaErrorFormatter: attendanceBodyFaults,
  };
  app.post<{ Body: AttendanceRequest }>('/students/attendance', saveOptions, async (request) => {
    const latestDay = utcDay(ctx.now() + DAY_MS);
    const parsed = checkAttendance(request.body, { studentOf, classExists, latestDay });
    if (!parsed.ok) throw badRequest(parsed.error);
    const saved = save.immediate(parsed.value, request.session?.userId ?? 0);
    return envelope({ saved, date: parsed.value.date, class: parsed.value.className }, 'Attendance saved');
  });

  app.get<{ Params: { date: string } }>('/students/attendance/:date', async (request) => {
    const { date } = request.params;
    if (!isCalendarDay(date)) throw badRequest('The date must be a day written YYYY-MM-DD');
    // The app reads these back to start a class from its saved marks, and shows when it was saved.
    const marks = ofDay.all(date).map((mark) => ({ ...mark, savedAt: new Date(mark.savedAt).toISOString() }));
    return envelope(marks);
  });
}
